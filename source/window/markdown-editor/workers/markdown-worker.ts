// The worker in which an editor's work on the whole text runs, away from the
// page's own thread: on a 1 MB note the Markdown linter takes about a second
// and finding the words to spell-check a tenth of one.
import type { MarkdownLanguageOptions } from '@common/markdown-utils/markdown-language/language-options'
import { markdownLintFindings, type MarkdownLintFinding } from '../linters/markdown-lint-findings'
import { proseWords, type ProseWords } from '../linters/prose-words'

/** What the page asks of the worker, each kind with what it needs of the editor. */
export type MarkdownWork =
  | { kind: 'lint', text: string }
  | { kind: 'prose-words', text: string, parserConfig: MarkdownLanguageOptions }

/** Each kind of work's answer. */
export interface MarkdownWorkAnswers {
  lint: MarkdownLintFinding[]
  'prose-words': ProseWords
}

export interface MarkdownWorkRequest {
  id: number
  work: MarkdownWork
}

export interface MarkdownWorkAnswer {
  id: number
  answer: MarkdownWorkAnswers[MarkdownWork['kind']]
}

/** Does the work; the same on the page's thread where no worker can be had. */
export function doMarkdownWork (work: MarkdownWork): MarkdownWorkAnswers[MarkdownWork['kind']] {
  if (work.kind === 'lint') return markdownLintFindings(work.text)
  return proseWords(work.text, work.parserConfig)
}

// Loaded as the worker's script, it answers; imported on the page for `doMarkdownWork`, it listens to nothing.
if (typeof window === 'undefined' && typeof self !== 'undefined') {
  self.addEventListener('message', (event: MessageEvent<MarkdownWorkRequest>) => {
    const answer: MarkdownWorkAnswer = { id: event.data.id, answer: doMarkdownWork(event.data.work) }
    self.postMessage(answer)
  })
}
