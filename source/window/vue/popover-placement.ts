/**
 * Where a popover goes: on the first side of its target, in the owner's order
 * of preference, where the panel and its arrow fit inside the window; below
 * the target when no side fits. The panel is centred on the target across
 * that side, a gap of the arrow's size away, and then kept inside the window.
 *
 * Floating UI computes the coordinates; the middleware below choose the side
 * and keep the panel inside the window.
 */
import { offset, type Middleware, type Placement } from '@floating-ui/dom'

export type PopoverSide = 'below' | 'right' | 'above' | 'left'

export interface Size {
  width: number
  height: number
}

export interface Box extends Size {
  left: number
  top: number
}

const SIDES: readonly PopoverSide[] = ['below', 'right', 'above', 'left']

/** The distance from the window's edges that a panel keeps, besides its arrow. */
const EDGE_MARGIN = 10
const MIN_ARROW = 5
const MAX_ARROW = 20

const PLACEMENT_OF: Record<PopoverSide, Placement> = { below: 'bottom', right: 'right', above: 'top', left: 'left' }
const SIDE_OF: Record<string, PopoverSide> = { bottom: 'below', right: 'right', top: 'above', left: 'left' }

/** The direction the arrow points in for each side: at the target. */
export const ARROW_DIRECTION: Record<PopoverSide, 'up' | 'left' | 'down' | 'right'> = { below: 'up', right: 'left', above: 'down', left: 'right' }

/**
 * The order in which the sides are tried: the given order without repeats,
 * then the sides it lacks in the default order. Unknown names stay (and never fit).
 */
export function effectivePriorities (given?: readonly string[]): string[] {
  const order = [...new Set(given ?? [])]
  return [...order, ...SIDES.filter(side => !order.includes(side))]
}

/** The arrow's size: a quarter of the panel's smaller extent, within 5 to 20 px. */
export function arrowSize (panel: Size): number {
  const size = Math.round(Math.min(panel.width, panel.height) / 4)
  return Math.min(MAX_ARROW, Math.max(MIN_ARROW, size))
}

/** The width and height a panel must be cut to so that it and its arrow fit the window; absent where it fits. */
export function sizeLimit (panel: Size, window: Size, arrow: number): Partial<Size> {
  const limit: Partial<Size> = {}
  const maxHeight = window.height - 2 * EDGE_MARGIN - 2 * arrow
  const maxWidth = window.width - 2 * EDGE_MARGIN - 2 * arrow
  if (panel.height > maxHeight) limit.height = maxHeight
  if (panel.width > maxWidth) limit.width = maxWidth
  return limit
}

/**
 * Whether the panel fits on the side: room for it and the margin on that
 * side, and the target more than the margin away from both window edges
 * across it.
 */
export function fits (side: string, target: Box, panel: Size, window: Size, arrow: number): boolean {
  const margin = EDGE_MARGIN + arrow
  const right = target.left + target.width
  const bottom = target.top + target.height
  const clearAcrossX = target.left > margin && window.width - right > margin
  const clearAcrossY = target.top > margin && window.height - bottom > margin
  switch (side) {
    case 'below': return window.height - bottom > panel.height + margin && clearAcrossX
    case 'right': return window.width - right > panel.width + margin && clearAcrossY
    case 'above': return target.top > panel.height + margin && clearAcrossX
    case 'left': return target.left > panel.width + margin && clearAcrossY
    default: return false
  }
}

/** The first side in the order of preference that fits; below when none does. */
export function chooseSide (priorities: readonly string[], target: Box, panel: Size, window: Size, arrow: number): PopoverSide {
  const side = priorities.find(candidate => fits(candidate, target, panel, window, arrow))
  return (side ?? 'below') as PopoverSide
}

/** Moves a panel that leaves the window across its side back in, 10 px from the edge. */
export function keepInside (side: PopoverSide, position: { x: number, y: number }, panel: Size, window: Size): { x: number, y: number } {
  let { x, y } = position
  if (side === 'right' || side === 'left') {
    if (y < 0) y = EDGE_MARGIN
    else if (y + panel.height > window.height) y = window.height - EDGE_MARGIN - panel.height
  } else {
    if (x < 0) x = EDGE_MARGIN
    else if (x + panel.width > window.width) x = window.width - EDGE_MARGIN - panel.width
  }
  return { x, y }
}

/** Where the arrow goes: in the gap on the chosen side, centred on the target. */
export function arrowPosition (side: PopoverSide, target: Box, arrowBox: Size, arrow: number): { left: number, top: number } {
  const centreX = target.left + target.width / 2 - arrowBox.width / 2
  const centreY = target.top + target.height / 2 - arrowBox.height / 2
  switch (side) {
    case 'below': return { left: centreX, top: target.top + target.height }
    case 'above': return { left: centreX, top: target.top - arrow }
    case 'right': return { left: target.left + target.width, top: centreY }
    case 'left': return { left: target.left - arrow, top: centreY }
  }
}

export function sideOf (placement: Placement): PopoverSide {
  return SIDE_OF[placement]
}

/** The placement Floating UI starts from: the first known side in the order of preference. */
export function initialPlacement (priorities: readonly string[]): Placement {
  const first = priorities.find((side): side is PopoverSide => SIDES.includes(side as PopoverSide)) ?? 'below'
  return PLACEMENT_OF[first]
}

/**
 * The middleware that place a popover: the side by the order of preference,
 * the gap of the arrow's size, and the panel kept inside the window.
 */
export function popoverMiddleware (priorities: readonly string[], arrow: number, window: Size): Middleware[] {
  const prioritisedSide: Middleware = {
    name: 'prioritisedSide',
    fn (state) {
      const wanted = PLACEMENT_OF[chooseSide(priorities, { ...state.rects.reference, left: state.rects.reference.x, top: state.rects.reference.y }, state.rects.floating, window, arrow)]
      return wanted === state.placement ? {} : { reset: { placement: wanted } }
    }
  }
  const insideWindow: Middleware = {
    name: 'insideWindow',
    fn (state) {
      return keepInside(sideOf(state.placement), state, state.rects.floating, window)
    }
  }
  return [prioritisedSide, offset(arrow), insideWindow]
}
