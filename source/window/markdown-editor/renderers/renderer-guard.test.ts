// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { Decoration, WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { describe, expect, it, vi } from 'vitest'
import { blockWrappers } from './block-wrappers'
import { renderBlockWidgets, renderInlineWidgets } from './render-widgets'
import { visibleDecorations, type RangeBuilder } from './visible-decorations'

// Vitest hoists this call above the imports, so the renderers are loaded with the fake bridge
// already in place. For the same reason the factory imports the fake itself instead of using a
// name bound by a static import.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

describe('constructs that reach over a line break', () => {
  // The ‸ stands for the cursor, kept in the intro so that no construct shows its source because
  // of the selection. In the first case the hidden stretch runs from the closing bracket over the
  // break to the end of the title. It is cut into one piece per line, so the break stays and the
  // result is "a link", a new line, then " after.".
  it.each([
    ['a link whose title is on the next line', '‸Intro.\n\n[a link](https://example.org\n"the title") after.', 'Intro.\n\na link\n after.'],
    ['a link whose address is on the next line', '‸Intro.\n\n[a link](\nhttps://example.org) after.', 'Intro.\n\na link\n after.'],
    ['a reference link whose label is on the next line', '‸Intro.\n\n[a link][\nref]\n\n[ref]: https://example.org', 'Intro.\n\na link\n\n\n[ref]: https://example.org'],
    ['an image whose title is on the next line stays as written', '‸Intro.\n\n![a picture](pic.png\n"the title") after.', 'Intro.\n\n![a picture](pic.png\n"the title") after.'],
    ['an inline formula over two lines is drawn from the state', '‸Intro.\n\nSee $a +\nb$ here.', 'Intro.\n\nSee ⟨math:a +\nb⟩ here.']
  ])('%s: the note is drawn, each line break kept', (_, marked, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(shownText(renderedView(marked))).toBe(expected)
    // The text alone would not tell whether a fault was caught and logged on the way, so the
    // silenced console is checked as well.
    expect(error).not.toHaveBeenCalled()
  })
})

class Boxed extends WidgetType {
  toDOM (): HTMLElement {
    const box = document.createElement('b')
    box.textContent = 'box'
    return box
  }
}

/** Whether a paragraph is the word "mark", which renderers draw as a box; the word "boom" makes them throw. */
const isMark = (state: EditorState, node: SyntaxNodeRef): boolean => {
  if (node.name !== 'Paragraph') return false
  const text = state.sliceDoc(node.from, node.to)
  // Both boxes and boxOf ask isMark, so the finding of constructs and the making of widgets fail
  // on the same paragraph.
  if (text === 'boom') throw new Error('cannot draw this')
  return text === 'mark'
}

/**
 * The throw for "boom" leaves iterate midway, after the first "mark" has been added. The second
 * box can appear only if the caller goes on building behind the paragraph that failed.
 */
const boxes: RangeBuilder = (view, from, to, add) => {
  syntaxTree(view.state).iterate({
    from,
    to,
    enter (node) {
      if (isMark(view.state, node)) add(Decoration.replace({ widget: new Boxed() }).range(node.from, node.to))
    }
  })
}

const boxOf = (state: EditorState, node: SyntaxNodeRef): WidgetType | undefined => isMark(state, node) ? new Boxed() : undefined

/** A widget that cannot draw itself. */
class Broken extends WidgetType {
  toDOM (): HTMLElement {
    throw new Error('cannot draw this')
  }
}

describe('a renderer that throws', () => {
  // The failing paragraph stands between two good ones, which shows that the fault costs neither
  // the box before it nor the one after it. The cursor sits in "end", away from all three.
  const NOTE = 'mark\n\nboom\n\nmark\n\n‸end'
  // A block widget is no line of its own, so the blank line after it does not show as one.
  const WITHIN_LINES = '⟨box⟩\n\nboom\n\n⟨box⟩\n\nend'
  const OVER_BLOCKS = '⟨box⟩\nboom\n\n⟨box⟩\nend'

  it.each([
    ['over the visible ranges', visibleDecorations(boxes, true), WITHIN_LINES],
    ['with block wrappers', blockWrappers((view, from, to, sink) => { boxes(view, from, to, sink.decorate) }), WITHIN_LINES],
    ['of widgets within lines', renderInlineWidgets(node => node.name === 'Paragraph', boxOf), WITHIN_LINES],
    ['of widgets over whole blocks', renderBlockWidgets(node => node.name === 'Paragraph', boxOf), OVER_BLOCKS]
  ])('%s leaves the construct it fails on as text, and is logged once', (_, renderer, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = renderedView(NOTE, {}, renderer)
    expect(shownText(view)).toBe(expected)
    // An edit and two cursor moves give the renderer further occasions to meet "boom". The cursor
    // ends behind the new "!", away from the boxes, so the text must be the same as before plus
    // that one character.
    view.dispatch({ changes: { from: view.state.doc.length, insert: '!' } })
    view.dispatch({ selection: { anchor: 0 } })
    view.dispatch({ selection: { anchor: view.state.doc.length } })
    expect(shownText(view)).toBe(`${expected}!`)
    // The fault is the second argument of the log call, after the message. One entry after four
    // drawings shows that repeats are held back per renderer object.
    expect(error.mock.calls.map(call => String(call[1]))).toEqual(['Error: cannot draw this'])
  })

  it.each([
    ['within lines', renderInlineWidgets, 'A $x$ and $y$ here.\n\n‸end', ['$x$', '$y$']],
    ['over whole blocks', renderBlockWidgets, '$$\nx\n$$\n\n‸end', ['$$\nx\n$$']]
  ])('a widget %s that cannot draw itself shows its source instead, logged once', (_, render, note, sources) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Formulas come out of the parser as InlineCode and FencedCode nodes, which is why these two
    // names select them. Here finding the node succeeds and the fault comes later, when the view
    // asks the widget for its element.
    const view = renderedView(note, {}, render(node => node.name === 'InlineCode' || node.name === 'FencedCode', () => new Broken()))
    expect([...view.contentDOM.querySelectorAll('.cm-undrawn-source')].map(element => element.textContent)).toEqual(sources)
    // The note within lines has two broken widgets but a single log entry, because both belong to
    // the same renderer.
    expect(error.mock.calls.map(call => String(call[1]))).toEqual(['Error: cannot draw this'])
  })
})
