// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { tocField } from '../syntax-tree/toc-field'
import { moveSection } from './move-section'

/**
 * Answers the document's text after the move. `toLine` -1 stands for the last line, looked up in
 * the created state. The command's own result is dropped, so a refused move shows only as
 * unchanged text.
 */
function moved (doc: string, fromLine: number, toLine: number): string {
  const view = new EditorView({ state: EditorState.create({ doc, extensions: [markdownLanguageSupport(), tocField] }) })
  const target = toLine === -1 ? view.state.doc.lines : toLine
  moveSection(view.state.field(tocField), fromLine, target)(view)
  const text = view.state.doc.toString()
  view.destroy()
  return text
}

describe('moving a section', () => {
  it.each([
    ['the last section to line 1 goes first, followed by a blank line', '# A\ntext a\n# B\ntext b', 3, 1, '# B\ntext b\n\n# A\ntext a\n'],
    ['a section to the end leaves one blank line after the old last line', '# A\ntext a\n# B\ntext b', 1, -1, '# B\ntext b\n\n# A\ntext a\n\n'],
    ['a section with its subsections moves whole', '# A\n## A1\nx\n# B\ny\n', 1, 5, '# B\n# A\n## A1\nx\n\ny\n'],
    ['a subsection moves alone', '# A\n## A1\nx\n## A2\ny\n', 4, 2, '# A\n## A2\ny\n\n## A1\nx\n'],
    ['to a blank last line after text, one line break goes before', '# A\na\n# B\nb\n', 1, -1, '# B\nb\n\n# A\na\n\n']
  ])('%s', (_name, doc, from, to, expected) => {
    expect(moved(doc, from, to)).toBe(expected)
  })

  // Both ends of the section count as inside it: the end of the last section equals the document's
  // length, so moving it there is refused like a move to its own first line.
  it.each([
    ['a line that holds no heading', 2, 1],
    ['a target inside the section itself', 1, 2],
    ['the section\'s own first line', 3, 3],
    ['the end of the last section', 3, -1],
    ['a line beyond the document', 1, 99]
  ])('changes nothing for %s', (_name, from, to) => {
    const doc = '# A\ntext a\n# B\ntext b'
    expect(moved(doc, from, to)).toBe(doc)
  })
})
