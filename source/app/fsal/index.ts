/**
 * The file system layer: the one way in which the core and every window see
 * the user's files. It keeps the open roots (standalone files and workspaces)
 * in step with the configuration, builds descriptors on demand and keeps file
 * descriptors in the descriptor cache, watches every root and turns what the
 * watchers see into `fsal-event` notices, and offers the file and folder
 * operations that commands and documents use.
 */
import { EventEmitter } from 'node:events'
import { constants, type Dirent, type Stats } from 'node:fs'
import { copyFile, lstat, mkdir, readdir, readFile, rename } from 'node:fs/promises'
import { join, relative } from 'node:path'
import Provider from '@app/service-providers/provider'
import { broadcast, serve } from '@app/ipc/serve'
import { getPath } from '@app/util/app-paths'
import { CLEAR_CACHE, getCLIArgument } from '@app/cli/cli-arguments'
import { trans } from '@common/i18n/trans'
import { getIDRE } from '@common/util/get-id-re'
import { hasCodeExt, hasMarkdownExt } from '@common/util/file-types'
import { fsalChannel, fsalEvent, type FSALEventPayload } from '@common/ipc/fsal'
import type { FileSearchHit, SearchTerm } from '@common/ipc/search-provider'
import { searchFile } from '@app/service-providers/search/search-file-terms'
import type { SearchableDescriptor } from '@app/service-providers/search/search-file-boolean'
import type {
  AnyDescriptor,
  CodeDescriptor,
  DirectoryDescriptor,
  DirectorySettings,
  DirectorySorting,
  FileDescriptor,
  FilesystemMetadata,
  MarkdownDescriptor,
  ProjectSettings
} from '@common/types/descriptors'
import FSALCache from './fsal-cache'
import * as FSALFile from './fsal-file'
import * as FSALCodeFile from './fsal-code-file'
import * as FSALAttachment from './fsal-attachment'
import * as FSALDir from './fsal-directory'
import FSALWatchdog from './fsal-watchdog'
import { ConcurrencyLimit } from './concurrency-limit'
import { getFilesystemMetadata, passesAccessTest } from './filesystem-metadata'
import { textList } from '@common/util/text-list'
import { makeMarkdownFileParser, type MarkdownFileParser, type MarkdownFileParserOptions } from './markdown-file-parser'
import { isCurrentEntry } from './is-current-entry'
import { childPrefix, hidesDotFiles, isListedBelow, listedEntries } from './listed-entries'
import { IndexPool, type IndexWork } from './parallel-index/index-pool'
import { InThreadIndexWork } from './parallel-index/in-thread-index-work'
import { lookedAtOf, ParallelIndex, type LookedAt, type WalkedSegment } from './parallel-index/parallel-index'
import type { WalkedFolder } from './parallel-index/walk-folder'
import { defaultIndexing, type IndexingOptions } from './parallel-index/indexing-options'
import { safeDelete } from './safe-delete'
import { sweepTemporaryFiles } from './sweep-temporary-files'
import { moveToTrash, type MoveToTrash } from './trash'
import { writeFileAtomic, type AtomicWriteOptions } from '@app/util/write-file-atomic'
import type { FileStamp } from '@app/util/file-stamp'
import type { FsalLog } from './fsal-log'

/** Reports (path, percent) while the roots are indexed. */
export type ReindexProgress = (path: string, percent: number) => void

export type FSALEventListener = (payload: FSALEventPayload) => void

/** What the layer uses of the configuration provider. */
export interface FSALConfig {
  get: (key?: string) => any
  set: (key: string, value: unknown) => unknown
  on: (event: 'update', listener: (key?: string) => void) => void
  newVersionDetected: () => boolean
}

/** What the layer uses of a long-running task. */
export interface FSALTask {
  update: (changes: { info?: string, percentage?: number }) => void
  endTask: (kind?: 'success' | 'abort' | 'error', error?: unknown) => void
  /** Aborting a task only ends it as aborted; the work stops when its owner hears of it. */
  once?: (event: 'task_aborted', listener: () => void) => unknown
}

/** What the layer uses of the long-running tasks provider. */
export interface FSALTasks {
  registerTask: (title: string, info: string) => FSALTask
}

export interface FSALOptions {
  /** The descriptor cache's folder; "fsal/cache" in the user-data directory by default. */
  cacheDirectory?: string
  /** The command line; the process's by default. */
  argv?: string[]
  /** How paths go to the trash; the desktop trash by default. */
  trash?: MoveToTrash
  /** The indexing threads; by default as many as the machine's cores allow. */
  indexing?: Partial<IndexingOptions>
}

/** What discovering the paths needs of the threads, and keeps of their walks. */
interface ThreadDiscovery {
  pool: IndexPool
  walked: WalkedSegment[]
  threadFailed: (error: unknown) => void
  /** Hears that a workspace's walks are under way. */
  walksSent: () => void
}

/** Folder reads and descriptor builds that may run at once. */
const FILE_SYSTEM_CONCURRENCY = 32

/** How many descriptors of a workspace are read for the whole-workspace listing between two turns of the event loop. */
const ALL_DESCRIPTORS_BATCH = 200

/** The keys whose change makes the roots be synchronised and indexed again. */
const ROOT_KEYS = new Set(['openPaths', 'files.dotFiles.showInFilemanager', 'files.dotFiles.showInSidebar'])

function messageOf (error: unknown): string {
  if (error instanceof Error) return error.message
  return error === undefined || error === null ? '' : String(error)
}

/** A failure's message after a colon, or nothing when it has none. */
function withReason (error: unknown): string {
  const message = messageOf(error)
  return message === '' ? '' : `: ${message}`
}

/** The answers in their order, those still to come awaited together; cheaper than a promise for each. */
async function inOrder<T> (answers: Array<T | Promise<T>>): Promise<T[]> {
  const pending = await Promise.all(answers.filter((answer): answer is Promise<T> => answer instanceof Promise))
  let next = 0
  return answers.map(answer => answer instanceof Promise ? pending[next++] : answer)
}

/** Milliseconds as the index log lines give them: whole milliseconds, or seconds with two decimals from one second on. */
export function formatDuration (milliseconds: number): string {
  if (milliseconds < 1000) return `${Math.round(milliseconds)}ms`
  return `${Math.trunc(milliseconds / 10) / 100}s`
}

export default class FSAL extends Provider {
  private readonly cache: FSALCache
  private readonly emitter = new EventEmitter()
  private readonly watchers = new Map<string, FSALWatchdog>()
  private readonly deadWorkspaces = new Set<string>()
  private readonly limit = new ConcurrencyLimit(FILE_SYSTEM_CONCURRENCY)
  private readonly cacheDirectory: string
  private readonly argv: string[]
  private readonly trash: MoveToTrash
  private readonly indexing: IndexingOptions
  /** The thread that describes single large files, started with the first of them. */
  private fileThread: IndexPool | undefined
  /** The indexing threads started at boot, until the start-up index takes them. */
  private startupThreads: IndexPool | undefined
  /** Large files being described for editors, so that each is parsed once however many ask. */
  private readonly describing = new Map<string, Promise<FileDescriptor>>()
  /** Set once the start-up index is done; from then on parses count words for the interface language and report oversized files. */
  private startupIndexDone = false
  private startupIndex: Promise<void> | undefined
  /** Synchronisations run one after another, so that no root ever gets two watchers. */
  private rootSync: Promise<void> = Promise.resolve()

  constructor (private readonly log: FsalLog, private readonly config: FSALConfig, private readonly lrt: FSALTasks, options: FSALOptions = {}) {
    super()
    this.cacheDirectory = options.cacheDirectory ?? join(getPath('userData'), 'fsal', 'cache')
    this.argv = options.argv ?? process.argv
    this.trash = options.trash ?? (async path => { await moveToTrash(path) })
    this.indexing = { ...defaultIndexing(), ...options.indexing }
    this.cache = new FSALCache(log, this.cacheDirectory)
    serve(fsalChannel, {
      // A listing holds no descriptor, so it need not wait for the first
      // index: a window gets it while the index runs, and asks for the
      // descriptors, which wait, meanwhile.
      'read-path-recursively': async path => {
        // A dead workspace is listed as itself, so that windows show it with its not-found mark.
        if (this.deadWorkspaces.has(path) || await this.isFile(path)) return [path]
        if (await this.isDir(path)) return await this.readDirectoryRecursively(path)
        return []
      },
      'read-directory': async path => {
        await this.startupIndexed()
        return await this.readDirectory(path)
      },
      'get-descriptor': async paths => {
        await this.startupIndexed()
        return typeof paths === 'string' ? await this.getDescriptorFor(paths) : await this.getDescriptors(paths)
      }
    })
  }

  override async boot (): Promise<void> {
    this.log.verbose('FSAL booting up ...')
    void this.startIndexingThreads()
    if (this.config.newVersionDetected() || getCLIArgument(CLEAR_CACHE, this.argv)) {
      this.log.info('Clearing the FSAL cache ...')
      try {
        // A cache folder that does not exist yet holds nothing to clear.
        if (await this.isDir(this.cacheDirectory)) await this.cache.clearCache()
        this.log.info('FSAL cache cleared.')
      } catch (error) {
        this.log.error(`FSAL Cache could not be cleared: ${messageOf(error)}`)
      }
    }
    await this.syncRoots()
    this.config.on('update', key => {
      if (key === undefined || !ROOT_KEYS.has(key)) return
      void this.resyncAndReindex()
    })
  }

  /**
   * Persists the cache. The root watchers are closed too, after the cache is
   * safe, so that nothing keeps watching once the layer is gone.
   */
  async shutdown (): Promise<void> {
    this.log.verbose('FSAL shutting down ...')
    await this.fileThread?.close()
    await this.startupThreads?.close()
    this.startupThreads = undefined
    await this.cache.persist()
    const watchers = [...this.watchers.values()]
    this.watchers.clear()
    await Promise.all(watchers.map(async watcher => { await watcher.shutdown() }))
  }

  on (event: 'fsal-event', listener: FSALEventListener): void {
    this.emitter.on(event, listener)
  }

  once (event: 'fsal-event', listener: FSALEventListener): void {
    this.emitter.once(event, listener)
  }

  off (event: 'fsal-event', listener: FSALEventListener): void {
    this.emitter.off(event, listener)
  }

  /** Resolves once every root watcher has scanned its root, so that later changes are reported. */
  async whenWatchersReady (): Promise<void> {
    await Promise.all([...this.watchers.values()].map(async watcher => { await watcher.whenReady() }))
  }

  // Roots and indexing

  /**
   * Starts the indexing threads of the start-up index as the layer boots: a
   * thread takes some tens of milliseconds to start, about as long as a large
   * workspace's whole index from the cache, and the program has much else to
   * do before the index begins. The index takes them, whatever the number of
   * paths, and closes them when it is done. Answers once every thread runs;
   * at once when there are no threads or no workspace to index.
   */
  async startIndexingThreads (): Promise<void> {
    if (this.startupThreads !== undefined || this.startupIndex !== undefined) return
    if (this.indexing.threads < 1 || this.openWorkspaces().length === 0) return
    this.startupThreads = new IndexPool(this.indexing.threads, this.indexing.spawn)
    await this.startupThreads.warmUp(this.indexing.threads)
  }

  private openFiles (): string[] {
    return textList(this.config.get('app.openFiles'))
  }

  private openWorkspaces (): string[] {
    return textList(this.config.get('app.openWorkspaces'))
  }

  private hideDotFiles (): boolean {
    return hidesDotFiles(key => this.config.get(key))
  }

  private async resyncAndReindex (): Promise<void> {
    try {
      await this.syncRoots()
    } catch (error) {
      this.log.error(`[FSAL] Could not synchronize paths: ${messageOf(error)}`)
    }
    try {
      await this.reindexFiles()
    } catch (error) {
      this.log.error(`[FSAL] Could not reindex files: ${messageOf(error)}`)
    }
  }

  /** Brings the watchers and the dead marks in line with the configured roots. */
  async syncRoots (): Promise<void> {
    const run = this.rootSync.then(async () => { await this.synchronizeRoots() })
    this.rootSync = run.catch(() => {})
    await run
  }

  private async synchronizeRoots (): Promise<void> {
    const files = this.openFiles()
    const alive: string[] = []
    const gone: string[] = []
    for (const file of files) (await this.isFile(file) ? alive : gone).push(file)
    if (gone.length > 0) {
      this.log.warning(`[FSAL] Discovered ${gone.length} dead standalone files while synchronizing root paths: ${gone.join(', ')}`)
      this.config.set('app.openFiles', alive)
    }

    const roots = [...alive, ...this.openWorkspaces()]
    for (const root of roots) {
      if (this.watchers.has(root) && !this.deadWorkspaces.has(root)) continue
      try {
        // From the disk itself: a dead mark stands only as long as the root is still not there.
        await this.describeFromDisk(root)
      } catch (error) {
        this.log.error(`Could not load root ${root}.`, error)
        this.deadWorkspaces.add(root)
        continue
      }
      // A workspace lost while running kept the watcher that saw it go; that one sees nothing of its return.
      await this.watchers.get(root)?.shutdown()
      const watcher = new FSALWatchdog(this.log, this.config)
      watcher.on('change', (event, path, stats) => { void this.onWatchdogEvent(root, event, path, stats) })
      watcher.onGone(path => { this.loseWorkspace(path) })
      watcher.watchPath(root)
      this.watchers.set(root, watcher)
      this.deadWorkspaces.delete(root)
    }

    for (const [root, watcher] of [...this.watchers]) {
      if (roots.includes(root)) continue
      this.watchers.delete(root)
      await watcher.shutdown()
    }
  }

  /**
   * Loads the descriptor of every path under every root, one after another.
   * A cache entry from an earlier run is used only while the file's
   * modification time and size still match it; files changed while the
   * program was closed are parsed again. A large index is built with the
   * indexing threads, which parse ahead of the path whose turn it is (on a
   * machine without them, the main thread does their work with blocking
   * calls, a part per turn); each path still ends as it would on the main
   * thread alone.
   */
  async reindexFiles (progress?: ReindexProgress): Promise<void> {
    const run = this.indexRoots(progress)
    // The program's windows open while the first index runs; until it ends,
    // their requests wait for it, so that none gets a descriptor it has not checked.
    this.startupIndex ??= run.catch(() => {})
    await run
  }

  /** Waits for the first index while it runs. */
  private async startupIndexed (): Promise<void> {
    if (!this.startupIndexDone) await this.startupIndex
  }

  private async indexRoots (progress?: ReindexProgress): Promise<void> {
    const task = progress === undefined
      ? this.lrt.registerTask(trans('Indexing files'), trans('Discovering paths to index…'))
      : undefined
    // An aborted task stays aborted: the index stops before the next path and leaves the task alone.
    let aborted = false
    task?.once?.('task_aborted', () => { aborted = true })
    let indexed = 0
    let total = 0
    const start = performance.now()
    // Threads started at boot are used at once; else they start while the rest of the paths is
    // discovered, once there are enough of them. Without threads, the main thread does their work itself.
    let pool: IndexWork | undefined
    const prefetch = (work: IndexWork): void => { this.cache.prefetchEveryShard(async files => await work.readShards(files)) }
    const useWork = (work: IndexWork): void => {
      prefetch(work)
      pool = work
    }
    // Threads that are online walk the folders; the shard files are read once the walks are under
    // way, so that the threads take the walks first, and the main thread reads shards meanwhile.
    const online = this.startupThreads?.online === true ? this.startupThreads : undefined
    if (online !== undefined) pool = online
    else if (this.startupThreads !== undefined) useWork(this.startupThreads)
    this.startupThreads = undefined
    let threadFailureReported = false
    const threadFailed = (error: unknown): void => {
      // Once the index has stopped, the threads' work still under way is dropped with them, which is no failure of theirs.
      if (aborted || threadFailureReported) return
      threadFailureReported = true
      this.log.warning(`[FSAL] An indexing thread failed${withReason(error)}. Its paths are indexed on the main thread.`)
    }
    let discovered = 0
    const found = (count: number): void => {
      discovered += count
      if (pool !== undefined || discovered < this.indexing.minimumPaths) return
      const work = this.indexing.threads < 1 ? new InThreadIndexWork() : new IndexPool(this.indexing.threads, this.indexing.spawn)
      void work.warmUp()
      useWork(work)
    }
    try {
      const walked: WalkedSegment[] = []
      const paths = await this.discoverPaths(found, online === undefined ? undefined : { pool: online, walked, threadFailed, walksSent: () => { prefetch(online) } })
      total = paths.length
      // Reading ahead again passes over the shards already on their way.
      if (online !== undefined) prefetch(online)
      this.log.info(`[FSAL] Discovered paths in ${formatDuration(performance.now() - start)}`)

      if (!aborted) task?.update({ info: trans('Indexing %s paths…', paths.length), percentage: 0 })
      const step = Math.round(100 / paths.length * 10000) / 10000
      let percent = 0
      const load = pool === undefined
        ? async (position: number) => { await this.loadCurrentDescriptor(paths[position]) }
        : this.parallelLoader(paths, pool, threadFailed, lookedAtOf(paths, walked))
      for (let position = 0; position < paths.length && !aborted; position++) {
        indexed = position + 1
        const path = paths[position]
        percent += step
        task?.update({ percentage: percent / 100 })
        progress?.(path, percent)
        try {
          const loading = load(position)
          if (loading !== undefined) await loading
        } catch (error) {
          this.log.error(`[FSAL] Could not load descriptor for file ${path}${withReason(error)}`)
        }
      }
    } finally {
      // Threads take a while to stop, and nothing needs them stopped: the index is done without waiting.
      void pool?.close()
      this.cache.dropPrefetched()
    }

    if (aborted) {
      this.log.info(`[FSAL] Stopped re-indexing workspaces after ${indexed} of ${total} paths: The task was aborted.`)
      return
    }
    task?.update({ info: trans('Indexing complete.') })
    task?.endTask('success')
    this.startupIndexDone = true
    this.log.info(`[FSAL] Re-indexed workspaces in ${formatDuration(performance.now() - start)}`)
  }

  /**
   * Every path to index: the standalone files that exist, then everything
   * below each live workspace. `found` hears how many paths each step added.
   * With `threads`, their folders are walked there (see `discoverOnThreads`).
   */
  private async discoverPaths (found: (count: number) => void, threads?: ThreadDiscovery): Promise<string[]> {
    const paths: string[] = []
    for (const file of this.openFiles()) {
      if (await this.isFile(file)) paths.push(file)
      else this.log.warning(`[FSAL] Could not re-index standalone file ${file}: File not found.`)
    }
    found(paths.length)
    for (const workspace of this.openWorkspaces()) {
      if (this.deadWorkspaces.has(workspace)) {
        this.log.info(`[FSAL] Not re-indexing workspace ${workspace}: Marked as dead`)
      } else if (!(await this.isDir(workspace))) {
        this.log.warning(`[FSAL] Could not re-index workspace ${workspace}: Folder not found.`)
      } else {
        const listed = threads === undefined
          ? await this.readDirectoryRecursively(workspace, found)
          : await this.discoverOnThreads(workspace, threads, paths.length)
        for (const path of listed) paths.push(path)
      }
    }
    return paths
  }

  /**
   * The workspace's paths as `readDirectoryRecursively` lists them, with the
   * threads' help: the main thread reads the workspace folder, and each of
   * its subfolders is walked on a thread, which looks at every path on the
   * way. What the walks met (folders that could not be read, temporary files
   * to clear away) is then dealt with here, folder by folder in the order of
   * the paths; a folder whose thread failed is walked here instead. `from`
   * is the position of the workspace among all paths.
   */
  private async discoverOnThreads (workspace: string, threads: ThreadDiscovery, from: number): Promise<string[]> {
    const hideDotFiles = this.hideDotFiles()
    const entries = await this.listFolder(workspace, hideDotFiles)
    if (entries === undefined) return []
    const prefix = childPrefix(workspace)
    const walks = entries.map(entry => {
      if (!entry.isDirectory()) return undefined
      const walk = threads.pool.walk(prefix + entry.name, hideDotFiles)
      // Met in its turn below.
      walk.catch(() => {})
      return walk
    })
    threads.walksSent()
    const result = [workspace]
    for (let index = 0; index < entries.length; index++) {
      const path = prefix + entries[index].name
      const walk = walks[index]
      if (walk === undefined) {
        result.push(path)
        continue
      }
      let walked: WalkedFolder
      try {
        walked = await walk
      } catch (error) {
        threads.threadFailed(error)
        for (const child of await this.walk(path, hideDotFiles)) result.push(child)
        continue
      }
      for (const note of walked.notes) {
        if (note.failure !== undefined) this.logUnreadableFolder(note.folder, note.failure.code, note.failure.message)
        else if (note.entries !== undefined) await sweepTemporaryFiles(note.folder, note.entries.map(entry => ({ name: entry.name, isFile: () => entry.file })), this.log)
      }
      threads.walked.push({ from: from + result.length, walked })
      for (const child of walked.paths) result.push(child)
    }
    return result
  }

  /** Loads paths by their position, in order, with the threads' help. */
  private parallelLoader (paths: string[], pool: IndexWork, threadFailed: (error: unknown) => void, lookedAt: LookedAt): (position: number) => Promise<void> | undefined {
    const index = ParallelIndex.start(paths, this.cache, pool, this.markdownFileParserOptions(), {
      loadCurrent: async path => await this.loadCurrentDescriptor(path),
      loadFresh: async path => await this.getDescriptorFor(path, false),
      // Asked for every path: without a dead workspace, as nearly always, no path is hashed for it (see FSALCache.stampReader).
      mainThreadOnly: path => this.deadWorkspaces.size > 0 && this.deadWorkspaces.has(path),
      threadFailed
    }, lookedAt)
    return position => index.load(position)
  }

  /**
   * Makes sure that the cache holds the path's current descriptor: an entry is
   * kept only while it matches the file on disk, else the descriptor is built
   * afresh. Only the entry's time and size are looked at.
   */
  private async loadCurrentDescriptor (path: string): Promise<void> {
    const cached = await this.cache.lookupStamp(path)
    if (cached !== undefined) {
      const status = await lstat(path).catch(() => undefined)
      if (status !== undefined && isCurrentEntry(cached, status.isFile(), status)) return
      await this.cache.del(path)
    }
    await this.getDescriptorFor(path, false)
  }

  /** The descriptors of all roots and of everything below the workspaces. */
  async getAllLoadedDescriptors (): Promise<AnyDescriptor[]> {
    await this.startupIndexed()
    const result: AnyDescriptor[] = []
    for (const file of this.openFiles()) {
      try {
        result.push(await this.getDescriptorFor(file))
      } catch (error) {
        this.log.error(`[FSAL] Could not load descriptor for root file ${file}${withReason(error)}`)
      }
    }

    for (const workspace of this.openWorkspaces()) {
      if (this.deadWorkspaces.has(workspace)) {
        this.log.info(`[FSAL] Not trying to load descriptors from workspace ${workspace}: Marked as dead`)
        result.push(this.loadDummyDirectoryDescriptor(workspace))
        continue
      }
      let paths: string[]
      try {
        paths = await this.readDirectoryRecursively(workspace)
      } catch (error) {
        this.log.error(`[FSAL] Could not read workspace ${workspace}${withReason(error)}`)
        continue
      }
      // Cached descriptors come without a turn of the event loop: between
      // batches, the windows' requests (made while the providers read the
      // whole workspace after the start-up index) are answered.
      await this.cache.readAhead(paths)
      for (let start = 0; start < paths.length; start += ALL_DESCRIPTORS_BATCH) {
        if (start > 0) await new Promise(resolve => setImmediate(resolve))
        const descriptors = await inOrder(paths.slice(start, start + ALL_DESCRIPTORS_BATCH).map(path => this.cache.getAtHand(path) ?? this.limit.run(async () => {
          try {
            return await this.getDescriptorFor(path)
          } catch (error) {
            this.log.error(`[FSAL] Could not load descriptor for file ${path}${withReason(error)}`)
            return undefined
          }
        })))
        for (const descriptor of descriptors) if (descriptor !== undefined) result.push(descriptor)
      }
    }
    return result
  }

  loadDummyDirectoryDescriptor (path: string): DirectoryDescriptor {
    return FSALDir.getDirNotFoundDescriptor(path)
  }

  /**
   * Looks again for a workspace marked dead. Once it is back it is watched
   * and indexed like any workspace, and the windows hear of its descriptor
   * without the not-found mark. Answers whether the folder is there; a live
   * workspace needs no rescan, since its watcher keeps it current.
   */
  async rescanWorkspace (path: string): Promise<boolean> {
    if (!this.deadWorkspaces.has(path)) return await this.isDir(path)
    await this.syncRoots()
    if (this.deadWorkspaces.has(path)) {
      this.log.info(`[FSAL] Workspace ${path} is still not there.`)
      return false
    }
    for (const entry of await this.readDirectoryRecursively(path)) {
      try {
        await this.loadCurrentDescriptor(entry)
      } catch (error) {
        this.log.error(`[FSAL] Could not load descriptor for file ${entry}${withReason(error)}`)
      }
    }
    this.log.info(`[FSAL] Workspace ${path} is back.`)
    this.announce({ event: 'change', descriptor: await this.getDescriptorFor(path, false) })
    return true
  }

  // Descriptors and text

  /** A file's or folder's descriptor; with `useCache`, a cached entry is answered without looking at the disk. */
  async getDescriptorFor (path: string, useCache = true): Promise<AnyDescriptor> {
    if (useCache) {
      const cached = await this.cache.get(path)
      if (cached !== undefined) return cached
    }
    if (this.deadWorkspaces.has(path)) return this.loadDummyDirectoryDescriptor(path)
    return await this.describeFromDisk(path)
  }

  /**
   * A Markdown file's tags, as its descriptor holds them; none for any other
   * file. A cached descriptor lends its tags without being copied.
   */
  async getTagsFor (path: string): Promise<readonly string[]> {
    const cached = await this.cache.tagsOf(path)
    if (cached !== undefined) return cached
    const descriptor = await this.getDescriptorFor(path, false)
    return descriptor.type === 'file' ? descriptor.tags : []
  }

  /** As `getTagsFor` without a wait, when the file's cached descriptor is at hand; nothing otherwise. */
  tagsAtHand (path: string): readonly string[] | undefined {
    return this.cache.tagsAtHand(path)
  }

  /** A path's descriptor as the disk has it now; fails for a path that is neither a folder nor a regular file. */
  private async describeFromDisk (path: string): Promise<AnyDescriptor> {
    // One look at the path decides its route, and a file's descriptor takes its status from it.
    const status = await lstat(path).catch(() => undefined)
    if (status?.isDirectory() !== true) return await this.describeFile(path, status)
    try {
      return await FSALDir.parse(path, this.log)
    } catch {
      return await this.getDescriptorForAnySupportedFile(path)
    }
  }

  /** The descriptor of a regular file, built by the module its extension picks. */
  async getDescriptorForAnySupportedFile (path: string): Promise<FileDescriptor> {
    return await this.describeFile(path, await lstat(path).catch(() => undefined))
  }

  /** The descriptor of the regular file with this status (nothing when it could not be read). */
  private async describeFile (path: string, status: Stats | undefined): Promise<FileDescriptor> {
    if (status?.isDirectory() === true) throw new Error(`[FSAL] Cannot load file ${path} as it is a directory`)
    if (status?.isFile() !== true) throw new Error(`[FSAL] Cannot load file ${path}: Not found`)

    if (hasMarkdownExt(path)) {
      const elsewhere = this.indexing.threads > 0 ? async (path: string) => await this.describeOnThread(path) : undefined
      return await FSALFile.parse(path, this.cache, this.getMarkdownFileParser(), this.startupIndexDone ? this.log : undefined, elsewhere, status)
    }
    if (hasCodeExt(path)) return await FSALCodeFile.parse(path, this.cache, status)
    return await FSALAttachment.parse(path, this.cache, status)
  }

  /**
   * A large Markdown file's fresh descriptor, built on an indexing thread of
   * its own; nothing when the thread could not build it.
   */
  private async describeOnThread (path: string): Promise<MarkdownDescriptor | undefined> {
    this.fileThread ??= new IndexPool(1, this.indexing.spawn)
    const [outcome] = await this.fileThread.describe([path], this.markdownFileParserOptions()).catch(() => [undefined])
    return outcome !== undefined && 'json' in outcome && outcome.type === 'file' ? JSON.parse(outcome.json) as MarkdownDescriptor : undefined
  }

  /** A folder's descriptor, read fresh from disk; the not-found descriptor for a dead workspace. */
  async getAnyDirectoryDescriptor (path: string): Promise<DirectoryDescriptor> {
    if (this.deadWorkspaces.has(path)) return this.loadDummyDirectoryDescriptor(path)
    if (!(await this.isDir(path))) throw new Error(`[FSAL] Cannot load directory ${path}: Not a directory`)
    return await FSALDir.parse(path, this.log)
  }

  /** The Markdown metadata parser for the current ID pattern. */
  getMarkdownFileParser (): MarkdownFileParser {
    return makeMarkdownFileParser(this.markdownFileParserOptions())
  }

  private markdownFileParserOptions (): MarkdownFileParserOptions {
    const idPattern: unknown = this.config.get('zkn.idRE')
    const locale: unknown = this.startupIndexDone ? this.config.get('appLang') : undefined
    return {
      idPattern: typeof idPattern === 'string' ? idPattern : '(\\d{14})',
      locale: typeof locale === 'string' ? locale : undefined
    }
  }

  /**
   * The first Markdown file (standalone files first, then the workspaces in
   * order) whose ID, name, or name without extension is exactly the query;
   * letter case counts.
   */
  async findExact (query: string): Promise<MarkdownDescriptor | undefined> {
    return (await this.findExactAll([query]))[0]
  }

  /**
   * For each query the first loaded Markdown file whose ID equals it (when
   * it is a whole ID), whose name equals it (when it names a Markdown file),
   * or whose name is it plus the file's extension; from one reading of the
   * loaded files, so that many links cost one walk of the workspaces.
   */
  async findExactAll (queries: readonly string[]): Promise<Array<MarkdownDescriptor | undefined>> {
    const idPattern: unknown = this.config.get('zkn.idRE')
    const exactId = getIDRE(typeof idPattern === 'string' ? idPattern : '(\\d{14})', true)
    const isId = new RegExp(exactId.source, exactId.flags.replace('g', ''))
    const files = (await this.getAllLoadedDescriptors()).filter((descriptor): descriptor is MarkdownDescriptor => descriptor.type === 'file')
    // The position of the first file under each ID, each name, and each name without its extension.
    const byId = new Map<string, number>()
    const byName = new Map<string, number>()
    const byStem = new Map<string, number>()
    files.forEach((descriptor, position) => {
      if (!byId.has(descriptor.id)) byId.set(descriptor.id, position)
      if (!byName.has(descriptor.name)) byName.set(descriptor.name, position)
      const stem = descriptor.name.slice(0, descriptor.name.length - descriptor.ext.length)
      if (descriptor.name.endsWith(descriptor.ext) && !byStem.has(stem)) byStem.set(stem, position)
    })
    return queries.map(query => {
      const candidates = [
        isId.test(query) ? byId.get(query) : undefined,
        hasMarkdownExt(query) ? byName.get(query) : undefined,
        byStem.get(query)
      ].filter((position): position is number => position !== undefined)
      return candidates.length === 0 ? undefined : files[Math.min(...candidates)]
    })
  }

  /**
   * A regular file's descriptor for opening it in an editor. Parsing a large
   * Markdown file takes long: when the cache does not describe it as it is
   * on disk, its times, size, mark and line ending come at once, and
   * `complete` brings its full descriptor, which the cache then holds.
   */
  async getDescriptorForEditing (path: string): Promise<{ descriptor: FileDescriptor, complete?: Promise<FileDescriptor> }> {
    const status = await lstat(path).catch(() => undefined)
    const large = status?.isFile() === true && hasMarkdownExt(path) && status.size >= FSALFile.LARGE_FILE_BYTES && status.size <= FSALFile.MARKDOWN_SIZE_LIMIT
    if (!large || (await this.cache.peekStamp(path))?.modtime === status.mtimeMs) {
      return { descriptor: await this.describeFile(path, status) }
    }
    let complete = this.describing.get(path)
    if (complete === undefined) {
      const describing = this.describeFile(path, status).finally(() => {
        if (this.describing.get(path) === describing) this.describing.delete(path)
      })
      // Whoever does not wait for it must not hear of its failure as unhandled.
      describing.catch(() => {})
      this.describing.set(path, describing)
      complete = describing
    }
    return { descriptor: await FSALFile.describeWithoutMetadata(path, status), complete }
  }

  /** The text of a Markdown or code file, prepared for editing; it needs no more of the file's descriptor than its mark. */
  async loadAnySupportedFile (path: string): Promise<string> {
    const { descriptor } = await this.getDescriptorForEditing(path)
    if (descriptor.type === 'other') throw new Error(`[FSAL] Cannot load file ${path}: Unsupported`)
    return await this.loadFromDescriptor(descriptor)
  }

  /** As `loadAnySupportedFile`, for a file its caller has described already. */
  async loadFromDescriptor (descriptor: MarkdownDescriptor | CodeDescriptor): Promise<string> {
    return descriptor.type === 'file' ? await FSALFile.load(descriptor) : await FSALCodeFile.load(descriptor)
  }

  /** The per-file term search over a Markdown or code file's text as stored. */
  async searchFile (descriptor: SearchableDescriptor, terms: SearchTerm[]): Promise<FileSearchHit[]> {
    return await searchFile(descriptor, terms)
  }

  async readTextFile (path: string): Promise<string> {
    return await readFile(path, 'utf8')
  }

  /**
   * Replaces the file's content with the text. The cache entry goes before and
   * after the write: a descriptor read meanwhile would otherwise be trusted
   * again when the rewrite keeps the modification time (same clock tick).
   * Answers the stamp of what was written.
   */
  async writeTextFile (path: string, text: string, options?: AtomicWriteOptions): Promise<FileStamp> {
    await this.cache.del(path)
    const written = await writeFileAtomic(path, text, options)
    await this.cache.del(path)
    return written
  }

  async createFile (path: string, text: string): Promise<void> {
    await this.writeTextFile(path, text)
  }

  async getFilesystemMetadata (path: string): Promise<FilesystemMetadata> {
    return await getFilesystemMetadata(path)
  }

  // Listings and tests

  /**
   * The folder's path followed by every path below it that listings show, in
   * the order the platform lists them. Subfolders are read concurrently, within
   * the layer's limit on simultaneous reads. Temporary files that interrupted
   * saves left behind are cleared away on the way. `listed` hears how many
   * entries of each folder are listed.
   */
  async readDirectoryRecursively (path: string, listed?: (count: number) => void): Promise<string[]> {
    if (!(await this.isDir(path))) throw new Error(`[FSAL] Cannot read path ${path}: Not a directory!`)
    return await this.walk(path, this.hideDotFiles(), listed)
  }

  private async walk (path: string, hideDotFiles: boolean, listed?: (count: number) => void): Promise<string[]> {
    const listedHere = await this.listFolder(path, hideDotFiles)
    if (listedHere === undefined) return []
    listed?.(listedHere.length)
    const prefix = childPrefix(path)
    const lists = await Promise.all(listedHere.map(entry => entry.isDirectory() ? this.walk(prefix + entry.name, hideDotFiles, listed) : undefined))
    const result = [path]
    for (let index = 0; index < listedHere.length; index++) {
      const list = lists[index]
      if (list === undefined) result.push(prefix + listedHere[index].name)
      else for (const child of list) result.push(child)
    }
    return result
  }

  /**
   * The entries of the folder that listings show, once temporary files left
   * in it are cleared away; nothing, logged, when it cannot be read.
   */
  private async listFolder (path: string, hideDotFiles: boolean): Promise<Dirent[] | undefined> {
    let entries: Dirent[]
    try {
      entries = await this.limit.run(async () => await readdir(path, { withFileTypes: true }))
    } catch (error) {
      this.logUnreadableFolder(path, (error as NodeJS.ErrnoException).code, messageOf(error))
      return undefined
    }
    await sweepTemporaryFiles(path, entries, this.log)
    return listedEntries(entries, hideDotFiles)
  }

  private logUnreadableFolder (path: string, code: string | undefined, message: string): void {
    if (code === 'EACCES' || code === 'EPERM') {
      this.log.error(`[FSAL] Could not read directory ${path}: Could not read/access the directory (code: ${code})`)
    } else {
      this.log.error(`[FSAL] Could not read directory: ${message}`)
    }
  }

  /** The descriptors of a folder's children, in listing order; children that fail are logged and left out. */
  async readDirectory (path: string): Promise<AnyDescriptor[]> {
    if (this.deadWorkspaces.has(path) || !(await this.isDir(path))) {
      throw new Error(`[FSAL] Cannot read path ${path}: Not a directory!`)
    }
    let entries: Dirent[]
    try {
      entries = await this.limit.run(async () => await readdir(path, { withFileTypes: true }))
    } catch (error) {
      this.log.error(`[FSAL] Could not read directory: ${messageOf(error)}`)
      return []
    }
    const children = await Promise.all(listedEntries(entries, this.hideDotFiles()).map(async entry => {
      const child = join(path, entry.name)
      return await this.limit.run(async () => {
        try {
          return await this.getDescriptorFor(child)
        } catch {
          this.log.error(`[FSAL] Error while reading directory ${path}: Could not read child ${relative(path, child)}`)
          return undefined
        }
      })
    }))
    return children.filter((child): child is AnyDescriptor => child !== undefined)
  }

  /** The bare names of a folder's entries, unfiltered. */
  async readdir (path: string): Promise<string[]> {
    return await readdir(path)
  }

  /** Whether the path itself (links not followed) is a regular file. */
  async isFile (path: string): Promise<boolean> {
    try {
      return (await lstat(path)).isFile()
    } catch {
      return false
    }
  }

  /** Whether the path itself (links not followed) is a folder. */
  async isDir (path: string): Promise<boolean> {
    try {
      return (await lstat(path)).isDirectory()
    } catch {
      return false
    }
  }

  /** Whether the access test passes; by default, whether the path exists and is readable. */
  async pathExists (path: string, mode: number = constants.F_OK | constants.R_OK): Promise<boolean> {
    return await passesAccessTest(path, mode)
  }

  async testAccess (path: string, mode: number = constants.F_OK | constants.R_OK): Promise<boolean> {
    return await this.pathExists(path, mode)
  }

  // Changes on disk

  /** Creates one folder; its parent must exist. */
  async createDir (path: string): Promise<void> {
    await mkdir(path)
  }

  async copyFile (from: string, to: string): Promise<void> {
    await copyFile(from, to)
  }

  async rename (from: string, to: string): Promise<void> {
    await rename(from, to)
  }

  async move (from: string, to: string): Promise<void> {
    await this.rename(from, to)
  }

  async renameFile (from: string, to: string): Promise<void> {
    await this.rename(from, to)
  }

  async renameDir (from: string, to: string): Promise<void> {
    await this.rename(from, to)
  }

  /** Moves an existing, readable file to the trash; nothing for a path that is not there. */
  async removeFile (path: string): Promise<void> {
    if (!(await this.pathExists(path))) return
    await safeDelete(path, this.config.get('system.deleteOnFail') === true, this.log, this.trash)
  }

  async removeDir (path: string): Promise<void> {
    await this.removeFile(path)
  }

  // Each folder operation starts from the settings on disk, not from the
  // possibly older copy of the descriptor that the caller holds.

  async changeSorting (descriptor: DirectoryDescriptor, sorting?: DirectorySorting): Promise<void> {
    await FSALDir.changeSorting(await this.getAnyDirectoryDescriptor(descriptor.path), sorting)
  }

  async setDirectorySetting (descriptor: DirectoryDescriptor, settings: Partial<DirectorySettings>): Promise<void> {
    await FSALDir.setSetting(await this.getAnyDirectoryDescriptor(descriptor.path), settings)
  }

  async createProject (descriptor: DirectoryDescriptor, properties: Partial<ProjectSettings>): Promise<void> {
    await FSALDir.makeProject(await this.getAnyDirectoryDescriptor(descriptor.path), properties)
  }

  async updateProject (descriptor: DirectoryDescriptor, properties: Partial<ProjectSettings>): Promise<void> {
    const current = await this.getAnyDirectoryDescriptor(descriptor.path)
    if (JSON.stringify(current.settings.project) === JSON.stringify(properties)) return
    await FSALDir.updateProjectProperties(current, properties)
  }

  async removeProject (descriptor: DirectoryDescriptor): Promise<void> {
    await FSALDir.removeProject(await this.getAnyDirectoryDescriptor(descriptor.path))
  }

  // Watchers

  /** A new watcher with no paths, for callers that watch files of their own. */
  getWatchdog (): FSALWatchdog {
    return new FSALWatchdog(this.log, this.config)
  }

  watchPath (path: string): FSALWatchdog {
    const watcher = this.getWatchdog()
    watcher.watchPath(path)
    return watcher
  }

  /** Drops what a change on disk makes stale and announces it, if the root's listings hold the path. */
  private async onWatchdogEvent (root: string, event: string, path: string, stats?: Pick<Stats, 'isSymbolicLink'>): Promise<void> {
    if (event === 'all' || event === 'raw') {
      this.log.error(`[FSAL] Received the watcher event "${event}" for path "${path}", which a correctly set-up watcher never delivers.`)
      return
    }
    if (event === 'ready') {
      this.log.verbose('[FSAL] Ignoring ready event.')
      return
    }
    if (event === 'error') {
      this.log.error(`[FSAL] The watcher reported an error for path "${path}".`)
      return
    }
    if (stats?.isSymbolicLink() === true) {
      this.log.error(`[FSAL] Ignoring event "${event}" for path "${path}" because it is a symbolic link.`)
      return
    }

    try {
      await this.cache.del(path)
    } catch (error) {
      this.log.error(`[FSAL Cache] Failed to delete key: ${path}`, error)
    }
    if (!isListedBelow(root, path, this.hideDotFiles())) return

    if (event === 'unlinkDir' && this.loseWorkspace(path)) return
    if (event === 'unlink' || event === 'unlinkDir') {
      this.announce({ event, path })
      return
    }
    if (event !== 'add' && event !== 'addDir' && event !== 'change') return
    try {
      this.announce({ event, descriptor: await this.getDescriptorFor(path, false) })
    } catch (error) {
      this.log.error(`[FSAL] Could not emit event ${event} for path "${path}": ${messageOf(error)}`)
    }
  }

  /**
   * A workspace folder that went away while the program runs (deleted,
   * renamed, its drive gone) stays open, marked as not found, until a rescan
   * finds it again or the user closes it. Its watcher goes on for the
   * removals of what lay in it, which it reports after the folder's own.
   * False when the path is no open workspace.
   */
  private loseWorkspace (path: string): boolean {
    if (!this.watchers.has(path) || !this.openWorkspaces().includes(path)) return false
    if (this.deadWorkspaces.has(path)) return true
    this.deadWorkspaces.add(path)
    this.log.warning(`[FSAL] Workspace ${path} is gone. It stays open as not found.`)
    this.announce({ event: 'change', descriptor: this.loadDummyDirectoryDescriptor(path) })
    return true
  }

  private announce (payload: FSALEventPayload): void {
    this.emitter.emit('fsal-event', payload)
    broadcast(fsalEvent, payload)
  }

  /**
   * A window's whole workspace comes in one request: its paths are looked at
   * side by side and answered in the order asked. Once the start-up index has
   * checked the cache against the disk, and the watchers keep it so, a cached
   * descriptor stands for a path that exists, with no look at the disk.
   */
  private async getDescriptors (paths: string[]): Promise<AnyDescriptor[]> {
    // The answer goes to the window as it is, so the cache's own descriptors
    // serve, without a copy and, for all read at once, without a wait each.
    if (this.startupIndexDone) await this.cache.readAhead(paths)
    const answers = await inOrder(paths.map(path => (this.startupIndexDone ? this.cache.sharedAtHand(path) : undefined) ?? this.lookUpDescriptor(path)))
    // Failures are logged after all lookups, in the order asked, so the log reads like the request.
    const descriptors: AnyDescriptor[] = []
    for (const answer of answers) {
      if (typeof answer === 'string') this.log.error(answer)
      else descriptors.push(answer)
    }
    return descriptors
  }

  /** A descriptor for `getDescriptors`, or the failure to log. */
  private async lookUpDescriptor (path: string): Promise<AnyDescriptor | string> {
    return await this.limit.run(async () => {
      const cached = this.startupIndexDone ? await this.cache.get(path) : undefined
      if (cached !== undefined) return cached
      // A dead workspace has its stand-in descriptor, though nothing is on the disk.
      const status = this.deadWorkspaces.has(path) ? undefined : await lstat(path).catch(() => undefined)
      if (!this.deadWorkspaces.has(path) && status?.isFile() !== true && status?.isDirectory() !== true) {
        return `[FSAL] Could not provide descriptor for requested path ${path}: Neither file nor directory.`
      }
      try {
        return await this.getDescriptorFor(path)
      } catch (error) {
        return `[FSAL] Could not provide descriptor for requested path ${path}${withReason(error)}`
      }
    })
  }
}
