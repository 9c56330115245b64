/**
 * Removes a link and keeps its text: autolinks lose their brackets, links
 * become their text, and a reference definition goes together with the
 * uses of its label (or with its last use).
 */
import { syntaxTree } from '@codemirror/language'
import type { ChangeSpec, EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { findReferenceForLinkLabel } from './find-reference-for-link-label'

const textOf = (node: SyntaxNode, state: EditorState): string => state.sliceDoc(node.from, node.to)

/** The change that replaces a link by the text between its first two marks. */
function linkToText (link: SyntaxNode, state: EditorState): ChangeSpec {
  const marks = link.getChildren('LinkMark')
  const text = marks.length >= 2 ? state.sliceDoc(marks[0].to, marks[1].from) : ''
  return { from: link.from, to: link.to, insert: text }
}

/** Every link in the document that refers to the label. */
function linksUsing (state: EditorState, label: string): SyntaxNode[] {
  const links: SyntaxNode[] = []
  syntaxTree(state).iterate({
    enter: node => {
      if (node.name !== 'Link') return
      const labelNode = node.node.getChild('LinkLabel')
      if (labelNode !== null && textOf(labelNode, state) === label) links.push(node.node)
      return false
    }
  })
  return links
}

/** Deletes a definition with the line break that ends it. */
function deleteDefinition (definition: SyntaxNode, state: EditorState): ChangeSpec {
  const to = state.sliceDoc(definition.to, definition.to + 1) === '\n' ? definition.to + 1 : definition.to
  return { from: definition.from, to }
}

function changesFor (node: SyntaxNode, state: EditorState): ChangeSpec[] | undefined {
  if (node.name === 'URL') {
    const text = textOf(node, state)
    if (text.startsWith('<') && text.endsWith('>')) return [{ from: node.from, to: node.to, insert: text.slice(1, -1) }]
    const parent = node.parent
    if (parent?.name === 'Autolink') return [{ from: parent.from, to: parent.to, insert: text }]
    return []
  }
  if (node.name === 'Link') {
    const changes = [linkToText(node, state)]
    const labelNode = node.getChild('LinkLabel')
    if (labelNode !== null) {
      const label = textOf(labelNode, state)
      const definition = findReferenceForLinkLabel(state, label)
      if (definition !== null && linksUsing(state, label).length === 1) changes.push(deleteDefinition(definition, state))
    }
    return changes
  }
  if (node.name === 'LinkReference') {
    const labelNode = node.getChild('LinkLabel')
    const uses = labelNode === null ? [] : linksUsing(state, textOf(labelNode, state))
    return [deleteDefinition(node, state), ...uses.map(link => linkToText(link, state))]
  }
  return undefined
}

export function removeMarkdownLink (node: SyntaxNode, view: EditorView): void {
  const changes = changesFor(node, view.state)
  if (changes === undefined) {
    console.error(`Cannot remove Markdown link for node -- wrong type: ${node.name}`)
    return
  }
  if (changes.length > 0) view.dispatch({ changes })
}
