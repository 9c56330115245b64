import { language } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'

/** Whether the state's language is the Markdown dialect; the Markdown commands pass in other editors. */
export function isMarkdownEditor (state: EditorState): boolean {
  return state.facet(language)?.name === 'markdown'
}
