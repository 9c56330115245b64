/**
 * Control comments of the form `<!-- lint disable rule … -->`, `<!-- lint
 * enable rule … -->` and `<!-- lint ignore rule … -->`, which many Markdown
 * documents carry, beside the linter's own `markdownlint-…` comments.
 * Disabling silences the rules (all of them when none is named) from the
 * comment's line on, enabling lets them speak again, and ignoring skips the
 * next block, up to the next empty line.
 */
import type { LintError } from 'markdownlint'

const CONTROL = /<!--\s*lint\s+(enable|disable|ignore)\b((?:(?!-->)[\s\S])*)-->/g

interface Control {
  line: number
  verb: 'enable' | 'disable' | 'ignore'
  /** Lower-cased rule names; empty for all rules. */
  rules: string[]
}

function controlsOf (lines: readonly string[]): Control[] {
  const controls: Control[] = []
  lines.forEach((text, index) => {
    for (const match of text.matchAll(CONTROL)) {
      const rules = match[2].split(/[\s,]+/).filter(name => name !== '').map(name => name.toLowerCase())
      controls.push({ line: index + 1, verb: match[1] as Control['verb'], rules })
    }
  })
  return controls
}

function names (result: LintError): string[] {
  return result.ruleNames.map(name => name.toLowerCase())
}

function concerns (control: Control, result: LintError): boolean {
  return control.rules.length === 0 || names(result).some(name => control.rules.includes(name))
}

/** The lines of the block after a comment line: from the next non-empty line to the line before the next empty one. */
function nextBlock (lines: readonly string[], line: number): [number, number] {
  let start = line + 1
  while (start <= lines.length && lines[start - 1].trim() === '') start++
  let end = start
  while (end < lines.length && lines[end].trim() !== '') end++
  return [start, end]
}

/** The results that no control comment silences. */
export function applyControlComments (results: LintError[], lines: readonly string[]): LintError[] {
  const controls = controlsOf(lines)
  if (controls.length === 0) return results
  return results.filter(result => {
    let silenced = false
    for (const control of controls) {
      if (!concerns(control, result)) continue
      if (control.verb === 'ignore') {
        const [start, end] = nextBlock(lines, control.line)
        if (result.lineNumber >= start && result.lineNumber <= end) return false
      } else if (control.line <= result.lineNumber) {
        silenced = control.verb === 'disable'
      }
    }
    return !silenced
  })
}
