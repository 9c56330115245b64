/** The thread that reads libraries in formats that take long to convert. */
import { RequestThread } from '@app/util/request-threads'
import { startWorker } from '@app/util/start-worker'
import type { AttachmentMap, CslItem, LibraryLog, LibraryType } from './citation-database'

export interface LibraryRequest {
  path: string
  format: 'yaml' | 'bibtex'
}

export interface LogLine {
  level: 'info' | 'error'
  message: string
  details?: unknown
}

export interface LibraryContent {
  type: LibraryType
  cslData: Map<string, CslItem>
  bibtexAttachments: AttachmentMap
}

export class LibraryThread {
  private readonly thread = new RequestThread(() => startWorker({
    source: new URL('./library-worker.ts', import.meta.url),
    built: new URL('./citation-library-worker.js', import.meta.url)
  }))

  /** Reads the library on the thread and writes its log lines to the log; rejects with the reader's error. */
  async read (request: LibraryRequest, log?: LibraryLog): Promise<LibraryContent> {
    const answer = await this.thread.request<LibraryContent & { lines: LogLine[], readFailure?: string }>(request)
    for (const line of answer.lines) log?.[line.level](line.message, line.details)
    if (answer.readFailure !== undefined) throw new Error(answer.readFailure)
    return { type: answer.type, cslData: answer.cslData, bibtexAttachments: answer.bibtexAttachments }
  }

  async close (): Promise<void> {
    await this.thread.close()
  }
}
