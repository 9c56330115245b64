import { afterAll, afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { unlinkSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import SearchProvider from './index'
import { SearchThreads } from './search-threads'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { SEARCH_PROVIDER_CHANNEL, type SearchFileHits, type SearchProviderNotice, type SearchResultsNotice } from '@common/ipc/search-provider'
import { makeTestWorkspace, type TestWorkspace } from '../links/workspace-test-support'
import { matchFile, SearchableText } from './search-file-boolean'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { extractBOM } from '@app/fsal/extract-bom'

// The window that starts the searches; what it is sent is recorded with the broadcasts.
const event: IpcEvent = { sender: { id: 'window-1', send (channel, ...args) { space.broadcasts.push({ channel, args }) } } }

/** Threads that every search of this file shares: starting them anew for each test costs more than the tests. */
class SharedThreads extends SearchThreads {
  override async close (): Promise<void> {}
  async end (): Promise<void> { await super.close() }
}
const shared = new SharedThreads()
afterAll(async () => { await shared.end() })

let space: TestWorkspace
let search: SearchProvider

beforeEach(async () => {
  space = await makeTestWorkspace()
  ipcMain.removeChannel(SEARCH_PROVIDER_CHANNEL)
})

afterEach(async () => {
  vi.restoreAllMocks()
  await search?.shutdown()
  ipcMain.removeChannel(SEARCH_PROVIDER_CHANNEL)
  await space.dispose()
})

async function setUp (files: Record<string, string>): Promise<Record<string, string>> {
  const paths: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) paths[name] = await space.write(name, text)
  await space.boot()
  search = new SearchProvider(space.log, space.fsal, space.config, shared)
  return paths
}

function notices (): SearchProviderNotice[] {
  return space.broadcasts.items.filter(message => message.channel === SEARCH_PROVIDER_CHANNEL).map(message => message.args[0] as SearchProviderNotice)
}

function batches (of = notices()): SearchResultsNotice[] {
  return of.filter((notice): notice is SearchResultsNotice => notice.type === 'search-results')
}

/** The files with hits, in the order they were sent. */
function found (of = notices()): SearchFileHits[] {
  return batches(of).flatMap(notice => notice.files)
}

const foundPaths = (of = notices()): string[] => found(of).map(hits => hits.file)

/** Resolves once the given number of "search-end" records has been broadcast. */
async function ends (count = 1): Promise<void> {
  await space.broadcasts.waitFor(() => notices().filter(notice => notice.type === 'search-end').length >= count)
}

async function start (query: string, restrictToDirectory = '', caseInsensitive = true): Promise<unknown> {
  return await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'start-full-text-search', payload: { query, restrictToDirectory, caseInsensitive } }])
}

const NOTES = {
  'cat.md': 'Only about felines.',
  'dogs.md': '# Dogs\n\nA dog and a cat.\nAnother dog.',
  'sub/birds.md': 'Birds, not dogs.',
  'sub/figure.png': 'dog',
  'sub/.git/config': 'dog',
  '.vlx-directory': '{"sorting":"name-up"}',
  'code.tex': '\\dog'
}

describe('SearchProvider', () => {
  it('sends the regular files with hits, in queue order, and ends', async () => {
    const p = await setUp(NOTES)
    const expectedFiles = (await space.fsal.readDirectoryRecursively(space.workspace)).filter(path => !path.endsWith('sub') && path !== space.workspace)
    expect(expectedFiles).toHaveLength(5)

    expect(await start('dog')).toBe(4)
    await ends()

    expect(foundPaths()).toEqual(expectedFiles.filter(path => path !== p['cat.md'] && path !== p['sub/figure.png']))
    expect(batches().at(-1)?.progress).toBe(1)
    expect(notices().at(-1)).toEqual({ type: 'search-end' })
    const byFile = new Map(found().map(hits => [hits.file, hits]))
    expect(byFile.get(p['dogs.md'])?.result).toEqual([
      { type: 'metadata', weight: 2 },
      { type: 'content', line: 1, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 2, to: 5 }] },
      { type: 'content', line: 3, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 10, to: 13 }] },
      { type: 'content', line: 4, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 33, to: 36 }] }
    ])
    expect(byFile.get(p['sub/birds.md'])?.result).toHaveLength(1)
    expect(byFile.get(p['code.tex'])?.result).toHaveLength(1)
  })

  it('searches the standalone files after the workspaces', async () => {
    const p = await setUp({ 'a.md': 'dog' })
    const standalone = join(space.root, 'alone.md')
    await writeFile(standalone, 'dog')
    space.config.values['app.openFiles'] = [standalone]
    await start('dog')
    await ends()
    expect(foundPaths()).toEqual([p['a.md'], standalone])
  })

  it('restricted to a folder, searches only the regular files below it', async () => {
    const p = await setUp(NOTES)
    expect(await start('dog', join(space.workspace, 'sub'))).toBe(1)
    await ends()
    expect(foundPaths()).toEqual([p['sub/birds.md']])
  })

  it.each([
    ['a folder outside every workspace', (root: string) => root],
    ['a way out of the workspace', (root: string) => join(root, 'workspace', '..')]
  ])('refuses %s and still ends the search', async (_label, folder) => {
    await setUp({ 'a.md': 'dog' })
    await expect(start('dog', folder(space.root))).rejects.toThrow('is not inside an open workspace')
    await ends()
    expect(batches()).toEqual([])
  })

  it.each([['#pets'], ['pets'], ['PETS']])('matches a Markdown file by its tags for %j', async query => {
    const p = await setUp({ 'tagged.md': '---\ntags: [Pets]\n---\nNothing else.', 'plain.md': 'Nothing else.', 'pets.tex': 'x' })
    await start(query)
    await ends()
    const matched = found().map(hits => [hits.file, hits.result[0]])
    expect(matched).toContainEqual([p['tagged.md'], { type: 'metadata', weight: 2 }])
    expect(matched.map(([file]) => file)).not.toContain(p['plain.md'])
  })

  it('gives every file one metadata hit for an empty phrase', async () => {
    await setUp({ 'a.md': 'one', 'b.md': 'two' })
    await start('""')
    await ends()
    expect(found().map(hits => hits.result)).toEqual([[{ type: 'metadata', weight: 2 }], [{ type: 'metadata', weight: 2 }]])
  })

  it('logs a file that cannot be read, sends nothing for it and goes on', async () => {
    const files: Record<string, string> = {}
    for (let index = 0; index < 40; index++) files[`n${index}.md`] = 'dog'
    let gone = ''
    // Deleted after it was queued and before its thread reads it. The shared
    // threads do the reading: threads of its own would make this test wait
    // for their start, which takes long on a busy machine.
    const searchOnThreads = shared.search.bind(shared)
    vi.spyOn(shared, 'search').mockImplementation(async (...args) => {
      if (args[0].includes(gone)) unlinkSync(gone)
      return await searchOnThreads(...args)
    })
    await setUp(files)
    const queued = (await space.fsal.readDirectoryRecursively(space.workspace)).slice(1)
    gone = queued[36]
    await start('dog')
    await ends()
    expect(foundPaths()).toEqual(queued.filter(path => path !== gone))
    expect(batches().at(-1)?.progress).toBe(1)
    expect(space.log.messages('error')).toEqual([expect.stringMatching(new RegExp(`^\\[Search Provider\\] Could not search file ${gone}: ENOENT`))])
  })

  it('logs a search once, not each of the files it goes through', async () => {
    const files: Record<string, string> = {}
    for (let index = 0; index < 40; index++) files[`n${index}.md`] = index % 2 === 0 ? 'dog' : 'cat'
    await setUp(files)
    await start('dog')
    await ends()
    expect(space.log.messages().filter(message => message.startsWith('[Search Provider]'))).toEqual(['[Search Provider] Searching 40 files...'])
  })

  it.each([
    ['hidden', false],
    ['shown in the file manager', true]
  ])('queues what the file layer lists, in its order, with dot files %s', async (_how, shown) => {
    const files: Record<string, string> = { '.dotted.md': 'dog', 'b/.hidden/c.md': 'dog', 'b/d.md': 'dog', 'e.md': 'dog', 'f/.vlx-directory': '{}', 'f/g/h.md': 'dog' }
    for (let index = 0; index < 30; index++) files[`wide/n${index}.md`] = 'dog'
    space.config.values['files.dotFiles.showInFilemanager'] = shown
    await setUp(files)
    const listed = await space.fsal.readDirectoryRecursively(space.workspace)
    const regular = listed.filter(path => path.endsWith('.md'))
    expect(regular.some(path => path.endsWith('.dotted.md'))).toBe(shown)
    await start('dog')
    await ends()
    expect(foundPaths()).toEqual(regular)
  })

  it('rejects an unknown query type and a query that is not text', async () => {
    await setUp({})
    await expect(search.startFullTextSearch('x', '', true, event.sender, 'regex')).rejects.toThrow('Cannot start search: Type regex unrecognized.')
    await expect(ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'start-full-text-search', payload: { query: 5 } }])).rejects.toThrow('query must be a text.')
    await expect(ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'other' }])).rejects.toThrow('there is no command "other".')
  })
})

/** Files whose bytes and text differ in ways that matter for matching without decoding every file. */
const TRICKY = {
  'temperature.md': 'Measured in \u212Aelvin only.',
  'dotted.md': 'Welcome to \u0130stanbul.',
  'utf7-mark.md': '+/vacation plans',
  'utf8-mark.md': '\uFEFFBOM on the first line, vacation on the second.',
  'line-ends.md': 'line one\r\nline two\rthree\n\rfour',
  'tagged.md': '---\ntags: [Pets, Travel]\n---\nNothing else.',
  'inline-tag.md': 'About #pets and more.',
  'umlauts.md': '\u00DCber die Stra\u00DFe, CAT und Hund.',
  'mixed.md': 'The CAT sat on the mat.',
  'cat.md': 'Nothing about felines.',
  'notes.tex': '\\Dog and pets',
  'escaped.md': '---\ntags: ["\\x50ets", "my\n  travel"]\n---\nNothing.',
  'numeric.md': '---\nkeywords: [0x1F, 1e3]\n---\nNothing.',
  'quoted.md': "---\ntags: ['it''s']\n---\nNothing."
}

describe('SearchProvider matching', () => {
  it.each([
    ['kelvin', true], ['"to i"', true], ['+/v', true], ['vacation', true], ['bom', true],
    ['two', true], ['"two\nthree"', true], ['"one\nline"', true], ['#pets', true], ['pets', true], ['travel nothing', true],
    ['\u00FCber', true], ['stra\u00DFe', true], ['dog', true], ['cat', true], ['CAT', false], ['cat', false],
    ['cat | kelvin', true], ['!dog', true], ['cat !sat', true], ['""', true], ['#pets', false], ['Pets', false], ['pets nothing', false],
    ['"my travel"', true], ['31', true], ['1000', true], ['"it\'s"', true]
  ])('gives for %j (case-insensitive: %s) the hits of matching every file in full', async (query, caseInsensitive) => {
    const p = await setUp(TRICKY)
    await start(query, '', caseInsensitive)
    await ends()
    const compiled = compileBooleanQuery(query, caseInsensitive)
    const expected = await Promise.all(Object.values(p).map(async path => {
      const bytes = await readFile(path)
      const descriptor = await space.fsal.getDescriptorFor(path)
      const text = new SearchableText(bytes.toString('utf8').slice(extractBOM(bytes).length), caseInsensitive)
      const file = descriptor.type === 'file' ? { name: descriptor.name, type: descriptor.type, tags: descriptor.tags } : { name: basename(path), type: 'code' as const }
      return [path, matchFile(file, text, compiled)] as const
    }))
    expect(new Map(found().map(hits => [hits.file, hits.result]))).toEqual(new Map(expected.filter(([, result]) => result.length > 0)))
    expect(found().every(hits => hits.result.length > 0)).toBe(true)
  })

  it('streams the files with hits in queue order across many read batches, large files among them, a notice per batch', async () => {
    const files: Record<string, string> = {}
    // Code files, whose hits never wait for tags.
    for (let index = 0; index < 300; index++) files[`n${String(index).padStart(3, '0')}.tex`] = index % 7 === 0 ? `dog ${index}` : `cat ${index}`
    files['large-1.md'] = 'x'.repeat(3_000_000) + ' dog'
    files['large-2.md'] = 'dog ' + 'y'.repeat(1_500_000)
    const p = await setUp(files)
    const queued = (await space.fsal.readDirectoryRecursively(space.workspace)).slice(1)
    expect(await start('dog')).toBe(queued.length - 1)
    await ends()
    const withHits = [...Object.keys(files).filter((name, index) => index % 7 === 0 && index < 300), 'large-1.md', 'large-2.md'].map(name => p[name])
    expect(foundPaths()).toEqual(queued.filter(path => withHits.includes(path)))
    // Each notice's progress counts the files up to the last it holds, and
    // none of those of the next notice.
    let done = 0
    for (const { files, progress } of batches()) {
      const counted = Math.round(progress * queued.length)
      expect(counted).toBeGreaterThan(done)
      for (const { file } of files) expect(queued.indexOf(file)).toBeGreaterThanOrEqual(done)
      for (const { file } of files) expect(queued.indexOf(file)).toBeLessThan(counted)
      done = counted
    }
    expect(done).toBe(queued.length)
    expect(batches().length).toBeGreaterThan(1)
    expect(batches().length).toBeLessThan(queued.length / 20)
  })
})

describe('SearchProvider cancellation', () => {
  async function manyNotes (count: number): Promise<void> {
    const files: Record<string, string> = {}
    for (let index = 0; index < count; index++) files[`n${String(index).padStart(3, '0')}.md`] = `note ${index} about dogs`
    await setUp(files)
  }

  it('lets the file in progress finish, reported as complete, then ends', async () => {
    await manyNotes(40)
    expect(await start('dogs')).toBe(39)
    await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'cancel-search' }])
    await ends()
    expect(batches().map(notice => [notice.files.length, notice.progress])).toEqual([[1, 1]])
    expect(notices().at(-1)).toEqual({ type: 'search-end' })
  })

  it('stops midway when cancelled between two notices, with at most one more file', async () => {
    await manyNotes(40)
    let heard = 0
    space.broadcasts.waitFor(message => (message.args[0] as SearchProviderNotice).type === 'search-results')
      .then(() => { heard = found().length; search.cancelSearch() }, () => {})
    await start('dogs')
    await ends()
    expect(heard).toBeGreaterThan(0)
    expect(heard).toBeLessThan(39)
    expect(found().length - heard).toBeLessThanOrEqual(1)
    expect(batches().length).toBeLessThanOrEqual(2)
    expect(batches().every(notice => Number.isFinite(notice.progress) && notice.progress > 0 && notice.progress <= 1)).toBe(true)
  })

  it('cancels a running search before a new one starts, so their notices never interleave', async () => {
    await manyNotes(40)
    await start('dogs')
    const answer = await start('"note 3"')
    await ends(2)
    const sequence = notices()
    const firstEnd = sequence.findIndex(notice => notice.type === 'search-end')
    const second = sequence.slice(firstEnd + 1)
    expect(answer).toBe(39)
    expect(second.at(-1)).toEqual({ type: 'search-end' })
    expect(second.filter(notice => notice.type === 'search-end')).toHaveLength(1)
    expect(foundPaths(second).map(path => basename(path))).toEqual(['n003.md', 'n030.md', 'n031.md', 'n032.md', 'n033.md', 'n034.md', 'n035.md', 'n036.md', 'n037.md', 'n038.md', 'n039.md'])
    expect(batches(second).at(-1)?.progress).toBe(1)
  })

  it('sends each search\'s notices to the window that started it alone', async () => {
    await manyNotes(10)
    const other: Array<{ channel: string, args: unknown[] }> = []
    const otherWindow: IpcEvent = { sender: { id: 'window-2', send (channel, ...args) { other.push({ channel, args }) } } }
    await start('dogs')
    // The second window's search ends the first window's, which hears its end.
    await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, otherWindow, [{ command: 'start-full-text-search', payload: { query: '"note 3"' } }])
    await ends(1)
    await vi.waitFor(() => { expect(other.at(-1)?.args[0]).toEqual({ type: 'search-end' }) })
    const mine = notices()
    expect(mine.filter(notice => notice.type === 'search-end')).toHaveLength(1)
    const theirs = other.map(message => message.args[0] as SearchProviderNotice)
    expect(batches(theirs).at(-1)?.progress).toBe(1)
    expect(foundPaths(theirs).map(path => basename(path))).toEqual(['n003.md'])
    // Nothing of the second search reached the first window.
    expect(mine.slice(mine.findIndex(notice => notice.type === 'search-end') + 1)).toEqual([])
  })
})
