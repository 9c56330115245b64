/**
 * Decides from a file's bytes that it cannot have hits, so that most files of
 * a search are never decoded and lower-cased. The reading thread answers, per
 * file, which words its bytes contain; a file needs matching only when every
 * positive term could still be satisfied by its text or by its metadata.
 *
 * An ASCII word without line ends occurs in a file's text (decoded as UTF-8,
 * line ends unified) exactly when it occurs in the file's bytes: ASCII bytes
 * decode to themselves and never become part of another character. In lower
 * case, only two characters outside ASCII turn into ASCII letters; the
 * reading thread answers no probes for a file that holds one of them. A
 * byte-order mark only takes bytes away from the text, so a word missing from
 * the bytes is missing from the text too.
 */
import type { BooleanSearchQuery, SearchTerm } from '@common/ipc/search-provider'
import type { ByteProbe } from './probe-bytes'

/** Bits of the reading thread's answer. */
const MAX_PROBES = 30
const PROBE_ABLE = /^[\x00-\x09\x0B\x0C\x0E-\x7F]+$/

export interface BytePrefilter {
  probes: ByteProbe[]
  query: BooleanSearchQuery
  positive: SearchTerm[]
  bits: Map<string, number>
}

function key (word: string, caseInsensitive: boolean): string {
  return `${caseInsensitive ? 'i' : 's'}:${word}`
}

/** The words a Markdown file's tags could stand for: the word itself and, after a "#", the rest; tags are lower case. */
function tagCandidates (word: string): string[] {
  const candidates = word.startsWith('#') ? [word, word.slice(1)] : [word]
  return candidates.filter(tag => tag !== '' && tag === tag.toLowerCase())
}

/** The probes that decide for the query, or nothing when its words cannot be looked for in bytes. */
export function planBytePrefilter (query: BooleanSearchQuery): BytePrefilter | undefined {
  const positive = query.terms.filter(term => term.operator !== 'NOT')
  if (positive.length === 0) return undefined
  const filter: BytePrefilter = { probes: [], query, positive, bits: new Map() }
  const add = (word: string, caseInsensitive: boolean): boolean => {
    if (!PROBE_ABLE.test(word)) return false
    const name = key(word, caseInsensitive)
    if (!filter.bits.has(name)) {
      filter.bits.set(name, filter.probes.length)
      filter.probes.push({ word, caseInsensitive })
    }
    return true
  }
  for (const term of positive) {
    for (const word of term.words) {
      if (word === '') continue
      if (!add(word, query.caseInsensitive)) return undefined
      for (const tag of tagCandidates(word)) {
        if (!add(tag, true)) return undefined
      }
    }
  }
  return filter.probes.length <= MAX_PROBES ? filter : undefined
}

/**
 * Whether the file surely has no hits: some positive term can be satisfied
 * neither by the text nor by the name and tags. `found` is the reading
 * thread's answer for the file. A Markdown file's tags are lower-case text of
 * the file, unless `mayHideTag` says that its front matter could spell one
 * otherwise.
 */
export function cannotMatch (filter: BytePrefilter, name: string, type: 'file' | 'code', found: number, mayHideTag: (tag: string) => boolean): boolean {
  if (found < 0) return false
  const { query } = filter
  const comparedName = query.caseInsensitive ? name.toLowerCase() : name
  const occurs = (word: string, caseInsensitive: boolean): boolean => {
    if (word === '') return false
    const bit = filter.bits.get(key(word, caseInsensitive))
    return bit === undefined || (found & (1 << bit)) !== 0
  }
  const inMetadata = (word: string): boolean =>
    comparedName.includes(word) || (type === 'file' && tagCandidates(word).some(tag => occurs(tag, true) || mayHideTag(tag)))
  return filter.positive.some(term => {
    const byText = term.operator === 'OR'
      ? term.words.some(word => occurs(word, query.caseInsensitive))
      : term.words.length > 0 && term.words.every(word => occurs(word, query.caseInsensitive))
    if (byText) return false
    return term.operator === 'OR' ? !term.words.some(inMetadata) : !term.words.every(inMetadata)
  })
}
