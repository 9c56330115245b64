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
 *
 * The worker gets one piece of work at a time, and the rest waits on the
 * page. On a long note an editor asks again after each pause in typing,
 * sooner than the worker answers; a piece of work still waiting when its
 * editor asks for the same kind again is replaced by the newer one, so the
 * line holds one copy of each editor's text and the worker never works on
 * a text that is already out of date.
 */
import type { MarkdownLanguageOptions } from '@common/markdown-utils/markdown-language/language-options'
import type { MarkdownLintFinding } from '../linters/markdown-lint-findings'
import type { ProseWords } from '../linters/prose-words'
import type { MarkdownWork, MarkdownWorkAnswer, MarkdownWorkAnswers, MarkdownWorkRequest } from './markdown-worker'
import { startMarkdownWorker } from './markdown-worker-start'

type Answer = MarkdownWorkAnswers[MarkdownWork['kind']]

interface Queued {
  /** The editor that asks: the same editor asking the same kind again replaces the work. */
  asker: object
  work: MarkdownWork
  /** Everyone who asked for this editor's work of this kind while it waited. */
  resolvers: Array<(answer: Answer | Promise<Answer>) => void>
}

/** How long the worker waits for more work before it ends: well over the pause after typing (750 ms) after which an editor's linters run again. */
export const WORKER_IDLE_MS = 3000

let worker: Worker | null | undefined
let nextId = 1
/** The work the worker has, with its request's id. */
let inHand: { id: number, queued: Queued } | undefined
const waiting: Queued[] = []
let idleTimer: ReturnType<typeof setTimeout> | undefined

/** Ends the worker once it has had no work for `WORKER_IDLE_MS`. */
function endWhenIdle (idle: Worker): void {
  clearTimeout(idleTimer)
  idleTimer = setTimeout(() => {
    if (worker !== idle || inHand !== undefined || waiting.length > 0) return
    idle.terminate()
    worker = undefined
  }, WORKER_IDLE_MS)
}

/** Does the work on the page's own thread. */
async function workOnPage (work: MarkdownWork): Promise<Answer> {
  const { doMarkdownWork } = await import('./markdown-worker')
  return doMarkdownWork(work)
}

function answer (queued: Queued, result: Answer | Promise<Answer>): void {
  for (const resolve of queued.resolvers) resolve(result)
}

/** Stops using the worker and does on the page what it still owed. */
function giveUpWorker (reason: unknown): void {
  console.warn('The editors\' work on whole texts runs in the page: its worker failed.', reason)
  worker?.terminate()
  worker = null
  const owed = inHand === undefined ? waiting.splice(0) : [inHand.queued, ...waiting.splice(0)]
  inHand = undefined
  for (const queued of owed) answer(queued, workOnPage(queued.work))
}

/** Gives the worker the next waiting work, once it has none. */
function sendNext (target: Worker): void {
  if (inHand !== undefined) return
  const next = waiting.shift()
  if (next === undefined) {
    endWhenIdle(target)
    return
  }
  inHand = { id: nextId++, queued: next }
  const request: MarkdownWorkRequest = { id: inHand.id, work: next.work }
  target.postMessage(request)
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
    if (inHand?.id !== event.data.id) return
    const done = inHand.queued
    inHand = undefined
    answer(done, event.data.answer)
    sendNext(started)
  })
  worker.addEventListener('error', event => { giveUpWorker(event.message) })
  worker.addEventListener('messageerror', event => { giveUpWorker(event) })
  return worker
}

async function run (asker: object, work: MarkdownWork): Promise<Answer> {
  const target = markdownWorker()
  if (target === null) return await workOnPage(work)
  clearTimeout(idleTimer)
  return await new Promise(resolve => {
    // Both askings get the newer answer: where the editor's text has changed
    // since the first, the lint facility drops the answer for the older
    // text; where it has not, the one answer fits both.
    const older = waiting.find(queued => queued.asker === asker && queued.work.kind === work.kind)
    if (older !== undefined) {
      older.work = work
      older.resolvers.push(resolve)
      return
    }
    waiting.push({ asker, work, resolvers: [resolve] })
    sendNext(target)
  })
}

/** The Markdown linter's findings in the text of the editor that asks. */
export async function lintMarkdown (asker: object, text: string): Promise<MarkdownLintFinding[]> {
  return await run(asker, { kind: 'lint', text }) as MarkdownLintFinding[]
}

/** The words of the Markdown text's prose, for the spell check of the editor that asks. */
export async function proseWordsOf (asker: object, text: string, parserConfig: MarkdownLanguageOptions): Promise<ProseWords> {
  return await run(asker, { kind: 'prose-words', text, parserConfig }) as ProseWords
}
