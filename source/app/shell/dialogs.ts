/**
 * Message boxes and file pickers. Message boxes are small windows of our own
 * (so check boxes, custom buttons and translated texts work everywhere);
 * pickers use zenity where a display exists and a picker window of our own
 * otherwise. Tests use the scripted backend.
 */
import { randomUUID } from 'node:crypto'
import { readdir, stat } from 'node:fs/promises'
import { homedir } from 'node:os'
import { basename, dirname, isAbsolute, join, resolve } from 'node:path'
import { ipcMain, type IpcEvent } from './ipc-main'
import { serve } from '@app/ipc/serve'
import type { CommandRunner } from './system-commands'
import type {
  MessageBoxOptions, MessageBoxResult, OpenDialogOptions, OpenDialogResult, Rectangle,
  SaveDialogOptions, SaveDialogResult, CreateWindowOptions, ShellWindow
} from './shell-types'
import {
  SHELL_DIALOG_CHANNEL, shellDialogChannel, type DialogDescription, type DirectoryEntry, type PickerOptions
} from '@common/ipc/shell-dialog'

export interface DialogBackend {
  showMessageBox: (options: MessageBoxOptions, parent?: ShellWindow) => Promise<MessageBoxResult>
  showOpenDialog: (options: OpenDialogOptions, parent?: ShellWindow) => Promise<OpenDialogResult>
  showSaveDialog: (options: SaveDialogOptions, parent?: ShellWindow) => Promise<SaveDialogResult>
}

/** The index a message box answers when it is closed or escaped. */
export function cancelIndex (options: MessageBoxOptions): number {
  if (options.cancelId !== undefined) return options.cancelId
  const buttons = options.buttons ?? []
  const cancel = buttons.findIndex(label => /^(cancel|no)$/i.test(label))
  return cancel >= 0 ? cancel : 0
}

interface PendingDialog {
  description: DialogDescription
  answer: (value: MessageBoxResult | string[]) => void
}

/** Dialog windows waiting for their page's answer, by window id. */
const pendingDialogs = new Map<string, PendingDialog>()

const MESSAGE_BOX_PAGE = 'message-box'
const PICKER_PAGE = 'file-picker'

/**
 * Answers the dialog pages. The shell whose dialogs were made last answers
 * them (a process has one shell; tests make one after another).
 */
function registerDialogChannel (findWindow: (id: string) => ShellWindow | undefined): void {
  ipcMain.removeChannel(SHELL_DIALOG_CHANNEL)
  const dialogOf = ({ sender }: IpcEvent): PendingDialog => {
    const pending = pendingDialogs.get(sender.id)
    if (pending === undefined) {
      // A dialog page with nothing to show would stay open empty.
      const window = findWindow(sender.id)
      if (window !== undefined && [MESSAGE_BOX_PAGE, PICKER_PAGE].includes(window.pageName)) void window.destroy()
      throw new Error('No dialog waits for this window: it was answered, cancelled or never opened')
    }
    return pending
  }
  serve(shellDialogChannel, {
    'get-dialog': (_payload, event) => dialogOf(event).description,
    'list-directory': async ({ path }, event) => {
      if (dialogOf(event).description.kind !== 'picker') throw new Error('Only a picker lists folders')
      return await listDirectory(path)
    },
    'answer-message-box': ({ response, checkboxChecked }, event) => { dialogOf(event).answer({ response, checkboxChecked: checkboxChecked === true }) },
    'answer-picker': ({ paths }, event) => { dialogOf(event).answer(paths) }
  })
}

async function listDirectory (path: string): Promise<DirectoryEntry[]> {
  if (!isAbsolute(path)) throw new Error('A picker lists absolute folders only')
  const entries = await readdir(path, { withFileTypes: true })
  const listed: DirectoryEntry[] = []
  for (const entry of entries) {
    let isDirectory = entry.isDirectory()
    if (entry.isSymbolicLink()) isDirectory = await stat(join(path, entry.name)).then(info => info.isDirectory(), () => false)
    listed.push({ name: entry.name, isDirectory })
  }
  return listed.sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name))
}

export interface WindowDialogsHost {
  createWindow: (options: CreateWindowOptions) => Promise<ShellWindow>
  fromId: (id: string) => ShellWindow | undefined
  /** Whether a display exists on which zenity could show its native dialog. */
  hasDisplay: () => boolean
  runner: CommandRunner
}

const MESSAGE_BOX_SIZE = { width: 480, height: 240 }
const PICKER_SIZE = { width: 720, height: 520 }

/** The shell's real dialogs. */
export class WindowDialogs implements DialogBackend {
  constructor (private readonly host: WindowDialogsHost) {
    registerDialogChannel(id => host.fromId(id))
  }

  async showMessageBox (options: MessageBoxOptions, parent?: ShellWindow): Promise<MessageBoxResult> {
    const buttons = options.buttons !== undefined && options.buttons.length > 0 ? options.buttons : ['OK']
    const complete = { ...options, buttons, defaultId: options.defaultId ?? 0, cancelId: cancelIndex({ ...options, buttons }) }
    const answer = await this.runDialogWindow(MESSAGE_BOX_PAGE, { kind: 'message-box', options: complete }, MESSAGE_BOX_SIZE, parent)
    if (answer === undefined || Array.isArray(answer)) return { response: cancelIndex(options), checkboxChecked: options.checkboxChecked === true }
    return answer
  }

  async showOpenDialog (options: OpenDialogOptions, parent?: ShellWindow): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile']
    const directory = properties.includes('openDirectory')
    const multiple = properties.includes('multiSelections')
    const start = await startFolder(options.defaultPath)
    let paths: string[]
    if (this.useZenity()) {
      const args = ['--file-selection', `--title=${options.title ?? ''}`, `--filename=${start.directory}/`]
      if (directory) args.push('--directory')
      if (multiple) args.push('--multiple', '--separator=\n')
      if (!directory) args.push(...zenityFilters(options.filters))
      paths = await this.runZenity(args)
    } else {
      paths = await this.runPicker({
        mode: directory ? 'open-directory' : 'open-file',
        title: options.title ?? '',
        message: options.message ?? '',
        multiple,
        filters: options.filters ?? [],
        directory: start.directory,
        fileName: '',
        labels: pickerLabels(directory ? 'open-directory' : 'open-file', options.buttonLabel)
      }, parent)
    }
    return { canceled: paths.length === 0, filePaths: paths }
  }

  async showSaveDialog (options: SaveDialogOptions, parent?: ShellWindow): Promise<SaveDialogResult> {
    const start = await startFolder(options.defaultPath)
    let paths: string[]
    if (this.useZenity()) {
      paths = await this.runZenity([
        '--file-selection', '--save', '--confirm-overwrite', `--title=${options.title ?? ''}`,
        `--filename=${join(start.directory, start.fileName)}`, ...zenityFilters(options.filters)
      ])
    } else {
      paths = await this.runPicker({
        mode: 'save',
        title: options.title ?? '',
        message: '',
        multiple: false,
        filters: options.filters ?? [],
        directory: start.directory,
        fileName: start.fileName,
        labels: pickerLabels('save', options.buttonLabel)
      }, parent)
    }
    return paths.length === 0 ? { canceled: true } : { canceled: false, filePath: paths[0] }
  }

  private useZenity (): boolean {
    return this.host.hasDisplay() && this.host.runner.has('zenity')
  }

  private async runZenity (args: string[]): Promise<string[]> {
    const result = await this.host.runner.run('zenity', args)
    if (result.code === 1) return []
    if (result.code !== 0) throw new Error(`[Shell] The file dialog failed: ${result.stderr.trim()}`)
    return result.stdout.split('\n').map(line => line.trim()).filter(line => line !== '')
  }

  private async runPicker (options: PickerOptions, parent?: ShellWindow): Promise<string[]> {
    const answer = await this.runDialogWindow(PICKER_PAGE, { kind: 'picker', options }, PICKER_SIZE, parent)
    if (!Array.isArray(answer)) return []
    return answer.filter(path => isAbsolute(path)).map(path => resolve(path))
  }

  /**
   * Opens a dialog window over its parent and waits for its answer or its
   * closing. What the page asks for is registered under the window's id
   * before the window exists: a page may ask before its window's creation
   * has returned, and headed it usually does.
   */
  private async runDialogWindow (page: string, description: DialogDescription, size: { width: number, height: number }, parent?: ShellWindow): Promise<MessageBoxResult | string[] | undefined> {
    const bounds = parent !== undefined && !parent.isDestroyed() ? centreOver(await parent.getBounds(), size) : size
    const id = randomUUID()
    let window: ShellWindow | undefined
    let settle: (value: MessageBoxResult | string[] | undefined) => void = () => {}
    const outcome = new Promise<MessageBoxResult | string[] | undefined>(resolve => { settle = resolve })
    pendingDialogs.set(id, {
      description,
      answer: value => {
        // The dialog is over: a late request of its page gets the error of a dialog that is gone.
        pendingDialogs.delete(id)
        settle(value)
        void window?.destroy()
      }
    })
    try {
      window = await this.host.createWindow({ id, page, bounds, parent, minWidth: 300, minHeight: 150 })
    } catch (err) {
      pendingDialogs.delete(id)
      throw err
    }
    const closed = (): void => {
      pendingDialogs.delete(id)
      settle(undefined)
    }
    // Answered while the window was being made: it closes now.
    if (!pendingDialogs.has(id)) void window.destroy()
    if (window.isDestroyed()) closed()
    else window.once('closed', closed)
    return await outcome
  }
}

const PICKER_LABELS = { cancel: 'Cancel', name: 'Name', parent: 'Parent folder' }

function pickerLabels (mode: PickerOptions['mode'], buttonLabel: string | undefined): PickerOptions['labels'] {
  const accept = buttonLabel !== undefined && buttonLabel !== '' ? buttonLabel : (mode === 'save' ? 'Save' : mode === 'open-directory' ? 'Select' : 'Open')
  return { ...PICKER_LABELS, accept }
}

function centreOver (parent: Rectangle, size: { width: number, height: number }): Rectangle {
  return {
    x: Math.round(parent.x + (parent.width - size.width) / 2),
    y: Math.round(parent.y + (parent.height - size.height) / 2),
    width: size.width,
    height: size.height
  }
}

/** The folder a picker starts in and the file name it proposes, from a default path. */
async function startFolder (defaultPath: string | undefined): Promise<{ directory: string, fileName: string }> {
  if (defaultPath === undefined || defaultPath === '') return { directory: homedir(), fileName: '' }
  const absolute = resolve(defaultPath)
  const isDirectory = await stat(absolute).then(info => info.isDirectory(), () => false)
  if (isDirectory) return { directory: absolute, fileName: '' }
  const parentExists = await stat(dirname(absolute)).then(info => info.isDirectory(), () => false)
  return { directory: parentExists ? dirname(absolute) : homedir(), fileName: basename(absolute) }
}

function zenityFilters (filters: OpenDialogOptions['filters']): string[] {
  return (filters ?? []).map(filter => {
    const patterns = filter.extensions.map(ext => (ext === '*' ? '*' : `*.${ext}`)).join(' ')
    return `--file-filter=${filter.name.replace(/\|/g, '/')} | ${patterns}`
  })
}

interface ScriptedAnswer<O, R> {
  answer: R | ((options: O) => R)
}

/** A dialog backend that answers from a script and records what it was asked. */
export class ScriptedDialogs implements DialogBackend {
  readonly asked: Array<{ kind: 'message-box' | 'open' | 'save', options: MessageBoxOptions | OpenDialogOptions | SaveDialogOptions, parent?: ShellWindow }> = []
  private readonly messageBoxes: Array<ScriptedAnswer<MessageBoxOptions, MessageBoxResult>> = []
  private readonly opens: Array<ScriptedAnswer<OpenDialogOptions, OpenDialogResult>> = []
  private readonly saves: Array<ScriptedAnswer<SaveDialogOptions, SaveDialogResult>> = []

  /** Queues the answer of the next message box (a button index, a result or a function of the options). */
  answerMessageBox (answer: number | MessageBoxResult | ((options: MessageBoxOptions) => MessageBoxResult)): this {
    this.messageBoxes.push({ answer: typeof answer === 'number' ? { response: answer, checkboxChecked: false } : answer })
    return this
  }

  /** Queues the paths of the next open dialog (an empty list cancels). */
  answerOpenDialog (paths: string[] | ((options: OpenDialogOptions) => OpenDialogResult)): this {
    this.opens.push({ answer: Array.isArray(paths) ? { canceled: paths.length === 0, filePaths: paths } : paths })
    return this
  }

  /** Queues the path of the next save dialog (undefined cancels). */
  answerSaveDialog (path: string | undefined | ((options: SaveDialogOptions) => SaveDialogResult)): this {
    this.saves.push({ answer: typeof path === 'function' ? path : (path === undefined ? { canceled: true } : { canceled: false, filePath: path }) })
    return this
  }

  async showMessageBox (options: MessageBoxOptions, parent?: ShellWindow): Promise<MessageBoxResult> {
    this.asked.push({ kind: 'message-box', options, parent })
    return takeAnswer(this.messageBoxes, options, 'message box')
  }

  async showOpenDialog (options: OpenDialogOptions, parent?: ShellWindow): Promise<OpenDialogResult> {
    this.asked.push({ kind: 'open', options, parent })
    return takeAnswer(this.opens, options, 'open dialog')
  }

  async showSaveDialog (options: SaveDialogOptions, parent?: ShellWindow): Promise<SaveDialogResult> {
    this.asked.push({ kind: 'save', options, parent })
    return takeAnswer(this.saves, options, 'save dialog')
  }
}

function takeAnswer<O, R> (queue: Array<ScriptedAnswer<O, R>>, options: O, what: string): R {
  const next = queue.shift()
  if (next === undefined) throw new Error(`No scripted answer for the ${what}`)
  return typeof next.answer === 'function' ? (next.answer as (options: O) => R)(options) : next.answer
}
