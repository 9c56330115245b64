/**
 * Which parts of an editor's document the global search's hits mark. A hit
 * gives its matches as offsets into its excerpt, which starts up to 40
 * characters before the line's first match (maybe in an earlier line) and
 * may begin with an added "…"; the marks need positions in the document,
 * so each excerpt is laid over its line first.
 */
import type { FileContentSearchResult, SearchRange } from '@common/ipc/search-provider'
import type { HighlightRange } from '@window/markdown-editor/visual-aids/highlight-ranges'
import type { SearchResultSet } from '@stores/window-state'

const ELLIPSIS = '…'

/**
 * How far the excerpt's offsets lie from offsets in the line, assuming the
 * excerpt's text begins after `lead` added characters; undefined when the
 * excerpt's part in the line is not found in the line's text.
 */
function excerptShift (hit: FileContentSearchResult, lead: number, lineText: string): number | undefined {
  const { excerpt, ranges } = hit
  const matchFrom = ranges[0].from
  const matchTo = Math.max(...ranges.map(range => range.to))
  if (matchFrom < lead) return undefined

  // The excerpt's part that lies in the hit's line: from the line end before
  // the first match (or the excerpt's start) to the next line end (or the
  // excerpt's end, less an added "…").
  const breakBefore = matchFrom > lead ? excerpt.lastIndexOf('\n', matchFrom - 1) : -1
  const startsLine = breakBefore >= lead
  const segmentFrom = startsLine ? breakBefore + 1 : lead
  let segmentTo = excerpt.indexOf('\n', matchFrom)
  if (segmentTo < 0) {
    segmentTo = excerpt.length
    if (excerpt.endsWith(ELLIPSIS) && segmentTo - ELLIPSIS.length >= matchTo) segmentTo -= ELLIPSIS.length
  }
  const segment = excerpt.slice(segmentFrom, segmentTo)

  const find = (text: string, part: string): number => startsLine ? (text.startsWith(part) ? 0 : -1) : text.indexOf(part)
  let at = find(lineText, segment)
  // A case-insensitive search may have cut the excerpt from the lower-cased text.
  if (at < 0) {
    const lower = lineText.toLowerCase()
    if (lower.length === lineText.length) at = find(lower, segment)
  }
  return at < 0 ? undefined : at - segmentFrom
}

/** The hit's matches as offsets in its line's text, or undefined when the line no longer holds the excerpt. */
export function hitRangesInLine (hit: FileContentSearchResult, lineText: string): SearchRange[] | undefined {
  if (hit.ranges.length === 0) return []
  const leads = hit.excerpt.startsWith(ELLIPSIS) ? [ELLIPSIS.length, 0] : [0]
  for (const lead of leads) {
    const shift = excerptShift(hit, lead, lineText)
    if (shift === undefined) continue
    const clamp = (offset: number): number => Math.max(0, Math.min(lineText.length, offset + shift))
    return hit.ranges.map(range => ({ from: clamp(range.from), to: clamp(range.to) }))
  }
  return undefined
}

/** What the highlighting needs of a document. */
export interface HighlightedDocument {
  lines: number
  line: (number: number) => { from: number, text: string }
}

/** The document ranges to mark for one file's result set; none without one. */
export function searchHighlightRanges (set: SearchResultSet | undefined, doc: HighlightedDocument): HighlightRange[] {
  if (set === undefined) return []
  const marks: HighlightRange[] = []
  for (const hit of set.result) {
    if (hit.type !== 'content' || !(hit.line > -1)) continue
    if (hit.line > doc.lines) {
      console.warn(`[maybeHighlightSearchResults()] Cannot highlight line ${hit.line}: Document only has ${doc.lines} lines.`)
      continue
    }
    const line = doc.line(Math.max(1, hit.line))
    for (const range of hitRangesInLine(hit, line.text) ?? []) {
      marks.push({ from: line.from + range.from, to: line.from + range.to })
    }
  }
  return marks
}
