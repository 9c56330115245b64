// @vitest-environment happy-dom
import { syntaxTree } from '@codemirror/language'
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState, partlyParsedState } from '@common/markdown-utils/markdown-language/test-support'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { findReferenceForLinkLabel } from './find-reference-for-link-label'
import { addressAt, plainLinkHighlighter } from './plain-link-highlighter'
import { removeMarkdownLink } from './remove-markdown-link'

// Vitest hoists this call above the imports, so the factory loads the fake bridge with its own
// dynamic import instead of relying on a binding from the top of the file.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const views: EditorView[] = []
// `splice(0)` empties the list while handing over its views, so no view is destroyed a second time
// after a later test.
afterEach(() => { for (const view of views.splice(0)) view.destroy() })

function viewOf (doc: string, extensions: Extension = markdownLanguageSupport()): EditorView {
  const view = new EditorView({ state: parsedState({ doc, extensions }) })
  views.push(view)
  return view
}

describe('removing a link', () => {
  it.each([
    ['an autolink loses its brackets', 'Go <https://x.y> now', 'x.y', 'URL', 'Go https://x.y now'],
    ['a bare address stays as it is', 'Go https://x.y now', 'x.y', 'URL', 'Go https://x.y now'],
    ['an inline link becomes its text', 'A [link](https://x.y "T") here', 'link', 'Link', 'A link here'],
    ['the only use of a label takes its definition along', 'A [one][r] b\n\n[r]: https://x.y\nafter', 'one', 'Link', 'A one b\n\nafter'],
    ['one of two uses of a label leaves the definition', 'A [one][r] [two][r]\n\n[r]: https://x.y\n', 'one', 'Link', 'A one [two][r]\n\n[r]: https://x.y\n'],
    ['a definition goes with every use of its label', 'A [one][r] [two][r]\n\n[r]: https://x.y\n', 'https', 'LinkReference', 'A one two\n\n']
  ])('%s', (_name, doc, at, name, expected) => {
    const view = viewOf(doc)
    // The added 1 puts the position inside the searched text rather than on its edge: in the first
    // row "x.y" starts at 12, so the lookup runs at 13, within the address. The node name then
    // picks which of the nested nodes there is removed.
    const node = nodeAtPos(doc.lastIndexOf(at) + 1, syntaxTree(view.state), name)!
    removeMarkdownLink(node, view)
    expect(view.state.doc.toString()).toBe(expected)
  })

  it('refuses any other node with an error and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = viewOf('Just *text*')
    // Position 7 is the "e" of "text", inside the emphasis that starts at 5. `changesFor` has no
    // branch for that node and answers undefined, which leads to the logged error instead of a
    // dispatch.
    removeMarkdownLink(nodeAtPos(7, syntaxTree(view.state), 'Emphasis')!, view)
    expect(view.state.doc.toString()).toBe('Just *text*')
    expect(error).toHaveBeenCalledWith('Cannot remove Markdown link for node -- wrong type: Emphasis')
  })

  it('finds the first definition of a label, brackets included', () => {
    const view = viewOf('[a]: one\n[b]: two\n[b]: three\n')
    // Two definitions share the label. The walk stops looking once it has a match, so the later
    // "[b]: three" must not replace the earlier one.
    expect(view.state.sliceDoc(findReferenceForLinkLabel(view.state, '[b]')!.from, findReferenceForLinkLabel(view.state, '[b]')!.to)).toBe('[b]: two')
    // Labels are compared as they stand in the text, so a label without its brackets matches
    // nothing.
    expect(findReferenceForLinkLabel(view.state, 'b')).toBeNull()
  })

  it('finds a definition that the parse has not reached yet', () => {
    const doc = '[text][ref]\n\nA paragraph.\n\n[ref]: https://example.org/ref\n'
    // The limit passed here is 13, while the definition starts at 27. The lookup has to extend the
    // parse itself to find it, as a walk over the tree parsed so far would miss it.
    const state = partlyParsedState({ doc, extensions: markdownLanguageSupport() }, doc.indexOf('A paragraph'))
    const definition = findReferenceForLinkLabel(state, '[ref]')
    expect(definition === null ? null : state.sliceDoc(definition.from, definition.to)).toBe('[ref]: https://example.org/ref')
  })
})

describe('bare addresses in code editors', () => {
  it.each([
    ['see https://a.b/c and http://d.e', 6, 'https://a.b/c'],
    ['see https://a.b/c and http://d.e', 17, 'https://a.b/c'],
    ['see https://a.b/c and http://d.e', 30, 'http://d.e'],
    ['see https://a.b/c and http://d.e', 19, undefined]
  ])('on "%s" at %s follows %s', (line, offset, address) => {
    // The addresses span 4 to 17 and 22 to 32. Both ends count as touching, so offset 17 still
    // follows the first one, while 19 lies in the gap and gives undefined.
    expect(addressAt(line, offset)).toBe(address)
  })

  it('underlines each address with a hint', () => {
    // Passing the extensions replaces the default Markdown support, so the underline has to come
    // from the address pattern alone, without a syntax tree.
    const view = viewOf('url: https://example.org/x\nplain\n', [plainLinkHighlighter])
    const marked = [...view.dom.querySelectorAll('.cm-clickable-link')]
    expect(marked.map(element => [element.textContent, element.getAttribute('title')])).toEqual([['https://example.org/x', 'Cmd/Ctrl-click to follow this link']])
  })
})
