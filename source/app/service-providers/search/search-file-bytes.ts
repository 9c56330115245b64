import type { BooleanSearchQuery, SearchResult } from '@common/ipc/search-provider'
import { extractBOM } from '@app/fsal/extract-bom'
import { cannotMatch, type BytePrefilter } from './byte-prefilter'
import { mayHideTag } from './hidden-tags'
import { probeBytes } from './probe-bytes'
import { matchFile, matchText, SearchableText, tagsMayMatter, type TextMatch } from './search-file-boolean'

/**
 * A file's hits, or, when they depend on the Markdown file's tags, which only
 * its descriptor knows, the text's part of them.
 */
export type BytesOutcome = { result: SearchResult[] } | { needsTags: TextMatch }

/** The text of a file's bytes as it is matched: its byte-order mark removed. */
export function searchableText (bytes: Buffer, caseInsensitive: boolean): SearchableText {
  const mark = extractBOM(bytes)
  return new SearchableText(bytes.toString('utf8').slice(mark.length), caseInsensitive)
}

/**
 * Matches a Markdown or code file's bytes, unless the bytes already show that
 * it has no hits. A Markdown file's tags are not known here; when they could
 * make a difference the answer holds what the text gives, and whoever holds
 * the descriptor completes it with them.
 */
export function searchFileBytes (name: string, type: 'file' | 'code', bytes: Buffer, query: BooleanSearchQuery, prefilter: BytePrefilter | undefined): BytesOutcome {
  if (prefilter !== undefined) {
    const found = probeBytes(bytes, prefilter.probes)
    if (cannotMatch(prefilter, name, type, found, tag => mayHideTag(bytes, tag))) return { result: [] }
  }
  const text = searchableText(bytes, query.caseInsensitive)
  if (type === 'code') return { result: matchFile({ name, type }, text, query) }
  if (!tagsMayMatter(name, text, query)) return { result: matchFile({ name, type, tags: [] }, text, query) }
  const match = matchText(name, text, query)
  return Array.isArray(match) ? { result: match } : { needsTags: match }
}
