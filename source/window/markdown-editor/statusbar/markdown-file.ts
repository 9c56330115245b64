import type { EditorState } from '@codemirror/state'
import { hasMarkdownExt } from '@common/util/file-types'
import { configField } from '../config-field'

/** Does the editor's document have a Markdown file's extension? Some status bar items are for Markdown only. */
export function isMarkdownFile (state: EditorState): boolean {
  const path = state.field(configField, false)?.metadata.path
  return path !== undefined && hasMarkdownExt(path)
}
