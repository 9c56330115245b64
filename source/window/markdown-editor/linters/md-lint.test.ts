/*
 * Lints short Markdown texts and compares what is found with lists written by hand. A text becomes
 * an editor state, its findings are computed directly instead of in the worker, and the same state
 * turns their lines and columns into diagnostics. Most cases then reduce a diagnostic to its rule
 * and the text it covers, so an expectation reads without offsets. Beside single rules, the cases
 * cover mixed styles, front matter, comments that switch rules off, and a rule that throws.
 */
import type { EditorState } from '@codemirror/state'
import { describe, expect, it, vi } from 'vitest'
import { markedState, type FixtureOptions } from '../commands/editor-state-fixture'
import { markdownLintFindings } from './markdown-lint-findings'
import { markdownLintDiagnostics as diagnosticsOf } from './md-lint'

/** A state of the text as written ("|" included), with the fixture's configuration. */
function stateOf (doc: string, options: FixtureOptions = {}): EditorState {
  // Inserting the text as a change into an empty state keeps the "|" of a table row in the
  // document.
  return markedState('', options).update({ changes: { from: 0, insert: doc } }).state
}

/** The diagnostics of the state's document, linted on this thread. */
function markdownLintDiagnostics (state: EditorState): ReturnType<typeof diagnosticsOf> {
  // Findings name lines and columns, which become offsets only against the text they were found
  // in, so both arguments come from one state.
  return diagnosticsOf(state, markdownLintFindings(state.doc.toString()))
}

/** Each finding as its rule and the text of its range. */
function findings (doc: string, options: FixtureOptions = {}): Array<[string, string]> {
  const state = stateOf(doc, options)
  // "markdownlint (MD030)" is cut down to "MD030". A finding with an empty range yields an empty
  // text, as the MD012 case expects.
  return markdownLintDiagnostics(state).map(({ source, from, to }) => [source?.replace(/^markdownlint \((.*)\)$/, '$1') ?? '', state.sliceDoc(from, to)])
}

describe('mdLint', () => {
  it.each<[string, string, Array<[string, string]>]>([
    ['two blanks after a quote marker', '>  quoted\n', [['MD027', ' ']]],
    ['a lazy quote line', '> quoted\nlazy\n', [['VX005', 'lazy']]],
    ['a lazy line of a nested quote, once', '> > a\nb\n', [['VX005', 'b']]],
    ['check boxes of both cases, and a tab in an unchecked one', '- [x] a\n- [X] b\n- [\t] c\n', [['VX001', '[X]'], ['VX001', '[\t]']]],
    ['indented and fenced code blocks together', '```\na\n```\n\n    b\n', [['MD046', '    b']]],
    ['two fence characters', '```\na\n```\n\n~~~\nb\n~~~\n', [['MD048', '~~~']]],
    ['ATX and Setext headings together', '# One\n\nTwo\n===\n', [['MD003', 'Two']]],
    ['a link title in single quotes', "[a](http://x 'title')\n", [['VX002', "'"]]],
    ['a parenthesis after list numbers when a full stop came first', '1. one\n\ntext\n\n1) one\n', [['VX003', ')']]],
    ['two rule styles', '***\n\n---\n', [['MD035', '---']]],
    ['a bullet indented at the top level', '  - a\n', [['VX004', '  ']]],
    ['two blanks after a bullet', '-  a\n', [['MD030', '-  ']]],
    ['a hard break of three blanks', 'a   \nb\n', [['VX006', '   ']]],
    ['a duplicate and an unused definition', '[a]\n\n[a]: http://a\n[a]: http://b\n', [['MD053', '[a]: http://b'], ['MD054', '[a]']]],
    ['a footnote defined twice', 'a[^1]\n\n[^1]: one\n[^1]: two\n', [['MD053', '[^1]: two']]],
    ['two blanks after heading marks', '#  Heading\n', [['MD019', ' ']]],
    ['a shortcut reference image', '![a]\n\n[a]: http://a.png\n', [['MD054', '![a]']]],
    ['two blank lines between paragraphs', 'a\n\n\nb\n', [['MD012', '']]],
    ['differently padded table rows', '| a | b |\n|---|---|\n|c|d|\n', [['MD060', '|']]],
    ['clean text', '# Title\n\nA *line* with **bold** and [a link](http://x "t").\n', []]
  ])('reports %s', (_name, doc, expected) => {
    // The whole list is compared, so an additional finding of another rule or a different order
    // fails the case as well.
    expect(findings(doc, { config: { italicFormatting: '*', boldFormatting: '**' } })).toEqual(expected)
  })

  it.each([
    '*a*', '_a_', '**a**', '__a__', '- a', '* a', '+ a', '1. a', '1) a'
  ])('accepts %j whatever the editor inserts', line => {
    // Each text holds a single marker and nothing earlier to differ from, so it has to pass under
    // both opposite configurations.
    expect(findings(`${line}\n`, { config: { italicFormatting: '_', boldFormatting: '__' } })).toEqual([])
    expect(findings(`${line}\n`, { config: { italicFormatting: '*', boldFormatting: '**' } })).toEqual([])
  })

  // The first style in the text is the expected one. In the last case the range runs from the
  // first deviating emphasis to the end of the second and takes in the " and " between them.
  it.each<[string, string, Array<[string, string]>]>([
    ['emphasis', '*a* and _b_\n', [['MD049', '_b_']]],
    ['strong', '**a** and __b__\n', [['MD050', '__b__']]],
    ['emphasis, twice on one line', '_a_\n\n*b* and *c*\n', [['MD049', '*b* and *c*']]]
  ])('reports a second style of %s once, over all of it', (_name, doc, expected) => {
    expect(findings(doc, { config: false })).toEqual(expected)
  })

  // Outside front matter, the indented bullet of the second text would be a VX004 finding.
  it.each([
    ['closed by "..."', '---\ntitle:  x\n...\n\n# H\n'],
    ['closed by "---"', '---\nlist:\n  - [x] a\n---\n\n# H\n']
  ])('leaves front matter %s alone', (_name, doc) => {
    expect(findings(doc)).toEqual([])
  })

  it.each([
    ['the linter\'s own comment', '<!-- markdownlint-disable MD049 -->'],
    ['a comment naming the rule', '<!-- lint disable emphasis-style -->'],
    ['a comment naming no rule', '<!-- lint disable -->']
  ])('is silenced below %s', (_name, comment) => {
    // "_x_" sets the style, so both later emphases deviate; only the one above the comment may be
    // reported.
    expect(findings(`_x_\n\n*a*\n\n${comment}\n\n*b*\n`)).toEqual([['MD049', '*a*']])
  })

  it('speaks again after enabling, and skips the block after an ignore', () => {
    // "*a*" stands between disable and enable, and "*c*" and "*d*" form the one paragraph after
    // the ignore. That leaves "*b*" and "*e*" to be reported against the style of "_x_".
    const doc = '_x_\n\n<!-- lint disable MD049 -->\n\n*a*\n\n<!-- lint enable MD049 -->\n\n*b*\n\n<!-- lint ignore MD049 -->\n*c*\n*d*\n\n*e*\n'
    const state = stateOf(doc)
    const lines = markdownLintDiagnostics(state).map(({ from }) => state.doc.lineAt(from).text)
    expect(lines).toEqual(['*b*', '*e*'])
  })

  it('makes warnings with the message of the rule', () => {
    // The bullet and its two blanks take up offsets 0 to 3.
    expect(markdownLintDiagnostics(stateOf('-  a\n'))).toEqual([{
      from: 0, to: 3, severity: 'warning', source: 'markdownlint (MD030)', message: 'Spaces after list markers [Expected: 1; Actual: 2]'
    }])
  })

  it('reports a rule that fails as an error', async () => {
    const rules = await import('./markdown-style-rules')
    // The import yields the same rule object that the linter was given, so replacing its
    // `function` property reaches the linter. The other rules still run and find nothing in "a".
    const spy = vi.spyOn(rules.hardBreakSpaces, 'function').mockImplementation(() => { throw new Error('broken') })
    try {
      expect(markdownLintDiagnostics(stateOf('a\n'))).toEqual([expect.objectContaining({ severity: 'error', source: 'markdownlint (VX006)' })])
    } finally {
      // The rule object is shared by the whole file, so it is restored even when the expectation
      // fails.
      spy.mockRestore()
    }
  })
})
