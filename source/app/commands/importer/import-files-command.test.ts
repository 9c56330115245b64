// The "Import files…" command with the real file layer and assets provider,
// scripted dialogs and the shell's notifications written down.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { FakeShell } from '@app/shell/fake-shell'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import type { CommandWorld } from '../command-test-support'
import { clearExportChannels, makeExportWorld } from '../exporter/export-world-test-support'
import ImportFilesCommand from './import-files-command'

/**
 * All three are made anew before each test, so answers and notifications recorded in one test
 * never reach the next.
 */
let world: CommandWorld
let shell: FakeShell
let folder: string

beforeEach(async () => {
  world = await makeExportWorld()
  shell = new FakeShell()
  // The command takes no shell as an argument; its notifications end up in whichever one is set
  // here, so this has to happen before run().
  setShell(shell)
  folder = join(world.root, 'imported')
  await mkdir(folder)
})

afterEach(async () => {
  await world.dispose()
  clearExportChannels()
})

/**
 * Reads the recorded list anew at each call and cuts every entry down to title and body, so a
 * whole sequence can be compared in order.
 */
const notifications = (): string[][] => shell.notifications.map(({ title, body }) => [title, body])
const run = async (): Promise<boolean> => await new ImportFilesCommand(world.app).run()

describe('import-files', () => {
  it('answers false with a notice when no folder is chosen, and silently when no file is', async () => {
    expect(await run()).toBe(false)
    expect(world.windows.dirQuestions).toEqual([['Import directory', 'Select folder']])
    expect(notifications()).toEqual([['Vellix', 'You have to select a directory to import to.']])

    // The same shell is kept for this second run. A count still at 1 therefore shows that an empty
    // file answer added no notice of its own.
    world.windows.dirAnswer = [folder]
    expect(await run()).toBe(false)
    expect(notifications()).toHaveLength(1)
  })

  it('offers every file and the 23 formats, and tells how each file fared', async () => {
    const offered: unknown[] = []
    // Replaces the scripted answer so that the arguments can be kept. The three files cover the
    // three outcomes: copied as Markdown, known but without a fitting profile, and unknown.
    world.windows.askFile = async (filters?: unknown, multiSelection?: unknown) => {
      offered.push(filters, multiSelection)
      return [await world.write('notes.txt', 'Notes.\n'), await world.write('letter.rtf', '{\\rtf1 Letter.}'), await world.write('data.xyz', 'data')]
    }
    world.windows.dirAnswer = [folder]
    expect(await run()).toBe(true)
    const [filters, multiSelection] = offered as [Array<{ name: string, extensions: string[] }>, boolean]
    expect(multiSelection).toBe(true)
    expect(filters).toHaveLength(24)
    expect(filters[0]).toEqual({ name: 'All Files', extensions: ['*'] })
    expect(filters.find(filter => filter.name === 'MAN pages (roff)')).toEqual({ name: 'MAN pages (roff)', extensions: ['man'] })
    expect(await readFile(join(folder, 'notes.md'), 'utf8')).toBe('Notes.\n')
    // There is no notice for data.xyz alone: importFiles puts an unknown format on the failed list
    // without calling the error callback, so it first shows up in the closing summary.
    expect(notifications()).toEqual([
      ['Vellix', 'Importing. Please wait …'],
      ['Vellix', 'notes.txt imported successfully.'],
      ['Couldn\'t import letter.rtf.', 'Vellix can import this file, but it requires an import profile. Please create one first.'],
      ['Vellix', 'The following 2 files could not be imported: letter.rtf, data.xyz']
    ])
    expect(world.log.messages('error')).toEqual([`[Importer] Could not import file ${join(world.root, 'letter.rtf')}: Vellix can import this file, but it requires an import profile. Please create one first.`])
  })

  it('ends with "Import failed" when the chosen folder is no folder', async () => {
    // The path exists but is a regular file, so loading the directory rejects before any file is
    // tried. The run still answers true, because the catch turns the error into a notification.
    const file = join(world.root, 'not-a-folder')
    await writeFile(file, '')
    world.windows.dirAnswer = [file]
    world.windows.fileAnswer = [await world.write('notes.md', 'Notes.\n')]
    expect(await run()).toBe(true)
    expect(notifications().at(-1)).toEqual(['Import failed', `Could not import files due to an error: [FSAL] Cannot load directory ${file}: Not a directory`])
  })
})
