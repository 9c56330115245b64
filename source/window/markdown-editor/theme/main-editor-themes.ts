/**
 * The named editor themes, each a light and a dark list: the shared base
 * styles followed by the theme's own variant.
 */
import type { Extension } from '@codemirror/state'
import type { EditorThemeName } from '../editor-configuration'
import { codeTheme } from './code-theme'
import { editorTheme } from './editor-theme'
import {
  themeBirchDark, themeBirchLight, themeCedarDark, themeCedarLight, themeLindenDark, themeLindenLight,
  themeMapleDark, themeMapleLight, themeRowanDark, themeRowanLight
} from './named-themes'

export { defaultDark, defaultLight, defaultVarsDark, defaultVarsLight } from './theme-variables'
export { codeTheme, codeThemeVariables } from './code-theme'
export { editorTheme } from './editor-theme'

export interface ThemeLists {
  lightThemes: Extension[]
  darkThemes: Extension[]
}

/** The Markdown styles and the code palette, which every variant relies on. */
export const mainThemes: Extension[] = [editorTheme, codeTheme]

const VARIANTS: Record<EditorThemeName, [light: Extension, dark: Extension]> = {
  linden: [themeLindenLight, themeLindenDark],
  birch: [themeBirchLight, themeBirchDark],
  cedar: [themeCedarLight, themeCedarDark],
  maple: [themeMapleLight, themeMapleDark],
  rowan: [themeRowanLight, themeRowanDark]
}

/** Every named theme's lists, freshly built. */
export function getMainEditorThemes (): Record<EditorThemeName, ThemeLists> {
  const themes = {} as Record<EditorThemeName, ThemeLists>
  for (const [name, [light, dark]] of Object.entries(VARIANTS) as Array<[EditorThemeName, [Extension, Extension]]>) {
    themes[name] = { lightThemes: [...mainThemes, light], darkThemes: [...mainThemes, dark] }
  }
  return themes
}
