/**
 * Expanding a chosen snippet. The expansion waits for the clipboard, and
 * the document may change meanwhile (typing, a remote update): the range to
 * replace is kept in step with those changes and the snippet lands where
 * its trigger now stands, or nowhere once the trigger is gone.
 */
import { closeCompletion } from '@codemirror/autocomplete'
import { EditorSelection, MapMode, StateEffect, StateField, type EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import type { CommandTarget } from '../commands/command-target'
import { parseTabstops } from './parse-tabstops'
import { setSnippetGroupsEffect } from './snippet-effects'
import { expandVariables } from './template-variables'

/** A range waiting for its expansion; `from` is the trigger's place. */
interface PendingRange {
  from: number
  to: number
}

const trackExpansion = StateEffect.define<{ token: object, range: PendingRange }>()
const untrackExpansion = StateEffect.define<object>()

/** The ranges of expansions still being read, mapped through each change; null once the trigger was deleted. */
export const pendingExpansions = StateField.define<Map<object, PendingRange | null>>({
  create: () => new Map(),
  update (pending, transaction) {
    let next = pending
    if (transaction.docChanged && pending.size > 0) {
      next = new Map()
      for (const [token, range] of pending) {
        const from = range === null ? null : transaction.changes.mapPos(range.from, 1, MapMode.TrackAfter)
        next.set(token, range === null || from === null ? null : { from, to: Math.max(from + 1, transaction.changes.mapPos(range.to, -1)) })
      }
    }
    for (const effect of transaction.effects) {
      if (effect.is(trackExpansion)) {
        if (next === pending) next = new Map(pending)
        next.set(effect.value.token, effect.value.range)
      } else if (effect.is(untrackExpansion) && next.has(effect.value)) {
        if (next === pending) next = new Map(pending)
        next.delete(effect.value)
      }
    }
    return next
  }
})

/** The template expanded for insertion at `position`: its text and its tabstop groups. */
export async function template2snippet (state: EditorState, template: string, position: number, readClipboard?: () => Promise<string>): Promise<{ text: string, groups: EditorSelection[] }> {
  return parseTabstops(await expandVariables(template, state, readClipboard), position)
}

/**
 * Replaces the trigger character before `from` and the query up to `to` by
 * the expanded template, selects its first stop and leaves the others
 * pending. Nothing is inserted when the expansion fails.
 */
export async function insertSnippet (target: CommandTarget, template: string, from: number, to: number, readClipboard?: () => Promise<string>): Promise<void> {
  const token = {}
  target.dispatch(target.state.update({ effects: trackExpansion.of({ token, range: { from: from - 1, to } }) }))
  closeCompletion(target as EditorView)
  let expanded: string
  try {
    expanded = await expandVariables(template, target.state, readClipboard)
  } catch (error) {
    console.error('[Editor] Could not expand the snippet', error)
    target.dispatch(target.state.update({ effects: untrackExpansion.of(token) }))
    return
  }
  const range = target.state.field(pendingExpansions, false)?.get(token) ?? null
  if (range === null) {
    target.dispatch(target.state.update({ effects: untrackExpansion.of(token) }))
    return
  }
  const { text, groups } = parseTabstops(expanded, range.from)
  target.dispatch(target.state.update({
    changes: { from: range.from, to: range.to, insert: text },
    selection: groups[0] ?? EditorSelection.cursor(range.from + text.length),
    effects: [setSnippetGroupsEffect.of(groups.slice(1)), untrackExpansion.of(token), EditorView.scrollIntoView(range.from)],
    userEvent: 'input.complete'
  }))
}
