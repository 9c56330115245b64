/*
 * Checks the classes that the two highlight styles give to parsed text, and that highlighting a
 * reduced tree gives the same result as highlighting the full one. No editor view is built: the
 * tests parse a text into a state and run the tree highlighter on its syntax tree. The earlier
 * groups look up a piece of a short text and compare the set of classes on it. The last group
 * parses one long note a single time and compares the spans drawn from blocksInRange with those
 * drawn from the whole tree.
 */
import { json } from '@codemirror/lang-json'
import { yaml } from '@codemirror/lang-yaml'
import { StreamLanguage, syntaxTree } from '@codemirror/language'
import { stex } from '@codemirror/legacy-modes/mode/stex'
import type { Extension } from '@codemirror/state'
import { highlightTree, type Highlighter } from '@lezer/highlight'
import { describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { loadCodeLanguages, parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { codeHighlightStyle, codeTagClass } from './code-highlight-style'
import { markdownHighlightStyle } from './markdown-highlight-style'
import { blocksInRange } from './syntax-highlighters'

// The notes' code blocks are highlighted once their grammar has loaded.
await loadCodeLanguages('js')

/** The classes that the highlighters give the text `piece` (its first occurrence, or the one after `after`). */
function classesOf (doc: string, piece: string, language: Extension, highlighters: Highlighter[], after = ''): string[] {
  const state = parsedState({ doc, extensions: language })
  // With `after` the search starts behind that text. In the front matter case "Notes" begins at 11
  // and ends at 16, so the "---" found is the closing one at 17, not the opening one at 0.
  const at = doc.indexOf(piece, after === '' ? 0 : doc.indexOf(after) + after.length)
  // A mistyped piece would otherwise give position -1 and a misleading list of classes.
  if (at < 0) throw new Error(`"${piece}" is not in the document`)
  const found = new Set<string>()
  highlightTree(syntaxTree(state), highlighters, (from, to, classes) => {
    // Spans are half-open, so one that only touches the piece at either end does not count. A
    // span's classes come as one string separated by spaces, hence the split.
    if (from < at + piece.length && to > at) for (const name of classes.split(' ')) found.add(name)
  }, at, at + piece.length)
  // Sorting makes the result independent of span and style order; the expected lists in the tables
  // must therefore be in alphabetical order.
  return [...found].sort()
}

/**
 * Uses the same two styles as the Markdown editors, so the results show the classes of both
 * combined.
 */
const markdown = (doc: string, piece: string, after?: string): string[] =>
  classesOf(doc, piece, markdownLanguageSupport(), [markdownHighlightStyle, codeHighlightStyle], after)

describe('code tag classes', () => {
  // The first three follow the naming rule, such as "angleBracket" to "cm-angle-bracket"; the
  // other five come from the table of exceptions, where one tag may give two classes.
  it.each([
    ['angleBracket', 'cm-angle-bracket'],
    ['variableName', 'cm-variable-name'],
    ['string', 'cm-string'],
    ['content', 'cm-content-span'],
    ['contentSeparator', 'cm-hr'],
    ['heading3', 'cm-header-3'],
    ['labelName', 'cm-info-string cm-label-name'],
    ['processingInstruction', 'cm-code-mark']
  ] as const)('%s gives "%s"', (tag, expected) => {
    expect(codeTagClass(tag)).toBe(expected)
  })
})

describe('Markdown highlighting', () => {
  // A piece can collect classes from several sources. The "@" gets "cm-citation" from the citation
  // around it, "cm-citation-at-sign" from its own tag and "cm-code-mark" from the code style.
  it.each([
    ['a citation key', 'See [@doe99, p. 4].', 'doe99', undefined, ['cm-citation', 'cm-citation-citekey']],
    ['a citation at sign', 'See [@doe99, p. 4].', '@', undefined, ['cm-citation', 'cm-citation-at-sign', 'cm-code-mark']],
    ['a citation bracket', 'See [@doe99, p. 4].', '[', undefined, ['cm-citation', 'cm-citation-mark', 'cm-code-mark']],
    ['a heading text', '# Title\n', 'Title', undefined, ['cm-header-1']],
    ['heading marks', '# Title\n', '#', undefined, ['cm-code-mark', 'cm-header-1']],
    ['a code info string', '```python\nx = 1\n```\n', 'python', undefined, ['cm-info-string', 'cm-label-name']],
    ['a Zettelkasten link mark', 'See [[note]].', '[[', undefined, ['cm-code-mark', 'cm-zkn-link', 'cm-zkn-link-mark']],
    ['a tag mark', 'A #topic here.', '#', undefined, ['cm-code-mark', 'cm-zkn-tag', 'cm-zkn-tag-mark']],
    ['highlighted text', 'A ==marked== word.', 'marked', undefined, ['cm-highlight']],
    ['the front matter start', '---\ntitle: Notes\n---\n\nText', '---', undefined, ['cm-hr', 'cm-yaml-frontmatter-start']],
    ['the front matter end', '---\ntitle: Notes\n---\n\nText', '---', 'Notes', ['cm-hr', 'cm-yaml-frontmatter-end']],
    ['a key of the front matter', '---\ntitle: Notes\n---\n\nText', 'title', undefined, ['cm-property-name']],
    ['code in a fenced block', '```js\nconst x = "s"\n```\n', '"s"', undefined, ['cm-string']],
    ['a keyword in a fenced block', '```js\nconst x = "s"\n```\n', 'const', undefined, ['cm-definition-keyword']],
    ['a footnote reference', 'Text[^1] here.\n\n[^1]: Note.', '[^1]', undefined, ['footnote']],
    ['emphasis marks', 'Some *word* here.', '*', undefined, ['cm-code-mark', 'cm-emphasis']]
  ])('%s', (_case, doc, piece, after, expected) => {
    expect(markdown(doc, piece, after)).toEqual(expected)
  })
})

describe('code files', () => {
  it.each<[string, string, Extension]>([
    ['YAML', 'title: "[[note]] #tag"\n', yaml()],
    ['JSON', '{ "link": "[[note]] #tag" }', json()],
    ['LaTeX', '\\section{[[note]] #tag}', StreamLanguage.define(stex)]
  ])('%s shows no Markdown classes', (_name, doc, language) => {
    const classes = classesOf(doc, doc.trim(), language, [codeHighlightStyle])
    // Without this check, a language that produced no classes at all would pass the next
    // expectation.
    expect(classes.length).toBeGreaterThan(0)
    expect(classes.filter(name => /zkn|citation|footnote|yaml-frontmatter/.test(name))).toEqual([])
  })
})

// The sections rotate by index: a remainder of 0 gives a JavaScript block, 1 a list, and 2 or 3 a
// quote. That makes 30 code blocks, 30 lists and 60 quotes.
describe('highlighting the blocks in view', () => {
  // Enough blocks for the parser to group them under nameless nodes, with code in other languages mounted inside.
  const NOTE = ['---', 'title: Long', '---', '', ...Array.from({ length: 120 }, (_, index) => [
    `## Heading ${index}`,
    `Text with *emphasis*, [[link-${index}]], #tag and \`code\` [@doe${index}].`,
    index % 4 === 0 ? '```js\nconst x = ' + String(index) + '\n```' : index % 4 === 1 ? '- item\n- [ ] task' : '> quoted\n> text'
  ].join('\n\n'))].join('\n\n')
  const tree = syntaxTree(parsedState({ doc: NOTE, extensions: markdownLanguageSupport() }))
  const highlighters = [markdownHighlightStyle, codeHighlightStyle]
  // Each span is written out with its start, end and classes, so comparing two lists checks
  // positions, styling and order at once.
  const spans = (source: typeof tree, from: number, to: number): string[] => {
    const found: string[] = []
    highlightTree(source, highlighters, (start, end, classes) => { found.push(`${start}-${end} ${classes}`) }, from, to)
    return found
  }

  // The third range cuts through blocks on both sides: it starts three characters into "const" in
  // section 40, whose index is divisible by 4 and so has a code block, and ends inside the link of
  // section 43.
  it.each([
    ['the start with the front matter', 0, 400],
    ['the middle', NOTE.indexOf('## Heading 60'), NOTE.indexOf('## Heading 64')],
    ['a range that starts and ends inside blocks', NOTE.indexOf('const x = 40') + 3, NOTE.indexOf('[[link-43]]') + 4],
    ['the end', NOTE.length - 300, NOTE.length],
    ['the whole note', 0, NOTE.length]
  ])('colours %s as the whole tree does', (_name, from, to) => {
    const found = spans(blocksInRange(tree, from, to), from, to)
    // Two empty lists would also be equal, so the range must produce some spans first.
    expect(found.length).toBeGreaterThan(0)
    expect(found).toEqual(spans(tree, from, to))
  })

  it('keeps only the blocks that reach into the range', () => {
    // Section 60 consists of a heading, a paragraph and a code block, far below the limit of 8,
    // while the whole note has hundreds of blocks.
    const from = NOTE.indexOf('## Heading 60')
    const blocks = blocksInRange(tree, from, NOTE.indexOf('## Heading 61'))
    expect(blocks.children.length).toBeLessThan(8)
    // The length stays that of the whole note although most children are gone, because the kept
    // blocks remain at their original positions.
    expect(blocks.length).toBe(tree.length)
  })
})
