/**
 * The core's provider of open documents and of every main window's panes and
 * tabs. It keeps one pane tree per main window under a window key, stores all
 * of them in "documents.yaml", serves the windows' tab and pane requests and
 * announces every change as a document event. It owns the document
 * authority, watches the files open in tabs for changes on disk, follows files
 * that the program's own commands move, and asks before unsaved changes would
 * be lost when a window closes or the program quits.
 */
import { randomUUID } from 'node:crypto'
import { basename, dirname, extname, join, relative, resolve } from 'node:path'
import Provider from '@app/service-providers/provider'
import { shellApp, type QuitEvent } from '@app/shell/shell-app'
import { DesktopServices } from '@app/shell/desktop-services'
import { systemCommandRunner } from '@app/shell/system-commands'
import DataContainer from '@app/util/data-container'
import { getPath } from '@app/util/app-paths'
import { openDataFile } from '@app/util/open-data-file'
import { readFileStamp, sameStamp, type FileStamp } from '@app/util/file-stamp'
import { trans } from '@common/i18n/trans'
import { DP_EVENTS, type DocumentEvent } from '@common/constants'
import type { DocumentEventContext } from '@common/ipc/documents-update'
import type { AuthorityDocument } from '@common/ipc/documents-authority'
import type { DTNodeJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'
import { isFileSync } from '@app/util/is-file-sync'
import { isDirSync } from '@app/util/is-dir-sync'
import { isPathInside } from '@common/util/is-path-inside'
import { hasImageExt, hasMdOrCodeExt, hasPDFExt } from '@common/util/file-types'
import { DocumentAuthority, type DocumentEventListener, type DocumentRecord } from './document-authority'
import { DocumentTree } from './document-tree/document-tree'
import type { DTLeaf } from './document-tree/dt-leaf'
import type { TabManager } from './document-tree/tab-manager'
import type { DocumentManagerServices } from './document-manager-services'
import { OpenFileWatcher } from './open-file-watcher'
import { removeLeaf, restoreWindow } from './restore-window'
import { serveDocumentsProvider } from './documents-provider-channel'
import { writeRecoveryCopies } from './write-recovery-copies'
import { askAboutRemovedFile } from './removed-file-question'
import { messageOf } from '@common/util/message-of'
import { isRecord } from '@common/util/is-record'

export type { DocumentManagerServices } from './document-manager-services'

/** How long a removal on disk waits before it counts: editors that save by rename bring the file back. */
const REMOVAL_RECHECK_MS = 500

/** The program's request to quit, which listeners may hold back. */
export interface QuitRequests {
  prependListener: (event: 'before-quit', listener: (event: QuitEvent) => void) => unknown
  off: (event: 'before-quit', listener: (event: QuitEvent) => void) => unknown
  quit: () => void
}

export interface DocumentManagerOptions {
  /** Where the pane trees are stored; "documents.yaml" in the user-data directory by default. */
  dataFile?: string
  /** Hands a path to the operating system; answers an error text, empty on success. */
  openPath?: (path: string) => Promise<string>
  /** The program's quit requests; the shell's by default. */
  quitRequests?: QuitRequests
  /** The pause before a removal on disk counts. */
  removalRecheckMs?: number
}

type WindowMap = Record<string, DTNodeJSON>

/** A state of a file on disk that a change question is about; the text is absent when it could not be read. */
interface SeenOnDisk {
  stamp: FileStamp | undefined
  text: string | undefined
}

async function pause (milliseconds: number): Promise<void> {
  await new Promise(resolve => { setTimeout(resolve, milliseconds) })
}

export default class DocumentManager extends Provider {
  private readonly windows = new Map<string, DocumentTree>()
  private readonly authority: DocumentAuthority
  private readonly data: DataContainer<WindowMap>
  private readonly dataFile: string
  private readonly watcher: OpenFileWatcher
  private readonly openPath: (path: string) => Promise<string>
  private readonly quitRequests: QuitRequests
  private readonly removalRecheckMs: number
  private lastFocused: { windowId?: string, leafId?: string } = {}
  private shuttingDown = false
  private quitQuestionOpen = false
  /** The "File changed on disk" questions on screen, by path; each settles when its answer has been acted on. */
  private readonly openQuestions = new Map<string, Promise<void>>()
  /** Paths reported as removed whose second look is still to come. */
  private readonly pendingRemovals = new Set<string>()
  /** Documents with unsaved changes whose file went away on disk (see `missingPaths`). */
  private readonly missingOnDisk = new Set<string>()
  /** The removed files whose question is on screen. */
  private readonly removalQuestions = new Set<string>()

  constructor (private readonly services: DocumentManagerServices, options: DocumentManagerOptions = {}) {
    super()
    this.dataFile = options.dataFile ?? join(getPath('userData'), 'documents.yaml')
    this.data = new DataContainer<WindowMap>(this.dataFile, 'yaml')
    this.openPath = options.openPath ?? (async path => await new DesktopServices(systemCommandRunner).openPath(path))
    this.quitRequests = options.quitRequests ?? shellApp
    this.removalRecheckMs = options.removalRecheckMs ?? REMOVAL_RECHECK_MS
    this.authority = new DocumentAuthority(services, {
      onRecordAdded: () => { this.syncWatchedFilePaths() },
      confirmOverwrite: async record => await this.confirmOverwrite(record)
    })
    this.watcher = new OpenFileWatcher(() => this.services.fsal.getWatchdog(), (event, path) => {
      this.onWatcherEvent(event, path).catch(error => {
        this.services.log.error(`[DocumentManager] Could not process ${event} for ${path}: ${messageOf(error)}`)
      })
    })
    this.authority.on(DP_EVENTS.FILE_SAVED, ({ filePath }) => { if (filePath !== undefined) this.markMissing(filePath, false) })
    serveDocumentsProvider(this)
    this.quitRequests.prependListener('before-quit', this.onBeforeQuit)
  }

  // Life cycle

  override async boot (): Promise<void> {
    const stored = await this.loadStoredWindows()
    const keys = Object.keys(stored)
    for (const key of keys) {
      try {
        this.windows.set(key, await restoreWindow(stored[key], async (path, mode) => await this.services.fsal.pathExists(path, mode)))
        this.broadcastEvent(DP_EVENTS.NEW_WINDOW, { key })
      } catch (error) {
        const reason = error instanceof Error ? error.message : 'Unknown error'
        this.services.log.error(`[Document Provider] Could not instantiate window ${key}: ${reason}`)
      }
    }
    if (keys.length === 0) {
      this.services.log.warning('[Document Manager] Creating new window since all are closed.')
      this.newWindow()
    }

    this.syncWatchedFilePaths()
    await this.authority.synchronizeDatabases()
    this.syncToConfig()
    this.services.log.info(`[Document Manager] Restored ${this.windows.size} open windows.`)
  }

  /**
   * The stored map of windows. A missing or blank file is created with one
   * new window; one that does not hold a map is moved aside to a backup name
   * so that the program can start with a new window.
   */
  private async loadStoredWindows (): Promise<Record<string, unknown>> {
    const { data } = await openDataFile<WindowMap>(this.data, this.dataFile, {
      component: '[Document Manager]',
      log: this.services.log,
      defaults: () => ({ [randomUUID()]: new DocumentTree().toJSON() }),
      accept: stored => {
        if (!isRecord(stored)) throw new Error('The file does not hold a map of windows.')
        return stored as WindowMap
      }
    })
    return data
  }

  async shutdown (): Promise<void> {
    this.services.log.verbose('Document Manager shutting down ...')
    this.quitRequests.off('before-quit', this.onBeforeQuit)
    await this.authority.shutdown()
    await this.watcher.shutdown()
    await this.data.shutdown()
  }

  // Windows

  windowCount (): number {
    return this.windows.size
  }

  windowKeys (): string[] {
    return [...this.windows.keys()]
  }

  /** The IDs of a window's panes in tree order; none for a key that names no window. */
  leafIds (key: string): string[] {
    return this.windows.get(key)?.getAllLeafs().map(leaf => leaf.id) ?? []
  }

  /** The window's tree; fails for a key that names no window. */
  private treeOf (key: string): DocumentTree {
    const tree = this.windows.get(key)
    if (tree === undefined) throw new Error(`[Document Manager] There is no window with the key ${String(key)}.`)
    return tree
  }

  /** The window's tree in its stored form. */
  getWindowJSON (key: string): DTNodeJSON {
    return this.treeOf(key).toJSON()
  }

  newWindow (): string {
    let key = randomUUID()
    while (this.windows.has(key)) key = randomUUID()
    this.windows.set(key, new DocumentTree())
    this.broadcastEvent(DP_EVENTS.NEW_WINDOW, { key })
    this.syncToConfig()
    return key
  }

  /** Forgets a closed window's tree, except while quitting and for the only window. */
  closeWindow (key: string): void {
    if (this.shuttingDown || !this.windows.has(key) || this.windows.size === 1) return
    this.services.log.info(`[Documents Manager] Closing window ${key}!`)
    this.windows.delete(key)
    this.syncWatchedFilePaths()
    this.dropUnshownRecords()
    this.syncToConfig()
  }

  /** Persists every tree; the data container writes after its delay. */
  syncToConfig (): void {
    const map: WindowMap = {}
    for (const [key, tree] of this.windows) map[key] = tree.toJSON()
    this.data.set(map)
  }

  // Panes and tabs

  private *allLeafs (): Generator<{ key: string, leaf: DTLeaf }> {
    for (const [key, tree] of this.windows) {
      for (const leaf of tree.getAllLeafs()) yield { key, leaf }
    }
  }

  private leafShowing (leaf: DTLeaf, path: string): boolean {
    return leaf.tabMan.openFiles.some(entry => entry.path === path)
  }

  private isShownAnywhere (path: string): boolean {
    for (const { leaf } of this.allLeafs()) if (this.leafShowing(leaf, path)) return true
    return false
  }

  /** Forgets the documents that no pane shows any more and that hold no unsaved changes. */
  private dropUnshownRecords (): void {
    for (const record of [...this.authority.documents]) {
      if (!this.isShownAnywhere(record.filePath) && !this.authority.isModified(record.filePath)) {
        this.authority.removeRecord(record.filePath)
      }
    }
  }

  getActiveFile (leafId: string): string | null {
    for (const { leaf } of this.allLeafs()) {
      if (leaf.id === leafId) return leaf.tabMan.activeFile?.path ?? null
    }
    return null
  }

  /** Every tab path inside the folder, in window and tree order, repeats included. */
  getOpenFilesForWorkspace (folder: string): string[] {
    const paths: string[] = []
    for (const { leaf } of this.allLeafs()) {
      for (const entry of leaf.tabMan.openFiles) if (isPathInside(entry.path, folder)) paths.push(entry.path)
    }
    return paths
  }

  /** Calls back for every pane; an answer of true persists the trees at once. */
  async forEachLeaf (callback: (tabs: TabManager, windowId: string, leafId: string) => boolean | Promise<boolean>): Promise<void> {
    for (const { key, leaf } of [...this.allLeafs()]) {
      if (await callback(leaf.tabMan, key, leaf.id)) this.syncToConfig()
    }
  }

  focusLeaf (windowId: string, leafId: string): void {
    const leaf = this.treeOf(windowId).findLeaf(leafId)
    if (leaf === undefined) return
    this.lastFocused = { windowId, leafId }
    this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, withPath({ windowId, leafId }, leaf.tabMan.activeFile?.path))
  }

  /**
   * Opens a file in a pane: the given one, else the last focused pane of the
   * window, else its first. Files that are neither Markdown nor code (nor
   * images and PDFs where the program shows them, or `inViewer` asks for it)
   * go to the operating system.
   */
  async openFile (windowId: string | undefined, leafId: string | undefined, path: string, newTab?: boolean, inViewer = false): Promise<boolean> {
    // Tabs and documents are keyed by absolute paths; a command line may name relative ones.
    const filePath = resolve(path)
    if (!isFileSync(filePath)) {
      if (isDirSync(filePath)) {
        await this.openExternally(filePath)
        return false
      }
      throw new Error(`Could not open file ${filePath}: Not an existing file.`)
    }
    if (!hasMdOrCodeExt(filePath) && !inViewer && !this.opensInPane(filePath)) {
      await this.openExternally(filePath)
      return false
    }

    const key = windowId ?? this.firstMainWindowKey()
    if (key === undefined) {
      this.services.log.warning(`Could not open file ${filePath}: windowId was undefined.`)
      return false
    }
    const tree = this.treeOf(key)
    const leaf = leafId !== undefined
      ? tree.findLeaf(leafId)
      : (this.lastFocused.windowId === key && this.lastFocused.leafId !== undefined ? tree.findLeaf(this.lastFocused.leafId) : undefined) ?? tree.getAllLeafs()[0]
    if (leaf === undefined) {
      this.services.log.warning(`Could not open file ${filePath}: leaf was undefined.`)
      return false
    }

    this.focusLeaf(key, leaf.id)
    this.services.recentDocs.add(filePath)
    this.addToRootsWhenOutside(filePath)

    const tabs = leaf.tabMan
    const context = { windowId: key, leafId: leaf.id }
    if (this.leafShowing(leaf, filePath)) {
      tabs.openFile(filePath)
      this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, { ...context, filePath })
      this.syncToConfig()
      return true
    }

    const previous = tabs.activeFile
    const opened = tabs.openFile(filePath)
    if (opened) this.broadcastEvent(DP_EVENTS.OPEN_FILE, { ...context, filePath })
    this.syncWatchedFilePaths()

    const avoidNewTabs = this.services.config.get('system.avoidNewTabs') === true
    if (avoidNewTabs && newTab !== true && previous !== null && !this.authority.isModified(previous.path) && tabs.closeFile(previous)) {
      this.syncWatchedFilePaths()
      if (!this.isShownAnywhere(previous.path)) this.authority.removeRecord(previous.path)
      this.broadcastEvent(DP_EVENTS.CLOSE_FILE, { ...context, filePath: previous.path })
    }

    this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, withPath(context, tabs.activeFile?.path))
    await this.authority.synchronizeDatabases()
    this.syncToConfig()
    return opened
  }

  /** Opens an image or a PDF in a pane of the window, whatever program the settings name for it. */
  async openInViewer (windowId: string | undefined, path: string): Promise<boolean> {
    if (!hasImageExt(path) && !hasPDFExt(path)) return false
    return await this.openFile(windowId, undefined, path, undefined, true)
  }

  /** Images and PDFs open in a pane only where the configuration says so. */
  private opensInPane (filePath: string): boolean {
    const { config } = this.services
    return (hasImageExt(filePath) && config.get('files.images.openWith') === 'vellix') ||
      (hasPDFExt(filePath) && config.get('files.pdf.openWith') === 'vellix')
  }

  /** Hands a file to the operating system's default program; a failure is logged. */
  async openInSystemViewer (path: string): Promise<void> {
    await this.openExternally(path)
  }

  private async openExternally (path: string): Promise<void> {
    try {
      const error = await this.openPath(path)
      if (error !== '') this.services.log.error(`[Document Manager] Could not open ${path} with the operating system: ${error}`)
    } catch (error) {
      this.services.log.error(`[Document Manager] Could not open ${path} with the operating system: ${messageOf(error)}`)
    }
  }

  private firstMainWindowKey (): string | undefined {
    const { windows } = this.services
    const window = windows.getFirstMainWindow()
    return window === undefined || window === null ? undefined : windows.getMainWindowKey(window)
  }

  /** A file outside every open root becomes a standalone file. */
  private addToRootsWhenOutside (filePath: string): void {
    const { config } = this.services
    const files = config.get('app.openFiles')
    const workspaces = config.get('app.openWorkspaces')
    if (Array.isArray(files) && files.includes(filePath)) return
    if (Array.isArray(workspaces) && workspaces.some(folder => typeof folder === 'string' && isPathInside(filePath, folder))) return
    config.addPath(filePath)
  }

  /** Closes a file in one pane, asking first when this is its last tab and it has unsaved changes. */
  async closeFile (windowId: string, leafId: string, filePath: string): Promise<boolean> {
    const tree = this.treeOf(windowId)
    let leaf = tree.findLeaf(leafId)
    if (leaf === undefined) {
      this.services.log.error(`[Document Manager] Could not close file ${filePath}: Editor pane not found.`)
      return false
    }
    const entry = leaf.tabMan.openFiles.find(file => file.path === filePath)
    if (entry === undefined || entry.pinned) return false

    if (this.countPanesShowing(filePath) === 1 && this.authority.isModified(filePath)) {
      const { response } = await this.services.windows.askSaveChanges(trans('File: %s', basename(filePath)))
      if (response === 1) {
        this.authority.markSaved(filePath)
      } else if (response === 0) {
        await this.authority.saveFile(filePath)
      } else {
        this.services.log.info('[Document Manager] Not closing file, as the user did not want that.')
        return false
      }
      // The question gave other requests time to change the pane.
      leaf = this.windows.get(windowId)?.findLeaf(leafId)
      if (leaf === undefined || !this.leafShowing(leaf, filePath)) return false
    }

    if (this.countPanesShowing(filePath) === 1) this.authority.removeRecord(filePath)
    if (!leaf.tabMan.closeFile(filePath)) return false
    this.syncToConfig()
    this.syncWatchedFilePaths()
    const context = { windowId, leafId }
    this.broadcastEvent(DP_EVENTS.CLOSE_FILE, { ...context, filePath })
    this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, withPath(context, leaf.tabMan.activeFile?.path))
    if (leaf.tabMan.openFiles.length === 0) {
      removeLeaf(leaf)
      this.broadcastEvent(DP_EVENTS.LEAF_CLOSED, context)
      this.syncToConfig()
    }
    await this.authority.synchronizeDatabases()
    return true
  }

  private countPanesShowing (filePath: string): number {
    let count = 0
    for (const { leaf } of this.allLeafs()) if (this.leafShowing(leaf, filePath)) count++
    return count
  }

  /** Closes every tab of the file, pinned ones too, and forgets the document whatever its state. */
  closeFileEverywhere (filePath: string): void {
    for (const { key, leaf } of [...this.allLeafs()]) {
      if (!this.leafShowing(leaf, filePath)) continue
      leaf.tabMan.setPinnedStatus(filePath, false)
      leaf.tabMan.closeFile(filePath)
      this.broadcastEvent(DP_EVENTS.CLOSE_FILE, { windowId: key, leafId: leaf.id, filePath })
      if (leaf.tabMan.openFiles.length === 0) this.closeLeaf(key, leaf.id)
      this.syncToConfig()
    }
    this.authority.removeRecord(filePath)
    this.syncWatchedFilePaths()
  }

  /**
   * Closes every document of a root (a workspace, or a standalone file) in
   * every pane before the root closes. When some of them hold unsaved changes
   * the user chooses to save or discard them first; false when the user
   * cancels, and nothing is closed then.
   */
  async closeDocumentsOfRoot (root: string): Promise<boolean> {
    const modified = this.modifiedPaths().filter(path => isPathInside(path, root))
    if (modified.length > 0) {
      const { response } = await this.services.windows.askSaveChanges(modified.map(path => trans('File: %s', basename(path))).join('\n'))
      if (response !== 0 && response !== 1) {
        this.services.log.info(`[Document Manager] Not closing ${root}, as the user did not want that.`)
        return false
      }
      for (const path of modified) {
        if (response === 1) this.authority.markSaved(path)
        else await this.authority.saveFile(path)
      }
    }
    for (const path of new Set([...this.getOpenFilesForWorkspace(root), ...modified])) this.closeFileEverywhere(path)
    return true
  }

  /** Removes a pane; its documents with unsaved changes stay open in the core. */
  closeLeaf (windowId: string, leafId: string): void {
    const tree = this.treeOf(windowId)
    const leaf = tree.findLeaf(leafId)
    if (leaf === undefined) return
    removeLeaf(leaf)
    this.broadcastEvent(DP_EVENTS.LEAF_CLOSED, { windowId, leafId })
    this.focusLeaf(windowId, tree.getAllLeafs()[0].id)
    this.syncWatchedFilePaths()
    this.dropUnshownRecords()
    this.syncToConfig()
  }

  /** Moves a tab to another pane, of this window or another; the pinned flag stays behind. */
  moveFile (originWindow: string, targetWindow: string, originLeaf: string, targetLeaf: string, filePath: string): void {
    const origin = this.treeOf(originWindow).findLeaf(originLeaf)
    const target = this.treeOf(targetWindow).findLeaf(targetLeaf)
    if (origin === undefined || target === undefined) {
      this.services.log.error(`[Document Manager] Received a move request from ${originLeaf} to ${targetLeaf} but one of those was undefined.`)
      return
    }
    // Moving a tab onto its own pane would close the pane it stays in.
    if (origin === target) return

    if (target.tabMan.openFile(filePath)) {
      this.broadcastEvent(DP_EVENTS.OPEN_FILE, { windowId: targetWindow, leafId: targetLeaf, filePath })
      this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, { windowId: targetWindow, leafId: targetLeaf })
      this.syncToConfig()
    }

    if (origin.tabMan.openFiles.length === 1) {
      this.closeLeaf(originWindow, originLeaf)
      this.syncToConfig()
      return
    }
    if (!origin.tabMan.closeFile(filePath)) {
      this.services.log.error(`[Document Manager] Could not fulfill move request for file ${filePath}: Could not close it.`)
      return
    }
    this.broadcastEvent(DP_EVENTS.CLOSE_FILE, { windowId: originWindow, leafId: originLeaf, filePath })
    this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, { windowId: originWindow, leafId: originLeaf })
    this.syncToConfig()
  }

  /** Splits a pane; with a path, that tab then moves into the new pane. */
  splitLeaf (
    windowId: string,
    leafId: string,
    direction: SplitDirection,
    insertion: SplitPosition = 'after',
    filePath?: string,
    fromWindow?: string,
    fromLeaf?: string
  ): void {
    const leaf = this.treeOf(windowId).findLeaf(leafId)
    if (leaf === undefined) {
      this.services.log.error(`[Document Manager] Received a split request from ${leafId} but could not find it.`)
      return
    }
    const newLeaf = leaf.split(direction, insertion)
    this.broadcastEvent(DP_EVENTS.NEW_LEAF, { windowId, originLeaf: leafId, newLeaf: newLeaf.id, direction, insertion })
    this.syncToConfig()
    if (filePath !== undefined) this.moveFile(fromWindow ?? windowId, windowId, fromLeaf ?? leafId, newLeaf.id, filePath)
  }

  sortOpenFiles (windowId: string, leafId: string, paths: string[]): void {
    const leaf = this.treeOf(windowId).findLeaf(leafId)
    if (leaf === undefined || !leaf.tabMan.sortOpenFiles(paths)) return
    this.broadcastEvent(DP_EVENTS.FILES_SORTED, { windowId, leafId })
    this.syncToConfig()
  }

  setPinnedStatus (windowId: string, leafId: string, filePath: string, pinned: boolean): void {
    const leaf = this.treeOf(windowId).findLeaf(leafId)
    if (leaf === undefined) return
    leaf.tabMan.setPinnedStatus(filePath, pinned)
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { windowId, leafId, filePath, status: 'pinned' })
    this.syncToConfig()
  }

  setBranchSizes (windowId: string, branchId: string, sizes: unknown): void {
    const branch = this.treeOf(windowId).findBranch(branchId)
    if (branch === undefined) return
    branch.sizes = sizes
    this.syncToConfig()
  }

  navigateForward (windowId: string, leafId: string): void {
    this.stepHistory(windowId, leafId, tabs => { tabs.forward() })
  }

  navigateBack (windowId: string, leafId: string): void {
    this.stepHistory(windowId, leafId, tabs => { tabs.back() })
  }

  private stepHistory (windowId: string, leafId: string, step: (tabs: TabManager) => void): void {
    const leaf = this.treeOf(windowId).findLeaf(leafId)
    if (leaf === undefined) return
    step(leaf.tabMan)
    this.syncWatchedFilePaths()
    this.broadcastEvent(DP_EVENTS.OPEN_FILE, { windowId, leafId })
    this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, { windowId, leafId })
  }

  // Documents (the authority)

  get documents (): readonly DocumentRecord[] {
    return this.authority.documents
  }

  async getDocument (filePath: string): Promise<AuthorityDocument> {
    return await this.authority.getDocument(filePath)
  }

  isModified (filePath: string): boolean {
    return this.authority.isModified(filePath)
  }

  /** Saves a document (see the authority's `saveFile`); `written` hears as soon as the text is on disk. */
  async saveFile (filePath: string, written?: () => void): Promise<boolean> {
    return await this.authority.saveFile(filePath, written)
  }

  /** The paths of all documents with unsaved changes, in record order. */
  modifiedPaths (): string[] {
    return this.authority.documents.filter(record => this.authority.isModified(record.filePath)).map(record => record.filePath)
  }

  broadcastEvent (event: DocumentEvent, context: DocumentEventContext): void {
    this.authority.broadcastEvent(event, context)
  }

  on (event: DocumentEvent, listener: DocumentEventListener): void {
    this.authority.on(event, listener)
  }

  once (event: DocumentEvent, listener: DocumentEventListener): void {
    this.authority.once(event, listener)
  }

  off (event: DocumentEvent, listener: DocumentEventListener): void {
    this.authority.off(event, listener)
  }

  // Changes on disk

  /** Watches exactly the files that some tab shows. */
  syncWatchedFilePaths (): void {
    const paths = new Set<string>()
    for (const { leaf } of this.allLeafs()) for (const entry of leaf.tabMan.openFiles) paths.add(entry.path)
    this.watcher.sync(paths)
  }

  /** Resolves once the watcher has set up the paths it was given so far. */
  async whenWatcherReady (): Promise<void> {
    await this.watcher.whenReady()
  }

  private async onWatcherEvent (event: string, path: string): Promise<void> {
    const { log } = this.services
    if (event === 'ready') return
    if (event === 'add') this.markMissing(path, false)
    // Only a report about exactly the file that the document last read or
    // wrote is an echo of its own save; any other may be another program's.
    if ((event === 'change' || event === 'add') && await this.authority.isUnchangedOnDisk(path)) {
      log.info(`[DocumentManager] Ignoring change for ${path}`)
      return
    }
    // A file that comes back while its removal waits for the second look is handled there.
    if (event === 'add' && this.pendingRemovals.has(path)) return
    log.info(`[DocumentManager] Processing ${event} for ${path}`)
    if (event === 'unlink') {
      await this.handleRemoval(path)
    } else if (event === 'change' || event === 'add') {
      // A file that no editor holds (a tab not shown since the start, a
      // document dropped for a reload) is read afresh once one loads it.
      if (this.authority.getRecord(path) !== undefined) await this.handleRemoteChange(path)
    } else {
      log.warning(`[DocumentManager] Received unexpected event ${event} for ${path}.`)
    }
  }

  /**
   * A file removed on disk. Editors that save by writing a new file and
   * renaming it over the old one make the file vanish for a moment, so the
   * removal counts only when the file is still missing after a short pause;
   * otherwise it is a change. A document with unsaved changes stays open, so
   * that the user can save it back.
   */
  private async handleRemoval (path: string): Promise<void> {
    if (this.pendingRemovals.has(path)) return
    this.pendingRemovals.add(path)
    try {
      await pause(this.removalRecheckMs)
    } finally {
      this.pendingRemovals.delete(path)
    }
    if (isFileSync(path)) {
      if (this.authority.getRecord(path) !== undefined) await this.handleRemoteChange(path)
      return
    }
    this.closeRemovedFile(path, 'on disk')
  }

  /**
   * Closes a removed file everywhere, unless it holds unsaved changes: those
   * stay open, their tabs are marked, and the user is asked whether to save
   * them again under the old name or under a new one.
   */
  private closeRemovedFile (path: string, how: string): void {
    if (!this.authority.isModified(path)) {
      this.closeFileEverywhere(path)
      return
    }
    const { log } = this.services
    log.warning(`[DocumentManager] File ${path} was removed ${how}, but it has unsaved changes; it stays open so that it can be saved again.`)
    this.markMissing(path, true)
    if (this.removalQuestions.has(path)) return
    this.removalQuestions.add(path)
    this.settleRemovedFile(path).catch(error => {
      log.error(`[DocumentManager] Could not ask what to do with the removed file ${path}: ${messageOf(error)}`)
    }).finally(() => { this.removalQuestions.delete(path) })
  }

  private async settleRemovedFile (path: string): Promise<void> {
    const choice = await askAboutRemovedFile(this.services.windows, path)
    // The file may have come back, or the document closed, while the question was open.
    if (choice === 'keep' || this.authority.getRecord(path) === undefined || isFileSync(path)) return
    if (choice === 'old-name') {
      await this.authority.saveFile(path)
      return
    }
    const target = await this.services.windows.saveFile(path)
    if (target === undefined || this.authority.getRecord(path) === undefined) return
    if (target !== path) {
      this.hasMovedFile(path, target)
      this.addToRootsWhenOutside(target)
    }
    await this.authority.saveFile(target)
  }

  /** Marks or unmarks a document whose file is gone from disk, and tells the windows. */
  private markMissing (path: string, missing: boolean): void {
    if (missing === this.missingOnDisk.has(path)) return
    if (missing) this.missingOnDisk.add(path)
    else this.missingOnDisk.delete(path)
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { filePath: path, status: 'missing', missing })
  }

  /** The open documents whose file went away on disk while they held unsaved changes, and is still gone. */
  missingPaths (): string[] {
    return [...this.missingOnDisk].filter(path => this.authority.getRecord(path) !== undefined && !isFileSync(path))
  }

  /** A change on disk: reload a document without unsaved changes, or ask. */
  async handleRemoteChange (filePath: string): Promise<void> {
    const { fsal } = this.services
    const record = this.authority.getRecord(filePath)
    if (record === undefined) {
      throw new Error(`Could not handle remote change for file ${filePath}: Could not find corresponding file!`)
    }
    const { modtime } = await fsal.getFilesystemMetadata(filePath)
    if (modtime <= record.descriptor.modtime) return
    const stamp = await readFileStamp(filePath)
    const text = await fsal.loadAnySupportedFile(filePath)
    if (text === record.lastSavedContent) return
    await this.settleRemoteChange(record, { stamp, text })
  }

  /**
   * Settles a change on disk before a save writes: a save waits for a
   * question that is on screen, and asks one when another program changed
   * the file. True when the editor's text may be written over the file.
   */
  private async confirmOverwrite (record: DocumentRecord): Promise<boolean> {
    for (;;) {
      const question = this.openQuestions.get(record.filePath)
      if (question !== undefined) {
        await question.catch(() => {})
      } else {
        const stamp = await this.authority.diskChange(record)
        if (stamp === undefined) return true
        const text = await this.services.fsal.loadAnySupportedFile(record.filePath).catch(() => undefined)
        await this.settleRemoteChange(record, { stamp, text })
      }
      if (this.authority.getRecord(record.filePath) !== record) return false
    }
  }

  /**
   * Reloads a document without unsaved changes when reloading is automatic,
   * and asks otherwise (once per path at a time). `seen` is the file that
   * the question is about: keeping the editor's text accepts that file as
   * the one a save may replace. A file that the document already read, wrote
   * or accepted needs nothing settled; a handler that read the file while a
   * question was open gets here only after the answer. Nor does a document
   * that an answer has meanwhile dropped: reloading it again would throw
   * away what its editors loaded (and typed) since.
   */
  private async settleRemoteChange (record: DocumentRecord, seen: SeenOnDisk): Promise<void> {
    if (this.authority.getRecord(record.filePath) !== record || sameStamp(seen.stamp, record.diskStamp)) return
    const { filePath } = record
    const modified = this.authority.isModified(filePath)
    if (!modified && this.services.config.get('alwaysReloadFiles') !== false) {
      this.notifyRemoteChange(filePath)
      return
    }
    if (this.openQuestions.has(filePath)) return
    const question = this.askAboutRemoteChange(record, seen, modified)
    this.openQuestions.set(filePath, question)
    try {
      await question
    } finally {
      this.openQuestions.delete(filePath)
    }
  }

  private async askAboutRemoteChange (record: DocumentRecord, seen: SeenOnDisk, modified: boolean): Promise<void> {
    const { config, windows } = this.services
    const { filePath } = record
    const name = basename(filePath)
    const answer = await windows.showMessageBox({
      type: 'question',
      title: trans('File changed on disk'),
      message: trans('%s changed on disk', name),
      detail: modified
        ? trans('%s has changed on disk, but the editor contains unsaved changes. Do you want to keep the current editor contents or load the file from disk?', name)
        : trans('Do you want to keep the current editor contents or load the file from disk?'),
      buttons: [trans('Keep editor contents'), trans('Load changes from disk')],
      defaultId: 0,
      cancelId: 0,
      checkboxLabel: trans('Always load changes from disk if there are no unsaved changes in the editor'),
      checkboxChecked: config.get('alwaysReloadFiles') !== false
    })

    config.set('alwaysReloadFiles', answer.checkboxChecked)
    if (answer.response === 1) {
      this.notifyRemoteChange(filePath)
      return
    }
    // The unchanged text now counts as modified, so that a save writes it over the file.
    if (this.authority.getRecord(filePath) !== record) return
    record.diskStamp = seen.stamp
    record.keptOverDisk = true
    this.broadcastEvent(DP_EVENTS.CHANGE_FILE_STATUS, { filePath, status: 'modification', modified: this.authority.isModified(filePath) })
    // Another program may have touched the file while the question was open
    // (a copy that sets the modification time after writing the bytes): the
    // same text under a newer stamp is still the file the user answered about.
    if (seen.text !== undefined) await this.authority.diskChange(record, seen.text)
  }

  /** Drops the document so that its editors load it fresh from disk. */
  private notifyRemoteChange (filePath: string): void {
    this.authority.removeRecord(filePath)
    this.broadcastEvent(DP_EVENTS.FILE_REMOTELY_CHANGED, { filePath })
  }

  /** Follows a file that a command moved or renamed: its document and every tab take the new path. */
  hasMovedFile (oldPath: string, newPath: string): void {
    const record = this.authority.getRecord(oldPath)
    if (record === undefined) return
    this.markMissing(oldPath, false)
    record.filePath = newPath
    record.descriptor.path = newPath
    record.descriptor.dir = dirname(newPath)
    record.descriptor.name = basename(newPath)
    record.descriptor.ext = extname(newPath)

    const changed: Array<{ windowId: string, leafId: string }> = []
    for (const { key, leaf } of this.allLeafs()) {
      if (!this.leafShowing(leaf, oldPath)) continue
      leaf.tabMan.replaceFilePath(oldPath, newPath)
      changed.push({ windowId: key, leafId: leaf.id })
      this.syncToConfig()
    }
    this.syncWatchedFilePaths()
    for (const context of changed) {
      this.broadcastEvent(DP_EVENTS.CLOSE_FILE, { filePath: oldPath, ...context })
      this.broadcastEvent(DP_EVENTS.OPEN_FILE, { filePath: newPath, ...context })
      this.broadcastEvent(DP_EVENTS.ACTIVE_FILE, context)
    }
  }

  /** Follows a folder that a command moved or renamed: every document inside it moves along. */
  hasMovedDir (oldDir: string, newDir: string): void {
    for (const record of [...this.authority.documents]) {
      if (!isPathInside(record.filePath, oldDir)) continue
      const newPath = join(newDir, relative(oldDir, record.filePath))
      this.services.log.info(`Replacing file path for doc ${record.filePath} with ${newPath}`)
      this.hasMovedFile(record.filePath, newPath)
    }
  }

  /**
   * Follows a folder that a command removed. The watcher of the open files
   * does not see a file leave with its folder, so the folder's documents are
   * handled here as each would be on its own removal: closed, unless they
   * hold unsaved changes, which stay open so that they can be saved again.
   */
  hasRemovedDir (dir: string): void {
    for (const path of new Set(this.getOpenFilesForWorkspace(dir))) this.closeRemovedFile(path, 'with its folder')
  }

  // Unsaved changes

  /**
   * Without a key: whether no document has unsaved changes. With the mode
   * "window": whether no tab of that window shows one (no window is clean).
   * Otherwise the key is a pane's ID.
   */
  isClean (key?: string, mode?: 'window' | 'leaf'): boolean {
    if (key === undefined) return this.modifiedPaths().length === 0
    let leafs: DTLeaf[]
    if (mode === 'window') {
      leafs = this.windows.get(key)?.getAllLeafs() ?? []
    } else {
      leafs = [...this.allLeafs()].filter(({ leaf }) => leaf.id === key).map(({ leaf }) => leaf)
    }
    return leafs.every(leaf => leaf.tabMan.openFiles.every(entry => !this.authority.isModified(entry.path)))
  }

  /**
   * Asks before a main window with unsaved changes closes. The answer applies
   * to the documents that the window's panes show. True when it may close.
   */
  async askUserToCloseWindow (key: string): Promise<boolean> {
    if (this.isClean(key, 'window')) return true
    const { response } = await this.services.windows.askSaveChanges()
    if (response !== 0 && response !== 1) return false

    const paths = new Set<string>()
    for (const leaf of this.windows.get(key)?.getAllLeafs() ?? []) {
      for (const entry of leaf.tabMan.openFiles) if (this.authority.isModified(entry.path)) paths.add(entry.path)
    }
    for (const path of paths) {
      if (response === 1) this.authority.markSaved(path)
      else await this.authority.saveFile(path)
    }
    if (!this.shuttingDown) this.closeWindow(key)
    return true
  }

  /**
   * For a quit without any window to ask in: writes the text of every
   * document with unsaved changes into a new recovery folder in the
   * user-data directory, and lets the quit go without asking. Answers the
   * folder, or undefined when no text was unsaved.
   */
  async keepUnsavedTextForQuit (): Promise<string | undefined> {
    const unsaved = this.authority.documents
      .filter(record => this.authority.isModified(record.filePath))
      .map(record => ({ path: record.filePath, text: record.document.toString() }))
    const folder = unsaved.length === 0 ? undefined : await writeRecoveryCopies(join(getPath('userData'), 'recovery'), unsaved)
    this.shuttingDown = true
    return folder
  }

  /** Holds a quit while documents have unsaved changes and asks what to do with them. */
  private readonly onBeforeQuit = (event: QuitEvent): void => {
    if (this.shuttingDown) return
    if (this.isClean()) {
      this.shuttingDown = true
      return
    }
    event.preventDefault()
    if (this.quitQuestionOpen) return
    this.quitQuestionOpen = true
    this.askBeforeQuit().finally(() => { this.quitQuestionOpen = false })
  }

  private async askBeforeQuit (): Promise<void> {
    const { windows, log } = this.services
    try {
      const { response } = await windows.showMessageBox({
        type: 'question',
        title: trans('Unsaved changes'),
        message: trans('There are unsaved changes. Do you want to save or discard them?'),
        buttons: [trans('Save changes'), trans('Discard changes'), trans('Cancel')],
        defaultId: 0,
        cancelId: 2
      })
      if (response !== 0 && response !== 1) {
        log.info('User cancelled save-dialog; not quitting.')
        return
      }
      for (const path of this.modifiedPaths()) {
        if (response === 1) this.authority.markSaved(path)
        else await this.authority.saveFile(path)
      }
    } catch (error) {
      log.error('[DocumentManager] Cannot ask user to save or omit changes!', error)
      return
    }
    this.quitQuestionOpen = false
    this.quitRequests.quit()
  }
}

function withPath (context: { windowId: string, leafId: string }, filePath: string | undefined): DocumentEventContext {
  return filePath === undefined ? { ...context } : { ...context, filePath }
}
