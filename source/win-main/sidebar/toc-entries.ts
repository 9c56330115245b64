/**
 * What the sidebar's table of contents works out from the headings the
 * editor reports: which heading holds the cursor, how far a row is indented,
 * where a dragged section lands and what the list is titled.
 */
import type { TocEntry } from '@window/types/editor-state'

/** The drag type of a heading; its data is the heading's line. */
export const TOC_DRAG_TYPE = 'x-vellix/toc-drag'

/** The index of the heading whose section holds the line, or -1 above the first heading. */
export function activeTocIndex (toc: readonly TocEntry[] | undefined, cursorLine: number | undefined): number {
  if (toc === undefined || cursorLine === undefined) return -1
  let active = -1
  for (let index = 0; index < toc.length; index++) {
    if (toc[index].line > cursorLine) break
    active = index
  }
  return active
}

/** Whether two lists show the same rows: the same headings on the same lines, wherever in the text they now start. */
export function sameTocRows (a: readonly TocEntry[], b: readonly TocEntry[]): boolean {
  return a.length === b.length && a.every((entry, index) => {
    const other = b[index]
    return entry.line === other.line && entry.text === other.text && entry.level === other.level &&
      entry.renderedLevel === other.renderedLevel && entry.id === other.id
  })
}

/** Left indentation of a row in pixels: 10 for each level below the first. */
export function tocIndent (level: number): number {
  return Math.max(0, Math.min(level, 6) - 1) * 10
}

/**
 * The line in front of which a section dropped onto the heading at `rowLine`
 * goes: the next heading's line, or -1 (the end of the document) after the
 * last heading; undefined when no heading starts at that line.
 */
export function sectionMoveTarget (toc: readonly TocEntry[], rowLine: number): number | undefined {
  const index = toc.findIndex(entry => entry.line === rowLine)
  if (index < 0) return undefined
  return index === toc.length - 1 ? -1 : toc[index + 1].line
}

/** The drag payload of a row, or undefined when it carries no line. */
export function draggedTocLine (data: string): number | undefined {
  if (!/^\d+$/.test(data.trim())) return undefined
  return parseInt(data, 10)
}

/** The front matter's title when it has a non-empty one. */
export function tocTitle (frontmatter: Record<string, unknown> | null | undefined): string | undefined {
  const title = frontmatter?.title
  return typeof title === 'string' && title.trim() !== '' ? title : undefined
}
