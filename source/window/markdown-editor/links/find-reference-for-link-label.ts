import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'

/** How long a lookup, made on a click, a hover or a menu, may wait for the parse. */
const PARSE_BUDGET_MS = 500

/** The first link reference definition whose label (brackets included) is `label`, or null. */
export function findReferenceForLinkLabel (state: EditorState, label: string): SyntaxNode | null {
  let found: SyntaxNode | null = null
  // Definitions mostly stand at the end of a note, where the editor's own parse may not have got yet.
  const tree = ensureSyntaxTree(state, state.doc.length, PARSE_BUDGET_MS) ?? syntaxTree(state)
  tree.iterate({
    enter: node => {
      if (found !== null) return false
      if (node.name !== 'LinkReference') return
      const labelNode = node.node.getChild('LinkLabel')
      if (labelNode !== null && state.sliceDoc(labelNode.from, labelNode.to) === label) found = node.node
      return false
    }
  })
  return found
}
