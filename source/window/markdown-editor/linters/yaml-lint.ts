/**
 * Syntax errors of YAML: of the front matter of a Markdown document, and
 * of a whole YAML document.
 */
import { syntaxTree } from '@codemirror/language'
import { linter, type Diagnostic } from '@codemirror/lint'
import type { EditorState } from '@codemirror/state'
import { parseDocument } from 'yaml'

/** Diagnostics for the YAML errors of `text`, its offsets shifted by `offset`; what was made before a failure of the reader is kept. */
export function yamlErrorDiagnostics (text: string, offset: number): Diagnostic[] {
  const diagnostics: Diagnostic[] = []
  try {
    // Without the line and column the reader adds, the message stays true where the text is only part of the document.
    for (const error of parseDocument(text, { prettyErrors: false }).errors) {
      diagnostics.push({
        from: error.pos[0] + offset,
        to: Math.max(error.pos[0], Math.min(error.pos[1], text.length)) + offset,
        severity: 'error',
        source: `yaml-lint(${error.code})`,
        message: error.message
      })
    }
  } catch (err) {
    console.error('Could not lint YAML: Linter threw an error', err)
  }
  return diagnostics
}

/** The text range of the front matter's YAML, when the document opens with front matter: only the first block can be that. */
function frontmatterText (state: EditorState): { from: number, to: number } | undefined {
  const first = syntaxTree(state).topNode.firstChild
  if (first?.name !== 'YAMLFrontmatter') return undefined
  const start = first.getChild('YAMLFrontmatterStart')
  const code = first.getChild('CodeText')
  return start !== null && code !== null ? { from: code.from, to: code.to } : undefined
}

export function frontmatterLintDiagnostics (state: EditorState): Diagnostic[] {
  const range = frontmatterText(state)
  if (range === undefined) return []
  return yamlErrorDiagnostics(state.sliceDoc(range.from, range.to), range.from)
}

export const yamlFrontmatterLint = linter(view => frontmatterLintDiagnostics(view.state))

export const yamlLint = linter(view => yamlErrorDiagnostics(view.state.doc.toString(), 0))
