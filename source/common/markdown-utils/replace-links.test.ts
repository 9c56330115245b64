/*
 * Checks that renaming a file rewrites exactly the link targets that name it, with or without the
 * extension, and leaves the rest of the text as it was.
 */
import { describe, expect, it } from 'vitest'
import { replaceLinks } from './replace-links'

describe('replaceLinks', () => {
  it.each([
    ['[[old]]', '[[new]]'],
    ['[[old.md]]', '[[new.md]]'],
    ['[[old|Title]]', '[[new|Title]]'],
    ['[[old.md|old]]', '[[new.md|old]]'],
    ['See [[old]] and [[old]].', 'See [[new]] and [[new]].'],
    ['A longer link [[old]] after [[other]] and [[old.md]]', 'A longer link [[new]] after [[other]] and [[new.md]]']
  ])('rewrites %j', (text, expected) => {
    expect(replaceLinks(text, 'old.md', 'new.md')).toBe(expected)
  })

  // Targets are compared exactly, so case, a path or an anchor prevents a match. Several rows
  // contain the old name and so get past the early text search; they stay unchanged because no
  // link node matches.
  it.each([
    ['a different case', '[[Old]]'],
    ['another path', '[[dir/old]]'],
    ['an ID', '[[20240101120000]]'],
    ['an anchor', '[[old#part]]'],
    ['a Markdown link', '[old](old.md)'],
    ['an admonition', '> [!note]\n> [[old]]'],
    ['strikethrough', '~~[[old]]~~'],
    ['plain text', 'the old file']
  ])('leaves a link in %s unchanged', (_what, text) => {
    expect(replaceLinks(text, 'old.md', 'new.md')).toBe(text)
  })

  it('returns the same text when nothing names the file', () => {
    const text = 'Nothing here [[other]]'
    expect(replaceLinks(text, 'old.md', 'new.md')).toBe(text)
  })

  // The last dot ends the base name only when it is past the first character: "archive.tar.gz" is
  // cut at 11 to "archive.tar", while ".hidden", with its dot at 0, stays whole.
  it.each([
    ['.hidden', '.visible', '[[.hidden]]', '[[.visible]]'],
    ['archive.tar.gz', 'box.tar.gz', '[[archive.tar]]', '[[box.tar]]'],
    ['no-extension', 'renamed', '[[no-extension]]', '[[renamed]]']
  ])('takes the base name of %j', (oldName, newName, text, expected) => {
    expect(replaceLinks(text, oldName, newName)).toBe(expected)
  })
})
