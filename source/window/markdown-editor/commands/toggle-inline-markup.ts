/**
 * Toggling inline markup around every selection range.
 */
import { EditorSelection, type SelectionRange } from '@codemirror/state'
import type { CommandTarget } from './command-target'

/** A range over `from`–`to` that keeps the direction of `like`. */
export function rangeLike (like: SelectionRange, from: number, to: number): SelectionRange {
  return like.anchor > like.head ? EditorSelection.range(to, from) : EditorSelection.range(from, to)
}

/**
 * Toggles the marks `open` and `close` around each selection range: marks
 * right around the range go, a range that itself starts and ends with them
 * loses them, a cursor right before the closing mark steps over it, and any
 * other range gets wrapped. One transaction; answers true.
 */
export function toggleInlineMarkup (target: CommandTarget, open: string, close: string): boolean {
  const { state } = target
  const transaction = state.update(state.changeByRange(range => {
    const { from, to } = range
    const text = state.sliceDoc(from, to)
    const before = state.sliceDoc(from - open.length, from)
    const after = state.sliceDoc(to, to + close.length)
    if (before === open && after === close) {
      return {
        changes: [{ from: from - open.length, to: from }, { from: to, to: to + close.length }],
        range: rangeLike(range, from - open.length, to - open.length)
      }
    }
    if (text.length >= open.length + close.length && text.startsWith(open) && text.endsWith(close)) {
      const inside = text.slice(open.length, text.length - close.length)
      return { changes: { from, to, insert: inside }, range: rangeLike(range, from, from + inside.length) }
    }
    if (range.empty && after === close) {
      return { range: EditorSelection.cursor(to + close.length) }
    }
    return {
      changes: [{ from, insert: open }, { from: to, insert: close }],
      range: rangeLike(range, from + open.length, to + open.length)
    }
  }), { userEvent: 'input', scrollIntoView: true })
  target.dispatch(transaction)
  return true
}
