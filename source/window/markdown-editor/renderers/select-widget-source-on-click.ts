import { EditorSelection } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'

/**
 * A click handler for widgets: selects the source behind the clicked
 * element, from the top left of its first layout box to the bottom right of
 * its last, which makes the widget give way to that source.
 */
export function selectWidgetSourceOnClick (view: EditorView): (event: MouseEvent) => void {
  return event => {
    const target = event.target
    if (!(target instanceof HTMLElement)) return
    const boxes = target.getClientRects()
    if (boxes.length === 0) return
    const first = boxes[0]
    const last = boxes[boxes.length - 1]
    const anchor = view.posAtCoords({ x: first.left, y: first.top })
    const head = view.posAtCoords({ x: last.right, y: last.bottom })
    if (anchor === null || head === null) return
    event.preventDefault()
    event.stopPropagation()
    view.dispatch({ selection: EditorSelection.range(anchor, head) })
  }
}
