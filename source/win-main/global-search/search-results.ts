/**
 * The global search's bookkeeping, apart from the pane: the recent queries,
 * the folders a search can be held to, one file's record among the results,
 * the filter, the relevance dot and the pieces of an excerpt.
 */
import type { FileContentSearchResult, SearchRange, SearchResult } from '@common/ipc/search-provider'
import type { AnyDescriptor } from '@common/types/descriptors'
import { isPathInside } from '@common/util/is-path-inside'
import { pathBasename, pathDirname } from '@common/util/path-operations'
import type { SearchResultSet, ShownLine } from '@stores/global-search'

export const MAX_RECENT_SEARCHES = 10

/** The query first, without an earlier copy of it, at most ten entries. */
export function withRecentSearch (recent: readonly string[], query: string): string[] {
  return [query, ...recent.filter(entry => entry !== query)].slice(0, MAX_RECENT_SEARCHES)
}

export interface DirectoryChoice {
  path: string
  /** The path from the workspace's own folder name on. */
  display: string
}

/** Cuts the workspace's parent folder and the separator after it off a path. */
function belowParent (path: string, workspace: string): string {
  const parent = pathDirname(workspace)
  const cut = parent.endsWith('/') || parent.endsWith('\\') ? parent.length : parent.length + 1
  return path.slice(cut)
}

/** Every folder of the open workspaces, each workspace's in the order of its path list. */
export function directoryChoices (
  workspaces: ReadonlyMap<string, readonly string[]>,
  descriptor: (path: string) => AnyDescriptor | undefined
): DirectoryChoice[] {
  const choices: DirectoryChoice[] = []
  for (const [root, paths] of workspaces) {
    if (descriptor(root)?.type !== 'directory') continue
    for (const path of paths) {
      if (descriptor(path)?.type !== 'directory') continue
      const display = belowParent(path, root)
      if (display !== '') choices.push({ path, display })
    }
  }
  return choices
}

/** The folder whose display value the text names exactly; blank for a search of everything. */
export function chosenDirectory (choices: readonly DirectoryChoice[], text: string): string {
  return choices.find(choice => choice.display === text)?.path ?? ''
}

/** The path from the folder of the first workspace that holds the file; its name alone when none does. */
export function relativeDirectoryPath (path: string, workspaces: Iterable<string>): string {
  for (const root of workspaces) {
    if (isPathInside(path, root)) return belowParent(path, root)
  }
  return pathBasename(path)
}

/** The text of the excerpt's line that holds its first match, trimmed, and where that text begins in the excerpt. */
function matchedLine (hit: FileContentSearchResult): { text: string, start: number } {
  const { excerpt } = hit
  const first = Math.min(hit.ranges[0]?.from ?? 0, excerpt.length)
  let start = excerpt.lastIndexOf('\n', first - 1) + 1
  let end = excerpt.indexOf('\n', first)
  if (end < 0) end = excerpt.length
  while (start < end && /\s/.test(excerpt[start])) start++
  while (end > start && /\s/.test(excerpt[end - 1])) end--
  return { text: excerpt.slice(start, end), start }
}

/** Every place where one of the texts occurs in the line, in order. */
function occurrences (line: string, texts: ReadonlySet<string>): SearchRange[] {
  const ranges: SearchRange[] = []
  for (const text of texts) {
    if (text === '') continue
    for (let from = line.indexOf(text); from >= 0; from = line.indexOf(text, from + 1)) ranges.push({ from, to: from + text.length })
  }
  return ranges.sort((a, b) => a.from - b.from || a.to - b.to)
}

/**
 * A file's hits as the lines that hold them: one entry per line, its own
 * text only (an excerpt may reach into the lines around it), trimmed, with
 * every match of any word found on it marked. The file's name or tags
 * matching makes no line.
 */
export function shownLines (result: readonly SearchResult[]): ShownLine[] {
  const byLine = new Map<number, { text: string, words: Set<string> }>()
  for (const hit of result) {
    if (hit.type !== 'content') continue
    const { text, start } = matchedLine(hit)
    const entry = byLine.get(hit.line) ?? { text, words: new Set<string>() }
    byLine.set(hit.line, entry)
    for (const range of hit.ranges) entry.words.add(hit.excerpt.slice(Math.max(range.from, start), range.to))
  }
  return [...byLine.entries()]
    .sort(([a], [b]) => a - b)
    .map(([line, { text, words }]) => ({ line, text, ranges: occurrences(text, words) }))
}

/** How many lines hold content hits: as many as `shownLines` makes. */
function matchedLineCount (result: readonly SearchResult[]): number {
  const lines = new Set<number>()
  for (const hit of result) if (hit.type === 'content') lines.add(hit.line)
  return lines.size
}

/**
 * One file's record. Most files of a search are never drawn nor filtered,
 * so their lines are made the first time they are asked for.
 */
export function resultSetOf (
  file: { path: string, displayName: string, relativeDirectoryPath: string },
  result: SearchResult[],
  collapsed: boolean
): SearchResultSet {
  let lines: ShownLine[] | undefined
  return {
    key: file.path,
    file: { path: file.path, filename: pathBasename(file.path), relativeDirectoryPath: file.relativeDirectoryPath, displayName: file.displayName },
    result,
    get lines () { return (lines ??= shownLines(result)) },
    lineCount: matchedLineCount(result),
    hideResultSet: collapsed,
    weight: result.reduce((sum, hit) => sum + hit.weight, 0)
  }
}

/** The records the filter lets through: by a shown line's text or by the file's names and path, in lower case. */
export function filteredResults (results: readonly SearchResultSet[], filter: string): SearchResultSet[] {
  const shown = results.filter(set => set.result.length > 0)
  if (filter === '') return shown
  const needle = filter.toLowerCase()
  return shown.filter(set =>
    set.lines.some(line => line.text.toLowerCase().includes(needle)) ||
    [set.file.filename, set.file.displayName, set.file.path].some(text => text.toLowerCase().includes(needle))
  )
}

export type Relevance = 'low' | 'medium' | 'high'

export const RELEVANCE_COLOURS: Record<Relevance, string> = { low: '#aaaaaa', medium: '#2975d9', high: '#33aa33' }

export function relevanceOf (weight: number, maxWeight: number): Relevance {
  const share = weight / maxWeight
  if (share < 0.3) return 'low'
  if (share < 0.7) return 'medium'
  return 'high'
}

/** A stretch of a shown line: plain text, a match, or a line break. */
export type ExcerptPiece = { kind: 'text' | 'match', text: string } | { kind: 'break' }

/**
 * The excerpt cut into the pieces the pane shows: plain text, the matches
 * to highlight and line breaks. Overlapping or misplaced ranges are clamped,
 * so the file's text is never cut or doubled. The pane shows the pieces as
 * text, so nothing of the file can become markup.
 */
export function excerptPieces (excerpt: string, ranges: readonly SearchRange[]): ExcerptPiece[] {
  const pieces: ExcerptPiece[] = []
  const add = (kind: 'text' | 'match', text: string): void => {
    text.split(/\r?\n/).forEach((part, index) => {
      if (index > 0) pieces.push({ kind: 'break' })
      if (part !== '') pieces.push({ kind, text: part })
    })
  }
  let at = 0
  const sorted = [...ranges].sort((a, b) => a.from - b.from)
  for (const range of sorted) {
    const from = Math.max(at, Math.min(range.from, excerpt.length))
    const to = Math.max(from, Math.min(range.to, excerpt.length))
    if (to === from) continue
    add('text', excerpt.slice(at, from))
    add('match', excerpt.slice(from, to))
    at = to
  }
  add('text', excerpt.slice(at))
  return pieces
}

/** The matches the pane counts: the lines that hold one. */
export function hitCount (results: readonly SearchResultSet[]): number {
  return results.reduce((sum, set) => sum + set.lineCount, 0)
}

/** A page of the result list holds at most this many rows. */
const ROWS_PER_PAGE = 8

/**
 * A page ends once its rows show this many lines, a row's header counted as
 * two: about what a tall pane shows.
 */
const LINES_PER_PAGE = 24

/** How many rows the first `pages` pages of the list hold. */
export function rowsInPages (results: readonly SearchResultSet[], pages: number): number {
  let end = 0
  for (let page = 0; page < pages && end < results.length; page++) {
    const first = end
    let lines = 0
    while (end < results.length && end - first < ROWS_PER_PAGE && lines < LINES_PER_PAGE) {
      lines += 2 + (results[end].hideResultSet ? 0 : results[end].lineCount)
      end++
    }
  }
  return end
}
