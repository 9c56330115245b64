/**
 * The search's threads: they answer which queued paths are regular files, and
 * read and match files many at a time, each batch on the least busy thread.
 * Threads are started on first use and do not keep the process alive while
 * idle; a thread that dies fails the batches it held.
 */
import { availableParallelism } from 'node:os'
import type { Worker } from 'node:worker_threads'
import type { BooleanSearchQuery } from '@common/ipc/search-provider'
import { RequestThreads } from '@app/util/request-threads'
import { startWorker } from '@app/util/start-worker'
import type { ListAnswer, ListRequest, SearchAnswer, SearchRequest, SizesAnswer, SizesRequest, ThreadOutcome } from './search-worker-protocol'

/** Threads beyond this many add little: reading and matching a batch is quick beside what the core does with its answer. */
const MAX_THREADS = 12

/** One thread per core but one, the core's own. */
export const SEARCH_THREADS = Math.max(1, Math.min(MAX_THREADS, availableParallelism() - 1))

/** Size queries are split among the threads in parts of at least this many paths. */
const SIZES_PART = 1000

function startSearchWorker (): Worker {
  return startWorker({
    source: new URL('./search-worker.ts', import.meta.url),
    built: new URL('./search-worker.js', import.meta.url)
  })
}

export class SearchThreads {
  private readonly threads = new RequestThreads(SEARCH_THREADS, startSearchWorker)

  /** The size of each path when it (links not followed) is a regular file; nothing for anything else. */
  async regularFileSizes (paths: string[]): Promise<Array<number | undefined>> {
    const part = Math.max(SIZES_PART, Math.ceil(paths.length / SEARCH_THREADS))
    const parts: Array<Promise<SizesAnswer>> = []
    for (let start = 0; start < paths.length; start += part) {
      const request: SizesRequest = { kind: 'sizes', paths: paths.slice(start, start + part) }
      parts.push(this.threads.idlest().request(request))
    }
    const sizes: Array<number | undefined> = []
    for (const answer of await Promise.all(parts)) {
      for (const size of answer.sizes) sizes.push(size < 0 ? undefined : size)
    }
    return sizes
  }

  /**
   * The regular files below the folder, as the file layer lists them, with
   * their sizes. The folders right below it are walked at once, each on the
   * least busy thread. Fails when the folder is not one.
   */
  async listFiles (folder: string, hideDotFiles: boolean): Promise<ListAnswer> {
    const top: ListAnswer = await this.threads.idlest().request({ kind: 'list', folder, hideDotFiles, deep: false } satisfies ListRequest)
    const below = top.sizes.map(async (size, index) => size >= 0
      ? undefined
      : await this.threads.idlest().request<ListAnswer>({ kind: 'list', folder: top.paths[index], hideDotFiles, deep: true } satisfies ListRequest))
    const listed: ListAnswer = { paths: [], sizes: [], unread: [...top.unread] }
    for (const [index, answer] of (await Promise.all(below)).entries()) {
      if (answer === undefined) {
        listed.paths.push(top.paths[index])
        listed.sizes.push(top.sizes[index])
        continue
      }
      for (const path of answer.paths) listed.paths.push(path)
      for (const size of answer.sizes) listed.sizes.push(size)
      for (const unread of answer.unread) listed.unread.push(unread)
    }
    return listed
  }

  /** Each file read and matched against the query; `sizes` are the sizes expected. */
  async search (paths: string[], sizes: number[], types: Array<'file' | 'code'>, query: BooleanSearchQuery): Promise<ThreadOutcome[]> {
    if (paths.length === 0) return []
    const request: SearchRequest = { kind: 'search', paths, sizes, types, query }
    const answer: SearchAnswer = await this.threads.idlest().request(request)
    return answer.outcomes
  }

  async close (): Promise<void> {
    await this.threads.close()
  }
}
