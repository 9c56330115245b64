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
   * folders right below it are walked at once, each on the least busy thread.
   * Fails when the folder is not one.
   */
  async listFiles (folder: string, hideDotFiles: boolean): Promise<Omit<ListAnswer, 'folders'>> {
    const top: ListAnswer = await this.threads.idlest().request({ kind: 'list', folder, hideDotFiles, deep: false } satisfies ListRequest)
    const folders = new Set(top.folders)
    const below = top.paths.map(async (path, index) => folders.has(index)
      ? await this.threads.idlest().request<ListAnswer>({ kind: 'list', folder: path, hideDotFiles, deep: true } satisfies ListRequest)
      : undefined)
    const listed = { paths: [] as string[], unread: [...top.unread] }
    for (const [index, answer] of (await Promise.all(below)).entries()) {
      if (answer === undefined) {
        listed.paths.push(top.paths[index])
        continue
      }
      for (const path of answer.paths) listed.paths.push(path)
      for (const unread of answer.unread) listed.unread.push(unread)
    }
    return listed
  }

  /**
   * The files read and matched in order until their bytes reach `bytes`:
   * the outcomes of the first of them, at least one, and what they held.
   */
  async search (paths: string[], query: BooleanSearchQuery, bytes: number): Promise<SearchAnswer> {
    if (paths.length === 0) return { outcomes: [], bytes: 0 }
    // One text goes to a thread at a fraction of the cost of as many texts as there are paths.
    const request: SearchRequest = { kind: 'search', paths: paths.join(PATH_SEPARATOR), query, bytes }
    const { outcomes, bytes: read }: SearchAnswer = await this.threads.idlest().request(request)
    return { outcomes, bytes: read }
  }

  async close (): Promise<void> {
    await this.threads.close()
  }
}
