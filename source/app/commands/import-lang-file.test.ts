/*
 * Runs the import of translation files with a fake shell, which records the notifications, and a
 * user data folder inside the world's temporary root. The file dialog is replaced by a prepared
 * answer or by a function, so each test decides what the user picks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { setUserDataDirectory } from '@app/util/app-paths'

let world: CommandWorld
let shell: FakeShell
let lang: string

// The shell and the data folder are set globally for the module that uses them, so they are set
// again before each test. The "lang" folder is only named here, not created, which lets a test see
// the command create it.
beforeEach(async () => {
  world = await makeCommandWorld()
  shell = new FakeShell()
  setShell(shell)
  setUserDataDirectory(join(world.root, 'data'))
  lang = join(world.root, 'data', 'lang')
})
afterEach(async () => { await world.dispose() })

const notices = (): string[] => shell.notifications.map(notice => `${notice.title}: ${notice.body}`)

describe('importing translation files', () => {
  it('copies each file named after a language, replacing one of that name, and says so per file', async () => {
    await mkdir(lang, { recursive: true })
    await writeFile(join(lang, 'de-AT.po'), 'old')
    // One file replaces an existing catalogue, one is not named after a language, one was never
    // written and so cannot be copied, and one is new. The good file at the end shows that earlier
    // failures do not stop the loop.
    const chosen = [
      await world.write('picked/de-AT.po', 'msgid "Open file"\nmsgstr "Datei öffnen"\n'),
      await world.write('picked/my notes.po', 'x'),
      join(world.root, 'picked', 'fr-FR.po'),
      await world.write('picked/pt-BR.po', 'y')
    ]
    world.windows.fileAnswer = chosen
    expect(await world.request('import-lang-file')).toBe(true)
    // The order of a directory listing is not guaranteed, hence the sort.
    expect((await readdir(lang)).sort()).toEqual(['de-AT.po', 'pt-BR.po'])
    expect(await readFile(join(lang, 'de-AT.po'), 'utf8')).toContain('Datei öffnen')
    expect(notices()).toEqual([
      'Vellix: Language file imported: de-AT.po',
      'Vellix: Could not import language file my notes.po!',
      'Vellix: Could not import language file fr-FR.po!',
      'Vellix: Language file imported: pt-BR.po'
    ])
  })

  it('creates the "lang" folder and answers true when nothing is chosen', async () => {
    world.windows.fileAnswer = []
    expect(await world.request('import-lang-file')).toBe(true)
    expect(await readdir(lang)).toEqual([])
    expect(notices()).toEqual([])
  })

  it('answers false when the file dialog fails', async () => {
    // A failing dialog ends the command before the folder is made, with false as the answer. An
    // empty choice, by contrast, counts as success.
    world.windows.askFile = async () => { throw new Error('Could not ask user for file: No main window open!') }
    expect(await world.request('import-lang-file')).toBe(false)
    expect(world.log.messages('error')).toEqual(['[Application] Could not ask for language files: Could not ask user for file: No main window open!'])
  })

  it('offers gettext catalogues, several at once', async () => {
    const asked: unknown[][] = []
    world.windows.askFile = async (...args: unknown[]) => { asked.push(args); return [] }
    await world.request('import-lang-file')
    // The second argument asks for several files at once.
    expect(asked).toEqual([[[{ name: 'Translation catalogue', extensions: ['po'] }], true]])
  })
})
