import type { MarkdownParser } from '@lezer/markdown'
import { countAll, type WordCharCount } from '@common/markdown-utils/count-all'
import { markdownToAST } from '@common/markdown-utils/markdown-ast'
import { readingParser } from '@common/markdown-utils/markdown-language/reading-parser'

// One parser serves every count: building one costs more than counting a note.
let parser: MarkdownParser | undefined

/** The words and characters of a Markdown text, as the writing statistics count a saved document. */
export function countMarkdown (text: string, locale?: string): WordCharCount {
  parser ??= readingParser()
  return countAll(markdownToAST(text, parser.parse(text)), locale)
}
