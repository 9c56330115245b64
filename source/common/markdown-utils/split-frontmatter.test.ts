/*
 * Feeds small texts to the front matter splitter and the line ending detector and compares
 * complete results. Because whole objects are compared, a missing `frontmatter` key and an empty
 * map count as different outcomes.
 */
import { describe, expect, it } from 'vitest'
import { detectLineEnding, splitFrontmatter } from './split-frontmatter'

describe('splitFrontmatter', () => {
  // Only a map yields keys; a list, text or number still counts as front matter and gives `{}`.
  // The blank line after a Windows fence stays in the content as a leading "\r\n".
  it.each([
    ['a closing "---"', '---\ntitle: A\n---\nBody', { title: 'A' }, 'Body'],
    ['a closing "..."', '---\ntitle: A\n...\nBody', { title: 'A' }, 'Body'],
    ['Windows line endings', '---\r\ntitle: A\r\n---\r\n\r\nOne.\r\n\r\nTwo.', { title: 'A' }, '\r\nOne.\r\n\r\nTwo.'],
    ['a list as its document', '---\n- a\n---\nBody', {}, 'Body'],
    ['a text as its document', '---\njust text\n---\nBody', {}, 'Body'],
    ['a number as its document', '---\n42\n---\nBody', {}, 'Body'],
    ['nothing after the closing fence', '---\ntags: [a, b]\n---', { tags: ['a', 'b'] }, '']
  ])('separates front matter with %s', (_what, text, frontmatter, content) => {
    expect(splitFrontmatter(text)).toEqual({ frontmatter, content })
  })

  // The YAML read here is just the opening fence, whose value is null, so the block is cut off
  // without a `frontmatter` key.
  it('gives no front matter but the content for an empty block', () => {
    expect(splitFrontmatter('---\n---\nBody')).toEqual({ content: 'Body' })
  })

  // The repeated key `a` is a YAML error, which discards the split although both fences are
  // present.
  it.each([
    ['no opening fence', 'Body\n---\ntitle: A\n---'],
    ['no closing fence', '---\ntitle: A\nBody'],
    ['invalid YAML', '---\na: 1\na: 2\n---\nBody'],
    ['a second line that starts the text', 'Title\n---\n']
  ])('treats a text with %s as all content', (_what, text) => {
    expect(splitFrontmatter(text)).toEqual({ content: text })
  })

  it('finds a block that follows an empty line when the first line is not a bare fence', () => {
    expect(splitFrontmatter('--- not a fence\n\n---\ntitle: B\n---\nBody')).toEqual({ frontmatter: { title: 'B' }, content: 'Body' })
  })
})

describe('detectLineEnding', () => {
  // In "a\n\rb\r\n" the pair "\n\r" stands at 1 and "\r\n" at 4, so the earlier one wins. A lone
  // "\r" is no ending and falls back to "\n".
  it.each([
    ['a\nb', '\n'],
    ['a\r\n\r\nb', '\r\n'],
    ['a\n\rb\r\n', '\n\r'],
    ['a\rb', '\n'],
    ['', '\n']
  ])('reads %j as %j', (text, ending) => {
    expect(detectLineEnding(text)).toBe(ending)
  })
})
