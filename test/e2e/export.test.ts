// Exporting from the main window's export popover in the real program,
// through the real Pandoc: a note with unsaved text to the temporary
// folder, beside the note and to a folder chosen in the folder dialog;
// a failing run shown in the error window; custom commands that get the
// note's path as one argument. The desktop's notifier and opener are
// stand-ins that write down what they were given; the program's temporary
// folder is one of the test's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ChangeSet } from '@codemirror/state'
import type { Page } from 'playwright-core'
import { TaskStatus, type LongRunningTaskJSON } from '@common/ipc/lrt-provider'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { closingAction } from './helpers/closing-action'
import { SCREENSHOT_FOLDER } from './helpers/window-bench'
import { until } from './helpers/until'

let programs: string
let temporary: string
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

/** A file name that a shell would split, expand and unquote, were it not quoted. */
const AWKWARD_NAME = 'it\'s "quoted" $HOME & more.md'

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-export-programs-'))
  temporary = await mkdtemp(join(tmpdir(), 'vellix-export-temp-'))
  // Writes each argument on a line of its own and appends, so the last line of the file is the
  // last argument of the latest notification.
  await standIn(programs, 'notify-send', `printf '%s\\n' "$@" >> '${join(programs, 'notifications.txt')}'`)
  await standIn(programs, 'xdg-open', `printf '%s\\n' "$1" >> '${join(programs, 'opened.txt')}'`)
  // Writes the number of arguments and then the first one, replacing the record of the run before.
  // A path that a shell had split would show up as a count above 1.
  await standIn(programs, 'record-argument', `printf '%s\\n' "$#" "$1" > '${join(programs, 'argument.txt')}'`)
  // With a display the folder dialog is zenity's: this one answers what the test wrote, or cancels.
  await standIn(programs, 'zenity', `answer=$(cat '${join(programs, 'folder-answer.txt')}'); [ -n "$answer" ] || exit 1; printf '%s\\n' "$answer"`)
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-export-', {
    'notes.md': '# Notes\n\nSaved text.\n',
    'math.md': 'Some math: $x^2$\n',
    [AWKWARD_NAME]: 'Awkward.\n',
    'chosen/.keep': ''
  }, {
    config: { export: { dir: 'temp', autoOpenExportedFiles: true, lastUsedProfile: 'HTML.yaml', customCommands: [], selectedProfiles: [] } },
    env: { ...await standInEnvironment(programs), TMPDIR: temporary }
  }))
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  await rm(programs, { recursive: true, force: true })
  await rm(temporary, { recursive: true, force: true })
})

const note = (name: string): string => join(workspace, name)
/**
 * The tests run headless unless the variable is exactly "0" and there is a display to show windows
 * on. It decides who answers the folder dialog.
 */
const headed = process.env.VELLIX_HEADLESS === '0' && (process.env.DISPLAY ?? '') !== ''
/**
 * Pandoc reads the exported file back, telling its format by the extension. That way one text
 * comparison serves for Word, OpenDocument and LaTeX results alike.
 */
const plainText = (path: string): string => execFileSync('pandoc', ['-t', 'plain', path], { encoding: 'utf8' })
const lines = async (name: string): Promise<string[]> => existsSync(join(programs, name)) ? (await readFile(join(programs, name), 'utf8')).trimEnd().split('\n') : []

/** Opens the note in the main window and, with `unsaved`, puts that text before the editor's. */
async function openNote (name: string, unsaved?: string): Promise<void> {
  const path = note(name)
  await bench.run(main, async ({ ipc }, payload) => { await ipc.invoke('documents-provider', { command: 'open-file', payload }) }, { path, windowId, newTab: true })
  // The path is turned into a JSON string because that also quotes it for the attribute selector:
  // the awkward name contains quotes and blanks that would break the selector if put in bare.
  await main.locator(`.main-editor-wrapper[data-path=${JSON.stringify(path)}] .cm-content`).waitFor()
  if (unsaved === undefined) return
  // The text comes from the program's document authority and not from the disk, since the note may
  // still hold unsaved text from an earlier test. The change set must be made for exactly the
  // length the document has now.
  const content = await bench.run(main, async ({ ipc }, filePath) => {
    return (await ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath } }) as { content: string }).content
  }, path)
  // Inserts at offset 0 and keeps the rest. For the 21 characters of the saved notes.md and
  // "Bundled textpack." with two newlines, the JSON is [[0,"Bundled textpack.","",""],21]: nothing
  // removed, three lines put in, 21 characters kept.
  const changes = ChangeSet.of({ from: 0, insert: unsaved }, content.length).toJSON()
  await bench.run(main, async ({ ipc }, { filePath, changes }) => {
    // The version is asked for right before the push, because an update has to build on the
    // version the authority currently holds. The client ID belongs to no editor, so the open one
    // takes the change as coming from somebody else.
    const { startVersion } = await ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath } }) as { startVersion: number }
    await ipc.invoke('documents-authority', { command: 'push-updates', payload: { filePath, version: startVersion, updates: [{ clientID: 'test', changes }] } })
  }, { filePath: path, changes })
  // The tab's mark shows that the window knows of the unsaved change, so an export started after
  // this works on the changed note.
  await main.locator(`.editor-pane [role="tab"][data-path=${JSON.stringify(path)}].modified`).waitFor()
}

async function tasks (): Promise<LongRunningTaskJSON[]> {
  return await bench.run(main, async ({ ipc }) => await ipc.invoke('lrt-provider', { command: 'get-tasks' }) as LongRunningTaskJSON[])
}

async function setConfig (key: string, value: unknown): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so key and value are handed
  // over as its second parameter.
  await bench.run(main, ({ config }, { key, value }) => { config.set(key, value) }, { key, value })
}

/** Opens the popover from the toolbar and waits until it offers its formats. */
async function openPopover (): Promise<void> {
  // The popover of the last export closes once its request has settled; a click before would only close it.
  await main.locator('#export-popover').waitFor({ state: 'detached' })
  // A click on the button toggles the popover, hence the wait above for the old one to be gone.
  await main.locator('#toolbar-export').click()
  // The options of a closed select box do not count as visible, so the wait asks only that one is
  // in the document.
  await main.locator('#export-popover #form-select-export-format option').first().waitFor({ state: 'attached' })
}

/** Exports the focused note from the popover with the format and the destination. */
async function exportWith (format: string, destination: 'temp' | 'cwd' | 'ask'): Promise<void> {
  await openPopover()
  await main.locator('#form-select-export-format').selectOption(format)
  // The force option skips Playwright's checks that the radio button can be seen and hit, so it
  // works even where styling hides the input itself.
  await main.locator(`#form-input-export-dir-${destination}`).check({ force: true })
  // Makes sure that the chosen format still stands after the destination was set, since the click
  // below exports whatever the popover holds at that moment.
  await expect.poll(async () => await main.locator('#form-select-export-format').inputValue()).toBe(format)
  await main.locator('#export-popover .export-button').click()
}

/**
 * Answers the folder dialog of the export that was started: with the folder
 * it opened in, or cancelled. Headless the dialog is the program's picker
 * window; headed, the stand-in zenity answers from what is written here.
 */
async function answerFolderDialog (accept: boolean): Promise<void> {
  if (headed) return
  const picker = await until('the folder dialog', async () => bench.pages('file-picker')[0], page => page !== undefined)
  // The cancel button gets its label only when the picker has been filled in, so a button with
  // text means that the window is ready for the click.
  await picker.waitForSelector('#picker-cancel:not(:empty)')
  // Either button closes the picker window, so the click goes through the helper for actions that
  // end their own page.
  await closingAction(picker, async page => { await page.click(accept ? '#picker-accept' : '#picker-cancel') })
}

/** The task list once it holds that many finished or failed tasks. */
async function settledTasks (count: number, timeoutMs?: number): Promise<LongRunningTaskJSON[]> {
  // The count covers the whole list, with the tasks of earlier tests in it, so callers pass the
  // number from before plus one. A new task that is still running holds up the result, and a
  // failed one counts as settled.
  return await until(`${count} settled tasks`, tasks, list => list.length >= count && list.every(task => task.status !== TaskStatus.ongoing), timeoutMs)
}

describe('exporting a note with unsaved text', () => {
  // The target is a function because this table is built while the tests are collected, before the
  // setup has made the folders. Its parameter is not used, so the calls pass an empty string.
  it.each<[string, string, 'temp' | 'cwd', (exported: string) => string, string]>([
    ['Microsoft Word.yaml', 'Word docx', 'temp', () => join(temporary, 'notes.docx'), 'Word docx'],
    ['Open Document Text.yaml', 'OpenDocument Text', 'cwd', () => note('notes.odt'), 'OpenDocument Text'],
    ['LaTeX.yaml', 'LaTeX', 'temp', () => join(temporary, 'notes.tex'), 'LaTeX']
  ])('converts the unsaved text with %s, notifies and opens the result', async (format, _writer, destination, target, displayName) => {
    // Each row puts its own words into the note. Text from earlier rows may still be in the
    // document, so only words naming this format prove that this export took the latest state.
    await openNote('notes.md', `Unsaved ${displayName} words.\n\n`)
    const before = (await tasks()).length
    await exportWith(format, destination)
    await main.locator('#export-popover').waitFor({ state: 'detached' })
    // The new task is expected at the end of the list, behind those counted before the export.
    const [task] = (await settledTasks(before + 1)).slice(before)
    expect(task).toMatchObject({ title: 'File notes.md has been exported', info: `File has been exported to ${displayName}`, status: TaskStatus.finished })
    expect(plainText(target(''))).toContain(`Unsaved ${displayName} words.`)
    // The export must take the unsaved text from memory, without saving the note on the way.
    expect(await readFile(note('notes.md'), 'utf8')).toBe('# Notes\n\nSaved text.\n')
    expect((await lines('notifications.txt')).at(-1)).toBe(`Exported to ${displayName}`)
    // The opener gets a file URL, which is turned back into a path for the comparison. It runs as
    // a process of its own and may write its record after the task has finished, hence the poll.
    await expect.poll(async () => (await lines('opened.txt')).map(address => fileURLToPath(address)).at(-1)).toBe(target(''))
  })

  it('writes a Markdown export beside the note under a free name, leaving the note untouched', async () => {
    await openNote('notes.md', 'More unsaved.\n\n')
    const before = (await tasks()).length
    await exportWith('Markdown.yaml', 'cwd')
    await settledTasks(before + 1)
    // A Markdown export beside the note would be named notes.md like its source. That name is
    // taken, so the result goes to notes-1.md.
    expect(await readFile(note('notes-1.md'), 'utf8')).toContain('More unsaved.')
    expect(await readFile(note('notes.md'), 'utf8')).toBe('# Notes\n\nSaved text.\n')
  })

  it('exports into the folder chosen in the folder dialog, and not at all when it is cancelled', async () => {
    await openNote('notes.md')
    // The dialog opens in this folder, so accepting it without going anywhere else chooses it. The
    // .keep file in the workspace makes sure that the folder exists.
    await setConfig('dialogPaths.askDirDialog', note('chosen'))
    const before = (await tasks()).length
    await writeFile(join(programs, 'folder-answer.txt'), '')
    await exportWith('Microsoft Word.yaml', 'ask')
    await answerFolderDialog(false)
    // The popover closes once the export request has settled. Only then does an unchanged number
    // of tasks mean that none was started, and not that it is still to come.
    await main.locator('#export-popover').waitFor({ state: 'detached' })
    expect(await tasks()).toHaveLength(before)

    // The same folder as the dialog's starting point, so that the headed and the headless run end
    // with the same file.
    await writeFile(join(programs, 'folder-answer.txt'), note('chosen'))
    await exportWith('Microsoft Word.yaml', 'ask')
    await answerFolderDialog(true)
    await settledTasks(before + 1)
    expect(plainText(note('chosen/notes.docx'))).toContain('Saved text.')
  })
})

describe('exporting to Vellix\'s own formats', () => {
  // The order of the rows matters: the second one checks that the bundle folder written by the
  // first is still there with its old text.
  it.each<[string, string, string]>([
    ['Textbundle.yaml', 'textbundle', 'notes.textbundle'],
    ['Textpack.yaml', 'textpack', 'notes.textpack']
  ])('packs the note with %s beside it', async (format, writer, target) => {
    await openNote('notes.md', `Bundled ${writer}.\n\n`)
    const before = (await tasks()).length
    await exportWith(format, 'cwd')
    const [task] = (await settledTasks(before + 1)).slice(before)
    expect(task).toMatchObject({ title: 'File notes.md has been exported', info: `File has been exported to ${writer}`, status: TaskStatus.finished })
    if (writer === 'textbundle') expect(await readFile(note('notes.textbundle/text.md'), 'utf8')).toContain('Bundled textbundle.')
    else {
      // Entry names stand uncompressed in a zip's headers; the bundle exported before is left as it was.
      const archive = await readFile(note(target))
      // A zip file starts with the letters PK. The archive is searched as raw bytes for the
      // entry's name, so no unpacking is needed.
      expect(archive.subarray(0, 2).toString()).toBe('PK')
      expect(archive.includes('notes.textbundle/text.md')).toBe(true)
      expect(await readFile(note('notes.textbundle/text.md'), 'utf8')).toContain('Bundled textbundle.')
    }
    expect((await lines('notifications.txt')).at(-1)).toBe(`Exported to ${writer}`)
  })
})

describe('a Simple PDF export', () => {
  it('prints the note on A4 pages through the first HTML profile', async () => {
    await openNote('notes.md')
    const before = (await tasks()).length
    await exportWith('Simple PDF.yaml', 'cwd')
    // The page is printed by a browser started for it, which a busy machine starts slowly.
    const [task] = (await settledTasks(before + 1, 40_000)).slice(before)
    expect(task).toMatchObject({ title: 'File notes.md has been exported', info: 'File has been exported to simple-pdf', status: TaskStatus.finished })
    const pdf = note('notes.pdf')
    // The numbers may vary, but pdfinfo adds "(A4)" only when it recognises the page size.
    expect(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' })).toMatch(/Page size:\s+[\d.]+ x [\d.]+ pts \(A4\)/)
    expect(execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' })).toContain('Notes')
    // Draws the PDF at a low resolution for the screenshot folder. With the singlefile option only
    // the first page is drawn, and no page number is added to the name.
    execFileSync('pdftoppm', ['-png', '-r', '40', '-singlefile', pdf, join(SCREENSHOT_FOLDER, 'export-simple-pdf')])
    // The HTML that the PDF is printed from is an intermediate result and must not stay behind
    // beside the note.
    expect(existsSync(note('notes.simple-pdf.html'))).toBe(false)
  })
})

describe('a failing export', () => {
  it('shows Pandoc\'s error output in the error window and fails the task with the status', async () => {
    // The shipped HTML profile, with its MathJax address on a port where nothing answers.
    const html = await readFile(join(bench.dataDir, 'defaults', 'HTML.yaml'), 'utf8')
    // Saved among the program's profiles, the copy can be chosen by its file name like the shipped
    // ones. The replacement depends on the address standing in the profile exactly like this;
    // otherwise the text stays as it is and the export has no reason to fail.
    await writeFile(join(bench.dataDir, 'defaults', 'Offline HTML.yaml'), html.replace('https://cdn.jsdelivr.net/npm/mathjax@4/tex-mml-chtml.js', 'http://127.0.0.1:9/mathjax.js'))
    // The note has to contain a formula: Pandoc refers to MathJax only in documents with math, and
    // fetching it is what makes this run fail.
    await openNote('math.md')
    const before = (await tasks()).length
    await exportWith('Offline HTML.yaml', 'temp')
    const errorWindow = await bench.window('error')
    const [task] = (await settledTasks(before + 1)).slice(before)
    // The same exit code has to arrive in two places: in the task's error here and in the message
    // of the error window below.
    expect(task).toMatchObject({ status: TaskStatus.error, error: { message: 'Export failed with status 61' } })
    expect(await errorWindow.title()).toBe('Export failed')
    expect(await errorWindow.textContent('#error-report .message')).toBe('An error occurred on export: Pandoc exited with code 61')
    expect(await errorWindow.textContent('#error-report .additional-info')).toContain('Could not fetch http://127.0.0.1:9/mathjax.js')
    // Pandoc's output has several lines, and with pre-line the browser keeps their breaks instead
    // of running them together.
    expect(await errorWindow.evaluate(() => getComputedStyle(document.querySelector('.additional-info')!).whiteSpace)).toBe('pre-line')
    for (const dark of [false, true]) {
      await showDarkMode(bench, errorWindow, dark)
      await bench.screenshot(errorWindow, `export-error-window-${dark ? 'dark' : 'light'}`)
    }
    // Back to light, so that later tests do not start in the dark theme. The button clicked next
    // closes the window itself, which is why the closing helper is used again.
    await showDarkMode(bench, errorWindow, false)
    await closingAction(errorWindow, async page => { await page.click('#statusbar button') })
  })
})

describe('a custom export command', () => {
  // The values go into the command's shell setting: true for the system's default shell, a name
  // for that shell, and false to start the program directly. The quoting must hold in the first
  // two cases and must not end up inside the path in the third.
  it.each<[string, boolean | string]>([
    ['the default shell', true],
    ['bash', 'bash'],
    ['no shell', false]
  ])('gets the note\'s path with quotes, blanks and "$" as one argument through %s', async (_what, shell) => {
    // Removes the record of the previous row, whose content would be the same. Without this a
    // command that never ran could pass.
    await rm(join(programs, 'argument.txt'), { force: true })
    await setConfig('export.customCommands', [{ displayName: 'Record', command: 'record-argument', shell }])
    await openNote(AWKWARD_NAME)
    const before = (await tasks()).length
    // In the list of formats a custom command is selected by its command, not by its display name.
    await exportWith('record-argument', 'temp')
    const [task] = (await settledTasks(before + 1)).slice(before)
    expect(task).toMatchObject({ title: `Exporting file "${AWKWARD_NAME}"`, info: 'Exported file successfully.', status: TaskStatus.finished })
    // A count of 1 and the unchanged path: had a shell parsed the name, the blanks would have
    // split it and $HOME would have been replaced.
    expect(await lines('argument.txt')).toEqual(['1', note(AWKWARD_NAME)])
  })
})

describe('the popover', () => {
  it('looks right in light and dark, and is worked from the keyboard', async () => {
    // With a custom command configured, the pictures show it among the formats next to the
    // profiles.
    await setConfig('export.customCommands', [{ displayName: 'Record', command: 'record-argument', shell: true }])
    await openNote('notes.md')
    for (const dark of [false, true]) {
      await showDarkMode(bench, main, dark)
      await openPopover()
      await bench.screenshot(main, `export-popover-${dark ? 'dark' : 'light'}`)
      // The popover must open with the focus on its export button, so that Enter alone starts the
      // export in the second half of this test.
      expect(await main.evaluate(() => document.activeElement?.classList.contains('export-button'))).toBe(true)
      await main.keyboard.press('Escape')
      await main.locator('#export-popover').waitFor({ state: 'detached' })
    }
    await showDarkMode(bench, main, false)
    const before = (await tasks()).length
    // Takes the focus off whatever had it, so that the shortcut is tried with no field or editor
    // focused.
    await main.evaluate(() => { (document.activeElement as HTMLElement | null)?.blur() })
    await main.keyboard.press('Control+e')
    await main.locator('#export-popover #form-select-export-format option').first().waitFor({ state: 'attached' })
    // As a user would, Enter waits until the button shows the focus.
    await expect.poll(async () => await main.evaluate(() => document.activeElement?.outerHTML.slice(0, 80)), { timeout: 10_000 }).toContain('export-button')
    await main.keyboard.press('Enter')
    // No format was chosen here, so the one settled task shows that the popover's preselected
    // format can be exported straight away.
    await settledTasks(before + 1)
  })
})
