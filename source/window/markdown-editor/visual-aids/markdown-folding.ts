/**
 * Folds a heading's section: from the end of the heading to the line break
 * before the next top-level heading of the same or a higher level.
 */
import { foldService, syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { headingLevel } from '../syntax-tree/toc-field'

/** The heading that begins at the line's start (its mark counts for it), or null. */
function headingAtLineStart (state: EditorState, lineStart: number): SyntaxNode | null {
  let node: SyntaxNode | null = syntaxTree(state).resolveInner(lineStart, 1)
  if (node.from < lineStart) return null
  while (node !== null && node.from === lineStart) {
    if (headingLevel(node.name) > 0) return node
    if (node.name === 'HeaderMark') return node.parent
    node = node.parent
  }
  return null
}

/** The fold range of the heading that starts the line, or null when the line holds none. */
export function headingSectionRange (state: EditorState, lineStart: number): { from: number, to: number } | null {
  const heading = headingAtLineStart(state, lineStart)
  if (heading === null) return null
  const level = headingLevel(heading.name)
  if (level === 0) return null
  let end = state.doc.length
  const top = syntaxTree(state).topNode
  for (let node = top.childAfter(heading.to); node !== null; node = node.nextSibling) {
    if (node.from <= heading.from) continue
    const other = headingLevel(node.name)
    if (other > 0 && other <= level && node.from >= heading.to) {
      end = node.from - 1
      break
    }
  }
  return end > heading.to ? { from: heading.to, to: end } : null
}

export const markdownFolding = foldService.of((state, lineStart) => headingSectionRange(state, lineStart))
