import type { EditorSelection } from '@codemirror/state'

/**
 * Whether every selection range meets the stretch from `from` to `to`. A
 * range that only touches it (ends at `from` or starts at `to`) counts only
 * when `inclusive` is set.
 */
export function rangeInSelection (selection: EditorSelection, from: number, to: number, inclusive = false): boolean {
  if (inclusive) return selection.ranges.every(range => range.to >= from && range.from <= to)
  return selection.ranges.every(range => range.to > from && range.from < to)
}
