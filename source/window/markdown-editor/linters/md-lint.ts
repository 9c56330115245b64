/**
 * The Markdown style linter of the editor: each finding in the document
 * becomes a diagnostic at its place. The linter runs in a worker, since it
 * would hold the page up for about a second on a long note.
 */
import { linter, type Diagnostic } from '@codemirror/lint'
import type { EditorState } from '@codemirror/state'
import type { MarkdownLintFinding } from './markdown-lint-findings'
import { lintMarkdown } from '../workers/markdown-worker-client'

export const MARKDOWN_LINTER_NAME = 'markdownlint'

/** The finding's range: its columns on its line, or the whole line when it names none. */
function rangeOf (state: EditorState, finding: MarkdownLintFinding): { from: number, to: number } {
  if (!Number.isInteger(finding.lineNumber) || finding.lineNumber < 1) return { from: 0, to: 0 }
  const line = state.doc.line(Math.min(finding.lineNumber, state.doc.lines))
  if (finding.errorRange === null) return { from: line.from, to: line.to }
  const [column, length] = finding.errorRange
  const from = Math.min(line.from + column - 1, line.to)
  return { from, to: Math.min(from + length, line.to) }
}

/** One diagnostic per finding of the linter in the state's document, in the linter's order. */
export function markdownLintDiagnostics (state: EditorState, findings: MarkdownLintFinding[]): Diagnostic[] {
  return findings.map(finding => ({
    ...rangeOf(state, finding),
    severity: finding.ruleFailed ? 'error' : 'warning',
    source: `${MARKDOWN_LINTER_NAME} (${finding.rule})`,
    message: finding.message
  }))
}

// The lint facility drops an answer whose document has changed meanwhile.
export const mdLint = linter(async view => {
  const state = view.state
  return markdownLintDiagnostics(state, await lintMarkdown(view, state.doc.toString()))
})
