/*
 * Feeds short notes to one Markdown file parser and checks the metadata it writes into a
 * descriptor: tags, front matter, ID, links, citations, heading, counts, mark and line ending. The
 * describeText helper starts a new descriptor for each text, while the parser is shared, so
 * nothing may carry over from one parse to the next. The tables pair a source text with the
 * expected fields.
 */
import { describe, it, expect } from 'vitest'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { getMarkdownFileDescriptor } from './fsal-file'
import { makeMarkdownFileParser } from './markdown-file-parser'

/**
 * The pattern takes fourteen digits as an ID. No locale is given, so the word counts below are
 * those the parser gives without one.
 */
const parse = makeMarkdownFileParser({ idPattern: '(\\d{14})' })

/**
 * The parser returns nothing and fills the descriptor in place, hence the helper hands that object
 * back. The name matters because an ID may come from it. Without bytes, the parser judges the mark
 * from the first four characters encoded as UTF-8.
 */
function describeText (text: string, name = 'Note.md', bytes?: Uint8Array): MarkdownDescriptor {
  const descriptor = getMarkdownFileDescriptor(`/notes/${name}`)
  parse(descriptor, text, bytes)
  return descriptor
}

/**
 * The empty last element makes the block end in a line break, so a body can be appended directly:
 * one line "title: x" gives "---\ntitle: x\n---\n".
 */
const frontmatter = (...lines: string[]): string => ['---', ...lines, '---', ''].join('\n')

describe('tags', () => {
  // Tags come out in lower case, those of the body first and with repeats kept. Front matter adds
  // only what is not there yet: "alpha, Gamma" over a body with alpha, alpha, beta adds just
  // gamma. Repeats within one front matter list stay, as X and x give x twice.
  it.each([
    ['Text with #Alpha, #alpha and #beta.', ['alpha', 'alpha', 'beta']],
    ['#Alpha #alpha #beta\n\n' + 'x', ['alpha', 'alpha', 'beta']],
    ['A [#bracketed] tag and [#two #more]', ['bracketed', 'two', 'more']],
    [frontmatter('tags: alpha, Gamma') + '#Alpha #alpha #beta', ['alpha', 'alpha', 'beta', 'gamma']],
    [frontmatter('keywords: one') + 'Body', ['one']],
    [frontmatter('keywords: 42') + 'Body', ['42']],
    [frontmatter('keywords: [B, c]', 'tags: [b, D]') + '#a', ['a', 'b', 'c', 'd']],
    [frontmatter('tags:', '  - X', '  - x') + 'Body', ['x', 'x']],
    [frontmatter('tags: null') + '#a', ['a']],
    ['`#code` and\n\n```\n#fenced\n```\n', []],
    ['> [!NOTE]\n> #inside an admonition', []]
  ])('%j gives the tags %j', (text, expected) => {
    expect(describeText(text).tags).toEqual(expected)
  })
})

describe('front matter', () => {
  // The last two columns are the stored front matter and the title. An absent, empty or faulty
  // block gives null, while valid YAML that is no mapping gives an empty record. The title is
  // trimmed only in yamlTitle, and the number 12 is no title. Keywords become a list of texts: "a
  // , b,c" is split and trimmed, but " one " without a comma keeps its blanks.
  it.each([
    ['no front matter', '# Title', null, undefined],
    ['a mapping', frontmatter('title: Paper', 'bibliography: refs.bib', 'author: [A, B]') + 'x',
      { title: 'Paper', bibliography: 'refs.bib', author: ['A', 'B'] }, 'Paper'],
    ['a title with blanks around it', frontmatter('title: "  Spaced  "') + 'x', { title: '  Spaced  ' }, 'Spaced'],
    ['a blank title', frontmatter('title: "   "') + 'x', { title: '   ' }, undefined],
    ['a title that is a number', frontmatter('title: 12') + 'x', { title: 12 }, undefined],
    ['a YAML text', frontmatter('Hello') + 'x', {}, undefined],
    ['a YAML list', frontmatter('- a', '- b') + 'x', {}, undefined],
    ['an empty block', '---\n---\nx', null, undefined],
    ['faulty YAML', frontmatter('title: [unclosed') + 'x', null, undefined],
    ['keywords as one text', frontmatter('keywords: one') + 'x', { keywords: ['one'] }, undefined],
    ['keywords split at commas', frontmatter('keywords: a , b,c') + 'x', { keywords: ['a', 'b', 'c'] }, undefined],
    ['a keyword with blanks kept whole', frontmatter('keywords: " one "') + 'x', { keywords: [' one '] }, undefined],
    ['keywords as a number', frontmatter('keywords: 42') + 'x', { keywords: ['42'] }, undefined],
    ['keywords as a boolean', frontmatter('keywords: true') + 'x', { keywords: ['true'] }, undefined],
    ['tags as a list', frontmatter('tags: [a, 2]') + 'x', { tags: ['a', 2] }, undefined]
  ])('with %s', (_name, text, expected, title) => {
    const descriptor = describeText(text)
    expect(descriptor.frontmatter).toEqual(expected)
    expect(descriptor.yamlTitle).toBe(title)
  })

  it('takes only the first block', () => {
    expect(describeText(frontmatter('title: One') + '\n' + frontmatter('title: Two')).yamlTitle).toBe('One')
  })
})

describe('IDs', () => {
  // An ID in the file name wins over one in the text. IDs inside [[...]] point to other notes and
  // are passed over, so a later bare one is taken. With none found the ID is an empty string, not
  // null.
  it.each([
    ['20240315093005 Note.md', 'ID 20231231235959', '20240315093005'],
    ['Note.md', 'ID 20231231235959', '20231231235959'],
    ['Note.md', 'See [[20231231235959]] only.', ''],
    ['Note.md', 'See [[20231231235959]] and 20220101000000.', '20220101000000'],
    ['Note.md', frontmatter('id: 20210101000000') + 'x', '20210101000000'],
    ['Note.md', 'No ID.', '']
  ])('%s with %j has the ID %j', (name, text, expected) => {
    expect(describeText(text, name).id).toBe(expected)
  })

  // The ID expression is built once per parser and reused. If it kept its search position between
  // calls, the second search would start at index 16, behind the ID, and find nothing.
  it('gives the same ID on every call of one parser', () => {
    const ids = Array.from({ length: 3 }, () => describeText('x 20240315093005 y').id)
    expect(ids).toEqual(['20240315093005', '20240315093005', '20240315093005'])
  })
})

describe('links and citations', () => {
  // Targets keep document order and repeats, and the title after the bar is dropped.
  it.each([
    ['[[Other]] and [[20240315093005]] and [[Other]]', ['Other', '20240315093005', 'Other']],
    ['[[target|The title]]', ['target']],
    ['A [Markdown link](other.md) is no link here.', []],
    ['No links.', []]
  ])('%j links to %j', (text, expected) => {
    expect(describeText(text).links).toEqual(expected)
  })

  it.each([
    ['As [@doe2020, p. 4; @roe2021] and @doe2020 say.', ['doe2020', 'roe2021', 'doe2020']],
    ['No citations.', []]
  ])('%j cites %j', (text, expected) => {
    expect(describeText(text).citekeys).toEqual(expected)
  })
})

describe('first heading', () => {
  // Only a first-level heading counts, so "## Two" is skipped in favour of the later "# One",
  // whose emphasis marks are removed. A title underlined with equals signs is first level too.
  it.each([
    ['# My title\n\nText', 'My title'],
    ['## Second level only', null],
    ['## Two\n\n# One *emphasised*\n\n# Later', 'One emphasised'],
    ['Title\n=====\n\nText', 'Title'],
    ['No heading.', null]
  ])('%j has the first heading %j', (text, expected) => {
    expect(describeText(text).firstHeading).toBe(expected)
  })
})

describe('counts', () => {
  // Markup is not counted: "Hello *world*" is 5 + 1 + 5 = 11 characters. Front matter is left out
  // as well.
  it.each([
    ['Hello *world*', 2, 11],
    ['# Über uns', 2, 8],
    [frontmatter('title: Not counted') + 'Two words', 2, 9],
    ['', 0, 0]
  ])('%j counts %i words and %i characters', (text, words, chars) => {
    const descriptor = describeText(text)
    expect([descriptor.wordCount, descriptor.charCount]).toEqual([words, chars])
  })
})

// In the second row the nine words are Two, words, and, alt, text, A, title, an, image; the target
// of [[target|Two words]] is not among them. In the third, removing #tag from the heading leaves
// the blanks on both its sides, hence the double blank after "linked".
describe('metadata of nested content', () => {
  // Tags, links and citations are found inside headings, lists and tables; the
  // titles of links count as text, and a heading's text keeps theirs.
  it.each([
    ['# Heading with #tag\n\n- item #listed [[x]]\n\n| a |\n|---|\n| #cell [[y]] [@z] |\n\n*#em*',
      { tags: ['tag', 'listed', 'cell'], links: ['x', 'y'], citekeys: ['z'], firstHeading: 'Heading with', wordCount: 5, charCount: 22 }],
    ['[[target|Two words]] and [alt text](x.md "A title") ![an image](p.png)',
      { tags: [], links: ['target'], citekeys: [], firstHeading: null, wordCount: 9, charCount: 36 }],
    ['# A [[20240101000000|linked]] #tag and [a link](x.md) title\n\n# Second',
      { tags: ['tag'], links: ['20240101000000'], citekeys: [], firstHeading: 'A linked  and a link title', wordCount: 7, charCount: 29 }]
  ])('%j', (text, expected) => {
    expect(describeText(text)).toMatchObject(expected)
  })
})

describe('mark and line ending', () => {
  // The third row needs the bytes, since its mark is already lost in the decoded text. The mark is
  // stored as the two replacement characters the text holds, so its length still tells how much to
  // cut. Text without a break gets "\n".
  it.each([
    ['\uFEFF# A\r\nB', undefined, '\uFEFF', '\r\n'],
    ['# A\nB', undefined, '', '\n'],
    ['\uFFFD\uFFFDx', Uint8Array.from([0xFF, 0xFE, 0x78]), '\uFFFD\uFFFD', '\n'],
    ['', undefined, '', '\n']
  ])('%j (bytes %j) has the mark %j and the line ending %j', (text, bytes, bom, linefeed) => {
    const descriptor = describeText(text, 'Note.md', bytes)
    expect([descriptor.bom, descriptor.linefeed]).toEqual([bom, linefeed])
  })
})
