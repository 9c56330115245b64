/**
 * What a key does in the file tree, worked out from the rows it shows: where
 * the cursor goes, and which folder opens, closes or is opened in the editor.
 */
import type { AnyDescriptor } from '@common/types/descriptors'

export interface KeyboardStep {
  cursor: string | undefined
  /** An entry to open: a folder to select, a file to open in the last focused pane. */
  open?: AnyDescriptor
  collapse?: string
  expand?: string
}

const KEYS = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape'])

/** The step for a key over the navigation list; undefined for a key the tree leaves alone. */
export function keyboardStep (key: string, list: readonly AnyDescriptor[], cursor: string | undefined, uncollapsed: ReadonlySet<string>): KeyboardStep | undefined {
  if (!KEYS.has(key)) return undefined
  if (key === 'Escape') return { cursor: undefined }
  if (list.length === 0) return { cursor }
  const index = cursor === undefined ? -1 : list.findIndex(entry => entry.path === cursor)
  const clamp = (i: number): number => Math.min(list.length - 1, Math.max(0, i))
  const current = index < 0 ? undefined : list[index]
  switch (key) {
    case 'Enter':
      return { cursor: list[clamp(index)].path, open: current }
    case 'ArrowDown':
      return { cursor: list[index < 0 ? 0 : clamp(index + 1)].path }
    case 'ArrowUp':
      return { cursor: list[index < 0 ? 0 : clamp(index - 1)].path }
    case 'ArrowLeft':
      if (current === undefined) return { cursor }
      if (current.type === 'directory') return { cursor, collapse: current.path }
      if (uncollapsed.has(current.dir) && list.some(entry => entry.path === current.dir)) return { cursor: current.dir, collapse: current.dir }
      return { cursor }
    default:
      if (current?.type === 'directory') return { cursor, expand: current.path }
      return { cursor }
  }
}

/**
 * What the workspaces' collapse entry does: with the two-step collapse and
 * subfolders open, it closes those and leaves the workspaces open; else it
 * closes everything.
 */
export function collapsedBySectionMenu (uncollapsed: readonly string[], roots: readonly string[], twoStep: boolean): { label: 'workspaces' | 'subfolders', remaining: string[] } {
  if (!twoStep || uncollapsed.every(path => roots.includes(path))) return { label: 'workspaces', remaining: [] }
  return { label: 'subfolders', remaining: uncollapsed.filter(path => roots.includes(path)) }
}

/** How far below the top of the tree's visible part a newly selected row comes to lie, so that the rows above it still show. */
export const SELECTION_MARGIN = 100

/**
 * Where the tree scrolls to show a row: a selected row that lies less than
 * the margin below the visible part's top moves down to the margin (as far
 * as the tree can scroll); any row below the visible part moves up until its
 * bottom meets the lower edge; a cursor row above the visible part comes to
 * its top. Undefined when the row may stay where it is.
 */
export function treeScrollTop (row: { top: number, bottom: number }, view: { scrollTop: number, height: number }, selected: boolean): number | undefined {
  const margin = selected ? SELECTION_MARGIN : 0
  if (row.top < view.scrollTop + margin) {
    const target = Math.max(0, row.top - margin)
    return target === view.scrollTop ? undefined : target
  }
  if (row.bottom > view.scrollTop + view.height) return row.bottom - view.height
  return undefined
}
