/**
 * An indexing thread of the file layer: it walks folders, looks at paths,
 * reads files (the cache's shard files, for one) and builds the descriptors
 * of files, reading them itself, and answers with plain data.
 * The parser is loaded with the first files to describe, so that a thread
 * that only looks at paths starts at once.
 */
import { fileURLToPath } from 'node:url'
import { parentPort } from 'node:worker_threads'
import { errorMessage } from '@common/util/error-message'
import type { IndexWorkerRequest } from './index-worker-protocol'
import { pathStatuses, shardTexts } from './look-at-paths'
import { walkFolder } from './walk-folder'

const port = parentPort
if (port === null) throw new Error('The indexing thread must run as a worker thread.')

// A thread's first walk takes about a millisecond longer than the next: the
// engine compiles its code, and Node loads its file system internals. The
// thread starts well ahead of the index (see the file layer's
// startIndexingThreads) and takes that cost as it starts, with a walk of the
// folder its own program lies in, which is small and always there.
walkFolder(fileURLToPath(new URL('.', import.meta.url)), true)
port.on('message', (request: IndexWorkerRequest & { id: number }) => {
  void (async () => {
    try {
      if (request.kind === 'status') {
        const found = pathStatuses(request.paths)
        port.postMessage({ id: request.id, statuses: found }, [found.buffer as ArrayBuffer])
      } else if (request.kind === 'walk') {
        const walked = walkFolder(request.folder, request.hideDotFiles)
        port.postMessage({ id: request.id, walked }, [walked.statuses.buffer as ArrayBuffer, walked.shards.buffer as ArrayBuffer])
      } else if (request.kind === 'shards') {
        port.postMessage({ id: request.id, shards: shardTexts(request.paths) })
      } else {
        const { describeFiles } = await import('./describe-files')
        port.postMessage({ id: request.id, outcomes: describeFiles(request.paths, request.options, request.statuses) })
      }
    } catch (error) {
      port.postMessage({ id: request.id, failure: errorMessage(error) })
    }
  })()
})
