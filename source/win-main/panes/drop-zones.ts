/**
 * The drop zones of an editor pane: four edges, on which a dropped document
 * tab splits the pane, and the centre, on which it moves into the pane.
 */
import type { SplitDirection, SplitPosition } from '@common/types/document-tree'

export type DropEdge = 'top' | 'left' | 'bottom' | 'right'
export type DropZone = 'center' | DropEdge

/** Top, left, bottom, right: later zones lie on top where two overlap in a corner. */
export const DROP_EDGES: readonly DropEdge[] = ['top', 'left', 'bottom', 'right']

/** Where the new pane goes for a drop on an edge. */
export function splitForEdge (edge: DropEdge): { direction: SplitDirection, insertion: SplitPosition } {
  return {
    direction: edge === 'left' || edge === 'right' ? 'horizontal' : 'vertical',
    insertion: edge === 'top' || edge === 'left' ? 'before' : 'after'
  }
}

export interface Rectangle {
  left: number
  top: number
  right: number
  bottom: number
}

/** Whether a point lies outside a rectangle; its edges count as inside. */
export function isOutside (rect: Rectangle, x: number, y: number): boolean {
  return x < rect.left || x > rect.right || y < rect.top || y > rect.bottom
}
