/**
 * A search thread: it lists folders and reads files with blocking calls,
 * skips files whose bytes show that they cannot match, and matches the rest,
 * so that the core only hears each file's hits.
 */
import { closeSync, lstatSync, openSync, readdirSync, readSync } from 'node:fs'
import { basename, join } from 'node:path'
import { parentPort } from 'node:worker_threads'
import type { BooleanSearchQuery } from '@common/ipc/search-provider'
import { errorMessage } from '@common/util/error-message'
import { planBytePrefilter, type BytePrefilter } from './byte-prefilter'
import { searchFileBytes } from './search-file-bytes'
import type { ListAnswer, SearchWorkerRequest, ThreadOutcome } from './search-worker-protocol'
import { listedEntries } from '@app/fsal/listed-entries'

/** Room kept free behind a file's expected size, for a file that grew since it was listed. */
const SLACK = 64 * 1024

/** Files are read into one buffer, again and again, rather than each into a new one. */
let scratch = Buffer.allocUnsafeSlow(1024 * 1024)

function readWhole (path: string, expected: number): Buffer {
  const fd = openSync(path, 'r')
  try {
    if (scratch.length < expected + SLACK) scratch = Buffer.allocUnsafeSlow(expected + SLACK)
    let used = 0
    for (;;) {
      if (scratch.length - used < SLACK) {
        const larger = Buffer.allocUnsafeSlow(scratch.length * 2)
        scratch.copy(larger, 0, 0, used)
        scratch = larger
      }
      const count = readSync(fd, scratch, used, scratch.length - used, null)
      if (count === 0) return scratch.subarray(0, used)
      used += count
    }
  } finally {
    closeSync(fd)
  }
}

function sizes (paths: string[]): number[] {
  return paths.map(path => {
    try {
      const status = lstatSync(path)
      return status.isFile() ? status.size : -1
    } catch {
      return -1
    }
  })
}

function list (folder: string, hideDotFiles: boolean, deep: boolean, answer: ListAnswer): void {
  let entries
  try {
    entries = readdirSync(folder, { withFileTypes: true })
  } catch (error) {
    answer.unread.push({ folder, error: errorMessage(error) })
    return
  }
  for (const entry of listedEntries(entries, hideDotFiles)) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) {
      if (deep) {
        list(path, hideDotFiles, deep, answer)
      } else {
        answer.paths.push(path)
        answer.sizes.push(-1)
      }
      continue
    }
    const [size] = sizes([path])
    if (size < 0) continue
    answer.paths.push(path)
    answer.sizes.push(size)
  }
}

function listFolder (folder: string, hideDotFiles: boolean, deep: boolean): ListAnswer {
  if (lstatSync(folder, { throwIfNoEntry: false })?.isDirectory() !== true) throw new Error(`Cannot read path ${folder}: Not a directory!`)
  const answer: ListAnswer = { paths: [], sizes: [], unread: [] }
  list(folder, hideDotFiles, deep, answer)
  return answer
}

let planned: { key: string, prefilter: BytePrefilter | undefined } | undefined

function prefilterFor (query: BooleanSearchQuery): BytePrefilter | undefined {
  const key = JSON.stringify(query)
  if (planned?.key !== key) planned = { key, prefilter: planBytePrefilter(query) }
  return planned.prefilter
}

function search (paths: string[], expected: number[], types: Array<'file' | 'code'>, query: BooleanSearchQuery): ThreadOutcome[] {
  const prefilter = prefilterFor(query)
  return paths.map((path, index) => {
    try {
      const bytes = readWhole(path, expected[index])
      const outcome = searchFileBytes(basename(path), types[index], bytes, query, prefilter)
      if ('needsTags' in outcome) return outcome
      return outcome.result.length > 0 ? outcome.result : null
    } catch (error) {
      return { error: errorMessage(error) }
    }
  })
}

const port = parentPort
if (port === null) throw new Error('The search thread must run as a worker thread.')
port.on('message', (request: SearchWorkerRequest & { id: number }) => {
  try {
    if (request.kind === 'sizes') {
      port.postMessage({ id: request.id, sizes: sizes(request.paths) })
    } else if (request.kind === 'list') {
      port.postMessage({ id: request.id, ...listFolder(request.folder, request.hideDotFiles, request.deep) })
    } else {
      port.postMessage({ id: request.id, outcomes: search(request.paths, request.sizes, request.types, request.query) })
    }
  } catch (error) {
    port.postMessage({ id: request.id, failure: errorMessage(error) })
  }
})
