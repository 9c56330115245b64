/**
 * Moving through a snippet's stops and ending it.
 */
import type { EditorSelection } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import type { CommandTarget } from '../commands/command-target'
import { advanceSnippetEffect, setSnippetGroupsEffect } from './snippet-effects'
import { snippetsUpdateField } from './snippets-field'

function pendingGroups (target: CommandTarget): readonly EditorSelection[] {
  return target.state.field(snippetsUpdateField, false)?.activeSelections ?? []
}

/** Selects the next pending stop and centres it. */
export function nextSnippet (target: CommandTarget): boolean {
  const [next] = pendingGroups(target)
  if (next === undefined) return false
  target.dispatch(target.state.update({
    selection: next,
    effects: [advanceSnippetEffect.of(null), EditorView.scrollIntoView(next.ranges[0].from, { y: 'center' })]
  }))
  return true
}

/** Ends the snippet and keeps its text. */
export function abortSnippet (target: CommandTarget): boolean {
  if (pendingGroups(target).length === 0) return false
  target.dispatch(target.state.update({ effects: setSnippetGroupsEffect.of([]) }))
  return true
}

/** Ends the snippet and deletes the text of every pending stop. */
export function abortSnippetRemoveContent (target: CommandTarget): boolean {
  const groups = pendingGroups(target)
  if (groups.length === 0) return false
  const ranges = groups.flatMap(group => group.ranges).filter(range => !range.empty).sort((a, b) => a.from - b.from)
  // Nested placeholders overlap; each stretch is deleted once.
  const changes: Array<{ from: number, to: number }> = []
  for (const { from, to } of ranges) {
    const last = changes[changes.length - 1]
    if (last !== undefined && from <= last.to) last.to = Math.max(last.to, to)
    else changes.push({ from, to })
  }
  target.dispatch(target.state.update({ changes, effects: setSnippetGroupsEffect.of([]), userEvent: 'delete' }))
  return true
}
