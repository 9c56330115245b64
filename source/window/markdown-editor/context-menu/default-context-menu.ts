/**
 * Which context menu a right click in the editor opens: that of a link or
 * image, of a citation, or else the default menu, for the syntax under the
 * pointer. A click without a selection on a word selects it first, so that
 * the menu's items act on it.
 */
import { syntaxTree } from '@codemirror/language'
import { closeHoverTooltips, EditorView } from '@codemirror/view'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { citationMenu } from '../citations/citation-menu'
import { defaultMenu } from './default-menu'
import { linkImageMenu } from './link-image-menu'

const LINK_NODES = ['URL', 'Link', 'Image', 'LinkReference']

/** Opens the menu for the pointer's place; answers false when the pointer is not over the text. */
export function openContextMenu (view: EditorView, event: MouseEvent): boolean {
  const pointer = { x: event.clientX, y: event.clientY }
  const pos = view.posAtCoords(pointer)
  if (pos === null) return false
  // A tooltip of the word under the pointer would cover the menu's side.
  view.dispatch({ effects: closeHoverTooltips })
  const tree = syntaxTree(view.state)
  const link = nodeAtPos(pos, tree, LINK_NODES)
  if (link !== null) {
    linkImageMenu(view, link, pointer)
    return true
  }
  const citation = nodeAtPos(pos, tree, 'Citation')
  if (citation !== null) {
    citationMenu(view, pointer, citation)
    return true
  }
  const word = view.state.selection.ranges.every(range => range.empty) ? view.state.wordAt(pos) : null
  if (word !== null) view.dispatch({ selection: { anchor: word.from, head: word.to } })
  defaultMenu(view, nodeAtPos(pos, tree), pointer).catch((err: unknown) => { console.error('Could not show the context menu:', err) })
  return true
}

export const defaultContextMenu = EditorView.domEventHandlers({
  contextmenu (event, view) {
    if (!openContextMenu(view, event)) return false
    event.preventDefault()
    return true
  }
})
