/**
 * Style rules of our own for the Markdown linter, for what its built-in
 * rules do not inspect: task check boxes, link title quotes, one ordered
 * list marker, bullets indented at the top level, block quote lines
 * without ">" and hard breaks of more than two blanks.
 */
import type { MicromarkToken, Rule, RuleOnError, RuleParams } from 'markdownlint'

/**
 * Visits a token before its children, and siblings from first to last, so tokens arrive in the
 * order of the text. The rules that take their style from the first match rely on this order.
 */
function walk (tokens: MicromarkToken[], visit: (token: MicromarkToken) => void): void {
  for (const token of tokens) {
    visit(token)
    walk(token.children, visit)
  }
}

/**
 * Finds the types at any depth, so a quote inside a quote or a list inside a list item is returned
 * too.
 */
function tokensOfType (params: RuleParams, types: string[]): MicromarkToken[] {
  const found: MicromarkToken[] = []
  walk(params.parsers.micromark.tokens, token => { if (types.includes(token.type)) found.push(token) })
  return found
}

/**
 * The default length suits a token that starts and ends on one line: columns count from 1 and
 * `endColumn` lies just past the token. The length never falls below 1.
 */
function report (onError: RuleOnError, token: MicromarkToken, detail: string, length = token.endColumn - token.startColumn): void {
  onError({ lineNumber: token.startLine, detail, range: [token.startColumn, Math.max(1, length)] })
}

/**
 * Naming this parser makes markdownlint provide `params.parsers.micromark`, which tokensOfType
 * reads.
 */
function rule (names: [string, string], description: string, tags: string[], check: (params: RuleParams, onError: RuleOnError) => void): Rule {
  return { names, description, tags, parser: 'micromark', function: check }
}

/**
 * One character between the brackets, then a blank, a tab or the end of the line: "[x] a" matches,
 * while "[x](b)" and "[ab] c" do not.
 */
const CHECK_BOX = /^\[([^\]])\](?=[ \t]|$)/

export const checkboxCharacterStyle = rule(['VX001', 'checkbox-character-style'], 'Task check box character', ['lists'], (params, onError) => {
  let checked: string | undefined
  for (const prefix of tokensOfType(params, ['listItemPrefix'])) {
    // In "- [x] a" the prefix "- " ends at column 3, so the text from index 2 on is "[x] a".
    const rest = params.lines[prefix.endLine - 1].slice(prefix.endColumn - 1)
    const box = CHECK_BOX.exec(rest)?.[1]
    if (box === undefined) continue
    // A copy of the prefix moved onto the box and three columns wide, from which report takes the
    // line and the columns.
    const at = { ...prefix, startLine: prefix.endLine, startColumn: prefix.endColumn, endColumn: prefix.endColumn + 3 }
    // A tab counts as unchecked and is reported, but it never becomes the expected character.
    if (/\s/.test(box)) {
      if (box !== ' ') report(onError, at, 'Unchecked boxes hold a blank')
    } else if (checked === undefined) {
      // The first box that holds no white space sets the style: after "[x]", a later "[X]" gives
      // "Expected: [x]; Actual: [X]".
      checked = box
    } else if (box !== checked) {
      report(onError, at, `Expected: [${checked}]; Actual: [${box}]`)
    }
  }
})

export const linkTitleStyle = rule(['VX002', 'link-title-style'], 'Link title in double quotation marks', ['links'], (params, onError) => {
  for (const marker of tokensOfType(params, ['resourceTitleMarker', 'definitionTitleMarker'])) {
    // The opening and the closing marker have the same type, so taking only the first under the
    // parent gives one finding per title instead of two.
    const first = marker.parent?.children.find(child => child.type === marker.type) === marker
    if (first && marker.text !== '"') report(onError, marker, `Expected: "; Actual: ${marker.text}`)
  }
})

/** "1." and "1)" are both usual; the first one in the text sets the style. */
export const orderedListMarkerStyle = rule(['VX003', 'ordered-list-marker-style'], 'Ordered list marker', ['ol'], (params, onError) => {
  let expected: string | undefined
  for (const marker of tokensOfType(params, ['listItemMarker'])) {
    if (marker.parent?.parent?.type !== 'listOrdered') continue
    // Kept over the whole document, not per list: after "1. one", a separate list with "1) one" is
    // reported.
    expected ??= marker.text
    if (marker.text !== expected) report(onError, marker, `Expected: ${expected}; Actual: ${marker.text}`)
  }
})

function isInList (token: MicromarkToken): boolean {
  // Starts above the token's parent, because that is the list the prefix itself belongs to and
  // would make every item count as nested.
  for (let parent = token.parent?.parent; parent !== null && parent !== undefined; parent = parent.parent) {
    if (parent.type === 'listOrdered' || parent.type === 'listUnordered') return true
  }
  return false
}

/** What stands before the bullet on its line, without the block quote markers of its containers. */
const QUOTE_MARKERS = /^(?:[ \t]*>[ \t]?)*/

export const listItemBulletIndent = rule(['VX004', 'list-item-bullet-indent'], 'Indentation before list bullets', ['bullet', 'indentation'], (params, onError) => {
  for (const prefix of tokensOfType(params, ['listItemPrefix'])) {
    if (isInList(prefix)) continue
    // For ">   - a" the text before the bullet is ">   "; the quote marker goes with one blank,
    // and the two blanks left are reported from column 3.
    const before = params.lines[prefix.startLine - 1].slice(0, prefix.startColumn - 1).replace(QUOTE_MARKERS, '')
    if (before !== '') onError({ lineNumber: prefix.startLine, detail: `Expected: 0; Actual: ${before.length}`, range: [prefix.startColumn - before.length, before.length] })
  }
})

function quoteDepth (quote: MicromarkToken): number {
  let depth = 1
  for (let parent = quote.parent; parent !== null; parent = parent.parent) if (parent.type === 'blockQuote') depth++
  return depth
}

/** A line of a block quote nested n deep needs n markers; the markers of continued lines sit inside the quote's paragraphs. */
export const blockquoteMarkerOnEveryLine = rule(['VX005', 'blockquote-marker-on-every-line'], 'Block quote line without ">"', ['blockquote'], (params, onError) => {
  // Line number to the count of quote markers on it: "> > a" gives 2, and a line without any has
  // no entry.
  const markers = new Map<number, number>()
  for (const prefix of tokensOfType(params, ['blockQuotePrefix'])) markers.set(prefix.startLine, (markers.get(prefix.startLine) ?? 0) + 1)
  const reported = new Set<number>()
  for (const quote of tokensOfType(params, ['blockQuote'])) {
    const depth = quoteDepth(quote)
    for (let line = quote.startLine; line <= quote.endLine; line++) {
      // In "> > a" followed by "b", the second line lacks a marker for the outer and for the inner
      // quote. The outer one comes first and reports it, and the set keeps the inner one from
      // doing so again.
      if ((markers.get(line) ?? 0) >= depth || reported.has(line)) continue
      reported.add(line)
      onError({ lineNumber: line, detail: 'Missing ">"', range: [1, Math.max(1, params.lines[line - 1].length)] })
    }
  }
})

export const hardBreakSpaces = rule(['VX006', 'hard-break-spaces'], 'Hard line break of more than two blanks', ['whitespace'], (params, onError) => {
  for (const hardBreak of tokensOfType(params, ['hardBreakTrailing'])) {
    if (hardBreak.text.length > 2) report(onError, hardBreak, `Expected: 2; Actual: ${hardBreak.text.length}`)
  }
})

export const markdownStyleRules: Rule[] = [
  checkboxCharacterStyle, linkTitleStyle, orderedListMarkerStyle, listItemBulletIndent, blockquoteMarkerOnEveryLine, hardBreakSpaces
]
