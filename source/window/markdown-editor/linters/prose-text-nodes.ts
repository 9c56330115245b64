/** The prose of an editor's Markdown document as the linters read it. */
import type { EditorState } from '@codemirror/state'
import type { TextNode } from '@common/markdown-utils'
import { documentAST } from '../statusbar/count-field'
import { proseOf } from './prose-words'

/** The text nodes of the state's whole document, in document order. */
export function proseTextNodes (state: EditorState): TextNode[] {
  return proseOf(documentAST(state))
}
