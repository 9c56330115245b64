/**
 * Switches an editor between its light and its dark theme list at run time,
 * without rebuilding its state.
 */
import { Compartment, StateEffect, StateField, type Extension } from '@codemirror/state'
import { EditorState } from '@codemirror/state'
import type { DarkModeEditor } from '../editor-configuration'
import { defaultDark, defaultLight } from './theme-variables'

export interface DarkModeSettings {
  lightThemes: Extension[]
  darkThemes: Extension[]
  darkMode: boolean
}

/** Gives any of the settings; the theme lists take effect with the next effect that gives `darkMode`. */
export const darkModeEffect = StateEffect.define<Partial<DarkModeSettings>>()

const themeCompartment = new Compartment()

const darkModeField = StateField.define<DarkModeSettings>({
  create: () => ({ lightThemes: [defaultLight], darkThemes: [defaultDark], darkMode: false }),
  update (settings, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(darkModeEffect)) settings = { ...settings, ...effect.value }
    }
    return settings
  }
})

const switchThemes = EditorState.transactionExtender.of(transaction => {
  const reconfigure: Array<StateEffect<unknown>> = []
  const stored = transaction.startState.field(darkModeField, false)
  for (const effect of transaction.effects) {
    if (!effect.is(darkModeEffect) || effect.value.darkMode === undefined) continue
    const lists = effect.value.darkMode
      ? effect.value.darkThemes ?? stored?.darkThemes ?? []
      : effect.value.lightThemes ?? stored?.lightThemes ?? []
    reconfigure.push(themeCompartment.reconfigure(lists))
  }
  return reconfigure.length > 0 ? { effects: reconfigure } : null
})

/** The editor's dark mode from the application's and the editor's setting. */
export function useDarkModeEditor (applicationDarkMode: boolean, setting: DarkModeEditor = 'match'): boolean {
  if (setting === 'light') return false
  if (setting === 'dark') return true
  return applicationDarkMode
}

/** The dark-mode state, starting with the given lists and mode. */
export function darkMode (settings: Partial<DarkModeSettings> = {}): Extension {
  const initial: DarkModeSettings = {
    lightThemes: settings.lightThemes ?? [defaultLight],
    darkThemes: settings.darkThemes ?? [defaultDark],
    darkMode: settings.darkMode ?? false
  }
  return [
    darkModeField.init(() => initial),
    themeCompartment.of(initial.darkMode ? initial.darkThemes : initial.lightThemes),
    switchThemes
  ]
}
