/*
 * Runs the documents manager in the test process and lets two real, headless windows edit its
 * files, comparing what each window holds with what is on disk. The test sends open, edit and save
 * messages to a page; the page answers with reports, which one handler stores and passes to
 * whoever waits for them. Manager, windows and report list are shared: the second test relies on
 * the manager booted by the first and clears the old reports before it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import type { DocumentsUpdateMessage } from '@common/ipc/documents-update'
import { managerFixture, type ManagerFixture } from '@app/documents/manager-test-support'

const PAGE = 'documents-test'
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'documents-page')

/**
 * What a page sends after each step: its window's name, the step, and its copy of the text and
 * version at that moment. The optional results are read together with their step, such as saved
 * with the step 'saved'.
 */
interface Report {
  name: string
  step: 'opened' | 'edited' | 'pulled' | 'saved' | 'notified'
  content: string
  version: number
  events: DocumentsUpdateMessage[]
  opened?: unknown
  accepted?: unknown
  saved?: unknown
}

let fx: ManagerFixture
let shell: ChromiumShell
const pages = new Map<string, { send: (channel: string, ...args: unknown[]) => void }>()
const reports: Report[] = []
const waiters: Array<{ test: (report: Report) => boolean, resolve: (report: Report) => void }> = []

/** Resolves with the first report (already in or still to come) that passes the test; fails after the limit. */
async function reportWhere (test: (report: Report) => boolean, what: string, limitMs = 20_000): Promise<Report> {
  // The report may have arrived before anyone asked for it, so the stored ones are searched first.
  // An older report that fits is therefore accepted too, and a test must be narrow enough to tell
  // it from the one meant.
  const seen = reports.find(test)
  if (seen !== undefined) return seen
  return await new Promise<Report>((resolve, reject) => {
    // After a timeout the waiter stays in the list, which does no harm: resolving a promise that
    // has already been rejected has no effect.
    const timer = setTimeout(() => { reject(new Error(`Timed out waiting for ${what}; saw ${JSON.stringify(reports.map(r => [r.name, r.step, r.content]))}`)) }, limitMs)
    waiters.push({ test, resolve: report => { clearTimeout(timer); resolve(report) } })
  })
}

beforeAll(async () => {
  fx = await managerFixture()
  const pageDir = join(fx.folder, 'pages', PAGE)
  await mkdir(pageDir, { recursive: true })
  await build({
    entryPoints: [join(fixture, 'main.ts')],
    outfile: join(pageDir, 'main.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning'
  })
  await copyFile(join(fixture, 'index.html'), join(pageDir, 'index.html'))
  ipcMain.on('documents-page-report', (_event, report: Report) => {
    reports.push(report)
    // Loops over a copy because matching waiters are removed on the way; with the list itself, the
    // entry after a removed one would be skipped.
    for (const waiter of [...waiters]) {
      if (!waiter.test(report)) continue
      waiters.splice(waiters.indexOf(waiter), 1)
      waiter.resolve(report)
    }
  })
  shell = new ChromiumShell({ pageRoots: [join(fx.folder, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(fx.folder, 'profile'), headless: true })
  await shell.start()
  for (const name of ['left', 'right']) {
    // The listener is in place before the window is created, so a page that reports quickly is not
    // missed.
    const ready = new Promise<void>(resolve => {
      ipcMain.on('documents-page-ready', (_event, ready: string) => { if (ready === name) resolve() })
    })
    pages.set(name, await shell.createWindow({ page: PAGE, query: { name } }))
    await ready
    // Drops this window's listener before the next window opens, so that each round has just its
    // own.
    ipcMain.removeChannel('documents-page-ready')
  }
})

afterAll(async () => {
  await shell?.shutdown()
  // The registry belongs to the module and outlives the shell, so it is set back to an empty list
  // of windows.
  setWindowRegistry(() => [])
  ipcMain.removeChannel('documents-page-report')
  await fx?.dispose()
})

describe('documents edited from two windows', () => {
  it('opens a file in each window, keeps both copies in step and saves what both typed', async () => {
    const [note] = await fx.files({ 'note.md': 'text\r\n' })
    await fx.manager.boot()
    const [left] = fx.manager.windowKeys()
    const right = fx.manager.newWindow()
    const leafOf = (key: string): string => fx.manager.leafIds(key)[0]

    pages.get('left')?.send('documents-page-open', { windowId: left, leafId: leafOf(left), path: note })
    const leftOpened = await reportWhere(r => r.name === 'left' && r.step === 'opened', 'the left window to open the file')
    pages.get('right')?.send('documents-page-open', { windowId: right, leafId: leafOf(right), path: note })
    const rightOpened = await reportWhere(r => r.name === 'right' && r.step === 'opened', 'the right window to open the file')
    // The file on disk ends its line with CRLF, while both windows are given a plain line feed.
    expect([leftOpened.opened, leftOpened.content, rightOpened.opened, rightOpened.content]).toEqual([true, 'text\n', true, 'text\n'])

    pages.get('left')?.send('documents-page-edit', 'left ')
    expect(await reportWhere(r => r.name === 'right' && r.step === 'pulled' && r.version === 1, 'the right window to pull the edit'))
      .toMatchObject({ content: 'left text\n' })
    // Sent only once the right window holds version 1, so the two edits cannot cross. Each edit
    // goes in at the start of the text, which gives "left text" and then "right left text" at
    // version 2.
    pages.get('right')?.send('documents-page-edit', 'right ')
    expect(await reportWhere(r => r.name === 'left' && r.step === 'pulled' && r.version === 2, 'the left window to pull the edit'))
      .toMatchObject({ content: 'right left text\n' })
    expect(fx.manager.isClean(left, 'window')).toBe(false)

    pages.get('right')?.send('documents-page-save')
    expect(await reportWhere(r => r.name === 'right' && r.step === 'saved', 'the save')).toMatchObject({ saved: true })
    // The save brings back the file's CRLF, and it includes the left window's edit although the
    // right window asked for it.
    expect(await readFile(note, 'utf8')).toBe('right left text\r\n')
    expect(fx.manager.isClean()).toBe(true)

    // The notices reach the other window on their own time, after the save's answer.
    await reportWhere(r => r.name === 'left' && r.events.some(message => message.event === 'file-saved'), 'the left window to hear of the save')
    const seen = reports.filter(r => r.name === 'left').flatMap(r => r.events.map(message => message.event))
    // Only the presence of these events is checked; their order, repeats and further events are
    // left open.
    expect(seen).toEqual(expect.arrayContaining(['window-created', 'file-opened', 'active-file-changed', 'file-status-changed', 'file-saved']))
  })

  it('keeps the text that another program wrote just before a save from the window until the user has answered', async () => {
    const [note] = await fx.files({ 'other.md': 'mine\n' })
    const [left] = fx.manager.windowKeys()
    // Emptied in place, as the handler keeps adding to this same array. Otherwise the 'opened'
    // report from the first test would satisfy the wait below at once.
    reports.length = 0
    pages.get('left')?.send('documents-page-open', { windowId: left, leafId: fx.manager.leafIds(left)[0], path: note })
    await reportWhere(r => r.name === 'left' && r.step === 'opened', 'the left window to open the file')
    pages.get('left')?.send('documents-page-edit', 'edited ')
    await reportWhere(r => r.name === 'left' && r.step === 'edited', 'the edit')

    let answer: () => void = () => {}
    const answered = new Promise<void>(resolve => { answer = resolve })
    // The dialog stays open until the test calls answer(), which leaves time to look at the disk
    // while the question is pending.
    fx.windows.answerBox(async () => { await answered; return { response: 0, checkboxChecked: true } })
    // Listening starts before the save is sent, so the dialog's event cannot slip by.
    const asked = new Promise(resolve => { fx.windows.shown.once('box', resolve) })
    await writeFile(note, 'theirs\n')
    pages.get('left')?.send('documents-page-save')
    await asked
    // While the question is open, the other program's text must still be on disk and no save may
    // have been reported.
    expect(await readFile(note, 'utf8')).toBe('theirs\n')
    expect(reports.some(r => r.step === 'saved')).toBe(false)

    answer()
    expect(await reportWhere(r => r.name === 'left' && r.step === 'saved', 'the save')).toMatchObject({ saved: true })
    // Response 0 stands for keeping the window's version: "edited " in front of "mine" replaces
    // "theirs", which is not merged in.
    expect(await readFile(note, 'utf8')).toBe('edited mine\n')
    expect(fx.windows.boxes.at(-1)).toMatchObject({ title: 'File changed on disk', message: 'other.md changed on disk' })
  })
})
