/**
 * The snippets that the host hands in, and the tabstop groups of the snippet
 * being filled in, kept in step with the edits.
 */
import type { Completion } from '@codemirror/autocomplete'
import { EditorSelection, MapMode, StateField, type ChangeDesc, type Transaction } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { snippetsUpdate, type SnippetCompletion } from '../autocomplete/completion-effects'
import { insertSnippet, pendingExpansions } from './insert-snippet'
import { advanceSnippetEffect, setSnippetGroupsEffect } from './snippet-effects'
import { tabstopDecorations, tabstopTheme } from './tabstop-marks'

export interface SnippetState {
  /** One completion option per snippet, in the host's order. */
  availableSnippets: Completion[]
  /** The pending tabstop groups in the order Tab visits them; empty while no snippet is active. */
  activeSelections: EditorSelection[]
  /** The side to which the end of a pending placeholder sticks when text is inserted right there. */
  association: -1 | 1
}

function snippetOption (snippet: SnippetCompletion): Completion {
  return {
    label: snippet.name,
    info: snippet.content,
    apply: (view, _completion, from, to) => { void insertSnippet(view, snippet.content, from, to) }
  }
}

/**
 * -1 when a pending range ends where the transaction's main selection
 * starts: text typed at the current stop must not grow the placeholder
 * before it.
 */
function associationFor (groups: readonly EditorSelection[], transaction: Transaction): -1 | 1 {
  const start = transaction.selection?.main.from
  if (start === undefined) return 1
  return groups.some(group => group.ranges.some(range => !range.empty && range.to === start)) ? -1 : 1
}

/** An empty stop is gone when the character behind it is deleted, a placeholder when a deletion spans its start. */
function keepsStart (from: number, empty: boolean, changes: ChangeDesc): boolean {
  return changes.mapPos(from, 1, empty ? MapMode.TrackAfter : MapMode.TrackDel) !== null
}

function mapGroups (state: SnippetState, changes: ChangeDesc): EditorSelection[] {
  return state.activeSelections
    .filter(group => group.ranges.some(range => keepsStart(range.from, range.empty, changes)))
    .map(group => EditorSelection.create(group.ranges.map(range => {
      const from = changes.mapPos(range.from, 1)
      const to = changes.mapPos(range.to, range.empty ? 1 : state.association)
      return EditorSelection.range(from, Math.max(from, to))
    })))
}

export const snippetsUpdateField = StateField.define<SnippetState>({
  create: () => ({ availableSnippets: [], activeSelections: [], association: 1 }),
  update (state, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(snippetsUpdate)) {
        const availableSnippets = effect.value.map(snippetOption)
        return { ...state, availableSnippets, activeSelections: transaction.docChanged ? mapGroups(state, transaction.changes) : state.activeSelections }
      }
      if (effect.is(setSnippetGroupsEffect)) {
        return { ...state, activeSelections: effect.value, association: associationFor(effect.value, transaction) }
      }
      if (effect.is(advanceSnippetEffect)) {
        const rest = state.activeSelections.slice(1)
        return { ...state, activeSelections: rest, association: associationFor(rest, transaction) }
      }
    }
    if (!transaction.docChanged || state.activeSelections.length === 0) return state
    return { ...state, activeSelections: mapGroups(state, transaction.changes) }
  },
  provide: field => [
    EditorView.decorations.compute([field], state => tabstopDecorations(state.field(field).activeSelections)),
    tabstopTheme,
    pendingExpansions
  ]
})
