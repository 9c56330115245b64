/**
 * Carries local changes that the authority never confirmed over to the
 * authority's current text, so that a reload loses no typed character.
 */
import { ChangeSet, type Text } from '@codemirror/state'

/** The changes from one text to another, as one replacement between their common start and end. */
export function changesBetween (from: Text, to: Text): ChangeSet {
  const a = from.toString()
  const b = to.toString()
  let start = 0
  const shorter = Math.min(a.length, b.length)
  while (start < shorter && a.charCodeAt(start) === b.charCodeAt(start)) start++
  let endA = a.length
  let endB = b.length
  while (endA > start && endB > start && a.charCodeAt(endA - 1) === b.charCodeAt(endB - 1)) {
    endA--
    endB--
  }
  if (start === endA && start === endB) return ChangeSet.empty(a.length)
  return ChangeSet.of([{ from: start, to: endA, insert: b.slice(start, endB) }], a.length)
}

export interface CarriedChanges {
  /** The local changes, to apply to the authority's text. */
  changes: ChangeSet
  /** Maps positions of the local text (selections, folds) to the merged text. */
  mapping: ChangeSet
}

/**
 * `local` turned `base` into the editor's text; meanwhile the authority
 * turned `base` into `current`. Answers the local changes over `current`, and
 * the mapping from the editor's text to the merged one.
 */
export function carryLocalChanges (base: Text, local: ChangeSet, current: Text): CarriedChanges {
  const remote = changesBetween(base, current)
  return { changes: local.map(remote), mapping: remote.map(local, true) }
}
