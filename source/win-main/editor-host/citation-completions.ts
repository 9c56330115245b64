/**
 * The citation completion list of an editor: which library a file cites
 * from, and the entries made from that library's CSL items.
 */
import { CITEPROC_MAIN_DB } from '@common/constants'
import type { CitationCompletion } from '@window/markdown-editor/autocomplete/completion-effects'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { getBibliographyForDescriptor } from '@common/util/get-bibliography-for-descriptor'
import { isAbsolutePath, resolvePath } from '@common/util/path-operations'

/** The library of a Markdown file: "main", an absolute path, or a path resolved against the file's folder. */
export function libraryOf (descriptor: Pick<MarkdownDescriptor, 'dir' | 'frontmatter'>): string {
  const library = getBibliographyForDescriptor(descriptor)
  if (library === CITEPROC_MAIN_DB || isAbsolutePath(library)) return library
  return resolvePath(descriptor.dir, library)
}

type Item = Record<string, unknown>

function isItem (value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function authorsOf (item: Item): string {
  const names = Array.isArray(item.author) ? item.author : Array.isArray(item.editor) ? item.editor : []
  const parts: string[] = []
  for (const name of names) {
    if (!isItem(name)) continue
    const part = name.family ?? name.literal
    if (part !== undefined && part !== null) parts.push(String(part))
  }
  if (parts.length > 0) return parts.join(', ')
  return typeof item['container-title'] === 'string' ? item['container-title'] : ''
}

function yearOf (item: Item): string {
  const issued = item.issued
  if (!isItem(issued)) return ''
  const dateParts = issued['date-parts']
  const first: unknown = Array.isArray(dateParts) ? dateParts[0] : undefined
  if (Array.isArray(first) && first.length > 0) return ` (${String(first[0])})`
  if (issued.literal !== undefined && issued.literal !== null) return ` (${String(issued.literal)})`
  return ''
}

function titleOf (item: Item): string {
  if (typeof item.title === 'string') return item.title
  return typeof item['container-title'] === 'string' ? item['container-title'] : ''
}

/** One entry per CSL item: its ID, and "authors (year) - title" to show. */
export function citationCompletions (items: readonly unknown[]): CitationCompletion[] {
  const entries: CitationCompletion[] = []
  for (const item of items) {
    if (!isItem(item)) continue
    entries.push({ citekey: String(item.id), displayText: `${authorsOf(item)}${yearOf(item)} - ${titleOf(item)}` })
  }
  return entries
}
