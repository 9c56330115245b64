/**
 * The syntax-highlighting extensions: Markdown editors and their table cells
 * use both styles, code editors the code style alone.
 */
import { syntaxHighlighting } from '@codemirror/language'
import type { Extension } from '@codemirror/state'
import { codeHighlightStyle } from './code-highlight-style'
import { markdownHighlightStyle } from './markdown-highlight-style'

export function markdownSyntaxHighlighter (): Extension[] {
  return [syntaxHighlighting(markdownHighlightStyle), syntaxHighlighting(codeHighlightStyle)]
}

export function codeSyntaxHighlighter (): Extension {
  return syntaxHighlighting(codeHighlightStyle)
}
