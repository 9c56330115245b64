/*
 * Finds a link reference definition by walking the syntax tree and comparing label text exactly,
 * so case and spacing count.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'

/** The first link reference definition whose label (brackets included) is `label`, or null. */
export function findReferenceForLinkLabel (state: EditorState, label: string): SyntaxNode | null {
  let found: SyntaxNode | null = null
  syntaxTree(state).iterate({
    enter: node => {
      // Returning false only skips a node's children; its siblings are still entered, so this
      // check keeps the first match.
      if (found !== null) return false
      if (node.name !== 'LinkReference') return
      const labelNode = node.node.getChild('LinkLabel')
      if (labelNode !== null && state.sliceDoc(labelNode.from, labelNode.to) === label) found = node.node
      return false
    }
  })
  return found
}
