/*
 * Checks how the file manager orders, flattens, hides and filters descriptors. The sorter tests
 * fix the order within one folder, and the flattening tests then use such a sorter on a nested
 * pool. Visibility is tested against configurations that differ from the template in one setting
 * each, and the query matcher against four entries of different kinds. The tests build their own
 * descriptors and compare names or paths, so no files on disk are needed.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { codeFile, folder, markdownFile, otherFile } from '../descriptor-test-support'
import { filterDescriptorChildren, getFilterMatcher, getSorter, retrieveChildrenAndSort } from './sorting'

/**
 * Reduces descriptors to their names, which keeps the expected orders readable.
 */
const names = (entries: AnyDescriptor[]): string[] => entries.map(entry => entry.name)

describe('getSorter', () => {
  // The lower-case "note 2" makes sure that case doesn't decide the order; by raw code units it
  // would come after both capitalised names.
  const notes = [markdownFile('/w/Note 10.md'), markdownFile('/w/note 2.md'), markdownFile('/w/Note 1.md')]

  it.each([
    ['natural', ['Note 1.md', 'note 2.md', 'Note 10.md']],
    // Code-unit order on the lower-cased names: "1" before "2", and "10" before "2".
    ['ascii', ['Note 1.md', 'Note 10.md', 'note 2.md']]
  ])('compares names in %s order', (sorting, expected) => {
    expect(names(getSorter(sorting, true, 'filename', 'en-US', 'modtime')(notes))).toEqual(expected)
  })

  it.each([
    ['title+heading', ['b.md', 'a.md']],
    ['heading', ['a.md', 'b.md']],
    ['filename', ['a.md', 'b.md']]
  ])('sorts by what fileNameDisplay %s shows, the title winning over the heading', (display, expected) => {
    // The file names sort one way and the titles the other. With titles shown, "Zeta" goes after
    // "Beta"; with headings alone, "Alpha" goes before "Beta"; with file names, a.md goes before
    // b.md.
    const titled = markdownFile('/w/a.md', { frontmatter: { title: 'Zeta' }, firstHeading: 'Alpha' })
    const headed = markdownFile('/w/b.md', { firstHeading: 'Beta' })
    expect(names(getSorter('natural', true, display, 'en', 'modtime')([titled, headed]))).toEqual(expected)
  })

  // The two times run in opposite directions: b.md has the latest modification but the earliest
  // creation, so sorting by the wrong time reverses the files and shows up at once.
  const mixed = [
    markdownFile('/w/b.md', { modtime: 300, creationtime: 1 }),
    folder('/w/zeta'),
    markdownFile('/w/a.md', { modtime: 100, creationtime: 3 }),
    folder('/w/alpha'),
    codeFile('/w/c.yml', { modtime: 200, creationtime: 2 })
  ]

  // For times, "up" puts the newest first: 300, 200, 100 gives b.md, c.yml, a.md. Folders stay in
  // ascending name order even under name-down, before or after the files. An unknown order leaves
  // the files as they came in, b.md, a.md, c.yml, while the folders are still sorted.
  it.each([
    ['name-up', true, 'modtime', ['alpha', 'zeta', 'a.md', 'b.md', 'c.yml']],
    ['name-down', true, 'modtime', ['alpha', 'zeta', 'c.yml', 'b.md', 'a.md']],
    ['time-up', true, 'modtime', ['alpha', 'zeta', 'b.md', 'c.yml', 'a.md']],
    ['time-down', true, 'modtime', ['alpha', 'zeta', 'a.md', 'c.yml', 'b.md']],
    ['time-up', true, 'creationtime', ['alpha', 'zeta', 'a.md', 'c.yml', 'b.md']],
    ['name-down', false, 'modtime', ['c.yml', 'b.md', 'a.md', 'alpha', 'zeta']],
    ['unknown', true, 'modtime', ['alpha', 'zeta', 'b.md', 'a.md', 'c.yml']]
  ])('orders files by %s (folders first: %s, time: %s); folders always by name', (order, foldersFirst, time, expected) => {
    expect(names(getSorter('natural', foldersFirst, 'filename', 'en', time)(mixed, order))).toEqual(expected)
  })

  it('returns a new array and survives a malformed language tag', () => {
    const input = [markdownFile('/w/b.md'), markdownFile('/w/a.md')]
    // A malformed tag makes the Intl constructors throw a RangeError, so the sorter has to cope
    // with it before it can compare anything.
    const sorted = getSorter('natural', true, 'filename', 'not a tag!', 'modtime')(input)
    expect(names(sorted)).toEqual(['a.md', 'b.md'])
    // The input keeps its order, so callers may pass an array they go on using.
    expect(names(input)).toEqual(['b.md', 'a.md'])
  })
})

describe('retrieveChildrenAndSort', () => {
  const sort = getSorter('natural', true, 'filename', 'en', 'modtime')

  it('flattens depth-first, each folder before its contents in its own order, and ignores unreachable entries', () => {
    const root = folder('/w')
    // The settings are copied and changed for this folder alone, which gives it the reverse order
    // of its parent.
    const sub: DirectoryDescriptor = { ...folder('/w/sub'), settings: { ...folder('/w/sub').settings, sorting: 'name-down' } }
    // Children stand before their folders here, so the result can't depend on a parent being met
    // first.
    const pool = [
      markdownFile('/w/sub/a.md'), markdownFile('/w/b.md'), sub, markdownFile('/w/sub/c.md'),
      markdownFile('/w/a.md'), markdownFile('/elsewhere/x.md'), folder('/w/sub/deeper'), markdownFile('/w/sub/deeper/z.md')
    ]
    // The subfolder lists c.md before a.md by its own setting, while /w lists a.md before b.md.
    // The deeper folder still precedes both files of its parent, and its contents follow it
    // directly. The note under /elsewhere has no parent reachable from the root and is left out.
    expect(retrieveChildrenAndSort(root, pool, sort).map(entry => entry.path)).toEqual([
      '/w', '/w/sub', '/w/sub/deeper', '/w/sub/deeper/z.md', '/w/sub/c.md', '/w/sub/a.md', '/w/a.md', '/w/b.md'
    ])
  })

  it('gives a file alone', () => {
    // A file has no children, so the rest of the pool plays no part even when it lies in the same
    // folder.
    expect(retrieveChildrenAndSort(markdownFile('/w/a.md'), [markdownFile('/w/b.md')], sort).map(entry => entry.path)).toEqual(['/w/a.md'])
  })
})

describe('filterDescriptorChildren', () => {
  // Relies on getConfigTemplate giving a new object for each call. A shared one would carry every
  // change into the defaults as well, and the cases that expect hidden entries would fail.
  function configWith (change: (config: ReturnType<typeof getConfigTemplate>) => void): ReturnType<typeof getConfigTemplate> {
    const config = getConfigTemplate()
    change(config)
    return config
  }
  const defaults = getConfigTemplate()
  const dotFiles = configWith(config => { config.files.dotFiles.showInFilemanager = true })
  const images = configWith(config => { config.files.images.showInFilemanager = true })
  const zip = configWith(config => { config.attachmentExtensions = ['zip'] })
  // Together with the list above, this checks that a listed extension matches with or without its
  // dot and in either case: "zip" and ".ZIP" both show report.zip.
  const dotZip = configWith(config => { config.attachmentExtensions = ['.ZIP'] })

  // The dot rule comes on top of the kind: a Markdown file is shown, but .hidden.md is not until
  // dot files are. Showing images leaves PDFs hidden, and an upper-case .PNG still counts as an
  // image. "reportzip" has no dot before its last letters, so it has no extension to match.
  it.each([
    ['a folder', folder('/w/sub'), defaults, true],
    ['a dot folder', folder('/w/.git'), defaults, false],
    ['a dot folder with dot files shown', folder('/w/.git'), dotFiles, true],
    ['a Markdown file', markdownFile('/w/a.md'), defaults, true],
    ['a code file', codeFile('/w/a.yml'), defaults, true],
    ['a dot-named Markdown file', markdownFile('/w/.hidden.md'), defaults, false],
    ['a dot-named Markdown file with dot files shown', markdownFile('/w/.hidden.md'), dotFiles, true],
    ['an image', otherFile('/w/a.PNG'), defaults, false],
    ['an image with images shown', otherFile('/w/a.PNG'), images, true],
    ['a PDF', otherFile('/w/a.pdf'), images, false],
    ['an attachment', otherFile('/w/report.zip'), defaults, false],
    ['an attachment with its extension listed without dot', otherFile('/w/report.zip'), zip, true],
    ['an attachment with its extension listed with dot', otherFile('/w/report.zip'), dotZip, true],
    ['a name that merely ends like a listed extension', otherFile('/w/reportzip'), zip, false]
  ])('%s', (_label, entry, config, shown) => {
    expect(filterDescriptorChildren(config)(entry)).toBe(shown)
  })
})

describe('getFilterMatcher', () => {
  // Name, title, heading and tags share no words, so a match tells which of them was searched.
  const essay = markdownFile('/w/Essay.md', { tags: ['project', 'draft'], frontmatter: { title: 'On Rivers' }, firstHeading: 'Water Ways' })
  const untagged = markdownFile('/w/notes.md', { firstHeading: 'Projection' })
  const code = codeFile('/w/project.yml')
  const sub = folder('/w/essays')
  const all = [essay, untagged, code, sub]

  // Each word of a query must match the same entry: "essays #pro" finds nothing, because the
  // folder has the name but no tags. Words without "#" don't look at tags, so "project" misses
  // Essay.md despite its tag and finds notes.md through the heading "Projection". A tag matches by
  // a part of it, as "#pro" does for "project", and a lone "#" keeps whatever has tags. Extra
  // spaces add no words.
  it.each([
    ['', true, true, ['Essay.md', 'notes.md', 'project.yml', 'essays']],
    ['essay', true, true, ['Essay.md', 'essays']],
    ['#', true, true, ['Essay.md']],
    ['#pro', true, true, ['Essay.md']],
    ['essay #pro', true, true, ['Essay.md']],
    ['essays #pro', true, true, []],
    ['rivers', true, false, ['Essay.md']],
    ['rivers', false, true, []],
    ['water', false, true, ['Essay.md']],
    ['water', true, false, []],
    ['project', true, true, ['notes.md', 'project.yml']],
    ['  essay   ', true, true, ['Essay.md', 'essays']]
  ])('query %j (title %s, heading %s)', (query, title, heading, expected) => {
    // The matcher is used directly as the filter's callback, so the entries keep the order of the
    // list.
    expect(names(all.filter(getFilterMatcher(query, title, heading)))).toEqual(expected)
  })
})
