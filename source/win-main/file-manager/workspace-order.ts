/** The manual order of the workspaces, changed by dragging one onto another in the sort popover. */

export const WORKSPACE_DRAG_TYPE = 'x-vellix/workspaces-drag-source'

/**
 * The order after moving `dragged` to the place `target` had before the
 * move (so a workspace moved down lands after the target, one moved up
 * before it); undefined when nothing is to change.
 */
export function movedBefore (order: readonly string[], dragged: string, target: string): string[] | undefined {
  if (dragged === '' || target === '' || dragged === target) return undefined
  const from = order.indexOf(dragged)
  const to = order.indexOf(target)
  if (from < 0 || to < 0) return undefined
  const result = order.filter(path => path !== dragged)
  result.splice(to, 0, dragged)
  return result
}
