import { Language, LanguageSupport, defineLanguageFacet, foldNodeProp, languageDataProp } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import type { MarkdownLanguageOptions } from './language-options'
import { baseMarkdownParser, dialectExtensions } from './markdown-parser'
import { nestedCodeParse } from './nested-code-parse'
import { CutFragmentsParser } from './cut-fragments'
import { longParagraphParser } from './long-paragraph-parser'
export { isStretchedParagraph } from './long-paragraph-parser'

export { baseMarkdownParser, dialectExtensions, markdownParser } from './markdown-parser'
export type { MarkdownLanguageOptions, ZknLinkParserConfig } from './language-options'
export { NODES } from './citation-nodes'
export type { CiteItem, ParsedCitation } from './citation-nodes'
export { citationParser } from './citation-parser'
export { nodeToCiteItem } from './node-to-cite-item'
export { extractCitationNodes } from './extract-citation-nodes'
export { locatorTerms, locatorLabel } from './locator-terms'
export { zknLinkParser } from './zkn-link-parser'
export { zknTagParser } from './zkn-tag-parser'
export { isAttributeContent, parsePandocAttributes, formatPandocAttributes } from './pandoc-attributes'
export type { PandocAttributes, PandocAttributesInput } from './pandoc-attributes'
export { pandocAttributesParser } from './pandoc-attributes-parser'
export { pandocDivParser, pandocDivComposite } from './pandoc-div-parser'
export { pandocSpanParser } from './pandoc-span-parser'
export { pandocLinkParser } from './pandoc-link-parser'
export { admonitionParser, admonitionComposite, validAdmonitionKeywords } from './admonition-parser'
export { footnoteParser } from './footnote-parser'
export { footnoteRefParser, footnoteComposite } from './footnote-ref-parser'
export { frontmatterParser } from './frontmatter-parser'
export { yamlCodeParse } from './yaml-code-parse'
export { blockMathParser } from './block-math-parser'
export { inlineMathParser } from './inline-math-parser'
export { highlightParser } from './highlight-parser'
export { codeLanguageSelectors, codeLanguageWord, codeLanguageRow } from './code-language-selectors'
export { codeLanguageFor, followCodeLanguageLoads, loadCodeLanguage, texMathLanguage } from './code-languages'
export { nestedCodeParse } from './nested-code-parse'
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
 * Builds the dialect's Markdown language support: the parser of
 * `markdownParser` with the grammars of fenced code and math nested in it,
 * folding of divs and front matter, and long paragraphs parsed in stretches
 * (`longParagraphParser`). Every call yields a new, independent
 * language; the options are fixed for its lifetime.
 */
export function markdownLanguageSupport (options?: MarkdownLanguageOptions): LanguageSupport {
  // The dialect's front-matter wrapper gives way to one that nests code and
  // math as well, since every wrapper walks the whole tree after each edit.
  // Long paragraphs are parsed in stretches that the next edit mostly keeps.
  const parser = baseMarkdownParser.configure([{
    ...dialectExtensions(options),
    wrap: nestedCodeParse,
    props: [
      languageDataProp.add({ Document: markdownLanguageData }),
      foldNodeProp.add({ PandocDiv: foldAfterFirstLine, YAMLFrontmatter: foldAfterFirstLine })
    ]
  }, { parseBlock: [longParagraphParser] }])
  return new LanguageSupport(new Language(markdownLanguageData, new CutFragmentsParser(parser), [], 'markdown'))
}
