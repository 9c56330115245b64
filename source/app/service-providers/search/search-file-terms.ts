/**
 * The per-file search behind the command "file-search": matches a term list
 * against one file's raw text (mark and line ends as stored) and answers one
 * hit per matching line, lines counted from 0, preceded by a hit for the
 * file's name (line -1) when the name or tags satisfy the terms. Names, tags
 * and excluded words always ignore letter case.
 */
import { readFile } from 'node:fs/promises'
import type { FileSearchHit, SearchRange, SearchTerm } from '@common/ipc/search-provider'
import type { SearchableDescriptor } from './search-file-boolean'
import { occursInMetadata } from './occurs-in-metadata'

export function searchFileTerms (descriptor: SearchableDescriptor, terms: SearchTerm[], text: string): FileSearchHit[] {
  const lowerText = text.toLowerCase()
  const lowerName = descriptor.name.toLowerCase()
  const positive = terms.filter(term => term.operator !== 'NOT')

  for (const term of terms) {
    if (term.operator !== 'NOT') continue
    if (term.words.some(word => lowerText.includes(word.toLowerCase()) || lowerName.includes(word.toLowerCase()))) return []
  }

  const nameHit: FileSearchHit = { line: -1, ranges: [{ from: 0, to: descriptor.name.length }], restext: descriptor.name, weight: 2 }
  if (positive.length === 0) return [nameHit]

  const tags = descriptor.type === 'file' ? descriptor.tags : undefined
  const inMetadata = (word: string): boolean => occursInMetadata(word.toLowerCase(), lowerName, tags)
  const matchesByMetadata = positive.every(term => term.operator === 'OR'
    ? term.words.some(inMetadata)
    : term.words.every(inMetadata))
  const head = matchesByMetadata ? [nameHit] : []

  const lines = text.split('\n')
  const lowerLines: Array<string | undefined> = []
  const hits: FileSearchHit[] = []
  let satisfiedByText = true
  for (const term of positive) {
    let satisfied = term.operator === 'OR' ? false : term.words.length > 0
    for (const word of term.words) {
      const lowerWord = word.toLowerCase()
      let found = false
      for (let index = 0; index < lines.length; index++) {
        let from = lines[index].indexOf(word)
        if (from < 0) {
          lowerLines[index] ??= lines[index].toLowerCase()
          from = (lowerLines[index] as string).indexOf(lowerWord)
        }
        if (from < 0) continue
        found = true
        hits.push({ line: index, restext: lines[index], ranges: [{ from, to: from + word.length }], weight: 1 })
        // A group needs one line of one of its words.
        if (term.operator === 'OR') break
      }
      if (term.operator === 'OR') {
        if (found) {
          satisfied = true
          break
        }
      } else if (!found) {
        satisfied = false
      }
    }
    if (!satisfied) satisfiedByText = false
  }

  if (!satisfiedByText) return head
  return [...head, ...mergeByLine(hits)]
}

/** One hit per line, lines ascending, weights summed and ranges in order of position. */
function mergeByLine (hits: FileSearchHit[]): FileSearchHit[] {
  const byLine = new Map<number, FileSearchHit>()
  for (const hit of hits) {
    const merged = byLine.get(hit.line)
    if (merged === undefined) {
      byLine.set(hit.line, { ...hit, ranges: [...hit.ranges] })
    } else {
      merged.weight += hit.weight
      merged.ranges.push(...hit.ranges)
    }
  }
  const merged = [...byLine.values()].sort((a, b) => a.line - b.line)
  for (const hit of merged) hit.ranges.sort(byPosition)
  return merged
}

function byPosition (a: SearchRange, b: SearchRange): number {
  return a.from - b.from || a.to - b.to
}

/** Reads a Markdown or code file as stored and runs the per-file search on it. */
export async function searchFile (descriptor: SearchableDescriptor, terms: SearchTerm[]): Promise<FileSearchHit[]> {
  return searchFileTerms(descriptor, terms, await readFile(descriptor.path, 'utf8'))
}
