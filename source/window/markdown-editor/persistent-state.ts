/**
 * What a host keeps of an editor to restore it later: where it was scrolled
 * to, the selection and the folds; and how that is restored on a document
 * that may have changed meanwhile.
 */
import { foldedRanges, foldEffect } from '@codemirror/language'
import { EditorSelection, type ChangeSet, type StateEffect, type TransactionSpec } from '@codemirror/state'
import type { DecorationSet, EditorView } from '@codemirror/view'

export interface PersistentState {
  /** The effect that restores the scroll position. */
  scrollSnapshot: StateEffect<unknown>
  selection: EditorSelection
  /** Empty when nothing is folded. */
  foldedRanges: DecorationSet
}

export function capturePersistentState (view: EditorView): PersistentState {
  return {
    scrollSnapshot: view.scrollSnapshot(),
    selection: view.state.selection,
    foldedRanges: foldedRanges(view.state)
  }
}

/** The range a scroll snapshot points at, where it exposes one. */
function snapshotEnd (snapshot: StateEffect<unknown>): number {
  const range = (snapshot.value as { range?: { from: number, to: number } } | undefined)?.range
  return range === undefined ? 0 : Math.max(range.from, range.to)
}

/**
 * The one transaction that restores a kept state on a document of the given
 * length: the scroll position, the folds and selection ranges that still fit
 * (the old main range stays main when it fits, else the first kept range;
 * with none a cursor at the start). A mapping moves everything first, when
 * the text changed under it.
 */
export function restorePersistentState (kept: PersistentState, length: number, mapping?: ChangeSet): TransactionSpec {
  const effects: Array<StateEffect<unknown>> = []
  const snapshot = mapping === undefined ? kept.scrollSnapshot : kept.scrollSnapshot.map(mapping)
  if (snapshot !== undefined && snapshotEnd(snapshot) <= length) effects.push(snapshot)

  const cursor = kept.foldedRanges.iter()
  for (; cursor.value !== null; cursor.next()) {
    const from = mapping === undefined ? cursor.from : mapping.mapPos(cursor.from, 1)
    const to = mapping === undefined ? cursor.to : mapping.mapPos(cursor.to, -1)
    if (from < to && to <= length) effects.push(foldEffect.of({ from, to }))
  }

  const selection = mapping === undefined ? kept.selection : kept.selection.map(mapping)
  const mainRange = selection.main
  const ranges = selection.ranges.filter(range => range.anchor <= length && range.head <= length)
  const main = ranges.indexOf(mainRange)
  const restored = ranges.length === 0
    ? EditorSelection.single(0)
    : EditorSelection.create(ranges, main < 0 ? 0 : main)
  return { selection: restored, effects }
}
