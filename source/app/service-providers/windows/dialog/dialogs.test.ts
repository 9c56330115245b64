/*
 * Runs the dialog functions against ScriptedDialogs, which give prepared answers and keep what
 * they were asked, in order. Each test builds its own services record, queues answers where a box
 * should answer, and then compares the recorded options, the returned value and the settings map
 * behind the config. The folders are real ones in a temporary directory, because the start folder
 * is decided by looking at the disk. They are made once and shared, and no test writes to them.
 */
import { mkdtemp, mkdir, rm, symlink } from 'node:fs/promises'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ScriptedDialogs } from '@app/shell/dialogs'
import type { OpenDialogOptions, SaveDialogOptions, ShellWindow } from '@app/shell/shell-types'
import type { DialogServices } from './dialog-services'
import { askDir, askFile, saveFile } from './file-dialogs'
import { askSaveChanges, prompt, shouldCloseAll, shouldOverwriteFile } from './message-boxes'

/**
 * A bare object is enough, because the dialog functions only test it for undefined and pass it on;
 * the tests compare it by identity.
 */
const parent = { id: 'main-window' } as unknown as ShellWindow
let root: string

// The link points to a folder that exists, so stat would report a directory and only lstat tells
// the two apart. The name "gone" is never created here and serves as the deleted folder.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-dialogs-'))
  await mkdir(join(root, 'notes'))
  await symlink(join(root, 'notes'), join(root, 'link-to-notes'))
})

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

/**
 * The shell and dialogs entries are one object, so answers queued on dialogs are what the code
 * under test receives. The settings map is shared by reference, which lets a test read back what
 * config.set stored. The error recorder keeps the text and drops the error passed after it.
 */
function services (settings: Record<string, unknown> = {}): DialogServices & { dialogs: ScriptedDialogs, settings: Record<string, unknown>, warnings: string[], errors: string[] } {
  const dialogs = new ScriptedDialogs()
  const warnings: string[] = []
  const errors: string[] = []
  return {
    dialogs,
    settings,
    warnings,
    errors,
    shell: dialogs,
    config: { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } },
    log: { verbose () {}, info () {}, warning: (text: string) => { warnings.push(text) }, error: (text: string) => { errors.push(text) } }
  }
}

describe('the file dialogs', () => {
  // The paths are functions because the table is built while the tests are being collected, before
  // beforeAll has given root a value.
  it.each([
    ['an existing folder', () => join(root, 'notes'), () => join(root, 'notes')],
    ['a deleted folder', () => join(root, 'gone'), () => homedir()],
    ['a link to a folder', () => join(root, 'link-to-notes'), () => homedir()],
    ['nothing', () => '', () => homedir()]
  ])('start the open-file dialog in the remembered folder only when it is %s', async (_name, remembered, start) => {
    const s = services({ 'dialogPaths.askFileDialog': remembered() })
    // This choice also rewrites the remembered folder, but defaultPath was worked out before the
    // picker was shown, so the check below still sees the old start.
    s.dialogs.answerOpenDialog([join(root, 'notes', 'a.md')])
    await askFile(s, undefined, false, parent)
    expect((s.dialogs.asked[0].options as OpenDialogOptions).defaultPath).toBe(start())
  })

  it('remembers the folder of the chosen file, not the file, and offers all files by default', async () => {
    // Starting from a folder that does not exist makes the later change to the notes folder
    // visible.
    const s = services({ 'dialogPaths.askFileDialog': join(root, 'gone') })
    s.dialogs.answerOpenDialog([join(root, 'notes', 'a.md')])
    expect(await askFile(s, undefined, false, parent)).toEqual([join(root, 'notes', 'a.md')])
    expect(s.settings['dialogPaths.askFileDialog']).toBe(join(root, 'notes'))
    const asked = s.dialogs.asked[0]
    expect(asked.parent).toBe(parent)
    expect(asked.options).toMatchObject({ title: 'Open file', filters: [{ name: 'All Files', extensions: ['*'] }], properties: ['openFile'] })
  })

  it('returns at most one file unless several were asked for', async () => {
    const s = services()
    const picked = [join(root, 'a.md'), join(root, 'b.md')]
    // The same two paths are queued for both calls. Without multi-selection askFile cuts them to
    // the first; with it, both come back.
    s.dialogs.answerOpenDialog(picked).answerOpenDialog(picked)
    expect(await askFile(s, [{ name: 'Markdown', extensions: ['md'] }], false, parent)).toEqual([picked[0]])
    expect(await askFile(s, [{ name: 'Markdown', extensions: ['md'] }], true, parent)).toEqual(picked)
    expect((s.dialogs.asked[1].options as OpenDialogOptions).properties).toEqual(['openFile', 'multiSelections'])
  })

  it('leaves the remembered folder alone when the folder dialog is cancelled', async () => {
    const s = services({ 'dialogPaths.askDirDialog': join(root, 'notes') })
    // An empty choice makes askDir return before it reaches config.set, which is why the stored
    // folder survives.
    s.dialogs.answerOpenDialog([])
    expect(await askDir(s, 'Open workspace', parent)).toEqual([])
    expect(s.settings['dialogPaths.askDirDialog']).toBe(join(root, 'notes'))
    expect(s.dialogs.asked[0].options).toMatchObject({ title: 'Open workspace', properties: ['openDirectory', 'createDirectory'] })
  })

  it('remembers the first chosen folder itself', async () => {
    const s = services()
    // Unlike askFile, askDir does not shorten the result: both folders are returned, and only the
    // first is stored, without taking its parent.
    s.dialogs.answerOpenDialog([join(root, 'notes'), root])
    expect(await askDir(s, 'Import directory', parent, 'Select folder', 'Select import destination')).toEqual([join(root, 'notes'), root])
    expect(s.settings['dialogPaths.askDirDialog']).toBe(join(root, 'notes'))
    expect(s.dialogs.asked[0].options).toMatchObject({ buttonLabel: 'Select folder', message: 'Select import destination' })
  })

  it('proposes an absolute path as it is and a relative one below the start folder, with a warning', async () => {
    const s = services({ 'dialogPaths.askFileDialog': join(root, 'notes') })
    // The first answer is a confirmed save and the second a cancelled one. The first also stores
    // the notes folder, which is where the second call starts.
    s.dialogs.answerSaveDialog(join(root, 'notes', 'out.html')).answerSaveDialog(undefined)
    expect(await saveFile(s, join(root, 'out.html'), parent)).toBe(join(root, 'notes', 'out.html'))
    expect(s.settings['dialogPaths.askFileDialog']).toBe(join(root, 'notes'))
    // This relies on the working directory having no folder named "relative". The check of the
    // parent folder then fails, and the path is joined to the remembered folder.
    expect(await saveFile(s, 'relative/out.html', parent)).toBeUndefined()
    expect((s.dialogs.asked[0].options as SaveDialogOptions).defaultPath).toBe(join(root, 'out.html'))
    expect((s.dialogs.asked[1].options as SaveDialogOptions).defaultPath).toBe(join(root, 'notes', 'relative/out.html'))
    // Exactly one warning is expected: the first suggestion lies directly in root, which exists,
    // so it passes without one.
    expect(s.warnings).toEqual(['Warning: saveFileDialog has been called with a relative path: relative/out.html. This behavior is deprecated. Please always provide an absolute path.'])
  })

  it.each([
    ['askDir', async (s: DialogServices) => await askDir(s, 'Open workspace', undefined), 'Could not ask user for directory: No main window open!'],
    ['askFile', async (s: DialogServices) => await askFile(s, undefined, false, undefined), 'Could not ask user for file: No main window open!'],
    ['saveFile', async (s: DialogServices) => await saveFile(s, '/tmp/x.md', undefined), 'Could not ask user to save: No main window open!'],
    ['askSaveChanges', async (s: DialogServices) => await askSaveChanges(s, undefined), 'Could not ask to save changes: No main window was open!']
  ])('%s fails without a window', async (_name, run, message) => {
    // The functions are async, so their throw arrives as a rejected promise and not as an
    // exception at the call.
    await expect(run(services())).rejects.toThrow(message)
  })
})

describe('the message boxes', () => {
  it('ask about unsaved changes with save, discard and cancel', async () => {
    const s = services()
    // The answer is an index into the buttons, so 1 means "No". askSaveChanges hands the result on
    // without interpreting it.
    s.dialogs.answerMessageBox(1)
    expect((await askSaveChanges(s, parent, 'File: a.md')).response).toBe(1)
    expect(s.dialogs.asked[0].options).toEqual({
      type: 'warning',
      title: 'Unsaved changes',
      message: 'There are unsaved changes. Do you want to save them first?',
      detail: 'File: a.md',
      buttons: ['Yes', 'No', 'Cancel'],
      defaultId: 0,
      cancelId: 2
    })
  })

  it('show a text prompt as an info box titled with the program name and one button', async () => {
    const s = services()
    s.dialogs.answerMessageBox(0)
    // The check can follow at once, because prompt calls showMessageBox before it returns and only
    // the answer comes later.
    prompt(s, parent, 'Cannot rename file: No valid characters')
    expect(s.dialogs.asked[0].options).toEqual({ type: 'info', title: 'Vellix', message: 'Cannot rename file: No valid characters', buttons: ['Ok'], defaultId: 0 })
    // Without a parent nothing is shown, so the count stays at the one box from before.
    prompt(s, undefined, 'nobody sees this')
    expect(s.dialogs.asked).toHaveLength(1)
  })

  it('log a prompt that fails', async () => {
    const s = services()
    // No answer was queued, so the scripted box fails and its rejection ends in the catch handler
    // of prompt.
    prompt(s, parent, { type: 'error', title: 'Rename', message: 'No' })
    // prompt returns nothing to wait for. A turn of setImmediate lets the pending promise
    // callbacks run first, so the log entry is there.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(s.errors).toEqual(['[Window Manager] Prompt threw an error'])
  })

  // Button 0 is Cancel and button 1 is Ok, so only response 1 gives true. The const assertion
  // keeps the root types as literals, which shouldCloseAll requires.
  it.each([
    ['file', 1, true, 'Close all files', 'Do you really want to close all files?'],
    ['workspace', 0, false, 'Close all workspaces', 'Do you really want to close all workspaces?']
  ] as const)('ask before closing all of type %s (answer %i gives %s)', async (rootType, response, expected, message, detail) => {
    const s = services()
    s.dialogs.answerMessageBox(response)
    expect(await shouldCloseAll(s, parent, rootType)).toBe(expected)
    expect(s.dialogs.asked[0].options).toMatchObject({ title: 'Close all', message, detail, buttons: ['Cancel', 'Ok'], defaultId: 0, cancelId: 0 })
  })

  it('ask before overwriting, Ok being the default', async () => {
    const s = services()
    // The answers are used in the order queued: Ok for the first call, Cancel for the second.
    s.dialogs.answerMessageBox(1).answerMessageBox(0)
    expect(await shouldOverwriteFile(s, parent, 'a.md')).toBe(true)
    expect(await shouldOverwriteFile(s, parent, 'a.md')).toBe(false)
    expect(s.dialogs.asked[0].options).toMatchObject({ message: 'The file a.md already exists in this directory. Overwrite?', defaultId: 1, cancelId: 0 })
  })

  it('answer false without a window and ask nothing', async () => {
    // No answers are queued, and the empty record afterwards shows that both functions return
    // before they reach the shell.
    const s = services()
    expect(await shouldOverwriteFile(s, undefined, 'a.md')).toBe(false)
    expect(await shouldCloseAll(s, undefined, 'file')).toBe(false)
    expect(s.dialogs.asked).toEqual([])
  })
})
