/**
 * A search thread: it lists folders and reads files with blocking calls,
 * skips files whose bytes show that they cannot match, and matches the rest,
 * so that the core only passes each file's notice on.
 */
import { closeSync, lstatSync, openSync, readdirSync, readSync } from 'node:fs'
import { basename } from 'node:path'
import { parentPort } from 'node:worker_threads'
import type { NoticeText } from '@common/ipc/channel'
import { hitsText, searchResultRun, searchResultText, type BooleanSearchQuery, type SearchProviderNotice } from '@common/ipc/search-provider'
import { hasMarkdownExt, hasMdOrCodeExt } from '@common/util/file-types'
import { errorMessage } from '@common/util/error-message'
import { planBytePrefilter, type BytePrefilter } from './byte-prefilter'
import { searchFileBytes } from './search-file-bytes'
import { PATH_SEPARATOR, progressAfter, type ListAnswer, type SearchAnswer, type SearchRequest, type SearchWorkerRequest } from './search-worker-protocol'
import { childPrefix, listedEntries } from '@app/fsal/listed-entries'

/** A read is given at least this much room; the buffer doubles when less is left. */
const LEAST_ROOM = 64 * 1024

/** Files are read into one buffer, again and again, rather than each into a new one. */
let scratch = Buffer.allocUnsafeSlow(1024 * 1024)

function readWhole (path: string): Buffer {
  const fd = openSync(path, 'r')
  try {
    let used = 0
    for (;;) {
      if (scratch.length - used < LEAST_ROOM) {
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

function regular (paths: string[]): boolean[] {
  return paths.map(path => lstatSync(path, { throwIfNoEntry: false })?.isFile() === true)
}

/**
 * Lists the folder; the entries' own types tell files from folders, so no
 * file is looked at. Listed shallow, a folder with no more than one folder
 * below walks that one in its place: another thread would walk it alone all
 * the same, only a request later.
 */
function list (folder: string, hideDotFiles: boolean, deep: boolean, answer: ListAnswer): void {
  let entries
  try {
    entries = readdirSync(folder, { withFileTypes: true })
  } catch (error) {
    answer.unread.push({ folder, error: errorMessage(error) })
    return
  }
  const prefix = childPrefix(folder)
  const listed = listedEntries(entries, hideDotFiles)
  const walk = deep || listed.filter(entry => entry.isDirectory()).length <= 1
  for (const entry of listed) {
    const path = prefix + entry.name
    if (entry.isDirectory()) {
      if (walk) {
        list(path, hideDotFiles, true, answer)
      } else {
        answer.folders.push(answer.paths.length)
        answer.paths.push(path)
      }
      continue
    }
    answer.paths.push(path)
  }
}

function listFolders (folders: string[], hideDotFiles: boolean, deep: boolean): ListAnswer {
  const answer: ListAnswer = { paths: [], ends: [], folders: [], unread: [] }
  for (const folder of folders) {
    if (lstatSync(folder, { throwIfNoEntry: false })?.isDirectory() !== true) throw new Error(`Cannot read path ${folder}: Not a directory!`)
    list(folder, hideDotFiles, deep, answer)
    answer.ends.push(answer.paths.length)
  }
  return answer
}

let planned: { key: string, prefilter: BytePrefilter | undefined } | undefined

function prefilterFor (query: BooleanSearchQuery): BytePrefilter | undefined {
  const key = JSON.stringify(query)
  if (planned?.key !== key) planned = { key, prefilter: planBytePrefilter(query) }
  return planned.prefilter
}

/**
 * Reads and matches the request's files and makes the notice of each file
 * that needs nothing more, so that the core passes the notices on as they
 * are; a Markdown file whose hits depend on its tags is left to the core.
 */
function search ({ paths: joined, query, bytes: budget, position, total }: SearchRequest): SearchAnswer {
  const prefilter = prefilterFor(query)
  const paths = joined.split(PATH_SEPARATOR)
  const answer: SearchAnswer = { outcomes: [], runs: [], bytes: 0 }
  let notices: Array<NoticeText<[SearchProviderNotice]>> = []
  const endRun = (): void => {
    if (notices.length > 0) answer.runs.push(searchResultRun(notices))
    notices = []
  }
  for (const [index, path] of paths.entries()) {
    if (index > 0 && answer.bytes >= budget) break
    const progress = progressAfter(position + index, total)
    if (!hasMdOrCodeExt(path)) {
      answer.outcomes.push('other')
      notices.push(searchResultText(path, progress))
      continue
    }
    try {
      const read = readWhole(path)
      answer.bytes += read.length
      const outcome = searchFileBytes(basename(path), hasMarkdownExt(path) ? 'file' : 'code', read, query, prefilter)
      if ('needsTags' in outcome) {
        endRun()
        const { contentHits, satisfiedByText } = outcome.needsTags
        answer.outcomes.push({ needsTags: { contentHits: hitsText(contentHits), satisfiedByText } })
        continue
      }
      answer.outcomes.push('searched')
      notices.push(searchResultText(path, progress, outcome.result.length > 0 ? hitsText(outcome.result) : undefined))
    } catch (error) {
      endRun()
      answer.outcomes.push({ error: errorMessage(error) })
    }
  }
  endRun()
  return answer
}

const port = parentPort
if (port === null) throw new Error('The search thread must run as a worker thread.')
port.on('message', (request: SearchWorkerRequest & { id: number }) => {
  try {
    if (request.kind === 'regular') {
      port.postMessage({ id: request.id, regular: regular(request.paths) })
    } else if (request.kind === 'list') {
      port.postMessage({ id: request.id, ...listFolders(request.folders, request.hideDotFiles, request.deep) })
    } else {
      port.postMessage({ id: request.id, ...search(request) })
    }
  } catch (error) {
    port.postMessage({ id: request.id, failure: errorMessage(error) })
  }
})
