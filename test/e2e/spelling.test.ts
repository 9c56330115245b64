/*
 * Tests the spelling dictionaries from two sides: in a complete program started on a prepared data
 * directory, and through a provider that lives in the test process and is asked from a fixture
 * window. The first suite writes a word list and a configuration, waits for the boot message, then
 * compares the log, the user's word file and the stored selection. The second boots its provider
 * before it opens the window and sends its requests through page scenarios. Its tests share one
 * provider and one directory, so a word added by one test stays known to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import DictionaryProvider from '@app/service-providers/dictionary/index'
import { DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import type { ShellWindow } from '@app/shell/shell-types'
import { APP_VERSION, setUserDataDirectory } from '@app/util/app-paths'
import { buildFixturePage, runScenario, startShell, type Harness } from './helpers/shell-harness'
import { RunningProgram } from './run-program'

const PAGE = 'dictionary-test'
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'dictionary-page')
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

async function writeWordList (folder: string, words: string[]): Promise<void> {
  await mkdir(folder, { recursive: true })
  await writeFile(join(folder, 'index.aff'), 'SET UTF-8\n')
  await writeFile(join(folder, 'index.dic'), `${words.length}\n${words.join('\n')}\n`)
}

describe('spelling dictionaries in the running program', () => {
  let root: string
  let program: RunningProgram | undefined

  beforeAll(async () => { root = await mkdtemp(join(tmpdir(), 'vellix-spelling-')) })
  afterAll(async () => {
    program?.kill()
    await rm(root, { recursive: true, force: true })
  })

  it('loads the shipped en-US and a dictionary of the user, drops a selected tag without one and creates user.dic', async () => {
    const dataDir = join(root, 'data')
    await writeWordList(join(dataDir, 'dict', 'la'), ['lorem', 'ipsum'])
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({
      version: APP_VERSION,
      app: { openFiles: [], openWorkspaces: [] },
      selectedDicts: ['en-US', 'la', 'fr-FR']
    }))
    program = new RunningProgram(dataDir)
    await program.waitFor('[AppServiceContainer] Boot successful!')
    expect(program.allOutput()).toContain('[Dictionary Provider] Loaded dictionaries: en-US, la')
    expect(await readFile(join(dataDir, 'user.dic'), 'utf8')).toBe('Vellix')
    expect(await program.quit()).toBe(0)
    // Clearing the variable after a clean exit leaves afterAll nothing to kill. If an expectation
    // above fails, it is still set and the program is ended there.
    program = undefined
    const stored = JSON.parse(await readFile(join(dataDir, 'config.json'), 'utf8')) as { selectedDicts: string[] }
    expect(stored.selectedDicts).toEqual(['en-US', 'la'])
  })
})

describe('the dictionary service asked from a window', () => {
  let dataDir: string
  let harness: Harness
  let provider: DictionaryProvider
  let window: ShellWindow

  const ask = async (scenario: string, payload: unknown): Promise<Record<string, any>> => await runScenario(window, scenario, payload)

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'vellix-dictionary-window-'))
    // Has to come before the provider boots, because the last step of the adding test expects
    // user.dic inside this directory.
    setUserDataDirectory(dataDir)
    await mkdir(join(dataDir, 'dict'))
    const config = { get: (key: string) => key === 'selectedDicts' ? ['en-US'] : undefined, on () {} }
    // The dictionaries of the build: the user's "dict" folder, then the program's.
    provider = new DictionaryProvider(silent, config)
    await provider.boot()

    await buildFixturePage(fixtureDir, join(dataDir, 'pages'), PAGE)
    harness = await startShell({ pageRoots: [join(dataDir, 'pages'), DEFAULT_PAGE_ROOT] })
    window = await harness.shell.createWindow({ page: PAGE })
    await window.whenReady()
  })

  afterAll(async () => {
    // The optional calls let the cleanup run even when beforeAll failed before the harness or the
    // provider was assigned.
    await harness?.stop()
    await provider?.shutdown()
    await rm(dataDir, { recursive: true, force: true })
  })

  it('checks a batch of words with the shipped en-US dictionary and suggests corrections', async () => {
    // Answers come back one per term and in the order asked, duplicates included: "Thsi" is sent
    // first and last and gets false both times.
    expect((await ask('check', { command: 'check', terms: ['Thsi', 'This', 'note', 'Vellix', 'don’t', 'Thsi'] })).answer)
      .toEqual([false, true, true, true, true, false])
    const [suggestions] = (await ask('suggest', { command: 'suggest', terms: ['Thsi'] })).answer as string[][]
    expect(suggestions).toContain('This')
  })

  it('adds a word to user.dic, tells the window and takes the word as correct from then on', async () => {
    const before = (await ask('words', { command: 'get-user-dictionary' })).invalidations as number
    // The spaces around the first word are trimmed before it is stored, as the file content below
    // shows. "Vellix" is already in the list, so its answer is false and it is not written twice.
    const added = await ask('add', { command: 'add', terms: [' Zettelkasten ', 'Vellix'] })
    expect(added.answer).toEqual([true, false])
    expect((await ask('check', { command: 'check', terms: ['Zettelkasten'] })).answer).toEqual([true])
    // Two terms were sent but only one was new, and the window must have been told exactly once.
    expect((await ask('words', { command: 'get-user-dictionary' })).invalidations).toBe(before + 1)
    await provider.persistUserDictionary()
    expect(await readFile(join(dataDir, 'user.dic'), 'utf8')).toBe('Vellix\nZettelkasten')
  })

  it('refuses a request whose terms are no list, and answers the next one', async () => {
    expect((await ask('check', { command: 'check', terms: 'Thsi' })).error).toContain('Invalid "check" request on channel "dictionary-provider": terms must be a list of texts.')
    expect((await ask('check', { command: 'check', terms: ['Thsi'] })).answer).toEqual([false])
  })
})
