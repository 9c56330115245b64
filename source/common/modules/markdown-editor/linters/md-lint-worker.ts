// The worker in which the Markdown style linter runs, away from the page's
// own thread: a 1 MB note takes the linter about a second.
import { markdownLintFindings, type MarkdownLintFinding, type MarkdownLintSettings } from './markdown-lint-findings'

export interface MarkdownLintRequest {
  id: number
  text: string
  settings: MarkdownLintSettings
}

export interface MarkdownLintAnswer {
  id: number
  findings: MarkdownLintFinding[]
}

self.addEventListener('message', (event: MessageEvent<MarkdownLintRequest>) => {
  const { id, text, settings } = event.data
  const answer: MarkdownLintAnswer = { id, findings: markdownLintFindings(text, settings) }
  self.postMessage(answer)
})
