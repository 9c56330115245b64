/*
 * Checks how linkToUrl sorts link targets into web, mail and local file addresses. Each case
 * passes a target with a base folder and compares the whole address, so resolving, escaping and
 * the kept query or fragment are tested together. Local results start with the stubbed window
 * origin, others do not.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { linkToUrl } from './link-to-url'

const ORIGIN = 'http://127.0.0.1:4123'

// The origin is read at each call and not on import, so stubbing it before the first case is early
// enough.
beforeAll(() => { vi.stubGlobal('location', { origin: ORIGIN }) })
afterAll(() => { vi.unstubAllGlobals() })

describe('link targets as addresses', () => {
  const base = '/home/user/notes'

  // "notes.md" and "example.com" both look like hosts; the recognised file extension makes the
  // first one local. The query and fragment are split off before that test, so "example.com#top"
  // is still judged by "example.com". For "../a.md?v=2#top" the path resolves to /home/user/a.md
  // and "?v=2#top" is then put back. "100%.md" holds no valid escape, so decoding fails, the name
  // is kept as written and its "%" is encoded as "%25".
  it.each([
    ['a file beside the document', 'notes.md', `${ORIGIN}/safe-file/home/user/notes/notes.md`],
    ['the same with "./"', './notes.md', `${ORIGIN}/safe-file/home/user/notes/notes.md`],
    ['a file one folder up', '../img/a.png', `${ORIGIN}/safe-file/home/user/img/a.png`],
    ['a path without any dot', 'folder/notes', `${ORIGIN}/safe-file/home/user/notes/folder/notes`],
    ['a Zettelkasten target: an ID', '20240315120000', `${ORIGIN}/safe-file/home/user/notes/20240315120000`],
    ['a Zettelkasten target: a file name with blanks', 'My Plan', `${ORIGIN}/safe-file/home/user/notes/My%20Plan`],
    ['an absolute path', '/tmp/x.pdf', `${ORIGIN}/safe-file/tmp/x.pdf`],
    ['a file address', 'file:///tmp/x.pdf', `${ORIGIN}/safe-file/tmp/x.pdf`],
    ['a file address with escapes', 'file:///tmp/My%20File.pdf', `${ORIGIN}/safe-file/tmp/My%20File.pdf`],
    ['a file name with a percent sign', '100%.md', `${ORIGIN}/safe-file/home/user/notes/100%25.md`],
    ['backslashes, as slashes', '..\\img\\b.png', `${ORIGIN}/safe-file/home/user/img/b.png`],
    ['a Windows drive path, as a local file', 'C:\\Users\\me\\a.md', `${ORIGIN}/safe-file/C:/Users/me/a.md`],
    ['a network path', '\\\\server\\share\\a.png', `${ORIGIN}/safe-file//server/share/a.png`],
    ['a heading in a file beside the document', 'notes.md#intro', `${ORIGIN}/safe-file/home/user/notes/notes.md#intro`],
    ['a heading in a file with blanks in its name', '<My Notes.md#Part two>', `${ORIGIN}/safe-file/home/user/notes/My%20Notes.md#Part%20two`],
    ['a picture with a query', 'img/a.png?x=1', `${ORIGIN}/safe-file/home/user/notes/img/a.png?x=1`],
    ['a query and a heading', '../a.md?v=2#top', `${ORIGIN}/safe-file/home/user/a.md?v=2#top`],
    ['a heading in a file named by its absolute path', '/tmp/x.md#end', `${ORIGIN}/safe-file/tmp/x.md#end`],
    ['a bare host name', 'example.com', 'https://example.com/'],
    ['a bare host with a fragment', 'example.com#top', 'https://example.com/#top'],
    ['a bare host with a query', 'example.org?q=1', 'https://example.org/?q=1'],
    ['a host with a path', 'www.example.com/page', 'https://www.example.com/page'],
    ['a web address in angle brackets', '<https://example.com/a b>', 'https://example.com/a%20b'],
    ['another scheme', 'zotero://select/items/ABC', 'zotero://select/items/ABC'],
    ['an e-mail address', 'someone@example.com', 'mailto:someone@example.com'],
    ['a mail address', 'mailto:someone@example.com', 'mailto:someone@example.com']
  ])('%s: %s', (_what, target, address) => {
    expect(linkToUrl(target, base)).toBe(address)
  })

  // The base may come with backslashes; the resulting address has forward slashes only.
  it('resolves against a Windows folder', () => {
    expect(linkToUrl('img/a.png', 'C:\\Users\\me\\notes')).toBe(`${ORIGIN}/safe-file/C:/Users/me/notes/img/a.png`)
  })

  // The first parse attempt swallows its error, but the target has a scheme and is not local, so
  // it is parsed again and that error reaches the caller.
  it('raises the parser\'s error for what forms no address', () => {
    expect(() => linkToUrl('http://exa mple.com', base)).toThrow(TypeError)
  })
})
