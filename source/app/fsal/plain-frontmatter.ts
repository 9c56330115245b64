/**
 * Most front matter is a flat list of `key: value` lines whose values are
 * plain words, quoted text or a bracketed list of words. Reading such a block
 * by hand takes a few microseconds, where the YAML library takes some tens,
 * which adds up to a good share of a workspace's index. Anything beyond
 * that narrow form is left to the library, so both always agree: the form
 * admits no number, boolean, null, comment, escape, anchor, nesting or
 * continued line, nothing whose meaning a YAML schema could change.
 */

const KEY_LINE = /^([A-Za-z][A-Za-z0-9_-]{0,99}): +(.*)$/

/** A plain word run: begins with a letter, holds no character that YAML could read as markup. */
const PLAIN_WORDS = /^\p{L}[\p{L}\p{N} _.,;()/+'!?&-]*$/u

/** A plain run inside a bracketed list, where the comma separates items. */
const PLAIN_ITEM = /^\p{L}[\p{L}\p{N} _.;()/+'!?&-]*$/u

/** Text between quotes: printable on one line, with neither quote nor backslash, which would need unescaping. */
const QUOTED_TEXT = /^[^\p{C}\p{Zl}\p{Zp}"'\\]*$/u

/** Words that the YAML core schema reads as booleans or null. */
const SCHEMA_WORDS = new Set(['true', 'True', 'TRUE', 'false', 'False', 'FALSE', 'null', 'Null', 'NULL'])

function plainScalar (text: string, pattern: RegExp): string | undefined {
  const value = text.trimEnd()
  return pattern.test(value) && !SCHEMA_WORDS.has(value) ? value : undefined
}

function valueOf (text: string): unknown {
  const first = text.charAt(0)
  if (first === '"' || first === "'") {
    const value = text.trimEnd()
    if (value.length < 2 || value.charAt(value.length - 1) !== first) return undefined
    const inner = value.slice(1, -1)
    return QUOTED_TEXT.test(inner) ? inner : undefined
  }
  if (first === '[') {
    const value = text.trimEnd()
    if (value.charAt(value.length - 1) !== ']') return undefined
    const inner = value.slice(1, -1)
    if (inner.trim() === '') return []
    const items: string[] = []
    for (const part of inner.split(',')) {
      const item = plainScalar(part.trimStart(), PLAIN_ITEM)
      if (item === undefined) return undefined
      items.push(item)
    }
    return items
  }
  return plainScalar(text, PLAIN_WORDS)
}

/**
 * The mapping of front matter in the narrow form above, as the YAML library
 * gives it; nothing for any other text, which the library must read.
 */
export function readPlainFrontmatter (source: string): Record<string, unknown> | undefined {
  if (source.includes('\r') || source.includes('\t')) return undefined
  const mapping: Record<string, unknown> = {}
  let keys = 0
  for (const line of source.split('\n')) {
    if (line === '') continue
    const match = KEY_LINE.exec(line)
    if (match === null) return undefined
    const [, key, rest] = match
    if (SCHEMA_WORDS.has(key) || Object.hasOwn(mapping, key)) return undefined
    const value = valueOf(rest)
    if (value === undefined) return undefined
    mapping[key] = value
    keys++
  }
  return keys === 0 ? undefined : mapping
}
