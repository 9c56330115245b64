/**
 * Hands an editor's work on the whole text (linting, finding the words to
 * spell-check) to a worker shared by the page's editors. Where no
 * worker can be had (no Worker in the page, or one that fails to load), the
 * work is done on the page's thread instead, with the same answers. The
 * worker ends once it has been idle for a while and starts again with the
 * next work: the engine collects a worker's garbage only long after its
 * last work, and linting a 1 MB note leaves some 100 MB of it. The code
 * that does the work on the page (the linter among it) loads only when the
 * page has to do it.
 */
import type { MarkdownLanguageOptions } from '@common/markdown-utils/markdown-language/language-options'
import type { MarkdownLintFinding } from '../linters/markdown-lint-findings'
import type { ProseWords } from '../linters/prose-words'
import type { MarkdownWork, MarkdownWorkAnswer, MarkdownWorkAnswers, MarkdownWorkRequest } from './markdown-worker'
import { startMarkdownWorker } from './markdown-worker-start'

interface Pending {
  work: MarkdownWork
  resolve: (answer: MarkdownWorkAnswers[MarkdownWork['kind']] | Promise<MarkdownWorkAnswers[MarkdownWork['kind']]>) => void
}

/** How long the worker waits for more work before it ends: well over the pause after typing (750 ms) after which an editor's linters run again. */
export const WORKER_IDLE_MS = 3000

let worker: Worker | null | undefined
let nextId = 1
const pending = new Map<number, Pending>()
let idleTimer: ReturnType<typeof setTimeout> | undefined

/** Ends the worker once it has had no work for `WORKER_IDLE_MS`. */
function endWhenIdle (idle: Worker): void {
  clearTimeout(idleTimer)
  idleTimer = setTimeout(() => {
    if (worker !== idle || pending.size > 0) return
    idle.terminate()
    worker = undefined
  }, WORKER_IDLE_MS)
}

/** Does the work on the page's own thread. */
async function workOnPage (work: MarkdownWork): Promise<MarkdownWorkAnswers[MarkdownWork['kind']]> {
  const { doMarkdownWork } = await import('./markdown-worker')
  return doMarkdownWork(work)
}

/** Stops using the worker and does on the page what it still owed. */
function giveUpWorker (reason: unknown): void {
  console.warn('The editors\' work on whole texts runs in the page: its worker failed.', reason)
  worker?.terminate()
  worker = null
  for (const { work, resolve } of pending.values()) resolve(workOnPage(work))
  pending.clear()
}

function markdownWorker (): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') {
    worker = null
    return worker
  }
  try {
    worker = startMarkdownWorker()
  } catch (err) {
    giveUpWorker(err)
    return null
  }
  const started = worker
  worker.addEventListener('message', (event: MessageEvent<MarkdownWorkAnswer>) => {
    const request = pending.get(event.data.id)
    pending.delete(event.data.id)
    request?.resolve(event.data.answer)
    if (pending.size === 0) endWhenIdle(started)
  })
  worker.addEventListener('error', event => { giveUpWorker(event.message) })
  worker.addEventListener('messageerror', event => { giveUpWorker(event) })
  return worker
}

async function run (work: MarkdownWork): Promise<MarkdownWorkAnswers[MarkdownWork['kind']]> {
  const target = markdownWorker()
  if (target === null) return await workOnPage(work)
  clearTimeout(idleTimer)
  return await new Promise(resolve => {
    const id = nextId++
    pending.set(id, { work, resolve })
    const request: MarkdownWorkRequest = { id, work }
    target.postMessage(request)
  })
}

/** The Markdown linter's findings in the text. */
export async function lintMarkdown (text: string): Promise<MarkdownLintFinding[]> {
  return await run({ kind: 'lint', text }) as MarkdownLintFinding[]
}

/** The words of the Markdown text's prose, for the spell check. */
export async function proseWordsOf (text: string, parserConfig: MarkdownLanguageOptions): Promise<ProseWords> {
  return await run({ kind: 'prose-words', text, parserConfig }) as ProseWords
}
