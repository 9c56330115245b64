import { Language, LanguageSupport, defineLanguageFacet, foldNodeProp, languageDataProp } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { markdownParser, type MarkdownLanguageOptions } from './markdown-parser'

export * from './markdown-parser'
export { customTags } from './highlight-tags'
export type { CustomTagName } from './highlight-tags'

const markdownLanguageData = defineLanguageFacet({
  commentTokens: { block: { open: '<!--', close: '-->' } }
})

/** Divs and front matter fold from the end of their first line to their end. */
function foldAfterFirstLine (node: SyntaxNode, state: EditorState): { from: number, to: number } | null {
  const from = state.doc.lineAt(node.from).to
  return from < node.to ? { from, to: node.to } : null
}

/**
 * Builds the dialect's Markdown language support. Every call yields a new,
 * independent language; the options are fixed for its lifetime.
 */
export function markdownLanguageSupport (options?: MarkdownLanguageOptions): LanguageSupport {
  const parser = markdownParser(options).configure({
    props: [
      languageDataProp.add({ Document: markdownLanguageData }),
      foldNodeProp.add({ PandocDiv: foldAfterFirstLine, YAMLFrontmatter: foldAfterFirstLine })
    ]
  })
  return new LanguageSupport(new Language(markdownLanguageData, parser, [], 'markdown'))
}
