/*
 * Checks that theme lists are chosen and exchanged through state configuration alone, with no view
 * or DOM. The switching tests build a state with `darkMode`, send it `darkModeEffect` where a
 * change is wanted, and read the facets of the resulting state. Their themes carry class names
 * instead of styles, so the names found show which list is configured. The last suite puts the
 * real named themes through the same extension and reads only the dark flag.
 */
import { EditorState, type Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { describe, expect, it } from 'vitest'
import { darkMode, darkModeEffect } from './dark-mode'
import { getMainEditorThemes } from './main-editor-themes'

/** Which of the marked variants is in effect: each list ends with a theme that sets a class of its own. */
function marked (name: string, dark: boolean): Extension {
  // The theme has no rules; it is there for its dark flag, which feeds the `darkTheme` facet.
  return [EditorView.theme({}, { dark }), EditorView.editorAttributes.of({ class: name })]
}

/**
 * The facet holds one entry per provider, so comparing the whole array also proves that the other
 * list is no longer configured.
 */
function inEffect (state: EditorState): string[] {
  return state.facet(EditorView.editorAttributes).map(attributes => String((attributes as { class: string }).class))
}

describe('switching between the light and the dark list', () => {
  const lists = { lightThemes: [marked('first-light', false)], darkThemes: [marked('first-dark', true)] }

  it('starts with the list of the given mode', () => {
    expect(inEffect(EditorState.create({ extensions: darkMode({ ...lists, darkMode: true }) }))).toEqual(['first-dark'])
    expect(inEffect(EditorState.create({ extensions: darkMode(lists) }))).toEqual(['first-light'])
  })

  it('switches with an effect that gives the mode, without rebuilding the state', () => {
    const state = EditorState.create({ doc: 'kept', extensions: darkMode(lists) })
    // Updates return a new state, so `state` itself stays light; the result has to be taken from
    // `.state`.
    const dark = state.update({ effects: darkModeEffect.of({ darkMode: true }) }).state
    expect(inEffect(dark)).toEqual(['first-dark'])
    expect(dark.facet(EditorView.darkTheme)).toBe(true)
    expect(dark.doc.toString()).toBe('kept')
  })

  it('keeps new lists for the next effect that gives the mode', () => {
    const state = EditorState.create({ extensions: darkMode(lists) })
    const stored = state.update({
      effects: darkModeEffect.of({ lightThemes: [marked('second-light', false)], darkThemes: [marked('second-dark', true)] })
    }).state
    // An effect without `darkMode` only stores its lists; the configured theme stays as it was.
    expect(inEffect(stored)).toEqual(['first-light'])
    // This effect brings no lists, so the dark one comes from those stored by the previous
    // transaction.
    expect(inEffect(stored.update({ effects: darkModeEffect.of({ darkMode: true }) }).state)).toEqual(['second-dark'])
  })

  it('uses the lists an effect gives together with the mode', () => {
    const state = EditorState.create({ extensions: darkMode(lists) })
    // The mode was light already, but `false` still counts as given, so the list is replaced at
    // once.
    const next = state.update({ effects: darkModeEffect.of({ darkMode: false, lightThemes: [marked('second-light', false)] }) }).state
    expect(inEffect(next)).toEqual(['second-light'])
  })
})

describe('named themes', () => {
  it.each(Object.entries(getMainEditorThemes()))('%s has a light and a dark variant', (_name, { lightThemes, darkThemes }) => {
    expect(EditorState.create({ extensions: darkMode({ lightThemes, darkThemes }) }).facet(EditorView.darkTheme)).toBe(false)
    // The same lists are used as above, so only the mode can account for the different flag.
    expect(EditorState.create({ extensions: darkMode({ lightThemes, darkThemes, darkMode: true }) }).facet(EditorView.darkTheme)).toBe(true)
  })
})
