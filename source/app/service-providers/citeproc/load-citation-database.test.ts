/*
 * Writes small library files into a temporary folder, loads them and checks the type, citekeys,
 * attachments and log lines that come back. Loads go through `loadCitationDatabase` with one
 * shared `LibraryThread` or, where the BibLaTeX reader has to fail, straight through
 * `loadBibtexLibrary` with a reader that throws. Both ways write to the same `log`, which collects
 * into `lines`. That array is emptied before each test, so the tests rely on running one after the
 * other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadCitationDatabase } from './load-citation-database'
import { LibraryThread } from './library-thread'
import { loadBibtexLibrary } from './bibtex-library'
import type { LibraryLog } from './citation-database'

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been evaluated, so no table can build a
 * path from it. Rows carry a base such as `papers` instead, and the test body joins it to the
 * folder.
 */
let folder: string
const thread = new LibraryThread()
const lines: Array<{ level: string, message: string, details?: unknown }> = []
const log: LibraryLog = {
  info: (message, details) => { lines.push({ level: 'info', message, details }) },
  error: (message, details) => { lines.push({ level: 'error', message, details }) }
}

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-libraries-')) })
afterAll(async () => {
  await thread.close()
  await rm(folder, { recursive: true, force: true })
})
// Emptied in place, since `log` pushes into this very array; otherwise `lines[0]` could be a line
// of an earlier test.
beforeEach(() => { lines.length = 0 })

/**
 * The name may contain a subfolder: `fallback/refs.bib` needs `fallback` to exist before the
 * write, and `recursive` lets the call pass when it already does. Rows that share a name overwrite
 * the previous row's file.
 */
async function library (name: string, text: string): Promise<string> {
  const path = join(folder, name)
  await mkdir(join(path, '..'), { recursive: true })
  await writeFile(path, text)
  return path
}

const GOOD_ITEM = { id: 'doe2020', type: 'book', title: 'Tea and Tests' }

describe('reading a library by its extension', () => {
  // The upper-case `.JSON` passes only because the extension is lowered before the lookup. The two
  // YAML rows cover both accepted shapes, a list under `references` and a bare list.
  it.each([
    ['items.JSON', JSON.stringify([GOOD_ITEM]), 'csl', 'as CSL JSON.'],
    ['items.yaml', 'references:\n  - id: doe2020\n    type: book\n    title: Tea and Tests\n', 'csl', 'as CSL YAML.'],
    ['items.yml', '- id: doe2020\n  type: book\n  title: Tea and Tests\n', 'csl', 'as CSL YAML.'],
    ['items.bib', '@book{doe2020, title = {Tea and Tests}, author = {Doe, Jane}, year = 2020}', 'biblatex', 'as BibLaTeX.']
  ])('%s loads as %s', async (name, text, type, announced) => {
    const database = await loadCitationDatabase(await library(name, text), thread, log)
    expect(database.type).toBe(type)
    expect([...database.cslData.keys()]).toEqual(['doe2020'])
    // Letter case is left open, so a reader that turns `Tests` into `tests` passes too.
    expect(database.cslData.get('doe2020')).toMatchObject({ id: 'doe2020', title: expect.stringMatching(/^Tea and tests$/i) })
    // For `.bib` this line is written on the worker and replayed from its answer; it still comes
    // first because `loadCitationDatabase` announces nothing itself for that format.
    expect(lines[0]).toEqual({ level: 'info', message: `Loading database ${name} ${announced}`, details: undefined })
  })

  // The rows stop at different stages: the unknown extension before any file is opened, JSON in
  // the calling thread, YAML and `.bib` on the worker, whose error returns as `readFailure` text
  // and is thrown as a new Error.
  it.each([
    ['notes.txt', 'anything', /^Could not load database .*notes\.txt: Unknown extension$/],
    ['object.json', '{"id": "doe2020"}', /^Cannot parse CSL JSON database .*object\.json: JSON was not an array\.$/],
    ['broken.json', '[{"id": ', /JSON/],
    ['map.yaml', 'items:\n  - id: doe2020\n', /^The CSL YAML file did not contain valid contents\.$/],
    ['empty.yaml', '', /^The CSL YAML file did not contain valid contents\.$/],
    ['missing.bib', undefined, /ENOENT/]
  ])('%s rejects the load', async (name, text, reason) => {
    // Undefined leaves the file unwritten, while the empty text of `empty.yaml` must still create
    // one, hence the comparison with undefined rather than a test for truthiness.
    const path = text === undefined ? join(folder, name) : await library(name, text)
    await expect(loadCitationDatabase(path, thread, log)).rejects.toThrow(reason)
  })

  it('keeps the good CSL JSON items and refuses the others with a line each', async () => {
    const database = await loadCitationDatabase(await library('mixed.json', JSON.stringify([GOOD_ITEM, 42, { id: 'roe2019' }])), thread, log)
    expect([...database.cslData.keys()]).toEqual(['doe2020'])
    // One bad item does not reject the load: 42 is no object and `roe2019` has no type, so each
    // costs one error line carrying the refused item. The filter drops the info lines about
    // loading.
    expect(lines.filter(line => line.level === 'error')).toEqual([
      { level: 'error', message: '[Citeproc] Refusing to load CSL item: Not an object.', details: 42 },
      { level: 'error', message: '[Citeproc] Refusing to load CSL item: Required properties id or type were either not present, or the wrong type.', details: { id: 'roe2019' } }
    ])
  })

  it('stores keys that name an object\'s own properties as plain citekeys', async () => {
    // In a plain object, assigning to `__proto__` would change the prototype instead of adding an
    // entry. `cslData` is a Map, so both ids come back as keys, in insertion order.
    const database = await loadCitationDatabase(await library('odd-keys.json', JSON.stringify([{ ...GOOD_ITEM, id: '__proto__' }, { ...GOOD_ITEM, id: 'constructor' }])), thread, log)
    expect([...database.cslData.keys()]).toEqual(['__proto__', 'constructor'])
  })
})

describe('BibTeX and BibLaTeX libraries', () => {
  it('keeps an entry that directly follows a comment', async () => {
    const database = await loadCitationDatabase(await library('comment.bib', '@comment{x}\n@book{doe2020, title = {Tea}, year = 2020}\n'), thread, log)
    expect([...database.cslData.keys()]).toEqual(['doe2020'])
  })

  it('fall back to the BibTeX reader when the BibLaTeX reader throws', async () => {
    const path = await library('fallback/refs.bib', '@book{doe2020, title = {Tea}, year = 2020, file = {:doe.pdf:PDF}}\n@book{roe2019, title = {Cake}}\n')
    // The third argument takes the place of the BibLaTeX reader. The call bypasses the thread
    // because a function cannot be cloned into a worker message.
    const database = await loadBibtexLibrary(path, log, async () => { throw new Error('Unexpected end of input') })
    expect(database.type).toBe('bibtex')
    expect([...database.cslData.keys()]).toEqual(['doe2020', 'roe2019'])
    expect(database.cslData.get('doe2020')).toMatchObject({ id: 'doe2020', title: 'Tea', type: 'book' })
    // `:doe.pdf:PDF` splits at its colons into an empty description, the path and the type. An
    // entry without a `file` field maps to false, not to an empty list.
    expect([...database.bibtexAttachments]).toEqual([['doe2020', [join(folder, 'fallback', 'doe.pdf')]], ['roe2019', false]])
    expect(lines.map(line => line.message).slice(0, 2)).toEqual([
      'Loading database refs.bib as BibLaTeX.',
      'Loading database refs.bib as BibLaTeX failed. Attempting to load as BibTeX.'
    ])
  })

  // The text file stands first, so the expected PDF-first order differs from the field's own and
  // proves the sort.
  const FILES = 'file = {Notes:notes/doe.txt:Text;Paper:papers/doe.pdf:PDF}'

  it.each([
    ['with the metadata\'s file directory', '@comment{jabref-meta: fileDirectory:/srv/papers;}\n', '/srv/papers'],
    ['with a relative file directory, from the library\'s folder', '@comment{jabref-meta: fileDirectory:papers;}\n', 'papers'],
    ['without metadata, from the library\'s folder', '', '']
  ])('list BibLaTeX attachments PDF first, %s', async (_, meta, base) => {
    const database = await loadCitationDatabase(await library('biblatex/refs.bib', `${meta}@article{doe2020, title = {Tea}, ${FILES}}\n@book{roe2019, title = {Cake}}\n`), thread, log)
    expect(database.type).toBe('biblatex')
    // `/srv/papers` is used as it is, `papers` becomes a subfolder of the library's folder, and an
    // empty base leaves that folder itself, since `join` skips empty segments.
    const baseFolder = base.startsWith('/') ? base : join(folder, 'biblatex', base)
    const inFolder = (path: string): string => join(baseFolder, path)
    expect([...database.bibtexAttachments]).toEqual([
      ['doe2020', [inFolder('papers/doe.pdf'), inFolder('notes/doe.txt')]],
      ['roe2019', false]
    ])
  })

  it.each([
    ['with the metadata\'s file directory', '@comment{jabref-meta: fileDirectory:/srv/papers;}\n', '/srv/papers'],
    ['without metadata, from the library\'s folder', '', undefined]
  ])('list BibTeX attachments PDF first, %s', async (_, meta, base) => {
    const path = await library('bibtex/refs.bib', `${meta}@article{doe2020, title = {Tea}, ${FILES}}\n@book{roe2019, title = {Cake}}\n`)
    const database = await loadBibtexLibrary(path, log, async () => { throw new Error('refused') })
    const folderOf = base ?? join(folder, 'bibtex')
    expect([...database.bibtexAttachments]).toEqual([
      ['doe2020', [join(folderOf, 'papers/doe.pdf'), join(folderOf, 'notes/doe.txt')]],
      ['roe2019', false]
    ])
  })

  // Each row brings its own loader, so one body covers both extraction functions.
  it.each([
    ['BibLaTeX', '@comment{jabref-meta: fileDirectory:/srv/papers;}\n', async (path: string) => await loadCitationDatabase(path, thread, log), '/srv/papers'],
    ['BibTeX', '', async (path: string) => await loadBibtexLibrary(path, log, async () => { throw new Error('refused') }), undefined]
  ])('join each relative %s attachment of a mixed field to the folder and keep the absolute ones', async (_, meta, load, base) => {
    const path = await library('mixed/refs.bib', `${meta}@article{doe2020, title = {Tea}, file = {:notes.txt:Text;:/srv/doe.pdf:PDF;:rel.pdf:PDF}}\n`)
    const folderOf = base ?? join(folder, 'mixed')
    // Joining the absolute path as well would give `/srv/papers/srv/doe.pdf` in the BibLaTeX row.
    // Both PDFs move ahead of `notes.txt`, although it leads the field.
    expect((await load(path)).bibtexAttachments.get('doe2020')).toEqual(['/srv/doe.pdf', join(folderOf, 'rel.pdf'), join(folderOf, 'notes.txt')])
  })
})
