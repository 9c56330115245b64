/**
 * Where a click into a rendered table cell puts the main cursor: the point
 * in the cell's Markdown source that matches the clicked point of its HTML,
 * as near as the rendering lets us tell.
 */
import type { EditorView } from '@codemirror/view'

/**
 * The Markdown characters an element's rendering leaves out: the marks of
 * bold, italic and highlighted text, and the addresses of links and images.
 */
export function markupAllowance (element: Element): number {
  let allowance = 0
  const nodes = [element, ...element.querySelectorAll('*')]
  for (const node of nodes) {
    const tag = node.tagName.toLowerCase()
    if (tag === 'strong' || tag === 'mark') allowance += 4
    else if (tag === 'em') allowance += 2
    else if (tag === 'a') allowance += node.getAttribute('href')?.length ?? 4
    else if (tag === 'img') allowance += node.getAttribute('src')?.length ?? 5
  }
  return allowance
}

function sourceLength (node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.length ?? 0
  return (node.textContent?.length ?? 0) + (node instanceof Element ? markupAllowance(node) : 0)
}

/** The offset in the cell's source at which the rendered node `node` begins. */
export function sourceOffsetOf (node: Node, cell: HTMLElement, source: string): number {
  if (node === cell || node.parentNode === cell) return 0
  const text = node.nodeType === Node.TEXT_NODE ? node.textContent ?? '' : ''
  if (text !== '' && source.indexOf(text) > -1 && source.indexOf(text) === source.lastIndexOf(text)) return source.indexOf(text)
  let offset = 0
  let current: Node = node
  for (;;) {
    let previous = current.previousSibling
    if (previous === null) {
      const parent = current.parentNode
      if (parent === null || parent === cell) break
      previous = parent.previousSibling
      if (previous === null) break
    }
    if (previous === cell || previous.contains(cell)) break
    offset += sourceLength(previous)
    current = previous
  }
  return offset
}

/**
 * The DOM position under the pointer, or the cell's start when the page
 * cannot tell. An offset counts characters only inside a text node; in an
 * element it would count children, so it is 0 there.
 */
function caretAt (event: MouseEvent, cell: HTMLElement): { node: Node, offset: number } {
  const doc = cell.ownerDocument as Document & { caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node, offset: number } | null }
  const position = doc.caretPositionFromPoint?.(event.clientX, event.clientY)
  const range = position === null || position === undefined ? doc.caretRangeFromPoint?.(event.clientX, event.clientY) : undefined
  const node = position?.offsetNode ?? range?.startContainer
  const offset = position?.offset ?? range?.startOffset ?? 0
  if (node === undefined || !cell.contains(node)) return { node: cell, offset: 0 }
  return { node, offset: node.nodeType === Node.TEXT_NODE ? offset : 0 }
}

/** Puts the main cursor where a click into a rendered cell points, never beyond the cell's end. */
export function placeCursorFromCellClick (event: MouseEvent, cell: HTMLElement, view: EditorView): void {
  const from = Number(cell.dataset.cellFrom ?? 0)
  const to = Number(cell.dataset.cellTo ?? 0)
  const { node, offset } = caretAt(event, cell)
  const source = view.state.sliceDoc(from, to)
  const pos = Math.min(from + sourceOffsetOf(node, cell, source) + offset, to)
  view.dispatch({ selection: { anchor: pos } })
}
