/**
 * The Markdown style linter of the editor: the document is checked with a
 * fixed rule set, two of whose settings follow the editor's emphasis and
 * strong markers, and each finding becomes a diagnostic at its place.
 */
import { linter, type Diagnostic } from '@codemirror/lint'
import type { EditorState } from '@codemirror/state'
import type { Configuration, LintError } from 'markdownlint'
import { lint } from 'markdownlint/sync'
import { configField } from '../config-field'
import { applyControlComments } from './lint-control-comments'
import { markdownStyleRules } from './markdown-style-rules'

export const MARKDOWN_LINTER_NAME = 'markdownlint'

/** YAML front matter opened by "---" and closed by "---" or "...", which is not Markdown to lint. */
const FRONT_MATTER = /^---[ \t]*\r?\n(?:[\s\S]*?\r?\n)?(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/

/** What a rule that throws reports; such a finding is an error of the linter, not of the text. */
const RULE_FAILURE = 'This rule threw an exception'

/** The rules and their settings; the emphasis and strong markers follow the editor's formatting settings when it has them. */
export function markdownLintConfig (italicFormatting?: string, boldFormatting?: string): Configuration {
  const strongStyle = boldFormatting === undefined ? 'consistent' : boldFormatting === '**' ? 'asterisk' : 'underscore'
  const emphasisStyle = italicFormatting === '*' ? 'asterisk' : italicFormatting === '_' ? 'underscore' : 'consistent'
  return {
    default: false,
    'no-multiple-space-blockquote': { list_items: false },
    'checkbox-character-style': true,
    'code-block-style': { style: 'consistent' },
    'emphasis-style': { style: emphasisStyle },
    'code-fence-style': { style: 'consistent' },
    'heading-style': { style: 'consistent' },
    'link-title-style': true,
    'ordered-list-marker-style': true,
    'hr-style': { style: 'consistent' },
    'strong-style': { style: strongStyle },
    'table-column-style': { style: 'any' },
    'list-item-bullet-indent': true,
    'list-marker-space': { ul_single: 1, ol_single: 1, ul_multi: 1, ol_multi: 1 },
    'blockquote-marker-on-every-line': true,
    'hard-break-spaces': true,
    'link-image-reference-definitions': true,
    'no-missing-space-atx': true,
    'no-multiple-space-atx': true,
    'no-missing-space-closed-atx': true,
    'no-multiple-space-closed-atx': true,
    'link-image-style': { shortcut: false },
    'no-multiple-blanks': { maximum: 1 }
  }
}

function message (result: LintError): string {
  return result.ruleDescription + (result.errorDetail !== null ? ` [${result.errorDetail}]` : '')
}

/** The finding's range: its columns on its line, or the whole line when it names none. */
function rangeOf (state: EditorState, result: LintError): { from: number, to: number } {
  if (!Number.isInteger(result.lineNumber) || result.lineNumber < 1) return { from: 0, to: 0 }
  const line = state.doc.line(Math.min(result.lineNumber, state.doc.lines))
  if (result.errorRange === null) return { from: line.from, to: line.to }
  const [column, length] = result.errorRange
  const from = Math.min(line.from + column - 1, line.to)
  return { from, to: Math.min(from + length, line.to) }
}

/** One diagnostic per finding of the linter in the state's document, in the linter's order. */
export function markdownLintDiagnostics (state: EditorState): Diagnostic[] {
  const config = state.field(configField, false)
  const text = state.doc.toString()
  let results: LintError[]
  try {
    results = lint({
      strings: { content: text },
      config: markdownLintConfig(config?.italicFormatting, config?.boldFormatting),
      customRules: markdownStyleRules,
      frontMatter: FRONT_MATTER,
      handleRuleFailures: true
    }).content
  } catch (err) {
    console.error('Could not lint Markdown: Linter threw an error', err)
    return []
  }
  return applyControlComments(results, state.doc.toJSON()).map(result => ({
    ...rangeOf(state, result),
    severity: result.errorDetail?.startsWith(RULE_FAILURE) === true ? 'error' : 'warning',
    source: `${MARKDOWN_LINTER_NAME} (${result.ruleNames[0]})`,
    message: message(result)
  }))
}

export const mdLint = linter(view => markdownLintDiagnostics(view.state))
