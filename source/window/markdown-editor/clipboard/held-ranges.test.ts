// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { heldRangesField, holdRanges, insertAtHeld } from './held-ranges'

/**
 * Kept outside the tests so that the view of each one can be destroyed after it.
 */
let view: EditorView | undefined
afterEach(() => { view?.destroy() })

/**
 * Without multiple selections the state would keep only the main cursor, and the test that expects
 * two would fail.
 */
function editor (doc: string, withField = true): EditorView {
  view = new EditorView({ state: EditorState.create({ doc, extensions: [EditorState.allowMultipleSelections.of(true), withField ? heldRangesField : []] }) })
  return view
}

describe('stretches held for a later insertion', () => {
  // The held stretch 4 to 7 is the word "two". Its start maps forwards and its end backwards, so
  // text typed at either edge stays outside it.
  it.each([
    ['typing before them moves them along', { from: 0, insert: 'zero ' }, [{ from: 9, to: 12 }]],
    ['typing at their start stays in front', { from: 4, insert: 'x' }, [{ from: 5, to: 8 }]],
    ['typing at their end stays behind', { from: 7, insert: 'x' }, [{ from: 4, to: 7 }]],
    ['deleting around them shrinks them to a point', { from: 2, to: 9 }, [{ from: 2, to: 2 }]],
    ['typing after them leaves them', { from: 12, insert: '!' }, [{ from: 4, to: 7 }]]
  ])('%s', (_label, change, expected) => {
    const view = editor('one two three')
    const held = holdRanges(view, [{ from: 4, to: 7 }])
    view.dispatch({ changes: change })
    expect(held.current()).toEqual(expected)
  })

  it('installs itself in an editor that lacks it, and forgets the stretches once released', () => {
    const view = editor('abc', false)
    const held = holdRanges(view, [{ from: 1, to: 1 }])
    view.dispatch({ changes: { from: 0, insert: '>' } })
    expect(held.current()).toEqual([{ from: 2, to: 2 }])
    // The second release must do nothing, as `insertAtHeld` releases and the paste commands
    // release again in their `finally`.
    held.release()
    held.release()
    expect(view.state.field(heldRangesField).size).toBe(0)
  })

  // Typing six characters at 2 moves the second stretch from 4–5 to 10–11. Each X replaces one
  // character, so the cursors land at 1 and 11.
  it('puts the text in place of every stretch and the cursors behind it', () => {
    const view = editor('a b c')
    const held = holdRanges(view, [{ from: 0, to: 1 }, { from: 4, to: 5 }])
    view.dispatch({ changes: { from: 2, insert: 'typed ' } })
    insertAtHeld(view, held, 'X')
    expect(view.state.doc.toString()).toBe('X typed b X')
    expect(view.state.selection.ranges.map(range => range.head)).toEqual([1, 11])
    expect(view.state.field(heldRangesField).size).toBe(0)
  })
})
