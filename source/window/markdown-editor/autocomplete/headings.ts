/**
 * Completion of the document's heading IDs after "](#".
 */
import { tocField } from '../syntax-tree/toc-field'
import { containsQuery, type CompletionSource } from './completion-source'

export const headings: CompletionSource = {
  // Matches only directly behind the three characters, so the list opens with an empty query;
  // later typing reaches `entries` through the open result's `update`.
  applies: context => context.state.sliceDoc(context.pos - 3, context.pos) === '](#' ? context.pos : false,
  entries: (context, query) => (context.state.field(tocField, false) ?? [])
    .filter(entry => containsQuery(entry.text, query))
    .map(entry => ({ label: entry.text, apply: entry.id })),
  fields: [],
  inCode: false
}
