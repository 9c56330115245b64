/*
 * Drives the search provider from the invoked command to the notices a window receives, with real
 * files and real threads. `setUp` writes the files, boots the workspace and builds the provider; a
 * test then calls `start`, awaits `ends` and reads what was recorded through `results` or
 * `notices`. The helpers share `space` and `search`, which change with each test, while the
 * threads stay the same for all of them. Expected orders and hits mostly come from the file
 * layer's listing and from matching whole texts, so the search is held to those.
 */
import { afterAll, afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { unlinkSync } from 'node:fs'
import { readFile, symlink, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import SearchProvider, { LARGE_QUEUE_FILES } from './index'
import { SearchThreads } from './search-threads'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { runPieceTexts } from '@common/ipc/message-runs'
import { SEARCH_PROVIDER_CHANNEL, type SearchProviderNotice, type SearchResultNotice } from '@common/ipc/search-provider'
import { makeTestWorkspace, type TestWorkspace } from '../links/workspace-test-support'
import { matchFile, SearchableText } from './search-file-boolean'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { extractBOM } from '@app/fsal/extract-bom'

// The window that starts the searches; what it is sent is recorded with the broadcasts.
const event: IpcEvent = { sender: { id: 'window-1', send (channel, ...args) { space.broadcasts.push({ channel, args }) } } }

/** Threads that every search of this file shares: starting them anew for each test costs more than the tests. */
class SharedThreads extends SearchThreads {
  /**
   * Empty so that a provider closing the threads it was given leaves them running for the next
   * test. `end` goes past this override to the inherited close and is called once, after the last
   * test.
   */
  override async close (): Promise<void> {}
  async end (): Promise<void> { await super.close() }
}
const shared = new SharedThreads()
afterAll(async () => { await shared.end() })

/**
 * `event` reads this variable at each send, not when it is created, so its notices land in the
 * recording of the workspace that is current at that moment.
 */
let space: TestWorkspace
let search: SearchProvider

beforeEach(async () => {
  space = await makeTestWorkspace()
  // A provider registers its handler as soon as it is constructed, so the channel has to be free
  // before `setUp` builds the next one.
  ipcMain.removeChannel(SEARCH_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // Mocks go first, so that `shared.search` is the real method again. The provider is shut down
  // before the workspace is disposed of, so that no search is left working on a folder being
  // removed. `search` is still unset if the very first test fails before `setUp` has assigned it.
  vi.restoreAllMocks()
  await search?.shutdown()
  ipcMain.removeChannel(SEARCH_PROVIDER_CHANNEL)
  await space.dispose()
})

/**
 * The files have to exist before `boot`, and the provider is built last, on the booted file layer.
 * The answer maps each given name to its path on disk, which is how tests recognise files in the
 * notices.
 */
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

function results (): SearchResultNotice[] {
  return notices().filter((notice): notice is SearchResultNotice => notice.type === 'search-result')
}

/** Resolves once the given number of "search-end" records has been broadcast. */
async function ends (count = 1): Promise<void> {
  // Counts all ends since the recording began, not those still to come. A second search in the
  // same test therefore needs `ends(2)`, or a recording emptied beforehand; otherwise this
  // resolves at once on the first search's end.
  await space.broadcasts.waitFor(() => notices().filter(notice => notice.type === 'search-end').length >= count)
}

/**
 * Resolves when the command is answered, which is before the search has ended, so a caller that
 * wants results must await `ends` as well. The answer is one less than the number of queued files,
 * for example 39 for 40 notes.
 */
async function start (query: string, restrictToDirectory = '', caseInsensitive = true): Promise<unknown> {
  return await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'start-full-text-search', payload: { query, restrictToDirectory, caseInsensitive } }])
}

/**
 * Five of these seven files are queued; the `.git` content and `.vlx-directory` are not. The image
 * holds the word too, which shows that it gets a notice without being read.
 */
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
  it('streams one result per regular file, in queue order, and ends', async () => {
    const p = await setUp(NOTES)
    // The listing also names folders, the workspace itself among them, whereas the search sends
    // notices for files only.
    const expectedFiles = (await space.fsal.readDirectoryRecursively(space.workspace)).filter(path => !path.endsWith('sub') && path !== space.workspace)
    expect(expectedFiles).toHaveLength(5)

    expect(await start('dog')).toBe(4)
    await ends()

    const streamed = results()
    expect(streamed.map(notice => notice.file)).toEqual(expectedFiles)
    // Progress is the file's place divided by the queue's length, so the first of five files gives
    // 1/5 = 0.2 and the last exactly 1.
    expect(streamed.map(notice => notice.progress)).toEqual([0.2, 0.4, 0.6, 0.8, 1])
    expect(notices().at(-1)).toEqual({ type: 'search-end' })
    const byFile = new Map(streamed.map(notice => [notice.file, notice]))
    // The metadata hit comes from the name, which contains the word. Lines count from 1 and ranges
    // from the start of the excerpt, here the whole text: "# Dogs" and the two line ends take 8
    // characters, so "dog" in "A dog" lies at 10 to 13.
    expect(byFile.get(p['dogs.md'])?.result).toEqual([
      { type: 'metadata', weight: 2 },
      { type: 'content', line: 1, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 2, to: 5 }] },
      { type: 'content', line: 3, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 10, to: 13 }] },
      { type: 'content', line: 4, weight: 1, excerpt: '# Dogs\n\nA dog and a cat.\nAnother dog.', ranges: [{ from: 33, to: 36 }] }
    ])
    expect(byFile.get(p['sub/birds.md'])?.result).toHaveLength(1)
    expect(byFile.get(p['code.tex'])?.result).toHaveLength(1)
    expect(byFile.has(p['sub/figure.png'])).toBe(true)
    // Tests for the key itself, because `toEqual` and a plain read would not tell a missing
    // `result` from an undefined one. Both the unread image and the note without hits must leave
    // it out.
    expect('result' in (byFile.get(p['sub/figure.png']) as object)).toBe(false)
    expect('result' in (byFile.get(p['cat.md']) as object)).toBe(false)
    // Each file read is logged by its name, in queue order; attachments are not read.
    const searching = space.log.messages('verbose').filter(message => message.startsWith('[Search Provider] Searching file '))
    expect(searching).toEqual(expectedFiles.filter(path => !path.endsWith('.png')).map(path => `[Search Provider] Searching file ${basename(path)}...`))
  })

  it('sends the notices of a search over a few files and its end in one turn, a longer one\'s in several', async () => {
    // The two counts lie on either side of the limit: 16 notices must all fall into one turn, 40
    // must not.
    for (const count of [16, 40]) {
      // Named for the word, so that their tags cannot matter and the threads make their notices.
      const files: Record<string, string> = {}
      for (let index = 0; index < count; index++) files[`dogs-${String(index).padStart(3, '0')}.md`] = `note ${index} about dogs`
      await setUp(files)
      // The window's socket sends what one turn of the event loop sent as one message.
      const turns: number[] = []
      let turn = 0
      let turnEnding = false
      const window: IpcEvent = {
        sender: {
          id: 'window-1',
          send (channel, ...args) {
            // The first send of a turn schedules a callback that raises the number, and the sends
            // before that callback runs share the old one. `turns` thus holds one turn number per
            // notice, and a set of size 1 means that all went out together.
            if (!turnEnding) {
              turnEnding = true
              setImmediate(() => { turnEnding = false; turn++ })
            }
            turns.push(turn)
            space.broadcasts.push({ channel, args })
          }
        }
      }
      await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, window, [{ command: 'start-full-text-search', payload: { query: 'dogs' } }])
      await ends()
      expect(results()).toHaveLength(count)
      expect(new Set(turns).size === 1).toBe(count === 16)
      // The round clears up as `afterEach` does, because the next one needs a free channel and a
      // new workspace. After the last round `afterEach` shuts the same provider down once more and
      // disposes of the fresh workspace.
      await search.shutdown()
      ipcMain.removeChannel(SEARCH_PROVIDER_CHANNEL)
      await space.dispose()
      space = await makeTestWorkspace()
    }
  })

  it('searches the standalone files after the workspaces', async () => {
    const p = await setUp({ 'a.md': 'dog' })
    const standalone = join(space.root, 'alone.md')
    await writeFile(standalone, 'dog')
    // Set after the provider was built, so the open files have to be looked up when the search
    // starts rather than at construction.
    space.config.values['app.openFiles'] = [standalone]
    await start('dog')
    await ends()
    expect(results().map(notice => notice.file)).toEqual([p['a.md'], standalone])
  })

  it('restricted to a folder, searches only the regular files below it', async () => {
    const p = await setUp(NOTES)
    // Two files lie below the folder, the note and the image, so the answer is 1. Both sides are
    // sorted further down because only the selection matters here.
    expect(await start('dog', join(space.workspace, 'sub'))).toBe(1)
    await ends()
    expect(results().map(notice => notice.file).sort()).toEqual([p['sub/birds.md'], p['sub/figure.png']].sort())
  })

  it.each([
    ['a folder outside every workspace', (root: string) => root],
    ['a way out of the workspace', (root: string) => join(root, 'workspace', '..')]
  ])('refuses %s and still ends the search', async (_label, folder) => {
    await setUp({ 'a.md': 'dog' })
    // The command rejects, yet an end notice still follows, so a window that waits for the end is
    // not left waiting.
    await expect(start('dog', folder(space.root))).rejects.toThrow('is not inside an open workspace')
    await ends()
    expect(results()).toEqual([])
  })

  it.each([['#pets'], ['pets'], ['PETS']])('matches a Markdown file by its tags for %j', async query => {
    const p = await setUp({ 'tagged.md': '---\ntags: [Pets]\n---\nNothing else.', 'plain.md': 'Nothing else.', 'pets.tex': 'x' })
    await start(query)
    await ends()
    const matched = results().filter(notice => notice.result !== undefined).map(notice => [notice.file, notice.result?.[0]])
    // Only the first hit is compared, since "pets" also stands in the front matter's text and
    // gives a content hit there. For "#pets" the text has no match, and the tag alone must produce
    // the metadata hit.
    expect(matched).toContainEqual([p['tagged.md'], { type: 'metadata', weight: 2 }])
    expect(matched.map(([file]) => file)).not.toContain(p['plain.md'])
  })

  it('gives every file one metadata hit for an empty phrase', async () => {
    await setUp({ 'a.md': 'one', 'b.md': 'two' })
    await start('""')
    await ends()
    // Every name contains the empty word, which gives the metadata hit, while an empty word never
    // counts as found in the text, so no content hits follow.
    expect(results().map(notice => notice.result)).toEqual([[{ type: 'metadata', weight: 2 }], [{ type: 'metadata', weight: 2 }]])
  })

  it('logs a file that cannot be read, sends nothing for it and goes on', async () => {
    const files: Record<string, string> = {}
    for (let index = 0; index < 40; index++) files[`n${index}.md`] = 'dog'
    let gone = ''
    // Deleted after it was queued and before its thread reads it. The shared
    // threads do the reading: threads of its own would make this test wait
    // for their start, which takes long on a busy machine.
    const searchOnThreads = shared.search.bind(shared)
    // The real method is bound before the spy replaces it; called through `shared` inside the
    // mock, it would call the mock again without end. Until `gone` is set below it is empty and
    // equals no path, so nothing is deleted. The deletion is synchronous and so is done before the
    // request goes out.
    vi.spyOn(shared, 'search').mockImplementation(async (...args) => {
      if (args[0].includes(gone)) unlinkSync(gone)
      return await searchOnThreads(...args)
    })
    await setUp(files)
    // The workspace itself comes first in the listing and is dropped; as there are no folders
    // below it, all that remains are the 40 notes.
    const queued = (await space.fsal.readDirectoryRecursively(space.workspace)).slice(1)
    gone = queued[36]
    await start('dog')
    await ends()
    // The other 39 notices keep their order, with no gap or placeholder where the failed file
    // stood.
    expect(results().map(notice => notice.file)).toEqual(queued.filter(path => path !== gone))
    expect(space.log.messages('error')).toEqual([expect.stringMatching(new RegExp(`^\\[Search Provider\\] Could not search file ${gone}: ENOENT`))])
    // Every file is logged as searched before it is read, the one that failed among them.
    const searching = space.log.messages('verbose').filter(message => message.startsWith('[Search Provider] Searching file '))
    expect(searching).toEqual(queued.map(path => `[Search Provider] Searching file ${basename(path)}...`))
  })

  it.each([
    ['hidden', false],
    ['shown in the file manager', true]
  ])('queues what the file layer lists, in its order, with dot files %s', async (_how, shown) => {
    const files: Record<string, string> = { '.dotted.md': 'dog', 'b/.hidden/c.md': 'dog', 'b/d.md': 'dog', 'e.md': 'dog', 'f/.vlx-directory': '{}', 'f/g/h.md': 'dog', 'old.~1/i.md': 'dog' }
    for (let index = 0; index < 30; index++) files[`wide/n${index}.md`] = 'dog'
    // More folders at the top than there are threads, with files among them: each thread lists several.
    for (let index = 0; index < 40; index++) Object.assign(files, { [`t${index}/n.md`]: 'dog', [`t${index}/u/v.md`]: 'dog', [`top${index}.md`]: 'dog' })
    space.config.values['files.dotFiles.showInFilemanager'] = shown
    await setUp(files)
    // Links are no regular files, whether they point to a file or a folder.
    await symlink(join(space.workspace, 'e.md'), join(space.workspace, 'link.md'))
    await symlink(join(space.workspace, 'b'), join(space.workspace, 'wide', 'linked-folder'))
    // The file layer's own listing is the expectation, so a change of its sorting or filtering
    // must be matched by the search's listing. Keeping only names that end in ".md" removes the
    // folders and `.vlx-directory`.
    const listed = await space.fsal.readDirectoryRecursively(space.workspace)
    const regular = listed.filter(path => path.endsWith('.md'))
    // Makes sure that the setting takes effect in the listing; otherwise both cases could compare
    // the same files and prove nothing about dot files.
    expect(regular.some(path => path.endsWith('.dotted.md'))).toBe(shown)
    expect(regular.filter(path => /link|~/.test(path))).toEqual([])
    await start('dog')
    await ends()
    expect(results().map(notice => notice.file)).toEqual(regular)
  })

  it.each([
    ['hidden', false],
    ['shown', true]
  ])('queues a workspace with a single folder at its top as the file layer lists it, with dot files %s', async (_how, shown) => {
    const files: Record<string, string> = { 'only/a.md': 'dog', 'only/.dotted.md': 'dog', 'only/b/c.md': 'dog', 'only/b/.hidden/d.md': 'dog', 'only/b/e/f.md': 'dog', 'only/old.~1/g.md': 'dog', 'only/z.md': 'dog', 'top.md': 'dog' }
    space.config.values['files.dotFiles.showInFilemanager'] = shown
    await setUp(files)
    await symlink(join(space.workspace, 'only', 'b'), join(space.workspace, 'only', 'linked-folder'))
    const regular = (await space.fsal.readDirectoryRecursively(space.workspace)).filter(path => path.endsWith('.md'))
    // `d.md` lies in a hidden folder inside the single one, so it is listed only when dot files
    // are shown.
    expect(regular.some(path => path.endsWith('/d.md'))).toBe(shown)
    await start('dog')
    await ends()
    expect(results().map(notice => notice.file)).toEqual(regular)
    // Restricted to the single folder, the search lists what lies below it in the same order.
    space.broadcasts.items.length = 0
    await start('dog', join(space.workspace, 'only'))
    await ends()
    expect(results().map(notice => notice.file)).toEqual(regular.filter(path => path.startsWith(join(space.workspace, 'only') + '/')))
  })

  it('rejects an unknown query type and a query that is not text', async () => {
    await setUp({})
    // Called directly because `start` passes no query type.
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
  'tag-forms.md': 'Pets: ##pets and #pets# here.',
  'word-not-tag.md': '---\ntags: [travel]\n---\nMy pets and #travel.',
  'umlauts.md': '\u00DCber die Stra\u00DFe, CAT und Hund.',
  'mixed.md': 'The CAT sat on the mat.',
  'cat.md': 'Nothing about felines.',
  'notes.tex': '\\Dog and pets',
  'escaped.md': '---\ntags: ["\\x50ets", "my\n  travel"]\n---\nNothing.',
  'numeric.md': '---\nkeywords: [0x1F, 1e3]\n---\nNothing.',
  'quoted.md': "---\ntags: ['it''s']\n---\nNothing."
}

// The search skips files whose bytes rule out a hit. These cases compare its notices with the
// plain way of decoding and matching every file, so a file skipped wrongly shows up as missing
// hits.
describe('SearchProvider matching', () => {
  // The queries aim at the places where bytes and text part. "kelvin" has to find the file with
  // the Kelvin sign, for which the thread answers -1 instead of a mask. "31" has to find `0x1F`, a
  // keyword whose value is a number written as text anew, and "my travel" a tag folded from two
  // lines.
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
      // The decoded text loses as many characters at its start as the extracted mark has, so that
      // lines and ranges count from the text proper.
      const text = new SearchableText(bytes.toString('utf8').slice(extractBOM(bytes).length), caseInsensitive)
      // Files that are not Markdown have no tags, so they are matched by name and text alone, with
      // the name taken from the path.
      const file = descriptor.type === 'file' ? { name: descriptor.name, type: descriptor.type, tags: descriptor.tags } : { name: basename(path), type: 'code' as const }
      return [path, matchFile(file, text, compiled)] as const
    }))
    // A notice without `result` stands for no hits, which `matchFile` gives as an empty list. Maps
    // are compared because `p` follows the order of the files above and the notices follow the
    // queue.
    const streamed = new Map(results().map(notice => [notice.file, notice.result ?? []]))
    expect(new Map(expected)).toEqual(streamed)
  })

  it.each([
    ['a few hundred notes', 300],
    ['enough notes for the largest batches', LARGE_QUEUE_FILES]
  ])('streams every file in queue order across many read batches of %s, large files among them, each file read once', async (_label, notes) => {
    const files: Record<string, string> = {}
    for (let index = 0; index < notes; index++) files[`n${String(index).padStart(5, '0')}.md`] = index % 7 === 0 ? `dog ${index}` : `cat ${index}`
    files['large-1.md'] = 'x'.repeat(3_000_000) + ' dog'
    files['large-2.md'] = 'dog ' + 'y'.repeat(1_500_000)
    // Enough bytes that threads stop reading some batches short, and their rests are read apart.
    for (let index = 0; index < 40; index++) files[`mid-${index}.md`] = `${index % 3 === 0 ? 'dog' : 'cat'} ${'z'.repeat(300_000)}`
    const searchOnThreads = shared.search.bind(shared)
    let stoppedShort = 0
    // The files each request read, by where they begin in the queue.
    const read = new Map<number, string[]>()
    vi.spyOn(shared, 'search').mockImplementation(async (...args) => {
      const answer = await searchOnThreads(...args)
      if (answer.outcomes.length < args[0].length) stoppedShort++
      // `args[3]` is the place in the queue where the request begins, and a thread may answer
      // fewer outcomes than it was given paths. Only the paths it did answer are noted, so the
      // rest has to appear under a later start; a start used twice would mean files read twice.
      expect(read.has(args[3])).toBe(false)
      read.set(args[3], args[0].slice(0, answer.outcomes.length))
      return answer
    })
    const p = await setUp(files)
    const queued = (await space.fsal.readDirectoryRecursively(space.workspace)).slice(1)
    expect(await start('dog')).toBe(queued.length - 1)
    await ends()
    // Without at least one batch cut short, the check below would not cover how the rests are
    // read.
    expect(stoppedShort).toBeGreaterThan(0)
    // Every file was read once, by the request that began where the one before it ended.
    expect([...read].sort(([a], [b]) => a - b).flatMap(([, paths]) => paths)).toEqual(queued)
    const streamed = results()
    expect(streamed.map(notice => notice.file)).toEqual(queued)
    // Compared exactly, so each value must come from one division; adding up steps of 1/n could
    // drift in the last digits and miss 1 at the end.
    expect(streamed.map(notice => notice.progress)).toEqual(queued.map((_, index) => (index + 1) / queued.length))
    const withHits = streamed.filter(notice => notice.result !== undefined).map(notice => notice.file)
    // No file name contains "dog", so the hits can come only from the texts. In `large-1.md` the
    // word stands behind three million other characters and is found only if the file is read to
    // its end.
    const dogs = Object.entries(files).filter(([, text]) => text.includes('dog')).map(([name]) => p[name])
    expect(withHits.sort()).toEqual(dogs.sort())
  })
})

describe('SearchProvider cancellation', () => {
  async function manyNotes (count: number): Promise<void> {
    const files: Record<string, string> = {}
    // Tagged with the word, so that each note's hits wait for its tags in the core, one note after another.
    for (let index = 0; index < count; index++) files[`n${String(index).padStart(3, '0')}.md`] = `note ${index} about #dogs`
    await setUp(files)
  }

  it('lets the file in progress finish, reported as complete, then ends', async () => {
    await manyNotes(40)
    expect(await start('dogs')).toBe(39)
    await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'cancel-search' }])
    await ends()
    // The one notice says 1, not 1/40 = 0.025: after the cancellation, the file in progress is the
    // last one, and the window sees a finished search.
    expect(results().map(notice => notice.progress)).toEqual([1])
    expect(notices().at(-1)).toEqual({ type: 'search-end' })
  })

  it('lets the file in progress finish alone when the files after it need nothing more, then ends', async () => {
    await manyNotes(40)
    // No note holds the word: their notices come from the threads in runs.
    expect(await start('cats')).toBe(39)
    await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, event, [{ command: 'cancel-search' }])
    await ends()
    // One run can carry the notices of many files, so the cancellation has to take effect inside a
    // run as well. The log must agree and name the first note only.
    expect(results()).toEqual([{ type: 'search-result', file: join(space.workspace, 'n000.md'), progress: 1 }])
    expect(space.log.messages('verbose').filter(message => message.startsWith('[Search Provider] Searching file '))).toEqual(['[Search Provider] Searching file n000.md...'])
  })

  it('stops midway when cancelled between two files', async () => {
    await manyNotes(40)
    // Set up before the start so that the fifth result cannot be missed. The cancellation runs in
    // a promise callback, after the send that triggered it, so a sixth notice may still slip out;
    // hence the bounds 5 and 6 below. The empty handler keeps a rejected wait from failing the
    // test.
    space.broadcasts.waitFor(message => (message.args[0] as SearchProviderNotice).type === 'search-result' && results().length === 5)
      .then(() => { search.cancelSearch() }, () => {})
    await start('dogs')
    await ends()
    const streamed = results()
    expect(streamed.length).toBeGreaterThanOrEqual(5)
    expect(streamed.length).toBeLessThanOrEqual(6)
    // A cancellation changes the total that progress is divided by, and no notice may then show a
    // value above 1 or a division by zero.
    expect(streamed.every(notice => Number.isFinite(notice.progress) && notice.progress > 0 && notice.progress <= 1)).toBe(true)
  })

  it('cancels a running search before a new one starts, so their notices never interleave', async () => {
    await manyNotes(40)
    await start('dogs')
    // Nothing cancels the first search here; starting the second has to do it. Two ends are
    // awaited, and all that follows the first end must belong to the second search: 40 results and
    // its own end, 41 in all.
    const answer = await start('"note 3"')
    await ends(2)
    const sequence = notices()
    const firstEnd = sequence.findIndex(notice => notice.type === 'search-end')
    const second = sequence.slice(firstEnd + 1)
    expect(answer).toBe(39)
    expect(second).toHaveLength(41)
    expect(second.at(-1)).toEqual({ type: 'search-end' })
    const hits = (second.slice(0, -1) as SearchResultNotice[]).filter(notice => notice.result !== undefined).map(notice => basename(notice.file))
    // The phrase is matched as a piece of text, so "note 3" also occurs in "note 30" to "note 39",
    // which makes eleven notes.
    expect(hits.sort()).toEqual(['n003.md', 'n030.md', 'n031.md', 'n032.md', 'n033.md', 'n034.md', 'n035.md', 'n036.md', 'n037.md', 'n038.md', 'n039.md'])
    expect((second.at(-2) as SearchResultNotice).progress).toBe(1)
  })

  it('sends the texts of notices of notes with ellipses, letters outside ASCII and tags in ASCII only', async () => {
    const p = await setUp({
      'Über Hunde.md': `---\ntags: [Tiere]\n---\n${'Lange Einleitung über Tiere. '.repeat(4)}Ein Hund läuft über die Wiese, ${'und noch mehr Text dahinter. '.repeat(4)}\n`,
      'cat.md': 'Only about felines. 🐈',
      'code.tex': '% Hund als Befehl: \\hund{ß}'
    })
    // Taken as the window takes them: texts and runs of texts, never objects.
    const texts: string[] = []
    const window: IpcEvent = {
      sender: {
        id: 'window-texts',
        // `JSON.stringify` leaves letters such as "ä" as they are, so a notice with such letters
        // sent as an object would fail the ASCII check below.
        send (channel, ...args) { if (channel === SEARCH_PROVIDER_CHANNEL) texts.push(JSON.stringify(args)) },
        sendText (channel, text) { if (channel === SEARCH_PROVIDER_CHANNEL) texts.push(text) },
        sendRun (channel, piece) { if (channel === SEARCH_PROVIDER_CHANNEL) texts.push(...runPieceTexts(piece)) }
      }
    }
    for (const query of ['hund', 'tiere', '#Tiere', 'ß']) {
      // Emptied in place, because the window's methods push to this same array.
      texts.length = 0
      await ipcMain.invoke(SEARCH_PROVIDER_CHANNEL, window, [{ command: 'start-full-text-search', payload: { query, restrictToDirectory: '', caseInsensitive: true } }])
      // This window does not write to the shared recording, so `ends` would never see its notices;
      // the last text is polled instead.
      await vi.waitFor(() => { expect(texts.at(-1)).toBe(JSON.stringify([{ type: 'search-end' }])) })
      const read = texts.map(text => (JSON.parse(text) as [SearchProviderNotice])[0])
      const found = read.flatMap(notice => notice.type === 'search-result' && notice.result !== undefined ? [notice] : [])
      // Without a hit, the checks on the excerpts would have nothing to look at.
      expect(found.length, query).toBeGreaterThan(0)
      const excerpts = found.flatMap(notice => notice.result!.flatMap(hit => hit.type === 'content' ? [hit.excerpt] : []))
      // The 116 characters before "Ein Hund" on the same line make the excerpt begin midway, with
      // an ellipsis. That the parsed excerpt holds "läuft" shows that the escaped letters come
      // back unchanged.
      if (query === 'hund') expect(excerpts.some(excerpt => excerpt.startsWith('…') && excerpt.includes('läuft'))).toBe(true)
      for (const text of texts) expect(text).toMatch(/^[\x20-\x7e]*$/)
      expect(read.some(notice => notice.type === 'search-result' && notice.file === p['Über Hunde.md'])).toBe(true)
    }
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
    // The first window hears exactly one end, that of its own search, which the second window's
    // start brought about.
    expect(mine.filter(notice => notice.type === 'search-end')).toHaveLength(1)
    const theirs = other.map(message => message.args[0] as SearchProviderNotice)
    expect(theirs.filter(notice => notice.type === 'search-result')).toHaveLength(10)
    // With ten notes, numbered 0 to 9, "note 3" occurs in one of them only, while each of the ten
    // still gets its notice.
    expect(theirs.flatMap(notice => notice.type === 'search-result' && notice.result !== undefined ? [basename(notice.file)] : [])).toEqual(['n003.md'])
    // Nothing of the second search reached the first window.
    expect(mine.slice(mine.findIndex(notice => notice.type === 'search-end') + 1)).toEqual([])
  })
})
