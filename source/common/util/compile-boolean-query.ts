/**
 * Turns the text of a full-text query into terms. Words separated by spaces
 * must all occur; "|" between complete words makes them alternatives; "!"
 * before a word excludes it; double quotes enclose a phrase. The core compiles
 * the global search's queries with it, and windows use it to build the terms
 * of a per-file search.
 */
import type { BooleanSearchQuery, SearchOperator, SearchTerm } from '@common/ipc/search-provider'

export function compileBooleanQuery (query: string, caseInsensitive = true): BooleanSearchQuery {
  const text = caseInsensitive ? query.toLowerCase() : query
  const scanned: SearchTerm[] = []
  let buffer = ''
  let insideQuotes = false
  let pending: SearchOperator = 'AND'

  for (let index = 0; index < text.length; index++) {
    const char = text[index]
    if (char === ' ' && !insideQuotes) {
      // Only the space ends a word; tabs and other white space belong to it.
      const word = buffer.trim()
      if (word !== '') {
        scanned.push({ words: [word], operator: pending })
        buffer = ''
        pending = 'AND'
      }
    } else if (char === '|') {
      if (text[index + 1] === ' ') index++
      // The bar only reaches a term that was already complete before it, so
      // "cat|dog" stays one word.
      if (scanned.length > 0) {
        scanned[scanned.length - 1].operator = 'OR'
        pending = 'OR'
      }
    } else if (char === '"') {
      if (insideQuotes) {
        scanned.push({ words: [buffer], operator: pending })
        buffer = ''
        pending = 'AND'
      }
      insideQuotes = !insideQuotes
    } else if (char === '!' && !insideQuotes && buffer === '') {
      pending = 'NOT'
    } else {
      buffer += char
    }
  }

  const last = buffer.trim()
  if (last !== '') scanned.push({ words: [last], operator: pending })

  return { type: 'boolean', caseInsensitive, terms: groupAlternatives(scanned) }
}

/** Merges each run of consecutive OR terms into one group. */
function groupAlternatives (scanned: SearchTerm[]): SearchTerm[] {
  const terms: SearchTerm[] = []
  let group: SearchTerm | undefined
  for (const term of scanned) {
    if (term.operator === 'OR') {
      if (group === undefined) {
        group = { words: [...term.words], operator: 'OR' }
      } else {
        group.words.push(...term.words)
      }
      continue
    }
    if (group !== undefined) {
      terms.push(group)
      group = undefined
    }
    terms.push(term)
  }
  if (group !== undefined) terms.push(group)
  return terms
}
