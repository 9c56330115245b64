/**
 * Orders and neighbours of a pane's tabs: the tab shortcuts, the tab menu's
 * moves, and the preview of a tab dragged along its bar.
 */
import type { OpenFileEntry } from '@common/types/document-tree'

/**
 * The tab that "next-tab" (step 1) or "previous-tab" (step -1) activates:
 * the neighbour of the active tab, round from one end to the other; without
 * an active tab the first or the last; none in a pane without tabs.
 */
export function neighbourTab (files: readonly OpenFileEntry[], activePath: string | undefined, step: 1 | -1): OpenFileEntry | undefined {
  if (files.length === 0) return undefined
  const active = files.findIndex(file => file.path === activePath)
  if (active < 0) return step === 1 ? files[0] : files[files.length - 1]
  return files[(active + step + files.length) % files.length]
}

/** The paths with one of them taken out and put first or last. */
export function orderWithMoved (paths: readonly string[], path: string, to: 'start' | 'end'): string[] {
  const rest = paths.filter(candidate => candidate !== path)
  return to === 'start' ? [path, ...rest] : [...rest, path]
}

/**
 * Where a dragged tab shows while it is over another tab of its bar: behind
 * the tab right after it, in front of any other one.
 */
export function previewOrder (paths: readonly string[], dragged: string, over: string): string[] {
  const from = paths.indexOf(dragged)
  const at = paths.indexOf(over)
  if (from < 0 || at < 0 || from === at) return [...paths]
  const rest = paths.filter(candidate => candidate !== dragged)
  const overIndex = rest.indexOf(over)
  rest.splice(at === from + 1 ? overIndex + 1 : overIndex, 0, dragged)
  return rest
}

export interface BarRect {
  left: number
  right: number
  top: number
  bottom: number
  height: number
}

/** How far outside the bar a drag still moves the preview. */
const PREVIEW_MARGIN = 10

/**
 * The point in the bar that a drag at (x, y) points at: pulled in from
 * beside or above and below the bar; none when the pointer is too far away.
 */
export function pointInBar (bar: BarRect, x: number, y: number): { x: number, y: number } | undefined {
  if (x < bar.left - PREVIEW_MARGIN || x > bar.right + PREVIEW_MARGIN || y < bar.top - PREVIEW_MARGIN || y > bar.bottom + PREVIEW_MARGIN) return undefined
  return {
    x: x < bar.left ? bar.left + 5 : x > bar.right ? bar.right - 5 : x,
    y: y < bar.top ? bar.top + bar.height / 2 : y > bar.bottom ? bar.bottom - bar.height / 2 : y
  }
}
