// The real program, driven from its own main window: a note that another
// program changes right before a save, one that another program renames or
// deletes while it holds unsaved changes, and local files that never end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { ChangeSet } from '@codemirror/state'
import { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'
import { until } from './helpers/until'

/**
 * These are set once in beforeAll and shared by the tests below, which drive one running program
 * and one notes folder. That is why the tests use different file names.
 */
let bench: WindowBench
let main: Page
let notes: string

beforeAll(async () => {
  bench = await WindowBench.start({ prepare: async dataDir => { await mkdir(join(dataDir, 'notes')) } })
  notes = join(bench.dataDir, 'notes')
  main = await bench.window('main')
})

afterAll(async () => {
  // If the start fails, bench is still undefined here, and a plain call would add a second error
  // to the first.
  await bench?.stop()
})

/** Opens the note in the main window, as an editor would, and types the text at its start. */
async function openAndType (path: string, text: string): Promise<void> {
  const content = await bench.run(main, async ({ ipc }, path) => {
    await ipc.invoke('documents-provider', { command: 'open-file', payload: { path } })
    const document = await ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath: path } }) as { content: string }
    return document.content
  }, path)
  // A change set needs the length of the text it applies to, hence the content fetched first. For
  // "mine\n" and "edited " the JSON is [[0,"edited "],5]: insert at the start, then keep five
  // characters.
  const changes = ChangeSet.of({ from: 0, insert: text }, content.length).toJSON()
  const accepted = await bench.run(main, async ({ ipc }, { path, changes }) => {
    // The push has to name the version it builds on. Content and version come from separate calls,
    // so this holds only while nothing else edits the note in between.
    const { startVersion } = await ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath: path } }) as { startVersion: number }
    return await ipc.invoke('documents-authority', { command: 'push-updates', payload: { filePath: path, version: startVersion, updates: [{ clientID: 'test', changes }] } })
  }, { path, changes })
  expect(accepted).toBe(true)
}

/** Starts a save from the main window; its answer is fetched with `saveResult`. */
async function startSave (path: string): Promise<void> {
  await bench.run(main, ({ ipc }, path) => {
    // The promise is parked on the window and not returned, because the save can stay pending
    // until a message box is answered, and waiting here would block the click that answers it. A
    // failure becomes its message, so saveResult then yields a string instead of true.
    (window as any).vellixTestSave = ipc.invoke('documents-provider', { command: 'save-file', payload: { path } }).catch((err: Error) => err.message)
  }, path)
}

/**
 * Needs a startSave before it. A later startSave replaces the parked promise, so only the latest
 * save can be fetched.
 */
async function saveResult (): Promise<unknown> {
  return await bench.run(main, async () => await (window as any).vellixTestSave)
}

describe('a save right after another program wrote the note', () => {
  it('asks first and overwrites nothing until the user keeps the editor\'s text', async () => {
    const note = join(notes, 'note.md')
    await writeFile(note, 'mine\n')
    await openAndType(note, 'edited ')
    // Written after the edit and right before the save, so the disk holds neither the text the
    // editor loaded nor the text it is about to save.
    await writeFile(note, 'theirs\n')
    await startSave(note)

    const box = await bench.messageBox()
    expect(await box.textContent('#message')).toBe('note.md changed on disk')
    await bench.screenshot(box, 'outside-edit-question')
    // Read while the question is still open, to show that nothing was written before the answer.
    expect(await readFile(note, 'utf8')).toBe('theirs\n')

    await closingAction(box, async page => { await page.click('#buttons button[data-index="0"]') })
    expect(await saveResult()).toBe(true)
    expect(await readFile(note, 'utf8')).toBe('edited mine\n')
  })
})

describe('a note renamed or deleted on disk while it holds unsaved changes', () => {
  const tab = (path: string): Locator => main.locator(`.tab-container [data-path="${path}"]`)
  const tabClass = async (path: string): Promise<string> => await tab(path).getAttribute('class') ?? ''

  /** Waits for the question about the removed note, checks the marked tab, and answers with the button's label. */
  async function answerRemoval (note: string, button: string): Promise<void> {
    const box = await bench.messageBox()
    expect(await box.textContent('#message')).toBe(`${basename(note)} was renamed or removed on disk`)
    // Polled, because the tab sits in another window than the box and may be marked a moment
    // later. The title is read once, after the class has arrived.
    await expect.poll(async () => await tabClass(note)).toContain('missing')
    expect(await tab(note).getAttribute('title')).toContain('removed from disk')
    await bench.screenshot(main, 'outside-removal-marked-tab')
    await bench.screenshot(box, 'outside-removal-question')
    await closingAction(box, async page => { await page.locator('#buttons button', { hasText: button }).click() })
  }

  it('marks the tab of a deleted note and, when asked to, saves the text again under its old name', async () => {
    const note = join(notes, 'deleted.md')
    await writeFile(note, 'text\n')
    await openAndType(note, 'unsaved ')
    await unlink(note)
    await answerRemoval(note, 'Save as deleted.md again')
    // Here the answer starts the save, not startSave, so there is no result to fetch and the disk
    // is polled. The empty string stands for a file that is not back yet.
    await expect.poll(async () => existsSync(note) ? await readFile(note, 'utf8') : '').toBe('unsaved text\n')
    await expect.poll(async () => await tabClass(note)).not.toMatch(/missing|modified/)
  })

  it('marks the tab of a renamed note and, when asked to, saves the text under a new name that the tab then shows', async () => {
    const note = join(notes, 'renamed.md')
    await writeFile(note, 'text\n')
    await openAndType(note, 'unsaved ')
    await rename(note, join(notes, 'elsewhere.md'))
    await answerRemoval(note, 'Save under a new name…')
    // The list of pickers is empty until the dialog opens, so its first entry is undefined at
    // first.
    const picker = await until('the save dialog', async () => bench.pages('file-picker')[0], page => page !== undefined)
    await picker.waitForSelector('#picker-name')
    await picker.fill('#picker-name', 'kept.md')
    await closingAction(picker, async page => { await page.keyboard.press('Enter') })
    const kept = join(notes, 'kept.md')
    await expect.poll(async () => existsSync(kept) ? await readFile(kept, 'utf8') : '').toBe('unsaved text\n')
    await expect.poll(async () => await tabClass(kept)).not.toMatch(/missing|modified/)
    // The old path must have no tab left: the tab moved to the new name, and no second one was
    // opened beside it.
    expect(await tab(note).count()).toBe(0)
    expect(existsSync(note)).toBe(false)
    expect(await readFile(join(notes, 'elsewhere.md'), 'utf8')).toBe('text\n')
  })
})

describe('local files that never end', () => {
  it('answer at once, and a save still completes', async () => {
    // Nothing ever writes to this pipe, so a plain open for reading would block for good.
    const fifo = join(notes, 'pipe.png')
    execFileSync('mkfifo', [fifo])
    const statuses = await bench.run(main, async (_bridge, addresses) => {
      // Promise.all settles only when all seven answers are in, so one hanging request would hang
      // the test. Six blocked opens would also exceed the four threads Node uses for file work by
      // default, which is why a save follows.
      return await Promise.all(addresses.map(async address => (await fetch(address)).status))
    }, ['/safe-file/dev/zero', ...Array.from({ length: 6 }, () => `/safe-file${fifo}`)])
    expect(statuses).toEqual(Array.from({ length: 7 }, () => 404))

    const note = join(notes, 'after.md')
    await writeFile(note, 'text\n')
    await openAndType(note, 'more ')
    await startSave(note)
    expect(await saveResult()).toBe(true)
    expect(await readFile(note, 'utf8')).toBe('more text\n')
  })
})
