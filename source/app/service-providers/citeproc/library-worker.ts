/**
 * The thread that reads BibTeX, BibLaTeX and CSL YAML libraries: converting
 * thousands of entries takes seconds, which the core's event loop cannot
 * spare. Its log lines travel back with the answer.
 */
import { parentPort } from 'node:worker_threads'
import { readFile } from 'node:fs/promises'
import { errorMessage } from '@common/util/error-message'
import type { LibraryLog } from './citation-database'
import { loadBibtexLibrary } from './bibtex-library'
import { parseCslYaml } from './csl-library'
import type { LibraryRequest, LogLine } from './library-thread'

const port = parentPort
if (port === null) throw new Error('The library thread must run as a worker thread.')

port.on('message', (request: LibraryRequest & { id: number }) => {
  const lines: LogLine[] = []
  const log: LibraryLog = {
    info: (message, details) => { lines.push({ level: 'info', message, details }) },
    error: (message, details) => { lines.push({ level: 'error', message, details }) }
  }
  const read = async (): Promise<object> => {
    if (request.format === 'yaml') return { type: 'csl', cslData: parseCslYaml(await readFile(request.path, 'utf8')), bibtexAttachments: new Map() }
    return await loadBibtexLibrary(request.path, log)
  }
  read().then(
    content => { port.postMessage({ id: request.id, ...content, lines }) },
    // Not as a `failure`, so that the lines written before the error arrive too.
    (error: unknown) => { port.postMessage({ id: request.id, readFailure: errorMessage(error), lines }) }
  )
})
