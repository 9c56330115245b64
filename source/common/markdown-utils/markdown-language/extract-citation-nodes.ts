import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { NODES } from './citation-nodes'

/** Every `Citation` node of the state's syntax tree, in document order. */
export function extractCitationNodes (state: EditorState): SyntaxNode[] {
  const nodes: SyntaxNode[] = []
  syntaxTree(state).iterate({
    enter (node) {
      if (node.name !== NODES.CITATION) return true
      nodes.push(node.node)
      return false
    }
  })
  return nodes
}
