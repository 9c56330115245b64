/**
 * Marks ranges the host asks for (search hits) with the class of selection
 * matches. The marks move with later edits; a new set replaces the old one.
 */
import { StateEffect, StateField } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet } from '@codemirror/view'

export interface HighlightRange {
  from: number
  to: number
}

/** Replaces the highlighted ranges; an empty list clears them. */
export const highlightRangesEffect = StateEffect.define<HighlightRange[]>()

const mark = Decoration.mark({ class: 'cm-selectionMatch' })

export const highlightRanges = StateField.define<DecorationSet>({
  create: () => Decoration.none,
  update (marks, transaction) {
    marks = marks.map(transaction.changes)
    for (const effect of transaction.effects) {
      if (!effect.is(highlightRangesEffect)) continue
      const length = transaction.newDoc.length
      const ranges = effect.value
        .map(range => ({ from: Math.max(0, Math.min(range.from, length)), to: Math.max(0, Math.min(range.to, length)) }))
        .filter(range => range.from < range.to)
        .map(range => mark.range(range.from, range.to))
      marks = Decoration.set(ranges, true)
    }
    return marks
  },
  provide: field => EditorView.decorations.from(field)
})

/** A colour for the marks, which the editor's themes may override. */
export const highlightRangesTheme = EditorView.baseTheme({
  '&light .cm-selectionMatch': { backgroundColor: '#99ff7780' },
  '&dark .cm-selectionMatch': { backgroundColor: '#aafe661a' }
})
