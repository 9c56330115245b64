/**
 * A service container for the command tests: the real file system layer over
 * a temporary folder, the real command provider, and stand-ins for the
 * configuration, the document manager, the window manager's dialogs and the
 * link index, which record what the commands ask of them and answer as the
 * test scripts them.
 */
import { EventEmitter } from 'node:events'
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { AppServiceContainer, type ProviderFactories } from '@app/app-service-container'
import FSAL from '@app/fsal'
import CommandProvider from './index'
import { ipcMain } from '@app/shell/ipc-main'
import { FSAL_CHANNEL } from '@common/ipc/fsal'
import { APPLICATION_CHANNEL } from '@common/ipc/application'
import type { MessageBoxOptions } from '@common/ipc/shell-dialog'
import { rootKindOf } from '@app/service-providers/config/root-kind'
import { noTasks, removeFolder, temporaryFolder } from '@app/fsal/test-helpers'

export interface LogLine {
  level: 'verbose' | 'info' | 'warning' | 'error'
  message: string
  details?: unknown
}

/**
 * Keeps the lines in memory in the order of the calls instead of writing them, so a test can check
 * level, text and details after a command has run.
 */
export class TestLog {
  readonly lines: LogLine[] = []
  async boot (): Promise<void> {}
  async shutdown (): Promise<void> {}
  verbose (message: string, details?: unknown): void { this.lines.push({ level: 'verbose', message, details }) }
  info (message: string, details?: unknown): void { this.lines.push({ level: 'info', message, details }) }
  warning (message: string, details?: unknown): void { this.lines.push({ level: 'warning', message, details }) }
  error (message: string, details?: unknown): void { this.lines.push({ level: 'error', message, details }) }
  /**
   * Without a level the messages of all four levels come back, in call order and without their
   * details.
   */
  messages (level?: LogLine['level']): string[] {
    return this.lines.filter(line => level === undefined || line.level === level).map(line => line.message)
  }
}

/** The configuration as a nested record, with the root rules of the real provider. */
export class TestConfig extends EventEmitter {
  /**
   * The nesting mirrors the dotted keys that get and set split, so a new default has to sit at the
   * path under which a command asks for it. A test may change it directly; that neither emits an
   * update nor adds to sets.
   */
  readonly values: Record<string, any> = {
    app: { openFiles: [] as string[], openWorkspaces: [] as string[] },
    appLang: 'en-US',
    openDirectory: null,
    attachmentExtensions: [],
    fileNameDisplay: 'title+heading',
    fileManager: { sortWorkspacesManually: false },
    newFileNamePattern: '%id',
    newFileDontPrompt: false,
    files: { dotFiles: { showInFilemanager: false, showInSidebar: false } },
    zkn: { idGen: '%Y%M%D%h%m%s', idRE: '(\\d{14})', customDirectory: '' },
    system: { deleteOnFail: false },
    export: { customCommands: [] },
    watchdog: { activatePolling: false, stabilityThreshold: 100 }
  }

  /** Every `set` in order. */
  readonly sets: Array<[string, unknown]> = []
  firstStart = false

  /**
   * Walks one level per part of the key: "files.dotFiles.showInSidebar" passes two objects and
   * answers false. A missing part gives undefined instead of throwing. Objects and lists are
   * handed out as they are, so a caller that changes one changes the configuration.
   */
  get (key?: string): any {
    if (key === undefined) return this.values
    let value: any = this.values
    for (const part of key.split('.')) value = value?.[part]
    return value
  }

  /**
   * The objects on the way to the last part must exist already, since none is created: a key below
   * a missing parent throws. The value is stored and recorded before the event, so a listener that
   * calls get sees the new value.
   */
  set (key: string, value: unknown): void {
    const parts = key.split('.')
    let parent: any = this.values
    for (const part of parts.slice(0, -1)) parent = parent[part]
    parent[parts[parts.length - 1]] = value
    this.sets.push([key, value])
    this.emit('update', key)
  }

  /**
   * A path that is already in either list is refused, as is one for which rootKindOf finds no
   * kind; both answer false without an event. A successful change is announced as "openPaths" and
   * does not appear in sets.
   */
  addPath (path: string): boolean {
    const { openFiles, openWorkspaces } = this.values.app as { openFiles: string[], openWorkspaces: string[] }
    if (openFiles.includes(path) || openWorkspaces.includes(path)) return false
    const kind = rootKindOf(path)
    if (kind === undefined) return false
    if (kind === 'file') openFiles.push(path)
    else openWorkspaces.push(path)
    this.emit('update', 'openPaths')
    return true
  }

  removePath (path: string): boolean {
    const { openFiles, openWorkspaces } = this.values.app as { openFiles: string[], openWorkspaces: string[] }
    const list = openFiles.includes(path) ? openFiles : openWorkspaces.includes(path) ? openWorkspaces : undefined
    if (list === undefined) return false
    // Removes the entry in place, so whoever holds the list from an earlier get sees the change
    // too.
    list.splice(list.indexOf(path), 1)
    this.emit('update', 'openPaths')
    return true
  }

  async boot (): Promise<void> {}
  async shutdown (): Promise<void> {}
  isFirstStart (): boolean { return this.firstStart }
  newVersionDetected (): boolean { return false }
}

/**
 * The arguments of one openFile call as they were given, recorded even when the window or pane
 * does not exist.
 */
export interface OpenCall {
  windowId: string | undefined
  leafId: string | undefined
  path: string
  newTab: boolean | undefined
}

/** Windows with panes with tabs, just enough for the commands that open and lay out files. */
export class TestDocuments {
  readonly windows = new Map<string, Array<{ id: string, tabs: string[], active: string | null }>>()
  readonly opened: OpenCall[] = []
  readonly closedEverywhere: string[] = []
  readonly moves: Array<['file' | 'dir', string, string]> = []
  readonly modified = new Set<string>()
  /**
   * Shared by all windows and never reset, so a pane id is unique across them; getActiveFile
   * depends on that, as it searches by pane id alone.
   */
  private nextLeaf = 1

  async boot (): Promise<void> {}
  async shutdown (): Promise<void> {}

  /**
   * The key follows from the number of windows: the first call makes "window-1" with the empty
   * pane "leaf-1". Keys stay unique as long as no window is taken out of the map.
   */
  newWindow (): void {
    this.windows.set(`window-${this.windows.size + 1}`, [{ id: `leaf-${this.nextLeaf++}`, tabs: [], active: null }])
  }

  windowKeys (): string[] { return [...this.windows.keys()] }
  leafIds (key: string): string[] { return (this.windows.get(key) ?? []).map(leaf => leaf.id) }

  /**
   * Null means either that the pane has no active file or that no window has such a pane.
   */
  getActiveFile (leafId: string): string | null {
    for (const leaves of this.windows.values()) {
      const leaf = leaves.find(candidate => candidate.id === leafId)
      if (leaf !== undefined) return leaf.active
    }
    return null
  }

  /**
   * Records the call first, then opens the file if both window and pane are known, and answers
   * whether they were. A path already among the tabs is just made active, not added again; newTab
   * is recorded but changes nothing in the layout.
   */
  async openFile (windowId: string | undefined, leafId: string | undefined, path: string, newTab?: boolean): Promise<boolean> {
    this.opened.push({ windowId, leafId, path, newTab })
    const leaf = windowId === undefined ? undefined : this.windows.get(windowId)?.find(candidate => candidate.id === leafId)
    if (leaf !== undefined) {
      if (!leaf.tabs.includes(path)) leaf.tabs.push(path)
      leaf.active = path
    }
    return leaf !== undefined
  }

  /**
   * The new pane goes directly after the split one, whatever direction and insertion say. With a
   * path, that tab moves: if leaf-1 holds a.md and b.md and is split with b.md, leaf-1 keeps a.md
   * as its active file and the new pane shows b.md. An unknown window or pane changes nothing.
   */
  splitLeaf (windowId: string, leafId: string, _direction: string, _insertion = 'after', path?: string): void {
    const leaves = this.windows.get(windowId)
    const index = leaves?.findIndex(leaf => leaf.id === leafId) ?? -1
    if (leaves === undefined || index < 0) return
    const newLeaf = { id: `leaf-${this.nextLeaf++}`, tabs: [] as string[], active: null as string | null }
    leaves.splice(index + 1, 0, newLeaf)
    if (path !== undefined) {
      const origin = leaves[index]
      origin.tabs = origin.tabs.filter(tab => tab !== path)
      // The last remaining tab becomes active, or null when the moved one was the only tab.
      origin.active = origin.tabs.at(-1) ?? null
      newLeaf.tabs.push(path)
      newLeaf.active = path
    }
  }

  /**
   * Just records the path; the tabs in windows stay as they are, so a test checks closedEverywhere
   * and not the layout.
   */
  closeFileEverywhere (path: string): void { this.closedEverywhere.push(path) }
  readonly removedDirs: string[] = []
  hasRemovedDir (dir: string): void { this.removedDirs.push(dir) }
  /** What closing a root's documents answers, as if the user had chosen. */
  closeRootAnswer = true
  readonly closedRoots: string[] = []
  async closeDocumentsOfRoot (root: string): Promise<boolean> {
    this.closedRoots.push(root)
    return this.closeRootAnswer
  }
  isModified (path: string): boolean { return this.modified.has(path) }
  /** The editors' unsaved texts, by path; a modified document without one answers its file's text. */
  readonly unsavedTexts = new Map<string, string>()
  /**
   * An empty unsaved text counts as a text and is answered as such. Without an entry the file is
   * read, so the promise rejects if the path does not exist.
   */
  async getDocument (path: string): Promise<{ content: string }> {
    return { content: this.unsavedTexts.get(path) ?? await readFile(path, 'utf8') }
  }
  /**
   * Files and folders share one list, which keeps the order in which a command reported its moves.
   */
  async hasMovedFile (from: string, to: string): Promise<void> { this.moves.push(['file', from, to]) }
  async hasMovedDir (from: string, to: string): Promise<void> { this.moves.push(['dir', from, to]) }
}

export interface Prompt {
  type?: string
  title?: string
  message: string
  /** What an error window shows below the message. */
  contents?: string
}

/** Dialog answers the test scripts; every box and prompt is recorded. */
export class TestWindows {
  readonly boxes: MessageBoxOptions[] = []
  readonly prompts: Prompt[] = []
  readonly overwriteQuestions: string[] = []
  readonly shown: string[] = []
  /** Picks the button of each message box; the default button unless the test says otherwise. */
  answerBox: (options: MessageBoxOptions) => number = options => options.defaultId ?? 0
  overwrite = false
  /**
   * Undefined stands for a save dialog that yields no path, as the empty lists below do for the
   * folder and file questions.
   */
  saveAnswer: string | undefined = undefined
  saveCalls: string[] = []
  dirAnswer: string[] = []
  fileAnswer: string[] = []
  /**
   * Steers getFirstMainWindow and getMainWindowKey together, so a test can run a command with no
   * main window by setting it to false.
   */
  hasMainWindow = true

  async boot (): Promise<void> {}
  async shutdown (): Promise<void> {}
  showSplashScreen (): void {}
  updateSplashScreen (): void {}
  closeSplashScreen (): void {}
  async maybeShowWindows (): Promise<void> {}
  async windowsSynchronised (): Promise<void> {}

  /**
   * The box is recorded before answerBox picks the button, so an answer function that looks at
   * boxes finds the current one there as its last entry.
   */
  async showMessageBox (options: MessageBoxOptions): Promise<{ response: number, checkboxChecked: boolean }> {
    this.boxes.push(options)
    return { response: this.answerBox(options), checkboxChecked: false }
  }

  /**
   * A bare string is wrapped into an object, so prompts has one shape to compare, which
   * showErrorMessage uses as well.
   */
  prompt (options: string | Prompt): void {
    this.prompts.push(typeof options === 'string' ? { message: options } : options)
  }

  async shouldOverwriteFile (name: string): Promise<boolean> {
    this.overwriteQuestions.push(name)
    return this.overwrite
  }

  async saveFile (suggested: string): Promise<string | undefined> {
    this.saveCalls.push(suggested)
    return this.saveAnswer
  }

  /** The title and button of each folder question. */
  readonly dirQuestions: Array<[string, string | undefined]> = []
  async askDir (title: string, _window?: unknown, buttonLabel?: string): Promise<string[]> {
    this.dirQuestions.push([title, buttonLabel])
    return this.dirAnswer
  }
  async askFile (): Promise<string[]> { return this.fileAnswer }
  getFirstMainWindow (): { id: string } | undefined { return this.hasMainWindow ? { id: 'shell-1' } : undefined }
  /**
   * The same key that TestDocuments gives its first window, so a command that takes its target
   * from here finds a pane there.
   */
  getMainWindowKey (): string | undefined { return this.hasMainWindow ? 'window-1' : undefined }
  showPreferences (): void { this.shown.push('preferences') }
  showStatsWindow (): void { this.shown.push('stats') }
  showUpdateWindow (): void { this.shown.push('updater') }
  showProjectPropertiesWindow (path: string): void { this.shown.push(`project-properties ${path}`) }
  showDefaultsWindow (hash?: string): void { this.shown.push(hash === undefined ? 'assets' : `assets #${hash}`) }
  showPrintWindow (path: string): void { this.shown.push(`print ${path}`) }
  /** What the paste-image dialog answers; each call's start folder is recorded. */
  pasteImageAnswer: (startPath: string) => Promise<unknown> = async () => undefined
  readonly pasteImageFolders: string[] = []
  async showPasteImageModal (startPath: string): Promise<unknown> {
    this.pasteImageFolders.push(startPath)
    return await this.pasteImageAnswer(startPath)
  }

  showErrorMessage (title: string, message: string, contents?: string): void { this.prompts.push({ type: 'error', title, message, contents }) }
  /**
   * A fixed answer that neither passes through answerBox nor is recorded in boxes.
   */
  async askSaveChanges (): Promise<{ response: number, checkboxChecked: boolean }> { return { response: 2, checkboxChecked: false } }
}

/**
 * Fills the places of providers that a test does not exercise. Where commands need more than these
 * methods, makeCommandWorld adds them to an instance with Object.assign.
 */
class IdleProvider {
  async boot (): Promise<void> {}
  async shutdown (): Promise<void> {}
  set (): void {}
}

export interface CommandWorld {
  root: string
  /** An open workspace below the root. */
  workspace: string
  /** The trash the layer moves removed files into. */
  trash: string
  app: AppServiceContainer
  config: TestConfig
  log: TestLog
  documents: TestDocuments
  windows: TestWindows
  /** The files that link to a path, as the link index answers. */
  inbound: Map<string, string[]>
  /**
   * One entry for each call of setUserDictionary, including values it refused because they were no
   * list.
   */
  userDictionary: unknown[]
  write: (relativePath: string, text?: string) => Promise<string>
  /** The names in a folder below the root, sorted. */
  list: (relativePath?: string) => Promise<string[]>
  /** Runs a command the way a window does, through the channel. */
  request: (command: unknown, payload?: unknown) => Promise<unknown>
  dispose: () => Promise<void>
}

export interface WorldOptions {
  /** Replaces the file system layer, e.g. by one whose rename fails. */
  fsal?: (config: TestConfig, log: TestLog, root: string, trash: string) => FSAL
  /** Replaces the stand-in document manager, e.g. by the real one. */
  documents?: (app: AppServiceContainer, root: string) => unknown
  /** Replaces the stand-in statistics, e.g. by the real ones keeping their file in the root. */
  stats?: (log: TestLog, root: string) => unknown
  /** Replaces the stand-in tag provider, e.g. by the real one. */
  tags?: (app: AppServiceContainer, root: string) => unknown
  /** Replaces the idle assets provider, e.g. by the real one over folders in the root. */
  assets?: (log: TestLog, root: string) => unknown
  /** Replaces the idle task provider, e.g. by the real one. */
  lrt?: (log: TestLog) => unknown
}

/**
 * Keeps the cache inside the root, so it goes with the folder, and passes an empty argument list,
 * so the test runner's own arguments are not taken for files to open.
 */
export function makeFsal (config: TestConfig, log: TestLog, root: string, trash: string): FSAL {
  return new FSAL(log, config, noTasks, {
    cacheDirectory: join(root, 'cache'),
    argv: [],
    // Moves the entry by its base name alone: workspace/sub/a.md ends up as a.md directly in the
    // trash folder. Both lie below the same root, so a rename is enough.
    trash: async path => { await rename(path, join(trash, basename(path))) }
  })
}

export async function makeCommandWorld (options: WorldOptions = {}): Promise<CommandWorld> {
  const root = await temporaryFolder()
  const workspace = join(root, 'workspace')
  const trash = join(root, 'trash')
  await mkdir(workspace)
  await mkdir(trash)
  const config = new TestConfig()
  config.values.app.openWorkspaces.push(workspace)
  const log = new TestLog()
  const documents = new TestDocuments()
  documents.newWindow()
  const windows = new TestWindows()
  const inbound = new Map<string, string[]>()
  const userDictionary: unknown[] = []

  // The ipcMain object is shared by all worlds in a test process, so registrations left by an
  // earlier world are cleared before this one's providers come up.
  ipcMain.removeChannel(FSAL_CHANNEL)
  ipcMain.removeChannel(APPLICATION_CHANNEL)
  const idle = (): any => new IdleProvider()
  const factories: Record<keyof ProviderFactories, (c: AppServiceContainer) => any> = {
    log: () => log,
    config: () => config,
    lrt: () => options.lrt?.(log) ?? new IdleProvider(),
    fsal: () => (options.fsal ?? makeFsal)(config, log, root, trash),
    recentDocs: () => Object.assign(new IdleProvider(), { add () {} }),
    assets: () => options.assets?.(log, root) ?? new IdleProvider(),
    css: idle,
    stats: () => options.stats?.(log, root) ?? Object.assign(new IdleProvider(), { updateCounts () {} }),
    appearance: idle,
    dictionary: () => Object.assign(new IdleProvider(), {
      setUserDictionary: (words: unknown) => { userDictionary.push(words); return Array.isArray(words) },
      findDictionaries: async () => [{ tag: 'de-DE' }, { tag: 'en-GB' }]
    }),
    targets: idle,
    // Looks the path up at the time of the call, so a test can still fill inbound after the world
    // is made; a path without an entry has no inbound links.
    links: () => Object.assign(new IdleProvider(), { retrieveInbound: (path: string) => inbound.get(path) ?? [] }),
    search: idle,
    documents: c => options.documents?.(c, root) ?? documents,
    tags: c => options.tags?.(c, root) ?? new IdleProvider(),
    windows: () => windows,
    citeproc: () => Object.assign(new IdleProvider(), {
      synchronizeDatabases: async () => {},
      hasBibTexAttachments: () => false,
      getBibTexAttachments: () => false
    }),
    tray: idle,
    commands: c => new CommandProvider(c),
    menu: idle,
    updates: idle
  }
  const app = new AppServiceContainer(factories as unknown as ProviderFactories)

  return {
    root,
    workspace,
    trash,
    app,
    config,
    log,
    documents,
    windows,
    inbound,
    userDictionary,
    // The path is relative to the root, not to the workspace. Missing folders are created, an
    // existing file is overwritten, and the absolute path comes back for use in a payload.
    write: async (relativePath, text = '') => {
      const path = join(root, relativePath)
      await mkdir(dirname(path), { recursive: true })
      await writeFile(path, text)
      return path
    },
    list: async (relativePath = 'workspace') => (await readdir(join(root, relativePath))).sort(),
    // Calls the channel with a made-up sender whose send does nothing, so messages that go back to
    // the window are dropped and the answer is all a test sees.
    request: async (command, payload) => await ipcMain.invoke(APPLICATION_CHANNEL, { sender: { id: 'test', send () {} } }, [{ command, payload }]),
    // The folder goes last, after the providers stopped here. Other real providers put in through
    // the options are not stopped, so a test shuts those down itself before calling this.
    dispose: async () => {
      if (options.documents !== undefined) await app.documents.shutdown()
      await app.fsal.shutdown()
      await removeFolder(root)
    }
  }
}
