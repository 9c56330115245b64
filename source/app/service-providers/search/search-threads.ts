/**
 * The search's threads: they list folders, answer which paths are regular
 * files, and read and match files many at a time, each batch on the least
 * busy thread. Threads are started on first use and do not keep the process
 * alive while idle; a thread that dies fails the batches it held.
 */
import { availableParallelism } from 'node:os'
import type { Worker } from 'node:worker_threads'
import type { BooleanSearchQuery } from '@common/ipc/search-provider'
import { RequestThreads } from '@app/util/request-threads'
import { startWorker } from '@app/util/start-worker'
import { PATH_SEPARATOR, type ListAnswer, type ListRequest, type RegularAnswer, type RegularRequest, type SearchAnswer, type SearchRequest } from './search-worker-protocol'

/** Threads beyond this many add little: reading and matching a batch is quick beside what the core does with its answer. */
const MAX_THREADS = 12

/** One thread per core but one, the core's own. */
export const SEARCH_THREADS = Math.max(1, Math.min(MAX_THREADS, availableParallelism() - 1))

/** Questions about many paths are split among the threads in parts of at least this many. */
const PATHS_PART = 1000

function startSearchWorker (): Worker {
  return startWorker({
    source: new URL('./search-worker.ts', import.meta.url),
    built: new URL('./search-worker.js', import.meta.url)
  })
}

export class SearchThreads {
  private readonly threads = new RequestThreads(SEARCH_THREADS, startSearchWorker)

  /** Whether each path (links not followed) is a regular file. */
  async regularFiles (paths: string[]): Promise<boolean[]> {
    const part = Math.max(PATHS_PART, Math.ceil(paths.length / SEARCH_THREADS))
    const parts: Array<Promise<RegularAnswer>> = []
    for (let start = 0; start < paths.length; start += part) {
      const request: RegularRequest = { kind: 'regular', paths: paths.slice(start, start + part) }
      parts.push(this.threads.idlest().request(request))
    }
    return (await Promise.all(parts)).flatMap(answer => answer.regular)
  }

  /**
   * The regular files below the folder, as the file layer lists them. The
   * folders right below it are walked at once, in as many parts as there are
   * threads, each on the least busy thread. Fails when the folder is not one.
   */
  async listFiles (folder: string, hideDotFiles: boolean): Promise<Pick<ListAnswer, 'paths' | 'unread'>> {
    const top: ListAnswer = await this.threads.idlest().request({ kind: 'list', folders: [folder], hideDotFiles, deep: false } satisfies ListRequest)
    const folders = top.folders.map(index => top.paths[index])
    const part = Math.ceil(folders.length / SEARCH_THREADS)
    const parts: Array<Promise<ListAnswer>> = []
    for (let start = 0; start < folders.length; start += part) {
      parts.push(this.threads.idlest().request({ kind: 'list', folders: folders.slice(start, start + part), hideDotFiles, deep: true } satisfies ListRequest))
    }
    const answers = await Promise.all(parts)
    // The paths below each folder, in the folders' order.
    const below: string[][] = []
    for (const answer of answers) {
      answer.ends.forEach((end, index) => { below.push(answer.paths.slice(index === 0 ? 0 : answer.ends[index - 1], end)) })
    }
    const listed = { paths: [] as string[], unread: [...top.unread] }
    let next = 0
    for (const [index, path] of top.paths.entries()) {
      if (top.folders[next] !== index) {
        listed.paths.push(path)
        continue
      }
      for (const inner of below[next++]) listed.paths.push(inner)
    }
    for (const answer of answers) for (const unread of answer.unread) listed.unread.push(unread)
    return listed
  }

  /**
   * The queued files from `position` on read and matched in order until
   * their bytes reach `bytes`: the outcomes of the first of them, at least
   * one, the notices of those that need nothing more, and what they held.
   * `total` is the number of files queued.
   */
  async search (paths: string[], query: BooleanSearchQuery, bytes: number, position: number, total: number): Promise<SearchAnswer> {
    if (paths.length === 0) return { outcomes: [], runs: [], bytes: 0 }
    // One text goes to a thread at a fraction of the cost of as many texts as there are paths.
    const request: SearchRequest = { kind: 'search', paths: paths.join(PATH_SEPARATOR), query, bytes, position, total }
    const { outcomes, runs, bytes: read }: SearchAnswer = await this.threads.idlest().request(request)
    return { outcomes, runs, bytes: read }
  }

  async close (): Promise<void> {
    await this.threads.close()
  }
}
