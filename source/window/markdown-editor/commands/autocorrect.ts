/**
 * Autocorrect: a typed key such as "-->" or "1/2" becomes its replacement
 * when a space or a line break follows it, except in code (also a code or
 * math span still open on the line), comments, HTML, horizontal rules and
 * front matter. The replacement is an undo step of its
 * own, so one undo brings back what was typed.
 */
import { insertNewlineAndIndent, isolateHistory } from '@codemirror/commands'
import { syntaxTree } from '@codemirror/language'
import type { ChangeSpec, EditorState, Transaction } from '@codemirror/state'
import { configField } from '../config-field'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { transactionOf, type CommandTarget, type TargetCommand } from './command-target'
import { insertNewlineContinueMarkup } from './markdown-markup'
import { inUnclosedSpan } from '../syntax-tree/unclosed-inline-span'

/** Where nothing is corrected or curled (inline and display math parse as code too). */
export const autocorrectExcludedNodes = [
  'InlineCode', 'Comment', 'CommentBlock', 'FencedCode', 'CodeText', 'HorizontalRule', 'YAMLFrontmatter', 'HTMLTag', 'HTMLBlock'
]

/**
 * Whether nothing is corrected at `pos`: the node of the character before
 * it (after it, with `side` 1), or one around it, is one of the excluded
 * nodes, or the line leaves a code or math span open before `pos`.
 */
export function isExcluded (state: EditorState, pos: number, side: -1 | 1 = -1): boolean {
  return nodeAtPos(pos, syntaxTree(state), autocorrectExcludedNodes, side) !== null || inUnclosedSpan(state, pos)
}

/** Lines that delimit front matter, which a line break must leave as they are. */
const FRONTMATTER_DELIMITERS = new Set(['---', '...'])

/** The replacements of the keys that end right at the positions in `ends`. */
function replacementsAt (state: EditorState, ends: readonly number[]): ChangeSpec[] {
  const settings = state.field(configField).autocorrect
  // The configuration keeps them sorted this way; sorting again keeps a hand-made state right too.
  const replacements = [...settings.replacements].sort((a, b) => b.key.length - a.key.length)
  const longest = replacements[0]?.key.length ?? 0
  const changes: ChangeSpec[] = []
  for (const end of ends) {
    if (isExcluded(state, end) || FRONTMATTER_DELIMITERS.has(state.doc.lineAt(end).text)) continue
    const before = state.sliceDoc(Math.max(0, end - longest), end)
    const replacement = replacements.find(({ key }) => key !== '' && before.endsWith(key))
    if (replacement === undefined) continue
    const start = end - replacement.key.length
    // The key itself is what counts: right after an HTML tag or a closed code span it is text.
    if (isExcluded(state, start, 1)) continue
    if (settings.matchWholeWords && /[A-Za-z0-9_]/.test(start === 0 ? ' ' : state.sliceDoc(start - 1, start))) continue
    changes.push({ from: start, to: end, insert: replacement.value })
  }
  return changes
}

/**
 * Replaces the keys that end at the positions in `ends` (each right before
 * a space or line break just typed) by their values, in one transaction that
 * is an undo step of its own. Does nothing when autocorrect is off.
 */
export function applyAutocorrectReplacements (target: CommandTarget, ends: readonly number[]): void {
  const { state } = target
  const config = state.field(configField, false)
  if (config === undefined || !config.autocorrect.active || config.autocorrect.replacements.length === 0) return
  const changes = replacementsAt(state, ends)
  if (changes.length === 0) return
  target.dispatch(state.update({ changes, annotations: isolateHistory.of('full'), userEvent: 'input.autocorrect' }))
}

/** Space: a space in place of every selection, then the replacements before the new spaces. */
export const handleAutocorrectSpace: TargetCommand = target => {
  if (target.state.field(configField, false) === undefined) return false
  const typed = target.state.update(target.state.replaceSelection(' '), { scrollIntoView: true, userEvent: 'input.type' })
  target.dispatch(typed)
  applyAutocorrectReplacements(target, typed.state.selection.ranges.map(range => range.head - 1))
  return true
}

/** Whether a replacement's key ends right before one of the selection's ranges, where a space typed there ends it. */
function keyBeforeSelection (state: EditorState): boolean {
  const config = state.field(configField, false)
  if (config === undefined || !config.autocorrect.active) return false
  const keys = config.autocorrect.replacements.map(({ key }) => key).filter(key => key !== '')
  const longest = Math.max(0, ...keys.map(key => key.length))
  return state.selection.ranges.some(range => {
    const before = state.sliceDoc(Math.max(0, range.from - longest), range.from)
    return keys.some(key => before.endsWith(key))
  })
}

/**
 * The Space key: the autocorrecting space where a key stands before the
 * cursor; anywhere else it passes, and the browser types the space as it
 * types a letter, which spares the view drawing the line and placing the
 * caret itself.
 */
export const handleSpaceKey: TargetCommand = target => keyBeforeSelection(target.state) && handleAutocorrectSpace(target)

/**
 * Enter: a line break that continues list or quote markup, or a plain one
 * with indentation; then the replacements before the line breaks. Answers
 * false only where no line break can go in (a read-only document).
 */
export const handleAutocorrectEnter: TargetCommand = target => {
  const { state } = target
  if (state.field(configField, false) === undefined) return false
  const lineBreak: Transaction | undefined = transactionOf(insertNewlineContinueMarkup, state) ?? transactionOf(insertNewlineAndIndent, state)
  if (lineBreak === undefined) return false
  target.dispatch(lineBreak)
  const ends = state.selection.ranges.filter(range => range.empty).map(range => lineBreak.changes.mapPos(range.head, -1))
  applyAutocorrectReplacements(target, ends)
  return true
}
