/**
 * An indexing thread of the file layer: it looks at paths, reads files (the
 * cache's shard files, for one) and builds the descriptors of files, reading
 * them itself, and answers with plain data.
 * The parser is loaded with the first files to describe, so that a thread
 * that only looks at paths starts at once.
 */
import { lstatSync, readFileSync } from 'node:fs'
import { parentPort } from 'node:worker_threads'
import { errorMessage } from '../../../common/util/error-message'
import { PathKind, type IndexWorkerRequest } from './index-worker-protocol'

function statuses (paths: string[]): Float64Array {
  const result = new Float64Array(paths.length * 3)
  paths.forEach((path, index) => {
    let status
    try {
      status = lstatSync(path)
    } catch {
      // Left as missing: the main thread's route reports what is wrong.
      return
    }
    result[3 * index] = status.isFile() ? PathKind.File : status.isDirectory() ? PathKind.Directory : PathKind.Other
    result[3 * index + 1] = status.mtimeMs
    result[3 * index + 2] = status.size
  })
  return result
}

function contents (paths: string[]): Array<Uint8Array | null> {
  return paths.map(path => {
    try {
      return readFileSync(path)
    } catch {
      return null
    }
  })
}

const port = parentPort
if (port === null) throw new Error('The indexing thread must run as a worker thread.')
port.on('message', (request: IndexWorkerRequest & { id: number }) => {
  void (async () => {
    try {
      if (request.kind === 'status') {
        const found = statuses(request.paths)
        port.postMessage({ id: request.id, statuses: found }, [found.buffer as ArrayBuffer])
      } else if (request.kind === 'read') {
        port.postMessage({ id: request.id, files: contents(request.paths) })
      } else {
        const { describeFiles } = await import('./describe-files')
        port.postMessage({ id: request.id, outcomes: describeFiles(request.paths, request.options) })
      }
    } catch (error) {
      port.postMessage({ id: request.id, failure: errorMessage(error) })
    }
  })()
})
