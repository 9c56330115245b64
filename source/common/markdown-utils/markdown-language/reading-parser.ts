import { Autolink, type InlineContext, type InlineParser, type MarkdownParser } from '@lezer/markdown'
import type { MarkdownLanguageOptions } from './language-options'
import { baseMarkdownParser, dialectExtensions } from './markdown-parser'

/**
 * The characters that each of the dialect's inline parsers reacts to. At any
 * other character a parser declines and registers nothing, so asking only the
 * parsers of the character at hand changes no tree.
 */
export const INLINE_TRIGGERS: Readonly<Record<string, string>> = {
  'pandoc-span': '[]',
  inlineMath: '$',
  footnotes: '[^]',
  citations: '[@-',
  'zkn-links': '[]',
  'zkn-tags': '#',
  'pandoc-link-parser': '[!]',
  'pandoc-attributes': '{}',
  highlights: '=:'
}

/**
 * One inline parser in the place of a run of them: for each character it asks
 * the parsers that react to it, in their order, and answers the first that
 * takes it. The framework asks every inline parser at every character, which
 * made the dialect's nine cost more than the whole base grammar.
 */
function dispatching (name: string, parsers: InlineParser[], before?: string): InlineParser {
  const byCharacter: Array<Array<InlineParser['parse']> | undefined> = []
  for (const parser of parsers) {
    const triggers = INLINE_TRIGGERS[parser.name]
    if (triggers === undefined) throw new Error(`The inline parser "${parser.name}" names no characters it reacts to.`)
    for (const character of triggers) (byCharacter[character.charCodeAt(0)] ??= []).push(parser.parse)
  }
  return {
    name,
    before,
    parse (cx, next, pos) {
      const candidates = byCharacter[next]
      if (candidates === undefined) return -1
      for (const parse of candidates) {
        const end = parse(cx, next, pos)
        if (end >= 0) return end
      }
      return -1
    }
  }
}

function isAlphanumeric (code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

/**
 * Steps over the rest of a word: ASCII letters and digits that follow a word
 * character. No inline parser of the base grammar or the dialect reacts there:
 * none takes a letter or digit, and the autolinks of the GitHub extensions
 * only begin where no word character stands before. The underscore, which
 * emphasis takes, ends the run.
 */
const insideWords: InlineParser = {
  name: 'inside-words',
  before: 'Escape',
  parse (cx, next, pos) {
    if (!isAlphanumeric(next) || pos === cx.offset) return -1
    const before = cx.char(pos - 1)
    if (!isAlphanumeric(before) && before !== 95) return -1
    let end = pos + 1
    while (end < cx.end && isAlphanumeric(cx.char(end))) end++
    return end
  }
}

/**
 * Steps over a run of spaces. Of all inline parsers only the hard break
 * reacts to a space, where two or more of them end a line; everywhere else
 * each parser would decline each space in turn.
 */
const overSpaces: InlineParser = {
  name: 'over-spaces',
  before: 'Escape',
  parse (cx, next, pos) {
    if (next !== 32) return -1
    let end = pos + 1
    while (end < cx.end && cx.char(end) === 32) end++
    return cx.char(end) === 10 && end >= pos + 2 ? -1 : end
  }
}

/** The characters an address may begin with, and that an e-mail address runs on until its "@". */
function isAddressCharacter (code: number): boolean {
  return isAlphanumeric(code) || code === 95 || code === 46 || code === 43 || code === 45
}

const gitHubAutolink = (Autolink.parseInline as InlineParser[])[0]

/** The beginnings of addresses other than e-mail addresses. */
const ADDRESS_STARTS = ['www.', 'http://', 'https://', 'mailto:', 'xmpp:']

function startsAt (cx: InlineContext, pos: number, start: string): boolean {
  for (let index = 0; index < start.length; index++) {
    if (cx.char(pos + index) !== start.charCodeAt(index)) return false
  }
  return true
}

/**
 * The GitHub extensions' autolinks, asked only where one can begin: at
 * "www.", "http://", "https://", "mailto:" or "xmpp:", or at a run of
 * address characters that reaches an "@" within the hundred characters the
 * extension looks at. Elsewhere it declines, as it would; its regular
 * expression, run at the start of every word, cost a tenth of a parse.
 */
const autolinkWhereItCanBegin: InlineParser = {
  name: gitHubAutolink.name,
  parse (cx, next, pos) {
    if (!isAddressCharacter(next)) return -1
    if (!ADDRESS_STARTS.some(start => startsAt(cx, pos, start))) {
      const end = Math.min(cx.end, pos + 101)
      let at = pos + 1
      while (at < end && isAddressCharacter(cx.char(at))) at++
      if (at >= end || cx.char(at) !== 64) return -1
    }
    return gitHubAutolink.parse(cx, next, pos)
  }
}

/**
 * The dialect for reading whole documents in the core: the trees of
 * `markdownParser`, parsed in a fraction of the time. Inline parsers are asked
 * only where they can react, and the YAML grammar is not mounted in the front
 * matter, which the core reads as text.
 */
export function readingParser (options: MarkdownLanguageOptions = {}): MarkdownParser {
  const extensions = dialectExtensions(options)
  const inline = (extensions.parseInline ?? []) as InlineParser[]
  const beforeLink = inline.filter(parser => parser.before === 'Link')
  const unplaced = inline.filter(parser => parser.before === undefined && parser.after === undefined)
  if (beforeLink.length + unplaced.length !== inline.length) {
    throw new Error('Every inline parser of the dialect must stand before "Link" or have no place.')
  }
  return baseMarkdownParser.configure({
    ...extensions,
    wrap: undefined,
    // The autolink parser of the same name takes the place of the extension's.
    parseInline: [overSpaces, insideWords, dispatching('dialect-before-link', beforeLink, 'Link'), dispatching('dialect-unplaced', unplaced), autolinkWhereItCanBegin]
  })
}
