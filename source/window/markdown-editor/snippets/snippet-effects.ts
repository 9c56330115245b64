/**
 * The effects that start, advance and end a snippet's tabstops, and the
 * character that opens the snippet list.
 */
import { EditorSelection, Facet, StateEffect } from '@codemirror/state'

/** Replaces the pending tabstop groups; no groups end the snippet. */
export const setSnippetGroupsEffect = StateEffect.define<EditorSelection[]>({
  map: (groups, changes) => groups.map(group => group.map(changes))
})

/** Drops the first pending group, the one just visited. */
export const advanceSnippetEffect = StateEffect.define<null>()

/** The character that opens the snippet list: the first one provided, else ":". */
export const autocompleteTriggerCharacter = Facet.define<string, string>({
  combine: values => values[0] ?? ':'
})
