/*
 * Holds the reading parser to the dialect parser: both must build identical trees for a range of
 * texts. A second group checks the table of trigger characters, by watching each inline parser for
 * reactions to characters not listed for it and by comparing the table's names with the parsers
 * that exist.
 */
import { describe, expect, it } from 'vitest'
import { IterMode, type Tree } from '@lezer/common'
import type { InlineParser } from '@lezer/markdown'
import { baseMarkdownParser, dialectExtensions, markdownParser } from './markdown-parser'
import { INLINE_TRIGGERS, readingParser } from './reading-parser'
import { mixedDocument } from './test-support'

/** Every node of the tree (mounted grammars left out) as name, start and end. */
function nodes (tree: Tree): string[] {
  const found: string[] = []
  const cursor = tree.cursor(IterMode.IgnoreMounts)
  do { found.push(`${cursor.name} ${cursor.from}-${cursor.to}`) } while (cursor.next())
  return found
}

/**
 * Each text puts constructs next to characters that could be mistaken for plain text. The address
 * row cuts a repeated `a.` to 99, 100 and 101 characters, so the lengths lie on both sides of 100
 * and at it.
 */
const CASES: Array<[string, string]> = [
  ['underscores in and around words', 'foo_bar baz__qux _em_ snake_case_word __strong__'],
  ['autolinks', 'see www.example.com and http://x.org/a_b, mail me@host.org, mailto:a@b.c, xmpp:a@b.c/r, xwww.no and ahttp://no'],
  ['addresses inside words', 'abc.def+x@mail.com foo@bar and x_y@z.org'],
  ['addresses at the length the extension looks at', [99, 100, 101].map(length => `${'a.'.repeat(length).slice(0, length)}@host.org`).join(' ')],
  ['letters outside ASCII next to links', 'café http://x.y über@mail.de naïvewww.z.org'],
  ['runs of spaces and hard breaks', 'a  b   c\nd  \ne   \nf \ng\\\nh    \n*a  * b*   ** [x  ]  (y) #t  @k  ` a `  ~~ s ~~\n  \n\n   \nend  '],
  ['entities and escapes', '&amp; &#35;tag \\#not \\[x\\] a&b;'],
  ['code spans and HTML', '`a #b [[c]]` <span class="x">#t</span> and ``x`y``'],
  ['citations', '[see @doe99, p. 4; -@roe] and @smith [p. 3], as -@doe says, and mail-@x and a@b'],
  ['Zettelkasten links and tags', '[[20240101|title]] #tag #tag/sub [#tag] (#x) {#y} a#no'],
  ['spans, attributes, links and images', '[span]{.c} [link](my file.md "t") ![img](a b.png){width=1} [x]: y'],
  ['footnotes', 'text[^1] and ^[inline *n*]\n\n[^1]: note'],
  ['highlights and math', '==hi== ::there:: $x^2$ $$y$$ a=b a::b 5$ and $5'],
  ['sub- and superscript, strikethrough', 'H~2~O x^2^ ~~gone~~ a~b'],
  ['emphasis flanking', '*a*b**c** a*b*c _a_b a_b_ 2*3*4'],
  ['tables, lists and quotes', '| a #t | b |\n|---|---|\n| [[c]] | d_e |\n\n- [ ] task @doe\n> quote ==h=='],
  ['every construct of the dialect', mixedDocument(20_000)]
]

describe('readingParser', () => {
  const plain = markdownParser()
  const reading = readingParser()

  it.each(CASES)('builds the very trees of the dialect parser: %s', (_name, text) => {
    expect(nodes(reading.parse(text))).toEqual(nodes(plain.parse(text)))
  })

  it('gives the same trees with the link format that puts the title first', () => {
    // The second link holds two pipes, so the split between title and target is compared as well.
    const text = '[[title|20240101]] and [[a|b|c]]'
    const options = { zknLinkParserConfig: { format: 'title|link' } }
    expect(nodes(readingParser(options).parse(text))).toEqual(nodes(markdownParser(options).parse(text)))
  })
})

describe('the characters the inline parsers react to', () => {
  // Every printable ASCII character, alone and between words, brackets and marks.
  const ascii = Array.from({ length: 95 }, (_, index) => String.fromCharCode(32 + index))
  const text = [
    ascii.join(''),
    ascii.map(char => `a${char}b [${char}] ${char}${char}x ${char}@key ${char}[${char}`).join(' '),
    mixedDocument(5000),
    'é ü ß 中 😀'
  ].join('\n\n')

  it.each(Object.keys(INLINE_TRIGGERS))('"%s" declines every other character and registers nothing there', name => {
    const extensions = dialectExtensions()
    const inline = extensions.parseInline as InlineParser[]
    const parser = inline.find(candidate => candidate.name === name)
    if (parser === undefined) throw new Error(`No inline parser "${name}"`)
    const triggers = INLINE_TRIGGERS[name]
    const wrongs: string[] = []
    // The copy keeps the name and placement of the parser and takes its position in the list, so
    // the order in which parsers are tried stays the same.
    const watched: InlineParser = {
      ...parser,
      parse (cx, next, pos) {
        // The return value alone isn't enough: a parser can add a delimiter and still return -1,
        // as the span parser does at `[`. The length of the context's list of parts reveals that.
        const parts = (cx as unknown as { parts: unknown[] }).parts.length
        const end = parser.parse(cx, next, pos)
        const changed = (cx as unknown as { parts: unknown[] }).parts.length !== parts
        if (!triggers.includes(String.fromCharCode(next)) && (end >= 0 || changed)) wrongs.push(String.fromCharCode(next))
        // Passing the result on keeps the parse running as it would without the watcher.
        return end
      }
    }
    baseMarkdownParser.configure({ ...extensions, parseInline: inline.map(candidate => candidate === parser ? watched : candidate) }).parse(text)
    expect(wrongs).toEqual([])
  })

  it('names the characters of every inline parser of the dialect', () => {
    const names = (dialectExtensions().parseInline as InlineParser[]).map(parser => parser.name)
    // The test above runs over the table's own names, so a parser without an entry would go
    // unchecked there. Comparing both lists catches that, and also an entry whose parser doesn't
    // exist.
    expect(names.sort()).toEqual(Object.keys(INLINE_TRIGGERS).sort())
  })
})
