/**
 * The full-text search over the open roots. A search compiles its query,
 * queues every regular file to be searched, and then matches the files
 * strictly one after another, sending each file's hits on "search-provider"
 * as soon as that file is done and a "search-end" record when it runs out of
 * files or was cancelled. One search runs at a time. Its notices go to the
 * window that started it alone, so that another window's search pane never
 * fills with results it did not ask for.
 */
import { basename, resolve } from 'node:path'
import Provider from '../provider'
import { notifyRun, notifyText, serve } from '@app/ipc/serve'
import type { NoticeRun, NoticeText } from '@common/ipc/channel'
import type { IpcSender } from '@app/shell/ipc-main'
import { hasMdOrCodeExt } from '@common/util/file-types'
import {
  hitsText,
  searchEndText,
  searchNotices,
  searchProviderChannel,
  searchResultRun,
  searchResultText,
  type BooleanSearchQuery,
  type SearchProviderNotice,
  type SearchResultNotice
} from '@common/ipc/search-provider'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { isPathInside } from '@common/util/is-path-inside'
import { hitsTextWithMetadata, type TextMatchText } from './search-file-boolean'
import { SEARCH_THREADS, SearchThreads } from './search-threads'
import { progressAfter, type SearchAnswer } from './search-worker-protocol'
import { messageOf } from '@common/util/message-of'
import { textList } from '@common/util/text-list'
import { hidesDotFiles } from '@app/fsal/listed-entries'

export interface SearchLog {
  verbose: (message: string, details?: unknown) => void
  warning: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}

export interface SearchConfig {
  get: (key?: string) => any
}

/** What the search uses of the file system layer. */
export interface SearchFileSystem {
  /** The tags of a Markdown file, as its descriptor holds them. */
  getTagsFor: (path: string) => Promise<readonly string[]>
  /** As `getTagsFor` without a wait; nothing when they are not at hand. */
  tagsAtHand: (path: string) => readonly string[] | undefined
}

/**
 * Queued files are read and matched on the search's threads, in batches of
 * neighbouring files, ahead of the one whose notice is due. The notices stay
 * strictly in queue order; only the reading and matching overlap, on as many
 * threads as the machine has cores to spare. A file's notice waits for the
 * batches before it, so the first batches are small and each is twice the
 * one before, up to the full size: the first files with hits come soon also
 * where the first few files have none.
 */
const BATCH_FILES = 128
const FIRST_BATCH_FILES = 8

/**
 * A queue this short is read in one batch: a second batch would bring its
 * last files and the search's end in a socket message of their own, which
 * the window draws a frame after the first, for a few files' reading saved.
 */
const ONE_BATCH_FILES = 2 * FIRST_BATCH_FILES
const BATCHES_AHEAD = 2 * SEARCH_THREADS

/**
 * Every batch costs the core the same few steps (asking a thread, taking
 * its answer, a turn of the event loop, a socket message to the window), and
 * each wakes another thread or process. A queue long enough to fill the
 * read-ahead with batches of this size grows its batches to it, which halves
 * those steps; a shorter one keeps more, smaller batches, so that its files
 * are still read by many threads at once.
 */
const LARGE_BATCH_FILES = 256
export const LARGE_QUEUE_FILES = BATCHES_AHEAD * LARGE_BATCH_FILES

/**
 * Asking for a batch costs the core a while. At the start of a batch whose
 * files have come, the chain has their notices to send, so reading ahead
 * then grows by this many batches at most; while the chain waits for a
 * batch, it asks for as many as the limits allow.
 */
const ASKED_WHILE_AHEAD = 2

/**
 * A thread stops reading a batch once the files it read hold this many
 * bytes; the rest of the batch becomes a batch of its own. The listing knows
 * no sizes, so a batch's bytes are known only once it is read.
 */
const BATCH_BYTES = 2 * 1024 * 1024

/**
 * Reading ahead stops at this many bytes of queued files not yet reported,
 * each batch still being read counted as a whole batch's bytes, so that
 * large files are not all held at once.
 */
const READ_AHEAD_BYTES = 64 * 1024 * 1024

/**
 * A queued file as its batch came back. The thread made the notices of files
 * in a row that need nothing more as one run, which the first of them holds;
 * the others are sent with it.
 */
type LoadedFile =
  | { type: 'run', run: NoticeRun<[SearchProviderNotice]>, read: boolean[] }
  | { type: 'in-run' }
  | { type: 'needs-tags', match: TextMatchText }
  | { type: 'failed', error: string }

/** A file sent with the run that the file before it begins; one record serves them all. */
const IN_RUN: LoadedFile = Object.freeze({ type: 'in-run' })

/** Neighbouring queued files [start, end) read and matched in one request. */
interface Batch {
  start: number
  /** Where the batch ends; where its thread stopped short, once it has come. */
  end: number
  /** The bytes of its files, once they have come. */
  bytes: number
  files: Promise<LoadedFile[]>
  /** The files, once they have come. */
  loaded?: LoadedFile[]
  /** The batch of the files after a short stop, up to where this one was to end. */
  rest?: Batch
}

interface RunningSearch {
  query: BooleanSearchQuery
  /** The files to search; those before `next` have been taken. */
  queue: string[]
  next: number
  total: number
  cancelled: boolean
  /** Batches read or being read, in queue order; the first holds the file being searched. */
  batches: Batch[]
  /** The queue position where the next batch begins. */
  readFrom: number
  /** How many files the next batch holds. */
  batchFiles: number
  /** The bytes of the batches that have come and are still held. */
  bytesAhead: number
  /** Sends a notice of this search, as its arguments' text, to the window that asked for it. */
  tell: (notice: NoticeText<[SearchProviderNotice]>) => void
  /** Sends notices of this search in a row, as their run, to the window that asked for it. */
  tellRun: (run: NoticeRun<[SearchProviderNotice]>) => void
  /** Resolves once the search has sent "search-end". */
  ended: Promise<void>
  markEnded: () => void
}

export default class SearchProvider extends Provider {
  private current: RunningSearch | undefined

  constructor (
    private readonly log: SearchLog,
    private readonly fsal: SearchFileSystem,
    private readonly config: SearchConfig,
    private readonly threads = new SearchThreads()
  ) {
    super()
    serve(searchProviderChannel, {
      'start-full-text-search': async ({ query, restrictToDirectory, caseInsensitive }, event) => await this.startFullTextSearch(query, restrictToDirectory ?? '', caseInsensitive !== false, event.sender),
      'cancel-search': () => { this.cancelSearch() }
    })
  }

  async shutdown (): Promise<void> {
    const running = this.current
    this.cancelSearch()
    await running?.ended
    await this.threads.close()
  }

  /**
   * Starts a search and answers how many files remain queued once the first
   * has been taken. A search still running is cancelled first, and the new
   * one begins only after the old one has sent "search-end", so that the
   * two never interleave their notices. The notices go to the requesting
   * window alone.
   */
  async startFullTextSearch (query: string, restrictToDirectory: string, caseInsensitive: boolean, requester: IpcSender, type = 'boolean'): Promise<number> {
    if (type !== 'boolean') throw new Error(`Cannot start search: Type ${type} unrecognized.`)
    const search = newSearch(compileBooleanQuery(query, caseInsensitive), {
      tell: notice => { notifyText(requester, searchNotices, notice) },
      tellRun: run => { notifyRun(requester, searchNotices, run) }
    })
    const previous = this.current
    this.current = search
    if (previous !== undefined) {
      cancel(previous)
      await previous.ended
    }

    if (!search.cancelled) {
      let files: string[]
      try {
        files = await this.collectFiles(restrictToDirectory)
      } catch (error) {
        // The window keeps showing a running search until it hears the end.
        this.endSearch(search)
        throw error
      }
      if (!search.cancelled) {
        search.queue = files
        search.total = files.length
        if (files.length > 0 && files.length <= ONE_BATCH_FILES) search.batchFiles = files.length
      }
    }

    // The chain takes its first file before its first wait, so the count below excludes it.
    void this.runChain(search)
    return queuedCount(search)
  }

  /** Stops the running search: the file in progress finishes, then "search-end" follows. */
  cancelSearch (): void {
    if (this.current !== undefined) cancel(this.current)
  }

  /** The regular files to search: those below the folder, or below every workspace followed by the standalone files. */
  private async collectFiles (restrictToDirectory: string): Promise<string[]> {
    const files: string[] = []
    const hideDotFiles = hidesDotFiles(key => this.config.get(key))
    const queueBelow = async (folder: string): Promise<void> => {
      const listed = await this.threads.listFiles(folder, hideDotFiles)
      for (const { folder, error } of listed.unread) this.log.error(`[Search Provider] Could not read directory ${folder}: ${error}`)
      for (const path of listed.paths) files.push(path)
    }
    const workspaces = textList(this.config.get('app.openWorkspaces'))
    if (restrictToDirectory.trim() === '') {
      for (const workspace of workspaces) {
        try {
          await queueBelow(workspace)
        } catch (error) {
          this.log.warning(`[Search Provider] Not searching workspace ${workspace}: ${messageOf(error)}`)
        }
      }
      const standalone = textList(this.config.get('app.openFiles'))
      const regular = await this.threads.regularFiles(standalone)
      standalone.forEach((path, index) => { if (regular[index]) files.push(path) })
    } else {
      // A window may only have the files of the open workspaces searched.
      const folder = resolve(restrictToDirectory)
      if (!workspaces.some(workspace => isPathInside(folder, workspace))) {
        throw new Error(`Cannot start search: ${restrictToDirectory} is not inside an open workspace.`)
      }
      await queueBelow(folder)
    }
    return files
  }


  private async runChain (search: RunningSearch): Promise<void> {
    try {
      while (!search.cancelled && search.next < search.queue.length) {
        const index = search.next++
        const path = search.queue[index]
        const batch = this.batchFor(search, index)
        const searching = this.searchOne(search, path, index, batch)
        if (searching !== undefined) await searching
      }
    } finally {
      this.endSearch(search)
    }
  }

  private endSearch (search: RunningSearch): void {
    search.tell(searchEndText())
    if (this.current === search) this.current = undefined
    search.markEnded()
  }

  /**
   * The batch that holds the queue position, once batches before it are let
   * go. A batch not asked for yet is asked for now; at the search's start
   * with the other small first batches, which are quick to ask for, while
   * reading further ahead waits until the first files' notices have gone out
   * (see `readAhead`).
   */
  private batchFor (search: RunningSearch, index: number): Batch {
    while (search.batches.length > 0 && search.batches[0].end <= index) {
      search.bytesAhead -= (search.batches.shift() as Batch).bytes
    }
    if (search.batches.length === 0) {
      do this.readNext(search)
      while (index === 0 && search.batchFiles < BATCH_FILES && search.readFrom < search.queue.length)
    }
    return search.batches[0]
  }

  /**
   * Asks for batches ahead as far as the limits allow, at most `count` of
   * them. This comes at the start of a batch after a turn of the event loop,
   * once the notices before it have gone out.
   */
  private readAhead (search: RunningSearch, count: number): void {
    for (let asked = 0; asked < count && search.readFrom < search.queue.length && mayReadAhead(search); asked++) this.readNext(search)
  }

  private readNext (search: RunningSearch): void {
    const start = search.readFrom
    const end = Math.min(search.queue.length, start + search.batchFiles)
    search.batchFiles = Math.min(fullBatchFiles(search), 2 * search.batchFiles)
    search.batches.push(this.read(search, start, search.queue.slice(start, end)))
    search.readFrom = end
  }

  /** Starts reading the queued files from `start` on. */
  private read (search: RunningSearch, start: number, paths: string[]): Batch {
    const batch: Batch = { start, end: start + paths.length, bytes: 0, files: Promise.resolve([]) }
    batch.files = this.load(search, batch, paths)
    // A batch whose turn never comes (a cancel) must not count as unhandled.
    batch.files.then(loaded => { batch.loaded = loaded }, () => {})
    return batch
  }

  /**
   * Reads and matches the batch's files. When the thread stopped short, the
   * batch ends there and its rest is read as a batch of its own, in its
   * place in the queue.
   */
  private async load (search: RunningSearch, batch: Batch, queued: string[]): Promise<LoadedFile[]> {
    let answer: SearchAnswer
    try {
      answer = await this.threads.search(queued, search.query, BATCH_BYTES, batch.start, search.total)
    } catch (error) {
      // Attachments are never read, so a thread that failed takes nothing from them.
      answer = { outcomes: [], runs: [], bytes: 0 }
      queued.forEach((path, position) => {
        if (hasMdOrCodeExt(path)) {
          answer.outcomes.push({ error: messageOf(error) })
          return
        }
        answer.outcomes.push('other')
        answer.runs.push(searchResultRun([searchResultText(path, progressAfter(batch.start + position, search.total))]))
      })
    }
    batch.bytes = answer.bytes
    const files: LoadedFile[] = []
    let runs = 0
    let run: { read: boolean[] } | undefined
    for (const outcome of answer.outcomes) {
      if (outcome !== 'searched' && outcome !== 'other') {
        run = undefined
        files.push('error' in outcome ? { type: 'failed', error: outcome.error } : { type: 'needs-tags', match: outcome.needsTags })
      } else if (run === undefined) {
        run = { read: [outcome === 'searched'] }
        files.push({ type: 'run', run: answer.runs[runs++], read: run.read })
      } else {
        run.read.push(outcome === 'searched')
        files.push(IN_RUN)
      }
    }
    if (files.length < queued.length) {
      batch.end = batch.start + files.length
      batch.rest = this.read(search, batch.end, queued.slice(files.length))
      const at = search.batches.indexOf(batch)
      if (at >= 0) search.batches.splice(at + 1, 0, batch.rest)
    }
    if (!search.cancelled) search.bytesAhead += answer.bytes
    return files
  }

  /**
   * Searches the file and sends its notice, or the run of notices that it
   * begins. Nothing comes back when that took no waiting, which is so for
   * all but the first file of a batch and the files whose tags matter and
   * are not at hand: a wait for each of ten thousand files would cost more
   * than the notices.
   */
  private searchOne (search: RunningSearch, path: string, index: number, batch: Batch): Promise<void> | undefined {
    try {
      const loaded = batch.loaded?.[index - batch.start]
      // Each batch begins after a turn of the event loop, so that requests and
      // other work go on even when the threads keep ahead of the notices.
      if (loaded === undefined || index === batch.start) return this.searchOneWaiting(search, path, index, batch)
      if (loaded.type === 'failed') this.readFailed(path, loaded.error)
      if (loaded.type === 'run') {
        this.announceRun(search, path, index, loaded)
        return undefined
      }
      if (loaded.type === 'in-run') throw new Error('The file was sent with the notices before it')
      this.log.verbose(searchingFileMessage(path))
      // Tags at hand complete the hits without a wait; others are waited for.
      const tags = this.fsal.tagsAtHand(path)
      if (tags === undefined) return this.searchOneWaiting(search, path, index, batch, true)
      this.announce(search, path, hitsTextWithMetadata(loaded.match, basename(path), tags, search.query))
    } catch (error) {
      this.log.error(`[Search Provider] Could not search file ${path}: ${messageOf(error)}`)
    }
    return undefined
  }

  private async searchOneWaiting (search: RunningSearch, path: string, index: number, batch: Batch, logged = false): Promise<void> {
    try {
      if (index === batch.start) {
        await new Promise(resolve => setImmediate(resolve))
        // The first batch's answer is not to wait behind the asking for many more.
        if (index > 0) this.readAhead(search, batch.loaded === undefined ? BATCHES_AHEAD : ASKED_WHILE_AHEAD)
      }
      let files = await batch.files
      // The file may lie in the rest of a batch whose thread stopped short.
      while (index >= batch.end && batch.rest !== undefined) {
        batch = batch.rest
        files = await batch.files
      }
      const loaded = files[index - batch.start]
      if (loaded.type === 'failed') this.readFailed(path, loaded.error)
      if (loaded.type === 'in-run') throw new Error('The file was sent with the notices before it')
      if (loaded.type === 'run') {
        this.announceRun(search, path, index, loaded)
        return
      }
      if (!logged) this.log.verbose(searchingFileMessage(path))
      this.announce(search, path, hitsTextWithMetadata(loaded.match, basename(path), await this.fsal.getTagsFor(path), search.query))
    } catch (error) {
      this.log.error(`[Search Provider] Could not search file ${path}: ${messageOf(error)}`)
    }
  }

  /**
   * Sends the run of notices that the file at the queue position begins and
   * moves the search past its files. A search cancelled while the file was
   * waited for sends its notice alone, with the progress of a cancelled
   * search, and ends.
   */
  private announceRun (search: RunningSearch, path: string, index: number, { run, read }: Extract<LoadedFile, { type: 'run' }>): void {
    const count = search.cancelled ? 1 : run.count
    for (let offset = 0; offset < count; offset++) {
      if (read[offset]) this.log.verbose(searchingFileMessage(offset === 0 ? path : search.queue[index + offset]))
    }
    if (!search.cancelled) {
      search.next = index + count
      search.tellRun(run)
      return
    }
    const [notice] = JSON.parse(run.first) as [SearchResultNotice]
    search.tell(searchResultText(notice.file, progressOf(search), notice.result === undefined ? undefined : hitsText(notice.result)))
  }

  /** Fails for a file that could not be read; it is logged as searched first, as every file read is, before its failure is. */
  private readFailed (path: string, error: string): never {
    this.log.verbose(searchingFileMessage(path))
    throw new Error(error)
  }

  /** Sends the file's notice; `hits` is the JSON text of its hits, none when it has none. */
  private announce (search: RunningSearch, path: string, hits?: string): void {
    search.tell(searchResultText(path, progressOf(search), hits))
  }
}

/**
 * The line logged for each file searched. Made by joining its parts, it is
 * one text of its own: the log keeps every entry for the whole run, and a
 * text made otherwise would keep its parts, the file's whole path among them.
 */
function searchingFileMessage (path: string): string {
  return ['[Search Provider] Searching file ', basename(path), '...'].join('')
}

function newSearch (query: BooleanSearchQuery, { tell, tellRun }: Pick<RunningSearch, 'tell' | 'tellRun'>): RunningSearch {
  let markEnded = (): void => {}
  const ended = new Promise<void>(resolve => { markEnded = resolve })
  return { query, queue: [], next: 0, total: 0, cancelled: false, batches: [], readFrom: 0, batchFiles: FIRST_BATCH_FILES, bytesAhead: 0, tell, tellRun, ended, markEnded }
}

/** How many files the search's batches grow to: more for a long queue. */
function fullBatchFiles (search: RunningSearch): number {
  return search.queue.length >= LARGE_QUEUE_FILES ? LARGE_BATCH_FILES : BATCH_FILES
}

function cancel (search: RunningSearch): void {
  search.cancelled = true
  search.queue = []
  search.next = 0
  search.total = 0
  search.batches = []
  search.readFrom = 0
  search.bytesAhead = 0
}

/** Whether another batch may be read: few enough are held, and their bytes, with those being read, stay below the limit. */
function mayReadAhead (search: RunningSearch): boolean {
  const reading = search.batches.filter(batch => batch.loaded === undefined).length
  return search.batches.length < BATCHES_AHEAD && search.bytesAhead + (reading + 1) * BATCH_BYTES <= READ_AHEAD_BYTES
}

/**
 * The share of the queued files done. A cancelled search has no total any
 * more; the file that finishes after the cancel is then reported as complete.
 */
function progressOf (search: RunningSearch): number {
  return search.total === 0 ? 1 : (search.total - queuedCount(search)) / search.total
}

function queuedCount (search: RunningSearch): number {
  return search.queue.length - search.next
}
