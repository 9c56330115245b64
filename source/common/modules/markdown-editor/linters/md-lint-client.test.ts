/*
 * Drives the lint client with a fake worker, so that the tests decide when a request is answered
 * or the worker fails. The client holds its worker and open requests in module variables, so each
 * test imports it dynamically, after the setup has reset the modules and mocked the worker's
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markdownLintFindings, type MarkdownLintSettings } from './markdown-lint-findings'
import type { MarkdownLintAnswer, MarkdownLintRequest } from './md-lint-worker'

/** A worker that keeps its requests until the test lets it answer them, in any order, or fail. */
class HeldWorker extends EventTarget {
  readonly requests: MarkdownLintRequest[] = []
  terminated = false
  postMessage (request: MarkdownLintRequest): void { this.requests.push(request) }
  terminate (): void { this.terminated = true }
  answer (index: number): void {
    const { id, text, settings } = this.requests[index]
    const data: MarkdownLintAnswer = { id, findings: markdownLintFindings(text, settings) }
    // Dispatch is synchronous: the client's listener has resolved the request by the time this
    // returns.
    this.dispatchEvent(new MessageEvent('message', { data }))
  }

  fail (): void {
    const error = new Event('error')
    // A plain Event has no message, which the client reads for its warning.
    Object.assign(error, { message: 'the script did not load' })
    this.dispatchEvent(error)
  }
}

const SETTINGS: MarkdownLintSettings = { italicFormatting: '*' }
const rules = (findings: Array<{ rule: string }>): string[] => findings.map(({ rule }) => rule)

let worker: HeldWorker

beforeEach(() => {
  vi.resetModules()
  worker = new HeldWorker()
  // The client looks for a global Worker before it starts one; the instance it then gets comes
  // from the mock below.
  vi.stubGlobal('Worker', HeldWorker)
  vi.doMock('./md-lint-worker-start', () => ({ startMarkdownLintWorker: () => worker }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('./md-lint-worker-start')
  vi.restoreAllMocks()
})

describe('linting Markdown in a worker', () => {
  it('gives each request the answer to its own text, whatever the order of the answers', async () => {
    const { lintMarkdown } = await import('./md-lint-client')
    const first = lintMarkdown('_a_\n', SETTINGS)
    const second = lintMarkdown('-  b\n', SETTINGS)
    // Both texts are posted before either promise is awaited, so two requests are open at once,
    // and answering 1 before 0 tests the matching by id.
    expect(worker.requests.map(({ text }) => text)).toEqual(['_a_\n', '-  b\n'])
    worker.answer(1)
    worker.answer(0)
    expect(rules(await first)).toEqual(['MD049', 'MD049'])
    expect(rules(await second)).toEqual(['MD030'])
  })

  it('lints on the page what a failed worker owed, and all later texts too', async () => {
    const { lintMarkdown } = await import('./md-lint-client')
    const owed = lintMarkdown('_a_\n', SETTINGS)
    worker.fail()
    expect(rules(await owed)).toEqual(['MD049', 'MD049'])
    expect(rules(await lintMarkdown('-  b\n', SETTINGS))).toEqual(['MD030'])
    // Only the first text reached the worker; the second was asked for after the failure and went
    // straight to the page.
    expect([worker.requests, worker.terminated]).toEqual([[expect.objectContaining({ text: '_a_\n' })], true])
    expect(console.warn).toHaveBeenCalledOnce()
  })

  it('lints on the page where there is no Worker', async () => {
    vi.stubGlobal('Worker', undefined)
    const { lintMarkdown } = await import('./md-lint-client')
    expect(rules(await lintMarkdown('_a_\n', SETTINGS))).toEqual(['MD049', 'MD049'])
    expect(worker.requests).toEqual([])
  })
})
