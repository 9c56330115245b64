/**
 * The Markdown style linter's findings in a text: the text is checked with a
 * fixed rule set that asks only for consistency where ordinary writing has a
 * choice (emphasis, strong and list markers), and the control comments in it
 * silence what they name. Plain data in and out, so that it runs as well in a
 * worker as in the page.
 */
import type { Configuration, LintError } from 'markdownlint'
import { lint } from 'markdownlint/sync'
import { applyControlComments } from './lint-control-comments'
import { markdownStyleRules } from './markdown-style-rules'

/** YAML front matter opened by "---" and closed by "---" or "...", which is not Markdown to lint. */
const FRONT_MATTER = /^---[ \t]*\r?\n(?:[\s\S]*?\r?\n)?(?:---|\.\.\.)[ \t]*(?:\r?\n|$)/

/** What a rule that throws reports; such a finding is an error of the linter, not of the text. */
const RULE_FAILURE = 'This rule threw an exception'

/** One finding: its line (from 1), its columns on the line when it names them, and what it says. */
export interface MarkdownLintFinding {
  lineNumber: number
  /** The first column (from 1) and the length, or null for the whole line. */
  errorRange: number[] | null
  rule: string
  message: string
  /** Whether a rule failed, rather than the text breaking it. */
  ruleFailed: boolean
}

/**
 * The rules and their settings. Both emphasis and both strong markers are
 * fine, whatever the editor inserts; only a second one in the same text is
 * reported.
 */
const MARKDOWN_LINT_CONFIG: Configuration = {
  default: false,
  'no-multiple-space-blockquote': { list_items: false },
  'checkbox-character-style': true,
  'code-block-style': { style: 'consistent' },
  'emphasis-style': { style: 'consistent' },
  'code-fence-style': { style: 'consistent' },
  'heading-style': { style: 'consistent' },
  'link-title-style': true,
  'ordered-list-marker-style': true,
  'hr-style': { style: 'consistent' },
  'strong-style': { style: 'consistent' },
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

function message (result: LintError): string {
  return result.ruleDescription + (result.errorDetail !== null ? ` [${result.errorDetail}]` : '')
}

/** The findings in the text, in the linter's order; none when the linter itself fails. */
export function markdownLintFindings (text: string): MarkdownLintFinding[] {
  let results: LintError[]
  try {
    results = lint({
      strings: { content: text },
      config: MARKDOWN_LINT_CONFIG,
      customRules: markdownStyleRules,
      frontMatter: FRONT_MATTER,
      handleRuleFailures: true
    }).content
  } catch (err) {
    console.error('Could not lint Markdown: Linter threw an error', err)
    return []
  }
  const findings = applyControlComments(results, text.split('\n')).map(result => ({
    lineNumber: result.lineNumber,
    errorRange: result.errorRange,
    rule: result.ruleNames[0],
    message: message(result),
    ruleFailed: result.errorDetail?.startsWith(RULE_FAILURE) === true
  }))
  return onePerLine(findings)
}

/**
 * Joins the findings of one rule with one message on one line into one that
 * spans them all. The linter reports, say, both markers of an emphasis, which
 * would show the same warning twice.
 */
export function onePerLine (findings: MarkdownLintFinding[]): MarkdownLintFinding[] {
  const joined = new Map<string, MarkdownLintFinding>()
  for (const finding of findings) {
    const key = `${finding.lineNumber}\u0000${finding.rule}\u0000${finding.message}`
    const earlier = joined.get(key)
    if (earlier === undefined) {
      joined.set(key, finding)
    } else if (earlier.errorRange !== null && finding.errorRange !== null) {
      const from = Math.min(earlier.errorRange[0], finding.errorRange[0])
      const to = Math.max(earlier.errorRange[0] + earlier.errorRange[1], finding.errorRange[0] + finding.errorRange[1])
      earlier.errorRange = [from, to - from]
    } else {
      earlier.errorRange = null
    }
  }
  return [...joined.values()]
}
