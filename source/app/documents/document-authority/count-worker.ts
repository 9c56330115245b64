/** A thread that counts the words and characters of long Markdown texts for the writing statistics. */
import { parentPort } from 'node:worker_threads'
import { errorMessage } from '@common/util/error-message'
import { countMarkdown } from './count-markdown'

const port = parentPort
if (port === null) throw new Error('The counting thread must run as a worker thread.')
port.on('message', (request: { id: number, text: string, locale?: string }) => {
  try {
    port.postMessage({ id: request.id, ...countMarkdown(request.text, request.locale) })
  } catch (error) {
    port.postMessage({ id: request.id, failure: errorMessage(error) })
  }
})
