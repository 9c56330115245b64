/**
 * Lints Markdown in a worker shared by the page's editors. Where no worker
 * can be had (no Worker in the page, or one that fails to load), the text is
 * linted on the page's thread instead, with the same findings.
 */
import { markdownLintFindings, type MarkdownLintFinding, type MarkdownLintSettings } from './markdown-lint-findings'
import type { MarkdownLintAnswer, MarkdownLintRequest } from './md-lint-worker'
import { startMarkdownLintWorker } from './md-lint-worker-start'

interface Pending {
  text: string
  settings: MarkdownLintSettings
  resolve: (findings: MarkdownLintFinding[]) => void
}

let worker: Worker | null | undefined
let nextId = 1
const pending = new Map<number, Pending>()

/** Stops using the worker and lints what it still owed here. */
function giveUpWorker (reason: unknown): void {
  console.warn('The Markdown linter runs in the page: its worker failed.', reason)
  worker?.terminate()
  worker = null
  for (const { text, settings, resolve } of pending.values()) resolve(markdownLintFindings(text, settings))
  pending.clear()
}

function lintWorker (): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') {
    worker = null
    return worker
  }
  try {
    worker = startMarkdownLintWorker()
  } catch (err) {
    giveUpWorker(err)
    return null
  }
  worker.addEventListener('message', (event: MessageEvent<MarkdownLintAnswer>) => {
    const request = pending.get(event.data.id)
    pending.delete(event.data.id)
    request?.resolve(event.data.findings)
  })
  worker.addEventListener('error', event => { giveUpWorker(event.message) })
  worker.addEventListener('messageerror', event => { giveUpWorker(event) })
  return worker
}

/** The linter's findings in the text, from the worker when there is one. */
export async function lintMarkdown (text: string, settings: MarkdownLintSettings): Promise<MarkdownLintFinding[]> {
  const target = lintWorker()
  if (target === null) return markdownLintFindings(text, settings)
  return await new Promise(resolve => {
    const id = nextId++
    pending.set(id, { text, settings, resolve })
    const request: MarkdownLintRequest = { id, text, settings }
    target.postMessage(request)
  })
}
