/*
 * Checks how the editors' work on whole texts is queued, answered, replaced, and taken over by the
 * page when no worker serves. A held worker records each request and does the real work only when
 * a test calls `answer`, so the tests decide the order of events. The client keeps its worker,
 * queue and timer in module variables, so the tests import their modules inside their own bodies,
 * after `beforeEach` has emptied the module cache and put the held worker in place.
 */
import { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { proseWords } from '../linters/prose-words'
import { doMarkdownWork, type MarkdownWorkAnswer, type MarkdownWorkRequest } from './markdown-worker'

/** A worker that keeps its requests until the test lets it answer them, in any order, or fail. */
class HeldWorker extends EventTarget {
  readonly requests: MarkdownWorkRequest[] = []
  terminated = false
  postMessage (request: MarkdownWorkRequest): void { this.requests.push(request) }
  terminate (): void { this.terminated = true }
  /**
   * Handles the request at `index` in posting order. The event is dispatched synchronously, so the
   * client has taken the answer and posted its next waiting work before this returns; `answer(1)`
   * may follow at once.
   */
  answer (index: number): void {
    const { id, work } = this.requests[index]
    const data: MarkdownWorkAnswer = { id, answer: doMarkdownWork(work) }
    this.dispatchEvent(new MessageEvent('message', { data }))
  }

  fail (): void {
    const error = new Event('error')
    Object.assign(error, { message: 'the script did not load' })
    this.dispatchEvent(error)
  }
}

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const rules = (findings: Array<{ rule: string }>): string[] => findings.map(({ rule }) => rule)

let worker: HeldWorker

beforeEach(() => {
  vi.resetModules()
  worker = new HeldWorker()
  vi.stubGlobal('Worker', HeldWorker)
  // `doMock` is not hoisted and affects later imports only. The arrow reads `worker` when it is
  // called, which lets a test swap in a second worker halfway.
  vi.doMock('./markdown-worker-start', () => ({ startMarkdownWorker: () => worker }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.doUnmock('./markdown-worker-start')
  vi.restoreAllMocks()
})

/** Two editors, by the keys they ask with. */
const first = {}
const second = {}

describe('the editors\' work in a worker', () => {
  it('gives the worker one piece of work at a time, and each asking the answer to its own work', async () => {
    const { lintMarkdown, proseWordsOf } = await import('./markdown-worker-client')
    const quote = lintMarkdown(first, '>  a\n')
    const list = lintMarkdown(second, '-  b\n')
    const words = proseWordsOf(first, '# Two words\n\nand *three* more\n', {})
    // All three askings have run as far as the queue without an `await`, but only the first was
    // posted; the others wait for its answer.
    expect(worker.requests.map(({ work }) => work.text)).toEqual(['>  a\n'])
    worker.answer(0)
    // Two blanks after ">" break MD027 and two after "-" break MD030, so the rule shows which text
    // an answer belongs to.
    expect(rules(await quote)).toEqual(['MD027'])
    worker.answer(1)
    expect(rules(await list)).toEqual(['MD030'])
    worker.answer(2)
    expect(await words).toEqual(proseWords('# Two words\n\nand *three* more\n', {}))
    expect((await words).words).toEqual(['Two', 'words', 'and', 'three', 'more'])
    expect(worker.requests.map(({ work }) => work.kind)).toEqual(['lint', 'lint', 'prose-words'])
  })

  it('replaces the waiting work of an editor that asks for the same kind again', async () => {
    const { lintMarkdown, proseWordsOf } = await import('./markdown-worker-client')
    const busy = lintMarkdown(second, '-  busy\n')
    const stale = lintMarkdown(first, '>  stale\n')
    const words = proseWordsOf(first, 'Some words\n', {})
    // The busy text of this editor is already with the worker, and only waiting work can be
    // replaced, so this one joins the line.
    const otherEditor = lintMarkdown(second, '-  other\n')
    // Takes over the stale entry where it stands, and so still goes ahead of the words.
    const newest = lintMarkdown(first, '-  newest\n')
    for (let index = 0; index < 4; index++) worker.answer(index)
    // The stale text never reaches the worker; the other kind and the other editor keep their own work.
    expect(worker.requests.map(({ work }) => work.text)).toEqual(['-  busy\n', '-  newest\n', 'Some words\n', '-  other\n'])
    expect(rules(await busy)).toEqual(['MD030'])
    expect(await stale).toBe(await newest)
    expect((await words).words).toEqual(['Some', 'words'])
    expect(rules(await otherEditor)).toEqual(['MD030'])
  })

  it('does on the page what a failed worker owed, and all later work too', async () => {
    const { lintMarkdown } = await import('./markdown-worker-client')
    const owed = lintMarkdown(first, '>  a\n')
    const waiting = lintMarkdown(second, '-  b\n')
    // One text is in hand and one waits at this point; the client does both on the page and keeps
    // `null` as its worker, so the third asking goes to the page as well.
    worker.fail()
    expect(rules(await owed)).toEqual(['MD027'])
    expect(rules(await waiting)).toEqual(['MD030'])
    expect(rules(await lintMarkdown(first, '-  c\n'))).toEqual(['MD030'])
    expect([worker.requests, worker.terminated]).toEqual([[expect.objectContaining({ work: expect.objectContaining({ text: '>  a\n' }) })], true])
    expect(console.warn).toHaveBeenCalledOnce()
  })

  it('ends the worker once it has been idle, and starts a new one for the next work', async () => {
    vi.useFakeTimers()
    const { lintMarkdown, WORKER_IDLE_MS } = await import('./markdown-worker-client')
    const quote = lintMarkdown(first, '>  a\n')
    worker.answer(0)
    expect(rules(await quote)).toEqual(['MD027'])
    vi.advanceTimersByTime(WORKER_IDLE_MS - 1)
    // Work that comes before the worker ends keeps it, and so does work it still owes or that waits.
    const list = lintMarkdown(first, '-  b\n')
    const waiting = lintMarkdown(second, '>  c\n')
    // Asking cleared the idle timer, and a new one starts only when an answer leaves the line
    // empty, so a full idle time passes here without effect.
    vi.advanceTimersByTime(WORKER_IDLE_MS)
    expect(worker.terminated).toBe(false)
    worker.answer(1)
    expect(rules(await list)).toEqual(['MD030'])
    vi.advanceTimersByTime(WORKER_IDLE_MS)
    expect(worker.terminated).toBe(false)
    worker.answer(2)
    expect(rules(await waiting)).toEqual(['MD027'])
    vi.advanceTimersByTime(WORKER_IDLE_MS)
    expect(worker.terminated).toBe(true)

    const ended = worker
    // Must be in place before the next asking, which makes the client call `startMarkdownWorker`
    // again.
    worker = new HeldWorker()
    const third = lintMarkdown(first, '>  d\n')
    expect([ended.requests.length, worker.requests.length]).toEqual([3, 1])
    worker.answer(0)
    expect(rules(await third)).toEqual(['MD027'])
  })

  it('works on the page where there is no Worker', async () => {
    vi.stubGlobal('Worker', undefined)
    const { lintMarkdown } = await import('./markdown-worker-client')
    expect(rules(await lintMarkdown(first, '>  a\n'))).toEqual(['MD027'])
    expect(worker.requests).toEqual([])
  })

  it('finds the words to spell-check, and the page only looks them up', async () => {
    // A dictionary that knows every word but one, on the bridge of the modules loaded anew for the test.
    const { fakeBridge } = await import('@window/window-bridge/fake-bridge')
    fakeBridge.handle('dictionary-provider', (message: { command: string, terms?: string[] }) => message.terms?.map(term => term !== 'mistaek'))
    const { spellcheckDiagnostics } = await import('../linters/spellcheck')
    const { editorHost } = await import('../editor-host')
    const { windowEditorHostForTests } = await import('@stores/editor-host-test-support')
    const state = EditorState.create({ doc: '# A mistaek\n\nAnd `mistaek` in code, then a mistaek again.\n', extensions: editorHost.of(windowEditorHostForTests()) })
    const diagnostics = spellcheckDiagnostics({ state } as EditorView)
    expect(worker.requests.map(({ work }) => work.kind)).toEqual(['prose-words'])
    // The answer has to come before the `await` below, which would otherwise wait for good.
    worker.answer(0)
    // The heading's word starts at 4 and the last one at 43; the one at 18 stands in inline code
    // and is not reported.
    expect((await diagnostics).map(({ from, to }) => state.sliceDoc(from, to) + '@' + String(from))).toEqual(['mistaek@4', 'mistaek@43'])
  })
})
