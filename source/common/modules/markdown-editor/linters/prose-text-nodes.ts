/**
 * The prose of a Markdown document as the linters read it: the text nodes
 * of its AST, without code, math, front matter, comments or link targets.
 */
import type { EditorState } from '@codemirror/state'
import { extractTextnodes, type ASTNode, type TextNode } from '../../markdown-utils'
import { documentAST } from '../plugins/count-field'

/** A bare or bracketed address ("https://…", "<https://…>") is a link whose text is its target. */
const notAnAddress = (node: ASTNode): boolean => !(node.type === 'Link' && node.name === 'URL')

/** The text nodes of the state's whole document, in document order. */
export function proseTextNodes (state: EditorState): TextNode[] {
  return extractTextnodes(documentAST(state), notAnAddress)
}
