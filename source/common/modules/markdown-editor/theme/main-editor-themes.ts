/**
 * The named editor themes, each a light and a dark list: the shared base
 * styles followed by the theme's own variant.
 */
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import type { EditorThemeName } from '../editor-configuration'
import { placeholderExtension } from '../placeholder'

export interface ThemeLists {
  lightThemes: Extension[]
  darkThemes: Extension[]
}

// Until the themes are built, the variants only keep a dark editor legible.
const plainLight = EditorView.theme({}, { dark: false })
const plainDark = EditorView.theme({
  '&': { color: '#e0e0e0', backgroundColor: '#2b2b2c' },
  '.cm-content': { caretColor: '#e0e0e0' },
  '.cm-cursor, .cm-dropCursor': { borderLeftColor: '#e0e0e0' },
  '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, .cm-selectionBackground': { backgroundColor: '#5aaa50cc' },
  '.cm-gutters': { backgroundColor: '#2b2b2c', color: '#9a9a9a', borderRightColor: '#444' }
}, { dark: true })

export const defaultLight = plainLight
export const defaultDark = plainDark

const THEME_NAMES: EditorThemeName[] = ['linden', 'birch', 'cedar', 'maple', 'rowan']
const capitalised = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1)

/** Every named theme's lists, freshly built. */
export function getMainEditorThemes (): Record<EditorThemeName, ThemeLists> {
  const mainThemes = placeholderExtension('mainThemes')
  const themes = {} as Record<EditorThemeName, ThemeLists>
  for (const name of THEME_NAMES) {
    themes[name] = {
      lightThemes: [mainThemes, placeholderExtension(`theme${capitalised(name)}Light`, plainLight)],
      darkThemes: [mainThemes, placeholderExtension(`theme${capitalised(name)}Dark`, plainDark)]
    }
  }
  return themes
}
