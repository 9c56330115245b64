/** The file manager's gestures: the horizontal swipe between tree and list, and scrolling the tree under a drag. */

/** Whether a wheel event is a swipe towards the other view: purely horizontal, towards the list or back to the tree. */
export function isSwipeToggle (deltaX: number, deltaY: number, listVisible: boolean): boolean {
  if (deltaY !== 0) return false
  return listVisible ? deltaX < 0 : deltaX > 0
}

export interface DragScrollInput {
  pointerY: number
  /** The top and bottom of the tree's visible area. */
  top: number
  bottom: number
  atStart: boolean
  atEnd: boolean
}

/** How far the tree scrolls for one drag-over event: faster, up to 10 px, the nearer the pointer is to an edge (within 100 px). */
export function dragScrollStep ({ pointerY, top, bottom, atStart, atEnd }: DragScrollInput): number {
  const lower = atEnd ? 0 : bottom - pointerY
  const upper = atStart ? 0 : pointerY - top
  if (lower > 0 && lower < 100) return 10 - lower / 10
  if (upper > 0 && upper < 100) return -(10 - upper / 10)
  return 0
}
