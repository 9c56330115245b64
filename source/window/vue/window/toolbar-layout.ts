/**
 * The toolbar's rules that do not depend on drawing: which records draw a
 * control, when the row counts as overflowing, and which double clicks the
 * toolbar reports.
 */
import type { ToolbarControl } from './frame-records'

const ALWAYS_DRAWN = new Set(['three-way-toggle', 'search', 'spacer'])
const HIDEABLE = new Set(['button', 'toggle', 'ring', 'text', 'iris-indicator'])

/** Whether a record draws a control: a known type, and not hidden where the type can be hidden. */
export function drawsControl (control: ToolbarControl): boolean {
  if (ALWAYS_DRAWN.has(control.type)) return true
  return HIDEABLE.has(control.type) && control.visible !== false
}

/** Rounding of widths lets a row look a few pixels too wide that is not. */
export const OVERFLOW_TOLERANCE_PX = 5

export function isOverflowing (contentWidth: number, visibleWidth: number): boolean {
  return contentWidth > visibleWidth + OVERFLOW_TOLERANCE_PX
}

/** How far one press of an overflow button scrolls the row. */
export const OVERFLOW_SCROLL_PX = 100

/**
 * A double click counts as one on the toolbar itself when it lands on the
 * toolbar's own element (its padding) or on a spacer; not on a control, on
 * the gaps inside the row, or on a drawing without a plain class list.
 */
export function isToolbarDoubleClick (target: EventTarget | null, toolbar: Element): boolean {
  if (target === toolbar) return true
  if (!(target instanceof HTMLElement)) return false
  return target.classList.contains('spacer')
}
