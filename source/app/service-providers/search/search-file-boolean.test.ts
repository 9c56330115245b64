/*
 * Runs the matcher on small made-up files and compares its hits with expected ones. Most cases go
 * through `search`, which compiles a query, matches one descriptor and text, and turns the hits
 * into short strings by `summary`; cases about exact ranges look at the raw hits instead. The last
 * two groups compare two ways to the same answer: matching with and without tags, and hits built
 * as objects against hits joined as JSON text. The cases share no state, so their order does not
 * matter.
 */
import { describe, it, expect } from 'vitest'
import { hitsTextWithMetadata, matchFile, matchText, SearchableText, searchFileBoolean, tagsMayMatter, withMetadata, type SearchableDescriptor, type TextMatch } from './search-file-boolean'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import type { SearchResult } from '@common/ipc/search-provider'

/**
 * The matcher reads only `name`, `type` and `tags`; the other fields are fixed values that the
 * descriptor type asks for.
 */
function markdown (name: string, tags: string[] = []): SearchableDescriptor {
  return {
    dir: '/w', path: `/w/${name}`, name, ext: '.md', size: 0, id: '', tags, links: [], citekeys: [], bom: '',
    type: 'file', wordCount: 0, charCount: 0, modtime: 0, creationtime: 0, linefeed: '\n', firstHeading: null, frontmatter: null
  }
}

function code (name: string): SearchableDescriptor {
  return { dir: '/w', path: `/w/${name}`, name, ext: '.tex', size: 0, bom: '', type: 'code', modtime: 0, creationtime: 0, linefeed: '\n' }
}

/** Each hit as "meta" or "line: excerpt" with every range in brackets. */
function summary (hits: SearchResult[]): string[] {
  return hits.map(hit => {
    if (hit.type === 'metadata') return 'meta'
    let marked = hit.excerpt
    // Ranges are bracketed from the last to the first, because each pair of brackets shifts the
    // text behind it. This works only for ranges that do not overlap; overlapping ones would put
    // brackets in the wrong places.
    for (const range of [...hit.ranges].reverse()) {
      marked = `${marked.slice(0, range.from)}[${marked.slice(range.from, range.to)}]${marked.slice(range.to)}`
    }
    return `${hit.line}: ${marked}`
  })
}

function search (descriptor: SearchableDescriptor, text: string, query: string, caseInsensitive = true): string[] {
  return summary(searchFileBoolean(descriptor, text, compileBooleanQuery(query, caseInsensitive)))
}

describe('searchFileBoolean: which files match and by what', () => {
  // Name with tags and text are judged separately, each against the whole query. For "cat dog", a
  // name with only "cat" and a text with only "dog" give no hits, though together they hold both
  // words. Once either side satisfies the query, the content hits are kept, even those of a text
  // that fails it alone, as in the case of "cat-bird.md".
  it.each<[string, SearchableDescriptor, string, string, string[]]>([
    ['name alone', markdown('cat.md'), 'nothing here', 'cat', ['meta']],
    ['name lacks one word, text lacks the other', markdown('cat.md'), 'a dog', 'cat dog', []],
    ['name has both words', markdown('cat-dog.md'), 'a dog', 'cat dog', ['meta', '1: a [dog]']],
    ['text has both words', markdown('x.md'), 'cat\ndog', 'cat dog', ['1: [cat]\ndog', '2: cat\n[dog]']],
    ['tag with hash', markdown('x.md', ['idea']), 'none', '#idea', ['meta']],
    ['tag without hash', markdown('x.md', ['idea']), 'none', 'idea', ['meta']],
    ['part of a tag is no tag', markdown('x.md', ['ideas']), 'none', 'idea', []],
    ['code files have no tags', code('idea.tex'), 'none', '#idea', []],
    ['code file by name', code('idea.tex'), 'none', 'idea', ['meta']],
    ['excluded word in the text', markdown('x.md'), 'new and old', 'new !old', []],
    ['excluded word in the name', markdown('old.md'), 'new', 'new !old', []],
    ['only excluded words, absent', markdown('x.md'), 'new', '!old', ['meta']],
    ['only excluded words, present', markdown('x.md'), 'bold', '!old', []],
    ['empty phrase', markdown('x.md'), 'any text', '""', ['meta']],
    ['no terms at all', markdown('x.md'), 'any text', '', ['meta']],
    ['group: first word found counts alone', markdown('x.md'), 'dog cat', 'cat | dog', ['1: dog [cat]']],
    ['group: later word when the first is absent', markdown('x.md'), 'a dog', 'cat | dog', ['1: a [dog]']],
    ['group satisfied by the name, text hits kept', markdown('cat-bird.md'), 'a bird', 'cat | dog bird', ['meta', '1: a [bird]']],
    ['phrase with its space', markdown('x.md'), 'a big dog', '"big dog"', ['1: a [big dog]']],
  ])('%s', (_label, descriptor, text, query, expected) => {
    expect(search(descriptor, text, query)).toEqual(expected)
  })

  it('counts overlapping occurrences', () => {
    const [hit] = searchFileBoolean(markdown('x.md'), 'aaa', compileBooleanQuery('aa'))
    expect(hit).toMatchObject({ line: 1, excerpt: 'aaa', ranges: [{ from: 0, to: 2 }, { from: 1, to: 3 }] })
  })

  it('compares case unless the query ignores it', () => {
    expect(search(markdown('Cat.md'), 'Dog', 'cat', true)).toEqual(['meta'])
    expect(search(markdown('Cat.md'), 'Dog', 'cat', false)).toEqual([])
    expect(search(markdown('Cat.md'), 'Dog', 'Cat', false)).toEqual(['meta'])
    expect(search(markdown('x.md'), 'Dog', 'DOG', true)).toEqual(['1: [Dog]'])
    expect(search(markdown('x.md'), 'Dog', 'dog', false)).toEqual([])
  })
})

describe('searchFileBoolean: ranking and excerpts', () => {
  it('puts the metadata hit first, then content hits by line, one line in term order', () => {
    const text = 'dog here\ncat and dog\ncat'
    expect(searchFileBoolean(markdown('dog-cat.md'), text, compileBooleanQuery('dog cat'))).toEqual([
      { type: 'metadata', weight: 2 },
      { type: 'content', line: 1, weight: 1, excerpt: 'dog here\ncat and dog\ncat', ranges: [{ from: 0, to: 3 }] },
      { type: 'content', line: 2, weight: 1, excerpt: 'dog here\ncat and dog\ncat', ranges: [{ from: 17, to: 20 }] },
      { type: 'content', line: 2, weight: 1, excerpt: 'dog here\ncat and dog\ncat', ranges: [{ from: 9, to: 12 }] },
      { type: 'content', line: 3, weight: 1, excerpt: 'dog here\ncat and dog\ncat', ranges: [{ from: 21, to: 24 }] }
    ])
  })

  it('gives one hit per line with Zettel, each with at most 40 characters on either side', () => {
    const filler = 'x'.repeat(60)
    const lines = [filler, filler, `before ${'y'.repeat(50)} Zettel after ${'z'.repeat(50)}`, filler, filler, filler, 'zettel and Zettel', filler]
    const hits = searchFileBoolean(markdown('n.md'), lines.join('\n'), compileBooleanQuery('zettel'))
    expect(hits.map(hit => hit.type === 'content' ? hit.line : 0)).toEqual([3, 7])
    const [first, second] = hits as Array<Extract<SearchResult, { type: 'content' }>>
    // The 40 characters before the match are 39 times "y" and a space; the 40 after it are " after
    // " (7) and 33 times "z". The leading mark adds one character, so the match starts at 41 in
    // the excerpt.
    expect(first.excerpt).toBe(`…${'y'.repeat(39)} Zettel after ${'z'.repeat(33)}…`)
    expect(first.ranges).toEqual([{ from: 41, to: 47 }])
    expect(first.excerpt.slice(41, 47)).toBe('Zettel')
    expect(second.ranges.map(range => second.excerpt.slice(range.from, range.to))).toEqual(['zettel', 'Zettel'])
  })

  // The two ends follow different rules. With 41 characters after "cat" the text is 44 long and
  // the excerpt ends at 43, so one character is dropped without a mark; with 42 the mark appears.
  // In front, a single dropped character already gets one.
  it.each<[string, string, string]>([
    ['no marks when the text is short', 'a cat b', 'a [cat] b'],
    ['no leading mark at exactly the margin', `${'a'.repeat(40)}cat`, `${'a'.repeat(40)}[cat]`],
    ['leading mark one character beyond', `${'a'.repeat(41)}cat`, `…${'a'.repeat(40)}[cat]`],
    ['no trailing mark for one remaining character', `cat${'b'.repeat(41)}`, `[cat]${'b'.repeat(40)}`],
    ['trailing mark for two remaining characters', `cat${'b'.repeat(42)}`, `[cat]${'b'.repeat(40)}…`],
    ['excerpt reaches into the neighbouring lines', 'one\ncat\ntwo', 'one\n[cat]\ntwo']
  ])('%s', (_label, text, expected) => {
    // The expected line number is counted from the text itself: one more than the line ends before
    // the first "cat".
    expect(search(markdown('x.md'), text, 'cat')).toEqual([`${text.slice(0, text.indexOf('cat')).split('\n').length}: ${expected}`])
  })

  it.each([['\r\n'], ['\n\r'], ['\r'], ['\n']])('counts lines the same for the line ending %j', linefeed => {
    // The empty third line puts two line ends side by side, which would show a pair such as "\n\r"
    // being counted twice or split wrongly.
    const text = ['a', 'cat', '', 'cat'].join(linefeed)
    expect(search(markdown('x.md'), text, 'cat')).toEqual(['2: a\n[cat]\n\ncat', '4: a\ncat\n\n[cat]'])
  })

  it('keeps the ranges right when lower-casing changes the length of the text', () => {
    // Each "İ" becomes two characters in lower case, so "cat" starts at 5 in the compared text but
    // at 3 in the original. Cut from the original, the range 5 to 8 would give only "t".
    const hits = searchFileBoolean(markdown('x.md'), 'İİ cat', compileBooleanQuery('cat'))
    const hit = hits[0] as Extract<SearchResult, { type: 'content' }>
    expect(hit.excerpt.slice(hit.ranges[0].from, hit.ranges[0].to)).toBe('cat')
  })
})

describe('tagsMayMatter', () => {
  // The columns are query, case-insensitive or not, name, tags, text and expected answer.
  // `tagsMayMatter` never gets the tags; they serve only the comparison below.
  it.each<[string, string, boolean, string, string[], string, boolean]>([
    ['tag in the text, word not in the name', '#idea', true, 'x.md', ['idea'], 'an #idea', true],
    ['hash word, tag in front matter', '#idea', true, 'x.md', ['idea'], '---\ntags: [idea]\n---\n', true],
    ['word already in the name', 'idea', true, 'idea.md', ['idea'], 'an #idea', false],
    ['word nowhere in the text', '#idea', true, 'x.md', ['other'], 'only #other', false],
    ['word in the text, neither after a "#" nor in the front matter', 'idea', true, 'x.md', ['other'], '---\ntags: [other]\n---\nAn Idea, #other', false],
    ['word in the front matter alone', 'idea', true, 'x.md', ['idea'], '---\nkeywords: Idea\n---\nNothing.', true],
    ['word in a front matter that may spell tags otherwise', 'pets', true, 'x.md', ['pets'], '---\ntags: ["\\x50ets"]\n---\nMy pets.', true],
    ['tag written with a second "#"', '#idea', true, 'x.md', ['#idea'], 'an ##idea', true],
    ['excluded words never need tags', '!old', true, 'x.md', ['old'], '#old', false],
    ['case-sensitive word with capitals can be no tag', 'Idea', false, 'x.md', ['idea'], '#Idea', false]
  ])('%s', (_label, queryText, caseInsensitive, name, tags, text, expected) => {
    const query = compileBooleanQuery(queryText, caseInsensitive)
    const prepared = new SearchableText(text, query.caseInsensitive)
    expect(tagsMayMatter(name, prepared, query)).toBe(expected)
    if (!expected) {
      // Where tags cannot matter, leaving them out changes nothing.
      expect(matchFile({ name, type: 'file', tags: [] }, prepared, query)).toEqual(matchFile({ name, type: 'file', tags }, prepared, query))
    }
  })
})

describe('hitsTextWithMetadata', () => {
  it.each([
    ['text and tag', 'pets', 'pets.md', 'About pets.', ['pets']],
    ['the tag alone', 'pets', 'note.md', 'Nothing here.', ['pets']],
    ['the text alone', 'pets', 'note.md', 'About pets.\nMore "pets" \\ here.', ['cats']],
    ['neither', 'pets', 'note.md', 'Nothing here.', []],
    ['one of two words by tag, the other by text', 'pets cats', 'note.md', 'About cats.', ['pets']],
    ['an excluded word aside', 'pets -dogs', 'note.md', 'About pets.', []]
  ])('gives the text of the hits that withMetadata gives: %s', (_what, words, name, text, tags) => {
    const query = compileBooleanQuery(words, true)
    const match = matchText(name, new SearchableText(text, true), query)
    // `matchText` answers with an array when it has settled the hits without tags; that is
    // reshaped here, since both functions compared below take the text's part of a match.
    const textMatch: TextMatch = Array.isArray(match) ? { contentHits: [], satisfiedByText: match.length > 0 } : match
    const expected = withMetadata(textMatch, name, tags, query)
    const given = hitsTextWithMetadata({ contentHits: JSON.stringify(textMatch.contentHits), satisfiedByText: textMatch.satisfiedByText }, name, tags, query)
    // The strings must be equal to the character, including the order of the keys in the metadata
    // hit and the escaped quotes and backslash of an excerpt. No hits are given as `undefined`,
    // not as "[]".
    expect(given).toBe(expected.length > 0 ? JSON.stringify(expected) : undefined)
  })
})
