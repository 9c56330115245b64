/*
 * Checks message boxes and file pickers without a desktop, using a fake shell for windows, a
 * recording runner for commands and callbacks that play the dialog's page. The message box tests
 * send the page's requests through ipcMain, where the waiting dialog is found by the sender's
 * window id. The picker tests give the runner a prepared zenity result, then compare the arguments
 * sent and the paths read back. The IPC channel is shared by the process and belongs to the
 * WindowDialogs built last, so a test that uses it builds its own dialogs first.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { ScriptedDialogs, WindowDialogs, cancelIndex } from './dialogs'
import { FakeShell } from './fake-shell'
import { ipcMain } from './ipc-main'
import type { CreateWindowOptions, OpenDialogOptions, ShellWindow } from './shell-types'
import { RecordingRunner } from './recording-runner'
import { SHELL_DIALOG_CHANNEL, type ShellDialogMessage } from '@common/ipc/shell-dialog'

/**
 * A real directory, because the start folder of a picker is found with stat: an existing folder is
 * used as it is, and a missing file keeps its folder if that exists.
 */
const folder = mkdtempSync(join(tmpdir(), 'vellix-dialogs-'))

/**
 * Takes the zenity path: hasDisplay is true and the runner is expected to list zenity. Should a
 * picker fall back to a window, createWindow throws and the test fails instead of waiting for an
 * answer.
 */
function zenityDialogs (runner: RecordingRunner): WindowDialogs {
  return new WindowDialogs({
    createWindow: async () => { throw new Error('a display with zenity opens no window of ours') },
    fromId: () => undefined,
    hasDisplay: () => true,
    runner
  })
}

describe('the cancel button of a message box', () => {
  // An explicit cancelId wins: without it the first case would give 1, as "No" comes before
  // "Cancel". Otherwise the first label that is wholly "cancel" or "no", in any case, is taken;
  // "Later" does not match, so the answer falls back to 0, as it does without buttons.
  it.each([
    [{ message: '', buttons: ['Yes', 'No', 'Cancel'], cancelId: 2 }, 2],
    [{ message: '', buttons: ['Ok', 'Cancel'] }, 1],
    [{ message: '', buttons: ['Save', 'No'] }, 1],
    [{ message: '', buttons: ['Open link', 'Later'] }, 0],
    [{ message: '' }, 0]
  ])('of %j is %i', (options, index) => {
    expect(cancelIndex(options)).toBe(index)
  })
})

/** What a dialog window's page asks the core, as the bridge hands it over. */
async function askAs (window: { id: string }, message: ShellDialogMessage): Promise<unknown> {
  // The sender's id is what ties a request to its dialog, so it must equal the id under which the
  // dialog was registered.
  return await ipcMain.invoke(SHELL_DIALOG_CHANNEL, { sender: { id: window.id, send: () => {} } }, [message])
}

/**
 * Dialogs whose windows are made by a fake shell, with a page that runs its
 * script while its window is being made (as a headed page does, loading
 * before the creation returns) or once it has been made.
 */
function dialogsWithPage (when: 'during creation' | 'after creation', page: (window: ShellWindow) => Promise<void>, shell = new FakeShell()): WindowDialogs {
  return new WindowDialogs({
    createWindow: async (options: CreateWindowOptions) => {
      if (when === 'during creation') await page({ id: options.id ?? '' } as ShellWindow)
      const window = await shell.createWindow(options)
      // setImmediate lets the dialog code receive the window and attach its closed listener before
      // the page sends its first request.
      if (when === 'after creation') setImmediate(() => { void page(window) })
      return window
    },
    fromId: id => shell.fromId(id),
    hasDisplay: () => false,
    runner: new RecordingRunner([])
  })
}

describe('a message box window\'s page', () => {
  it.each(['during creation', 'after creation'] as const)('gets its description and answers, asking %s', async when => {
    let description: unknown
    const dialogs = dialogsWithPage(when, async window => {
      description = await askAs(window, { command: 'get-dialog' })
      await askAs(window, { command: 'answer-message-box', payload: { response: 1, checkboxChecked: true } })
    })
    const answer = await dialogs.showMessageBox({ message: 'Save changes?', buttons: ['Save', 'Discard', 'Cancel'] })
    // The page sees the completed options: defaultId falls back to 0, and cancelId is 2 because
    // "Cancel" is the third button.
    expect(description).toEqual({ kind: 'message-box', options: { message: 'Save changes?', buttons: ['Save', 'Discard', 'Cancel'], defaultId: 0, cancelId: 2 } })
    expect(answer).toEqual({ response: 1, checkboxChecked: true })
  })

  it('gets a clear error once its dialog is over, and the window closes with the answer', async () => {
    let late: unknown
    let window: ShellWindow | undefined
    const dialogs = dialogsWithPage('after creation', async created => {
      window = created
      await askAs(created, { command: 'answer-message-box', payload: { response: 0, checkboxChecked: false } })
      late = await askAs(created, { command: 'get-dialog' }).catch((err: Error) => err.message)
    })
    expect(await dialogs.showMessageBox({ message: 'Overwrite?' })).toEqual({ response: 0, checkboxChecked: false })
    // The message box resolves on the page's first answer, possibly before the second request has
    // been refused, so the late error is polled for.
    await expect.poll(() => late).toBe('No dialog waits for this window: it was answered, cancelled or never opened')
    expect(window?.isDestroyed()).toBe(true)
  })

  // Asking without a waiting dialog destroys the window only if it shows one of the two dialog
  // pages; a main window gets the error but stays open.
  it.each([['message-box', true], ['file-picker', true], ['main', false]])('of a %s window without a dialog gets the same error; the window closes: %s', async (page, closes) => {
    const shell = new FakeShell()
    // Built for its constructor alone, which registers the channel with this shell's window
    // lookup. The window below is made directly by the shell, so no dialog waits under its id.
    dialogsWithPage('after creation', async () => {}, shell)
    const window = await shell.createWindow({ page })
    await expect(askAs(window, { command: 'get-dialog' })).rejects.toThrow('No dialog waits for this window')
    expect(window.isDestroyed()).toBe(closes)
  })
})

describe('pickers through zenity', () => {
  // A start folder gets a trailing slash, and a folder picker passes no filters. In the last case
  // neither the path nor its parent exists, so the picker starts in the home folder.
  it.each<[string, OpenDialogOptions, string[]]>([
    ['a file with filters', { title: 'Open file', defaultPath: folder, filters: [{ name: 'Markdown', extensions: ['md', 'txt'] }, { name: 'All Files', extensions: ['*'] }] },
      ['--file-selection', '--title=Open file', `--filename=${folder}/`, '--file-filter=Markdown | *.md *.txt', '--file-filter=All Files | *']],
    ['several folders', { title: 'Open workspace', defaultPath: folder, properties: ['openDirectory', 'multiSelections'] },
      ['--file-selection', '--title=Open workspace', `--filename=${folder}/`, '--directory', '--multiple', '--separator=\n']],
    ['a start folder that is gone', { title: 'x', defaultPath: join(folder, 'gone', 'deeper') },
      ['--file-selection', '--title=x', `--filename=${homedir()}/`]]
  ])('asks for %s', async (_name, options, args) => {
    // The same two lines serve every case, since zenity's output is split at newlines whether or
    // not several paths were asked for.
    const runner = new RecordingRunner(['zenity']).answer({ stdout: '/a/one.md\n/a/two.md\n' })
    const result = await zenityDialogs(runner).showOpenDialog(options)
    expect(runner.calls[0]).toEqual({ command: 'zenity', args })
    expect(result).toEqual({ canceled: false, filePaths: ['/a/one.md', '/a/two.md'] })
  })

  it('answers a save dialog with the chosen path and proposes the suggested name in its folder', async () => {
    const runner = new RecordingRunner(['zenity']).answer({ stdout: `${folder}/out.html\n` })
    // draft.html does not exist but its folder does, so both parts of the path are kept for the
    // proposal.
    const result = await zenityDialogs(runner).showSaveDialog({ title: 'Save file', defaultPath: join(folder, 'draft.html') })
    expect(runner.calls[0].args).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=Save file', `--filename=${join(folder, 'draft.html')}`])
    expect(result).toEqual({ canceled: false, filePath: `${folder}/out.html` })
  })

  it.each([
    ['open', async (dialogs: WindowDialogs) => await dialogs.showOpenDialog({}), { canceled: true, filePaths: [] }],
    ['save', async (dialogs: WindowDialogs) => await dialogs.showSaveDialog({}), { canceled: true }]
  ])('reports a cancelled %s dialog (status 1) as cancelled', async (_name, ask, expected) => {
    const runner = new RecordingRunner(['zenity']).answer({ code: 1 })
    expect(await ask(zenityDialogs(runner))).toEqual(expected)
  })

  it('fails when zenity itself fails', async () => {
    // Status 1 alone means cancelled; any other non-zero status, such as 255, rejects with the
    // text from standard error.
    const runner = new RecordingRunner(['zenity']).answer({ code: 255, stderr: 'cannot open display' })
    await expect(zenityDialogs(runner).showOpenDialog({})).rejects.toThrow('cannot open display')
  })
})

describe('scripted dialogs', () => {
  it('answers in order, records what was asked and refuses a dialog without an answer', async () => {
    // Answers are queued per kind of dialog, so order matters only within a kind. A bare number
    // leaves the check box unticked, and a function computes its result from the options: "Ok" is
    // at index 1 of the second box.
    const dialogs = new ScriptedDialogs()
      .answerMessageBox(2)
      .answerMessageBox(options => ({ response: options.buttons?.indexOf('Ok') ?? 0, checkboxChecked: true }))
      .answerOpenDialog([])
      .answerSaveDialog('/tmp/x.md')
    expect(await dialogs.showMessageBox({ message: 'a', buttons: ['Yes', 'No', 'Cancel'] })).toEqual({ response: 2, checkboxChecked: false })
    expect(await dialogs.showMessageBox({ message: 'b', buttons: ['Cancel', 'Ok'] })).toEqual({ response: 1, checkboxChecked: true })
    expect(await dialogs.showOpenDialog({ title: 'Open' })).toEqual({ canceled: true, filePaths: [] })
    expect(await dialogs.showSaveDialog({})).toEqual({ canceled: false, filePath: '/tmp/x.md' })
    expect(dialogs.asked.map(entry => entry.kind)).toEqual(['message-box', 'message-box', 'open', 'save'])
    // Both message box answers have been used by now, so a third box rejects rather than inventing
    // a default.
    await expect(dialogs.showMessageBox({ message: 'c' })).rejects.toThrow('No scripted answer')
  })
})
