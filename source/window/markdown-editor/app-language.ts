import type { EditorState } from '@codemirror/state'
import { hostOf } from './editor-host'

/** The interface language (`appLang`) that counting segments words by; undefined when the host cannot say. */
export function appLanguage (state: EditorState): string | undefined {
  try {
    const value: unknown = hostOf(state).setting('appLang')
    return typeof value === 'string' && value !== '' ? value : undefined
  } catch {
    return undefined
  }
}
