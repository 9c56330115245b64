/**
 * What a profile listing needs of a Pandoc defaults file: its `reader` and
 * `writer` as written, and whether the pair makes a profile Vellix can use.
 */
import { parse as parseYAML } from 'yaml'
import { isRecord } from '@common/util/is-record'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import { SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'

export interface ProfileSides {
  reader?: string
  writer?: string
}

/**
 * The sides a profile's text names. Fails when the text is not one sound
 * YAML map, or when a side it names is not text.
 */
export function readProfileSides (text: string): ProfileSides {
  const parsed: unknown = parseYAML(text)
  if (!isRecord(parsed)) throw new Error(`the profile is ${parsed === null || parsed === undefined ? 'empty' : 'not a map'}`)
  const sides: ProfileSides = {}
  for (const side of ['writer', 'reader'] as const) {
    if (!Object.hasOwn(parsed, side)) continue
    const value = parsed[side]
    if (typeof value !== 'string') throw new Error(`its ${side} is not text`)
    sides[side] = value
  }
  return sides
}

/**
 * Whether a profile names both sides and at least one of them is a format
 * Vellix reads its documents in: an export reads one, an import writes one.
 */
export function isUsableProfile ({ reader, writer }: ProfileSides): boolean {
  if (reader === undefined || writer === undefined) return false
  return [reader, writer].some(side => SUPPORTED_READERS.includes(parseReaderWriter(side).name))
}
