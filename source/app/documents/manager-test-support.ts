// A document manager over the real file system layer and the real authority
// in a temporary folder, with a scripted window manager, recorded events and
// quit requests that never end the test process.
import { EventEmitter } from 'node:events'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import FSAL from '@app/fsal'
import { ipcMain } from '@app/shell/ipc-main'
import type { QuitEvent } from '@app/shell/shell-app'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { DOCUMENTS_AUTHORITY_CHANNEL } from '@common/ipc/documents-authority'
import { DOCUMENTS_PROVIDER_CHANNEL } from '@common/ipc/documents-provider'
import { DP_EVENTS, type DocumentEvent } from '@common/constants'
import type { DocumentEventContext } from '@common/ipc/documents-update'
import type { MessageBoxOptions } from '@common/ipc/shell-dialog'
import DocumentManager, { type DocumentManagerOptions } from './index'
import type { QuestionAnswer } from './document-manager-services'
import { noTasks, recordingLog, type RecordedLine } from '@app/fsal/test-helpers'

/** The save question and the free question boxes, answered from queues. */
export class ScriptedWindows {
  /**
   * Holds one entry per question, undefined when the manager passed no detail, so its length
   * counts the questions either way.
   */
  readonly saveQuestions: Array<string | undefined> = []
  readonly boxes: MessageBoxOptions[] = []
  readonly errors: Array<{ title: string, message: string }> = []
  /**
   * Both answer queues are first in, first out. A question that finds its queue empty throws
   * instead of waiting, so a test has to queue an answer before the manager asks.
   */
  private readonly saveAnswers: number[] = []
  /**
   * A function entry is called only once its box is shown, so a test can keep a box open by
   * returning a promise that it settles later.
   */
  private readonly boxAnswers: Array<QuestionAnswer | (() => Promise<QuestionAnswer>)> = []
  /** Resolves each time a question box is shown. */
  readonly shown = new EventEmitter()

  answerSaveQuestion (response: number): this {
    this.saveAnswers.push(response)
    return this
  }

  answerBox (answer: QuestionAnswer | (() => Promise<QuestionAnswer>)): this {
    this.boxAnswers.push(answer)
    return this
  }

  async askSaveChanges (detail?: string): Promise<QuestionAnswer> {
    this.saveQuestions.push(detail)
    const response = this.saveAnswers.shift()
    // The comparison is with undefined because 0 is a valid response, the index of the first
    // button.
    if (response === undefined) throw new Error('No scripted answer for the save question')
    return { response, checkboxChecked: false }
  }

  async showMessageBox (options: MessageBoxOptions): Promise<QuestionAnswer> {
    this.boxes.push(options)
    // Listeners run synchronously and before the answer is taken from the queue, so a listener may
    // still call `answerBox` for the very box it is told about.
    this.shown.emit('box', options)
    const answer = this.boxAnswers.shift()
    if (answer === undefined) throw new Error(`No scripted answer for the box "${options.title ?? ''}"`)
    return typeof answer === 'function' ? await answer() : answer
  }

  /** The paths the save dialog starts at, and what it answers in turn (a path, or none for a cancel). */
  readonly saveDialogs: string[] = []
  private readonly saveDialogAnswers: Array<string | undefined> = []

  answerSaveDialog (path: string | undefined): this {
    this.saveDialogAnswers.push(path)
    return this
  }

  async saveFile (suggestedPath: string): Promise<string | undefined> {
    this.saveDialogs.push(suggestedPath)
    // The length is tested here, not the shifted value, because undefined is itself a scripted
    // answer and means a cancelled dialog.
    if (this.saveDialogAnswers.length === 0) throw new Error('No scripted answer for the save dialog')
    return this.saveDialogAnswers.shift()
  }

  showErrorMessage (title: string, message: string): void {
    this.errors.push({ title, message })
  }

  firstMainWindow: string | undefined
  getFirstMainWindow (): unknown {
    return this.firstMainWindow
  }

  /**
   * Windows are stood for by their own key strings: a string is its own key, and anything else
   * counts as no main window.
   */
  getMainWindowKey (window: unknown): string | undefined {
    return typeof window === 'string' ? window : undefined
  }
}

/** Quit requests as the shell makes them, recording whether a quit went through. */
export class TestQuitRequests extends EventEmitter<{ 'before-quit': [QuitEvent] }> {
  quits = 0
  passed = 0

  /**
   * `emit` runs its listeners synchronously, so the verdict is final when it returns. A listener
   * that calls `preventDefault` only after an await comes too late, and the request counts as
   * passed.
   */
  quit (): void {
    this.quits++
    let prevented = false
    // `defaultPrevented` is a getter, so a later listener sees the veto of an earlier one; a plain
    // property would stay frozen at false.
    this.emit('before-quit', { preventDefault: () => { prevented = true }, get defaultPrevented () { return prevented } })
    if (!prevented) this.passed++
  }
}

export interface ManagerFixture {
  folder: string
  dataFile: string
  /**
   * The very object the manager's configuration reads from. A test may change an entry at any time
   * and the next `get` returns it, but no update event follows.
   */
  settings: Record<string, unknown>
  log: RecordedLine[]
  windows: ScriptedWindows
  quits: TestQuitRequests
  opened: string[]
  recent: string[]
  addedRoots: string[]
  events: Array<{ event: DocumentEvent, context: DocumentEventContext }>
  /** A manager on the fixture's folder and data file; not booted. */
  makeManager: (options?: DocumentManagerOptions) => DocumentManager
  /**
   * The manager made last; `makeManager` replaces it.
   */
  manager: DocumentManager
  /** Writes files below the folder; answers their absolute paths in order. */
  files: (contents: Record<string, string>) => Promise<string[]>
  messages: (level: RecordedLine['level']) => string[]
  /** Resolves with the context of the next event of that name that passes the test; fails after the limit. */
  nextEvent: (event: DocumentEvent, test?: (context: DocumentEventContext) => boolean, limitMs?: number) => Promise<DocumentEventContext>
  dispose: () => Promise<void>
}

/**
 * Entries in `settings` override the defaults below. The caller must end with `dispose`, which
 * shuts the managers down, frees the IPC channels and deletes the folder.
 */
export async function managerFixture (settings: Record<string, unknown> = {}): Promise<ManagerFixture> {
  const folder = await mkdtemp(join(tmpdir(), 'vellix-documents-'))
  const logger = recordingLog()
  const log = logger.lines
  const addedRoots: string[] = []
  const config = {
    values: {
      'editor.autoSave': 'off',
      appLang: 'en-US',
      'zkn.idRE': '(\\d{14})',
      'app.openFiles': [],
      'app.openWorkspaces': [folder],
      'system.avoidNewTabs': false,
      'files.images.openWith': 'system',
      'files.pdf.openWith': 'system',
      alwaysReloadFiles: true,
      ...settings
    } as Record<string, unknown>,
    get (key?: string): any { return key === undefined ? this.values : this.values[key] },
    set (key: string, value: unknown): void { this.values[key] = value },
    // Listeners are dropped, so code that reacts to configuration updates is not triggered in this
    // fixture.
    on (): void {},
    newVersionDetected: () => false,
    // Only records the path; the list of open workspaces stays as it was.
    addPath (path: string): boolean { addedRoots.push(path); return true }
  }
  // One file system layer serves every manager of the fixture. Its cache lies inside the folder
  // and is removed along with it.
  const fsal = new FSAL(logger, config, noTasks, { cacheDirectory: join(folder, '.cache'), argv: [] })
  const windows = new ScriptedWindows()
  const quits = new TestQuitRequests()
  const opened: string[] = []
  const recent: string[] = []
  const managers: DocumentManager[] = []
  const dataFile = join(folder, 'user-data', 'documents.yaml')
  // Only the parent folder is made. The data file itself does not exist until a test or a manager
  // writes it.
  await mkdir(dirname(dataFile), { recursive: true })

  const fixture: ManagerFixture = {
    folder,
    dataFile,
    settings: config.values,
    log,
    windows,
    quits,
    opened,
    recent,
    addedRoots,
    events: [],
    manager: undefined as unknown as DocumentManager,
    // An earlier manager is not shut down here. It stays listed for `dispose`, and its events keep
    // going into the same `events` array as those of the new one.
    makeManager: options => {
      // Each manager registers the channels anew.
      ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
      ipcMain.removeChannel(DOCUMENTS_PROVIDER_CHANNEL)
      const manager = new DocumentManager({
        fsal,
        config,
        log: logger,
        windows,
        recentDocs: { add: path => { recent.push(path) } },
        stats: { updateCounts: () => {} },
        citeproc: { synchronizeDatabases: async () => {} }
      }, {
        dataFile,
        quitRequests: quits,
        openPath: async path => { opened.push(path); return '' },
        removalRecheckMs: 300,
        ...options
      })
      // The listeners are attached before the caller receives the manager, so events from booting
      // onwards are recorded.
      for (const event of Object.values(DP_EVENTS)) {
        manager.on(event, context => { fixture.events.push({ event, context }) })
      }
      managers.push(manager)
      fixture.manager = manager
      return manager
    },
    files: async contents => {
      const paths: string[] = []
      // Paths come in the order of `Object.entries`: as written, except that integer-like names
      // such as "1" move to the front.
      for (const [name, text] of Object.entries(contents)) {
        const path = join(folder, name)
        // A name may contain folders: "a/b.md" first creates "a". The files are written with Node
        // directly, bypassing the file system layer, so the manager meets them as changes made
        // from outside.
        await mkdir(dirname(path), { recursive: true })
        await writeFile(path, text)
        paths.push(path)
      }
      return paths
    },
    messages: logger.messages,
    // Only events emitted after this call count, not those already in `events`, so it has to be
    // called before the action that causes the event. Contexts that fail the test are passed over
    // while the time limit keeps running.
    nextEvent: async (event, test = () => true, limitMs = 10_000) => await new Promise((resolve, reject) => {
      // The callback may name `listener`, which is declared further down, because it cannot run
      // before this synchronous block has finished.
      const timer = setTimeout(() => {
        fixture.manager.off(event, listener)
        reject(new Error(`No ${event} event within ${limitMs} ms`))
      }, limitMs)
      const listener = (context: DocumentEventContext): void => {
        if (!test(context)) return
        clearTimeout(timer)
        fixture.manager.off(event, listener)
        resolve(context)
      }
      fixture.manager.on(event, listener)
    }),
    dispose: async () => {
      for (const manager of managers) {
        // A pending delayed save is cancelled first, so that it cannot fire while the folder is
        // being deleted.
        for (const entry of manager.documents) if (entry.saveTimeout !== undefined) clearTimeout(entry.saveTimeout)
        // A failing shutdown is ignored so that the remaining managers, the channels and the
        // folder are still dealt with.
        await manager.shutdown().catch(() => {})
      }
      ipcMain.removeChannel(DOCUMENTS_AUTHORITY_CHANNEL)
      ipcMain.removeChannel(DOCUMENTS_PROVIDER_CHANNEL)
      ipcMain.removeChannel(FSAL_CHANNEL)
      await rm(folder, { recursive: true, force: true })
    }
  }
  // Sets `fixture.manager`, which is a cast undefined until this point, before a test can see it.
  fixture.makeManager()
  return fixture
}

/** The events as [name, context] pairs, for comparing whole sequences. */
export function eventList (fixture: ManagerFixture): Array<[DocumentEvent, DocumentEventContext]> {
  return fixture.events.map(({ event, context }) => [event, context])
}
