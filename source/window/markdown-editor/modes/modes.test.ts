// @vitest-environment happy-dom
import { EditorState, StateEffect } from '@codemirror/state'
import { EditorView, type DecorationSet } from '@codemirror/view'
import { describe, expect, it } from 'vitest'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { mutedLines } from './distraction-free'
import { typewriter, typewriterDecision } from './typewriter'

/**
 * Line starts lie at offsets 0, 4 and 8, which the cursor positions in the tests below rely on:
 * offset 5 is inside "two".
 */
const doc = 'one\ntwo\nthree'

/**
 * Sets the two switches through the field's initial value, so the state has them from the start
 * and no update effect is needed. The other settings keep their defaults.
 */
function stateWith (distractionFree: boolean, muteLines: boolean, cursor = 0): EditorState {
  return EditorState.create({
    doc,
    selection: { anchor: cursor },
    extensions: configField.init(() => ({ ...getDefaultConfig(), distractionFree, muteLines }))
  })
}

/**
 * Turns a decoration set back into line numbers. A line decoration sits at the start of its line,
 * so `from` alone identifies it, and `between` reports the marks in document order here.
 */
function markedLines (state: EditorState, set: DecorationSet): number[] {
  const lines: number[] = []
  set.between(0, state.doc.length, from => { lines.push(state.doc.lineAt(from).number) })
  return lines
}

describe('distraction-free muting', () => {
  it.each([
    [false, true, []],
    [true, false, []],
    [true, true, [2, 3]]
  ])('with distraction-free %s and muting %s dims lines %j', (distractionFree, muteLines, lines) => {
    const state = stateWith(distractionFree, muteLines)
    expect(markedLines(state, mutedLines(state))).toEqual(lines)
  })

  it('moves the undimmed line along with the cursor', () => {
    const state = stateWith(true, true).update({ selection: { anchor: 5 } }).state
    expect(markedLines(state, mutedLines(state))).toEqual([1, 3])
  })
})

describe('typewriter scrolling', () => {
  const on = configUpdateEffect.of({ typewriterMode: true })
  const off = configUpdateEffect.of({ typewriterMode: false })

  // The columns after the title are the mode before the update, its effects, whether the text
  // changed, the expected layout switches in order, and whether to centre. Only a real change of
  // mode adds a layout: `on` while already on gives an empty list, whereas `on, off` from off
  // gives both, and the final off prevents centring.
  it.each<[string, boolean, Array<StateEffect<unknown>>, boolean, boolean[], boolean]>([
    ['an edit in typewriter mode centres', true, [], true, [], true],
    ['a cursor move in typewriter mode does not', true, [], false, [], false],
    ['switching on centres at once', false, [on], false, [true], true],
    ['repeating the mode it has neither centres nor reconfigures', true, [on], false, [], false],
    ['switching off does not centre', true, [off], true, [false], false],
    ['the last of two switches decides', false, [on, off], false, [true, false], false],
    ['edits outside typewriter mode do not centre', false, [], true, [], false]
  ])('%s', (_name, startMode, effects, docChanged, layouts, centre) => {
    expect(typewriterDecision(startMode, effects, docChanged)).toEqual({ layouts, centre })
  })

  it('marks the line being written only while typewriter mode is on', () => {
    const view = new EditorView({
      state: EditorState.create({ doc, selection: { anchor: 5 }, extensions: [configField, typewriter(false)] })
    })
    expect(view.contentDOM.querySelectorAll('.typewriter-active-line')).toHaveLength(0)
    // Dispatching updates the DOM synchronously, so the query that follows sees the result. It has
    // to be run anew because `querySelectorAll` returns a static list.
    view.dispatch({ effects: configUpdateEffect.of({ typewriterMode: true }) })
    const marked = view.contentDOM.querySelectorAll('.typewriter-active-line')
    expect([...marked].map(line => line.textContent)).toEqual(['two'])
    view.destroy()
  })
})
