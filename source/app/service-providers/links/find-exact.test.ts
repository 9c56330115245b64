/*
 * Runs link target resolution, ID recognition and pair extraction on descriptors built in memory,
 * so nothing is read from disk. The first two groups are tables whose rows hold the input and the
 * expected outcome. Resolution rows compare the found descriptor's path, and `undefined` there
 * means that nothing matched.
 */
import { describe, it, expect } from 'vitest'
import { findExact, isZettelkastenId } from './find-exact'
import { extractFromFileDescriptors } from './extract-from-file-descriptors'
import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'

/**
 * The extension runs from the last dot, so `note.markdown` gets `.markdown`; a name without a dot
 * would get its last character instead. `extra` is spread last and overrides any default.
 */
function note (name: string, id = '', extra: Partial<MarkdownDescriptor> = {}): MarkdownDescriptor {
  const ext = name.slice(name.lastIndexOf('.'))
  return {
    dir: '/w', path: `/w/${name}`, name, ext, size: 0, id, tags: [], links: [], citekeys: [], bom: '',
    type: 'file', wordCount: 0, charCount: 0, modtime: 0, creationtime: 0, linefeed: '\n', firstHeading: null, frontmatter: null, ...extra
  }
}

const folder: AnyDescriptor = {
  path: '/w/note', name: 'note', dir: '/w', size: 0, type: 'directory', isGitRepository: false, modtime: 0, creationtime: 0,
  settings: { sorting: 'name-up', project: null, icon: null, color: null }
}
/**
 * Joining the query `note` and this extension gives exactly `note.tex`, so the type check alone
 * keeps this file from being found.
 */
const code: AnyDescriptor = { dir: '/w', path: '/w/note.tex', name: 'note.tex', ext: '.tex', size: 0, bom: '', type: 'code', modtime: 0, creationtime: 0, linefeed: '\n' }
const ID = '20240101120000'

describe('findExact', () => {
  it.each<[string, string, AnyDescriptor[], string | undefined]>([
    ['an ID finds the file that carries it', ID, [note('a.md'), note('other.md', ID)], '/w/other.md'],
    ['a name with extension', 'note.md', [note('note.markdown'), note('note.md')], '/w/note.md'],
    ['a bare name takes the first file with its own extension', 'note', [note('note.markdown'), note('note.md')], '/w/note.markdown'],
    ['a bare name, other order', 'note', [note('note.md'), note('note.markdown')], '/w/note.md'],
    ['letter case counts', 'Note', [note('note.md')], undefined],
    ['an ID-like target without such an ID or name', ID, [note('a.md', '20240101120001')], undefined],
    ['an ID-like target that is a name', ID, [note(`${ID}.md`)], `/w/${ID}.md`],
    ['the first match wins, whichever rule', 'x', [note('x.md'), note('y.md', 'x')], '/w/x.md'],
    ['folders and code files are never targets', 'note', [folder, code], undefined],
    ['an empty target finds nothing', '', [note('a.md')], undefined]
  ])('%s', (_label, query, descriptors, expected) => {
    expect(findExact(query, descriptors, '(\\d{14})')?.path).toBe(expected)
  })

  it.each<[string, string, boolean]>([
    ['20240101120000', '(\\d{14})', true],
    ['2024010112000', '(\\d{14})', false],
    ['x20240101120000', '(\\d{14})', false],
    ['20240101', '\\d{8}', true],
    ['20240101', '(', false]
  ])('%j is an ID under %j: %s', (query, pattern, expected) => {
    expect(isZettelkastenId(query, pattern)).toBe(expected)
    // Asked twice because a global expression object kept between calls would remember position 14
    // after the first match and miss the second time.
    expect(isZettelkastenId(query, pattern)).toBe(expected)
  })
})

describe('extractFromFileDescriptors', () => {
  it('pairs the paths of Markdown files with one property, in order', () => {
    // The two kinds to be skipped stand between the notes, and the second note has empty values,
    // which must still yield a pair.
    const descriptors = [note('a.md', ID, { links: ['b'] }), folder, code, note('b.md', '', { links: [] })]
    expect(extractFromFileDescriptors(descriptors, 'links')).toEqual([['/w/a.md', ['b']], ['/w/b.md', []]])
    expect(extractFromFileDescriptors(descriptors, 'id')).toEqual([['/w/a.md', ID], ['/w/b.md', '']])
  })
})
