/**
 * The part of the graph's plane that the drawing shows: the point (cx, cy)
 * in the middle, the zoom factor z scaling the view box (above 1 shows more
 * of the plane, below 1 less). The wheel zooms; wheel-up first moves the
 * centre toward the pointer.
 */

export interface ViewState {
  cx: number
  cy: number
  z: number
}

const ZOOM_STEP = 0.1
const SMALLEST_ZOOM = 0.1

/** The drawing's view box for an area of width W and height H. */
export function viewBox (width: number, height: number, { cx, cy, z }: ViewState): string {
  return `${-width * z / 2 + cx} ${-height * z / 2 + cy} ${width * z} ${height * z}`
}

/**
 * The view after one wheel step with the vertical delta, the pointer at
 * (px, py) screen pixels from the middle of the drawing area: a positive
 * delta zooms out, anything else zooms in (never below 0.1) after moving
 * the centre a tenth of the way toward the pointer when the delta is negative.
 */
export function wheelZoom (view: ViewState, deltaY: number, px: number, py: number): ViewState {
  let { cx, cy } = view
  if (deltaY < 0) {
    cx += (px - cx) * ZOOM_STEP / view.z
    cy += (py - cy) * ZOOM_STEP / view.z
  }
  const z = deltaY > 0 ? view.z + ZOOM_STEP : Math.max(SMALLEST_ZOOM, view.z - ZOOM_STEP)
  return { cx, cy, z }
}
