/*
 * Sends highlight effects and edits through bare editor states, without a view, and reads the
 * marks back from the state field as pairs of offsets.
 */
import { EditorState } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { highlightRanges, highlightRangesEffect } from './highlight-ranges'

function marked (state: EditorState): Array<[number, number]> {
  const ranges: Array<[number, number]> = []
  state.field(highlightRanges).between(0, state.doc.length, (from, to) => { ranges.push([from, to]) })
  return ranges
}

describe('highlighted ranges', () => {
  it('replaces the set on each effect, drops empty and clamps outlying ranges, and clears on an empty list', () => {
    let state = EditorState.create({ doc: 'find me and find me again', extensions: highlightRanges })
    // The hits come out of order on purpose: the field has to sort them, since a decoration set is
    // built in document order. The range 5–5 is empty and drops out.
    state = state.update({ effects: highlightRangesEffect.of([{ from: 12, to: 16 }, { from: 0, to: 4 }, { from: 5, to: 5 }]) }).state
    expect(marked(state)).toEqual([[0, 4], [12, 16]])
    // The document is 25 characters long, so 20–99 is cut to 20–25.
    state = state.update({ effects: highlightRangesEffect.of([{ from: 20, to: 99 }]) }).state
    expect(marked(state)).toEqual([[20, 25]])
    state = state.update({ effects: highlightRangesEffect.of([]) }).state
    expect(marked(state)).toEqual([])
  })

  it('moves the marks with later edits', () => {
    let state = EditorState.create({ doc: 'abc find', extensions: highlightRanges })
    state = state.update({ effects: highlightRangesEffect.of([{ from: 4, to: 8 }]) }).state
    // Three characters inserted before the mark move it from 4–8 to 7–11.
    state = state.update({ changes: { from: 0, insert: '>> ' } }).state
    expect(marked(state)).toEqual([[7, 11]])
  })
})
