/*
 * Checks where a tag begins and ends by comparing the full text of each tag node, sign included.
 */
import { describe, it, expect } from 'vitest'
import { textsOf } from './test-support'

describe('Zettelkasten tags', () => {
  // The tag characters include "#" through the Emoji property, so "#a#b" is one tag and in "##"
  // the second sign serves as the tag's text. A "/" or "." is no tag character and ends the match.
  it.each<[string, string[]]>([
    ['#tag', ['#tag']],
    ['text (#tag) more', ['#tag']],
    ['text [#tag] more', ['#tag']],
    ['a #tag, b', ['#tag']],
    ['#1 and #2024-01', ['#1', '#2024-01']],
    ['#a#b', ['#a#b']],
    ['x ##', ['##']],
    ['#tag#', ['#tag#']],
    ['##double', ['##double']],
    ['#naïve #日本', ['#naïve', '#日本']],
    ['#party🎉 now', ['#party🎉']],
    ['#snake_case-tag.', ['#snake_case-tag']],
    ['#a/b', ['#a']],
    ['# Title #tag', ['#tag']],
    ['line one\n#tag', ['#tag']],
    ['a\t#tag', ['#tag']]
  ])('%j', (text, tags) => {
    expect(textsOf(text, 'ZknTag')).toEqual(tags)
  })

  // A "{" may stand before a tag, so the heading row passes only if the attribute block is claimed
  // first.
  it.each([
    ['a letter before it', 'a#tag'],
    ['a URL fragment', 'page/#part'],
    ['a lone sign', '#'],
    ['a sign before a space', 'x # y'],
    ['the attribute block of a heading', '# Title {#sec}'],
    ['inline code', '`#tag`'],
    ['an escaped sign', '\\#tag']
  ])('no tag for %s', (_, text) => {
    expect(textsOf(text, 'ZknTag')).toEqual([])
  })

  it('marks only the first sign', () => {
    expect(textsOf('#tag#', 'ZknTagMark')).toEqual(['#'])
  })
})
