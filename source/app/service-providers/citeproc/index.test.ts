import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import { mkdtemp, rm, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { CITEPROC_PROVIDER_CHANNEL, CITEPROC_DATABASE_UPDATED_CHANNEL } from '@common/ipc/citeproc-provider'
import { TaskStatus } from '@common/ipc/lrt-provider'
import type LogProvider from '../log'
import { LongRunningTask } from '../lrt/long-running-task'
import CiteprocProvider from '.'

/**
 * Must hold `styles` with the shipped Chicago style and `locales`: boot rejects when the style
 * cannot be read.
 */
const CSL_FOLDER = '/usr/share/citation-style-language'

/**
 * The order matters, as `get-items` must return it unchanged. The work with two authors exists for
 * the word between their names, which shows the language of the processor.
 */
const ITEMS = [
  { id: 'doe2020', type: 'book', title: 'Tea and Tests', author: [{ family: 'Doe', given: 'Jane' }], issued: { 'date-parts': [[2020]] }, publisher: 'Leaf Press' },
  { id: 'roe2019', type: 'book', title: 'Cake', author: [{ family: 'Roe', given: 'Rita' }], issued: { 'date-parts': [[2019]] }, publisher: 'Crumb' },
  { id: 'duo2021', type: 'book', title: 'Both', author: [{ family: 'Doe', given: 'Jane' }, { family: 'Roe', given: 'Rita' }], issued: { 'date-parts': [[2021]] } }
]

class FakeConfig extends EventEmitter {
  constructor (readonly values: Record<string, unknown>) { super() }
  get (key: string): unknown { return this.values[key] }
  /**
   * Stores the value before emitting, since the listener reads it back through `get`. Emitting is
   * synchronous, so whatever the provider does before its first wait is done when `set` returns.
   */
  set (key: string, value: unknown): void {
    this.values[key] = value
    this.emit('update', key)
  }
}

let folder: string
let library: string
let config: FakeConfig
let provider: CiteprocProvider
const lines: Array<{ level: string, message: string }> = []
const updates: string[] = []
const errorBoxes: Array<[string, string]> = []
const tasks: LongRunningTask[] = []
const notifications: string[] = []

const log = Object.fromEntries(['verbose', 'info', 'warning', 'error'].map(level => [level, (message: string) => { lines.push({ level, message }) }])) as unknown as LogProvider
const event = { sender: { id: 'main', send: () => {} } }
const ask = async (command: string, payload: unknown): Promise<unknown> => await ipcMain.invoke(CITEPROC_PROVIDER_CHANNEL, event, [{ command, payload }])
/**
 * The synchronous command renders from what is already in memory and loads nothing, so a test must
 * have the library loaded beforehand.
 */
const askSync = (payload: unknown): unknown => ipcMain.sendSync(CITEPROC_PROVIDER_CHANNEL, event, [{ command: 'get-citation-sync', payload }])

/**
 * Resolves once the processor is built, not once the main library is loaded; tests that need the
 * library wait for `hasMainLibrary`. Without a `stabilityThreshold` the provider takes its default
 * of 1000 ms.
 */
async function startProvider (values: Record<string, unknown>, stabilityThreshold?: number): Promise<CiteprocProvider> {
  config = new FakeConfig({ appLang: 'en-US', ...values })
  provider = new CiteprocProvider(log, config, {
    showErrorMessage: async (title, message) => { errorBoxes.push([title, message]) }
  }, {
    registerTask: (title, info) => {
      // A real task rather than a fake, so that its final title, info and status can be checked.
      const task = new LongRunningTask(title, info, () => {})
      tasks.push(task)
      return task
    }
  }, {
    styleFolder: join(CSL_FOLDER, 'styles'),
    localeFolder: join(CSL_FOLDER, 'locales'),
    notify: async body => { notifications.push(body) },
    stabilityThreshold
  })
  await provider.boot()
  return provider
}

/**
 * Checks the condition every 20 ms and fails with the name of the awaited thing after ten seconds.
 */
async function until (condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 20))
  }
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellix-citeproc-'))
  library = join(folder, 'library.json')
  await writeFile(library, JSON.stringify(ITEMS))
  for (const list of [lines, updates, errorBoxes, tasks, notifications]) list.length = 0
  setWindowRegistry(() => [{ id: 'w1', send: (channel: string, path: unknown) => { if (channel === CITEPROC_DATABASE_UPDATED_CHANNEL) updates.push(String(path)) } }])
  ipcMain.removeChannel(CITEPROC_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // The provider is missing if the very first start failed early. Its watcher is closed before the
  // folder goes, so that the removal is not reported as a change.
  await provider?.shutdown()
  ipcMain.removeChannel(CITEPROC_PROVIDER_CHANNEL)
  setWindowRegistry(() => [])
  await rm(folder, { recursive: true, force: true })
})

describe('rendering citations', () => {
  beforeEach(async () => {
    await startProvider({ 'export.cslLibrary': library })
    await until(() => provider.hasMainLibrary(), 'the main library')
  })

  // A composite citation of one work is rendered in two halves: the author alone, then the rest
  // with the author suppressed. "Doe" and "(2020, 4)" thus give "Doe (2020, 4)". The suffix is
  // left out of the first half, or it would appear twice. With two works the composite flag has no
  // effect and the usual cluster comes out.
  it.each([
    [[{ id: 'doe2020', locator: '4', label: 'page' }], false, '(Doe 2020, 4)'],
    [[{ id: 'doe2020', locator: '4', label: 'page' }], true, 'Doe (2020, 4)'],
    [[{ id: 'doe2020', suffix: ', emphasis added' }], true, 'Doe (2020, emphasis added)'],
    [[{ id: 'doe2020' }, { id: 'roe2019' }], true, '(Doe 2020; Roe 2019)'],
    [[{ id: 'doe2020', prefix: 'see ' }], false, '(see Doe 2020)']
  ])('%j (composite %s) reads %s', async (citations, composite, expected) => {
    // One request names the library "main" and the other its path; both lead to the same loaded
    // library.
    expect(askSync({ database: 'main', citations, composite })).toBe(expected)
    expect(await ask('get-citation', { database: library, citations, composite })).toBe(expected)
  })

  it('answers nothing for a key the library lacks, and says why', async () => {
    // One unknown key withholds the whole citation, including the work that is found; the log line
    // names both keys.
    const citations = [{ id: 'doe2020' }, { id: 'nobody1999' }]
    expect(askSync({ database: 'main', citations, composite: false })).toBeUndefined()
    expect(await ask('get-citation', { database: 'main', citations, composite: false })).toBeUndefined()
    expect(lines).toContainEqual({ level: 'verbose', message: '[CiteprocProvider] Cannot render citation with citekeys doe2020, nobody1999: At least one key does not exist in database main' })
  })

  // Three ways to no answer: an empty list returns at once, elements without a text `id` are
  // turned into undefined and refused, and a path that is not loaded makes the selection throw,
  // which `getCitation` catches and logs.
  it.each([
    [{ database: 'main', citations: [], composite: false }],
    [{ database: 'main', citations: [42, 'doe2020', { id: 7 }], composite: false }],
    [{ database: '/nowhere/unloaded.json', citations: [{ id: 'doe2020' }], composite: false }]
  ])('answers nothing for %j without failing', payload => {
    expect(askSync(payload)).toBeUndefined()
  })

  it('refuses a synchronous request that does not fit', () => {
    // A payload of the wrong shape throws to the caller, unlike the unusable citations above,
    // which give undefined.
    expect(() => askSync({ database: 7 })).toThrow(/database must be a text/)
  })

  it('makes a bibliography of the keys the library holds, dropping the others', async () => {
    // The keys are given with Roe first, yet Doe comes first in the result: the style sorts the
    // entries. Two entries for three keys show that the unknown one was dropped.
    const answer = await ask('get-bibliography', { database: 'main', citations: ['roe2019', 'nobody1999', 'doe2020'] }) as [{ bibstart: string, bibend: string }, string[]]
    expect(answer[0].bibstart).toContain('csl-bib-body')
    expect(answer[1]).toHaveLength(2)
    // The `s` flag lets `.*` run across the line breaks between the two entries.
    expect(answer[1].join('')).toMatch(/Doe, Jane\. 2020\. <i>Tea and Tests<\/i>\. Leaf Press\..*Roe, Rita\. 2019\. <i>Cake<\/i>\. Crumb\./s)
    // A bibliography leaves no item registered for the citations after it.
    expect(askSync({ database: 'main', citations: [{ id: 'roe2019' }], composite: false })).toBe('(Roe 2019)')
  })

  it('lists the library\'s items in its order', async () => {
    expect(await ask('get-items', { database: 'main' })).toEqual(ITEMS)
  })
})

describe('libraries the requests name', () => {
  it('answer no items for "main" without a main library, and load a named library before answering', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    // Without a main library the load returns early instead of rejecting, so the request goes on,
    // finds no library under the empty path and answers an empty list.
    expect(await ask('get-items', { database: 'main' })).toEqual([])
    expect(await ask('get-bibliography', { database: 'main', citations: ['doe2020'] })).toBeUndefined()
    expect(lines).toContainEqual({ level: 'verbose', message: '[Citeproc Provider] Could not load main database: No main database available.' })
    expect(await ask('get-items', { database: library })).toEqual(ITEMS)
    // A load caused by a request is announced once, when the library is stored. Synchronising and
    // file changes add an announcement of their own.
    expect(updates).toEqual([library])
    expect(tasks.map(task => [task.title, task.info, task.getStatus()])).toEqual([['Database loaded', 'Database library.json has been loaded. It contains 3 items.', TaskStatus.finished]])
  })

  it('answer nothing for a missing library and log why', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    const missing = join(folder, 'missing.json')
    // The file is checked before any parsing, and the rejection is caught and logged by the
    // request, which still answers an empty list.
    expect(await ask('get-items', { database: missing })).toEqual([])
    expect(lines).toContainEqual({ level: 'error', message: `[Citeproc Provider] Could not load database ${missing}: File "${missing}" does not exist or is not visible to the app.` })
  })

  it('share one read when two requests ask for the same library at once', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    // The second request finds the first one's load under way and waits for the same promise; a
    // second read would show as another task and another announcement.
    const answers = await Promise.all([ask('get-items', { database: library }), ask('get-items', { database: library })])
    expect(answers).toEqual([ITEMS, ITEMS])
    expect(tasks).toHaveLength(1)
    expect(updates).toEqual([library])
  })

  it('leave a library that does not parse unloaded, with the task in error', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    const broken = join(folder, 'broken.json')
    // Valid JSON, but an object where a list is needed. Unlike a missing file, a parse failure
    // does not reject the load: it ends the task in error and leaves the library out of memory.
    await writeFile(broken, '{"not": "a list"}')
    expect(await ask('get-items', { database: broken })).toEqual([])
    expect(tasks[0].getStatus()).toBe(TaskStatus.error)
    expect(lines).toContainEqual({ level: 'error', message: `[Citeproc Provider] Could not load database ${broken}: Cannot parse CSL JSON database ${broken}: JSON was not an array.` })
  })
})

describe('the attachments of a library', () => {
  it('are those of a BibTeX library, PDF first, and none of a CSL library', async () => {
    await startProvider({ 'export.cslLibrary': library })
    await until(() => provider.hasMainLibrary(), 'the main library')
    const bib = join(folder, 'refs.bib')
    // The text file is listed before the PDF on purpose, so that the expected order proves the
    // sorting. The bare file names come back joined to the library's folder.
    await writeFile(bib, '@book{doe2020, title = {Tea}, file = {Notes:doe.txt:Text;Paper:doe.pdf:PDF}}\n@book{roe2019, title = {Cake}}\n')
    await ask('get-items', { database: bib })
    // The main library is loaded but, being CSL, has an empty attachment map; the last path is not
    // loaded at all.
    expect([provider.hasBibTexAttachments(bib), provider.hasBibTexAttachments('main'), provider.hasBibTexAttachments('/nowhere.bib')]).toEqual([true, false, false])
    expect(provider.getBibTexAttachments(bib, 'doe2020')).toEqual([join(folder, 'doe.pdf'), join(folder, 'doe.txt')])
    // False has three sources here: an entry without files, a key the library lacks, and a CSL
    // library.
    expect([provider.getBibTexAttachments(bib, 'roe2019'), provider.getBibTexAttachments(bib, 'nobody'), provider.getBibTexAttachments('main', 'doe2020')]).toEqual([false, false, false])
  })
})

describe('the main library at boot', () => {
  it('shows the error box when its file is missing', async () => {
    const missing = join(folder, 'gone.json')
    // Boot resolves despite the missing file, because the main library loads in the background and
    // its failure goes to the error box.
    await startProvider({ 'export.cslLibrary': missing })
    await until(() => errorBoxes.length > 0, 'the error box')
    expect(errorBoxes).toEqual([['The citation database could not be loaded', `File "${missing}" does not exist or is not visible to the app.`]])
    expect(provider.hasMainLibrary()).toBe(false)
  })
})

describe('the locales', () => {
  beforeEach(async () => { await startProvider({ 'export.cslLibrary': '' }) })

  // `us` is the one ID that is translated, to `en-US`; others go into the file name as they are.
  it.each([
    ['us', 'xml:lang="en-US"'],
    ['de-DE', 'xml:lang="de-DE"']
  ])('%s reads the file with %s', (id, marker) => {
    expect(provider.getLocale(id)).toContain(marker)
  })

  // `de` does not fall back to `de-DE`. In the last case the path begins with a folder called
  // `locales-..`, which is an ordinary name and not the parent folder, so nothing is found there.
  it.each(['gl-ES', 'sr-Latn-RS', 'de', '../styles/apa'])('%s has no file and answers false', id => {
    expect(provider.getLocale(id)).toBe(false)
  })
})

describe('synchronising with the open documents', () => {
  it('loads the listed libraries, then unloads all but the main one, announcing each twice', async () => {
    await startProvider({ 'export.cslLibrary': library })
    await until(() => provider.hasMainLibrary(), 'the main library')
    const own = join(folder, 'own.json')
    await writeFile(own, JSON.stringify([ITEMS[1]]))
    const missing = join(folder, 'missing.json')
    updates.length = 0
    // The missing library comes first to show that its failure is logged and the loop still
    // reaches the next one.
    await expect(provider.synchronizeDatabases([missing, own])).resolves.toBeUndefined()
    // Once when the library is stored and once more by the synchronising itself; unloading below
    // doubles in the same way.
    expect(updates).toEqual([own, own])
    expect(lines).toContainEqual({ level: 'error', message: `[Citeproc Provider] Could not load database ${missing}: File "${missing}" does not exist or is not visible to the app.` })
    updates.length = 0
    await provider.synchronizeDatabases([])
    expect(updates).toEqual([own, own])
    expect(provider.hasMainLibrary()).toBe(true)
    expect(await ask('get-items', { database: 'main' })).toEqual(ITEMS)
  })
})

describe('the setting of the main library', () => {
  it('cleared, unloads the library and announces its path and "main" once each', async () => {
    await startProvider({ 'export.cslLibrary': library })
    await until(() => provider.hasMainLibrary(), 'the main library')
    updates.length = 0
    config.set('export.cslLibrary', '')
    // No wait is needed: unloading and both announcements happen inside `set`.
    expect(updates).toEqual([library, 'main'])
    expect(notifications).toEqual(['Changes to the library file detected. Reloading …'])
    expect(provider.hasMainLibrary()).toBe(false)
    expect(await ask('get-items', { database: 'main' })).toEqual([])
  })

  it('set, loads the new library and announces "main" again; a missing file shows the error box', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    config.set('export.cslLibrary', library)
    await until(() => updates.length === 3, 'the announcements')
    // The first "main" reports the switch, with no old library to unload. The path follows when
    // the new library is stored, and the second "main" when its load has ended.
    expect(updates).toEqual(['main', library, 'main'])
    expect(provider.getCitation('main', [{ id: 'doe2020' }])).toBe('(Doe 2020)')
    const missing = join(folder, 'gone.json')
    config.set('export.cslLibrary', missing)
    await until(() => errorBoxes.length > 0, 'the error box')
    expect(errorBoxes[0][1]).toBe(`File "${missing}" does not exist or is not visible to the app.`)
    // The old library is unloaded before the new one is tried, so a failed switch leaves no main
    // library.
    expect(provider.hasMainLibrary()).toBe(false)
  })

  it('of the interface language rebuilds the processor in that language', async () => {
    await startProvider({ 'export.cslLibrary': library })
    await until(() => provider.hasMainLibrary(), 'the main library')
    expect(provider.getCitation('main', [{ id: 'duo2021' }])).toBe('(Doe and Roe 2021)')
    config.set('appLang', 'de-DE')
    // The style is read again asynchronously, and until the new processor replaces the old one
    // citations still come out in English.
    await until(() => provider.getCitation('main', [{ id: 'duo2021' }]) === '(Doe und Roe 2021)', 'the German processor')
    expect(lines).toContainEqual({ level: 'info', message: `[Citeproc Provider] Loading CSL locale file at ${join(CSL_FOLDER, 'locales', 'locales-de-DE.xml')} ...` })
  })
})

describe('a watched library on disk', () => {
  it('reloads once after its file has kept its size for a second, and unloads when deleted', async () => {
    await startProvider({ 'export.cslLibrary': '' })
    await ask('get-items', { database: library })
    // The watcher is ready once it has looked at the file.
    await new Promise(resolve => setTimeout(resolve, 300))
    updates.length = 0
    await writeFile(library, JSON.stringify([ITEMS[0]]))
    await until(() => updates.length >= 2, 'the reload')
    // Longer than the one second of stable size the watcher waits for, so a second reload would
    // have shown by now.
    await new Promise(resolve => setTimeout(resolve, 1500))
    // One each for the unload, the storing of the new content and the end of the reload.
    expect(updates).toEqual([library, library, library])
    expect(lines.filter(line => line.message.startsWith('[Citeproc] Changes detected'))).toHaveLength(1)
    expect(await ask('get-items', { database: library })).toEqual([ITEMS[0]])

    updates.length = 0
    await unlink(library)
    await until(() => updates.length >= 2, 'the unload')
    expect(updates).toEqual([library, library])
    // `getCitation` does not load the file again; the unloaded path alone gives undefined.
    expect(provider.getCitation(library, [{ id: 'doe2020' }])).toBeUndefined()
  })
  it('keeps the newest content when the file changes again while it is read', async () => {
    // The short threshold lets the second change be noticed while the large file is still being
    // converted.
    await startProvider({ 'export.cslLibrary': '' }, 200)
    const bib = join(folder, 'changing.bib')
    await writeFile(bib, '@book{first, title = {First}}\n')
    await ask('get-items', { database: bib })
    await new Promise(resolve => setTimeout(resolve, 300))
    // 9 characters 60 times make 540 per abstract, so the 4000 entries below hold more than two
    // million characters.
    const abstract = 'tea cake '.repeat(60)
    // Large enough that converting it takes seconds, far longer than the next change takes to be noticed.
    const many = Array.from({ length: 4000 }, (_, index) => `@book{many${index}, author = {Doe, Jane and Roe, Rita}, title = {Work ${index}}, year = 2000, abstract = {${abstract}}}`).join('\n')
    await writeFile(bib, many)
    await until(() => lines.some(line => line.message.startsWith('[Citeproc] Changes detected')), 'the first change')
    // Mostly this change is noticed while the large file is still read; either way the last content must stay.
    await writeFile(bib, '@book{last, title = {Last}}\n')
    await until(() => provider.getCitation(bib, [{ id: 'last' }]) !== undefined, 'the newest library')
    // Gives an older read that ends late the time to do harm. If the large file is read as number
    // 2 and the last content as number 3, read 2 finds 3 recorded for the path and drops its
    // result.
    await new Promise(resolve => setTimeout(resolve, 500))
    expect((await ask('get-items', { database: bib }) as Array<{ id: string }>).map(item => item.id)).toEqual(['last'])
  })
})
