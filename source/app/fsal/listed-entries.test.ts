/*
 * Runs pairs of root and path through isListedBelow with dot files hidden or shown. Names are
 * judged only below the root, so /home/.notes/w/a.md is listed although its root lies in a dot
 * folder, while /w/.dots/a.md is not. The /w-old row proves that sharing the root's leading
 * characters does not place a path inside it.
 */
import { describe, expect, it } from 'vitest'
import { isListedBelow } from './listed-entries'

describe('isListedBelow', () => {
  it.each([
    ['the root itself', '/w', '/w', true, true],
    ['a root that is a dot file', '/n/.draft.md', '/n/.draft.md', true, true],
    ['an image', '/w', '/w/a.png', true, true],
    ['a PDF', '/w', '/w/a.pdf', true, true],
    ['a Markdown file deep down', '/w', '/w/a/b/c.md', true, true],
    ['a folder\'s settings file', '/w', '/w/a/.vlx-directory', false, false],
    ['a dot-named file', '/w', '/w/.hidden.md', true, false],
    ['a dot-named file while dot files are listed', '/w', '/w/.hidden.md', false, true],
    ['a file in a dot folder', '/w', '/w/.dots/a.md', true, false],
    ['what lies in a repository\'s own folder, whatever the setting', '/w', '/w/.git/HEAD', false, false],
    ['a file in a root inside a dot folder', '/home/.notes/w', '/home/.notes/w/a.md', true, true],
    ['a path outside the root', '/w', '/other/a.md', false, false],
    ['a path whose name only begins with the root\'s', '/w', '/w-old/a.md', false, false]
  ])('%s', (_label, root, path, hideDotFiles, listed) => {
    expect(isListedBelow(root, path, hideDotFiles)).toBe(listed)
  })
})
