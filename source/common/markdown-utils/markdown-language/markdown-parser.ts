import { GFM, Subscript, Superscript, parser as commonmarkParser, type MarkdownConfig, type MarkdownParser } from '@lezer/markdown'
import { admonitionParser } from './admonition-parser'
import { blockMathParser } from './block-math-parser'
import { citationParser } from './citation-parser'
import { footnoteParser } from './footnote-parser'
import { footnoteRefParser } from './footnote-ref-parser'
import { frontmatterParser } from './frontmatter-parser'
import { gridTableParser } from '../tables/grid-table-parser'
import { pipeTableParser } from '../tables/pipe-table-parser'
import { highlightParser } from './highlight-parser'
import { inlineMathParser } from './inline-math-parser'
import type { MarkdownLanguageOptions } from './language-options'
import { dialectNodes } from './node-definitions'
import { pandocAttributesParser } from './pandoc-attributes-parser'
import { pandocDivParser } from './pandoc-div-parser'
import { pandocLinkParser } from './pandoc-link-parser'
import { pandocSpanParser } from './pandoc-span-parser'
import { yamlCodeParse } from './yaml-code-parse'
import { zknLinkParser } from './zkn-link-parser'
import { zknTagParser } from './zkn-tag-parser'

/** CommonMark with the GitHub extensions and sub- and superscript, without the dialect. */
export const baseMarkdownParser: MarkdownParser = commonmarkParser.configure([GFM, Subscript, Superscript])

/**
 * The dialect's node definitions and parsers in their fixed order. The order
 * of the inline parsers placed before "Link" decides which one wins a `]`.
 */
export function dialectExtensions (options: MarkdownLanguageOptions = {}): MarkdownConfig {
  return {
    defineNodes: dialectNodes,
    parseBlock: [
      pandocDivParser,
      admonitionParser,
      frontmatterParser,
      blockMathParser,
      footnoteRefParser,
      gridTableParser,
      pipeTableParser
    ],
    parseInline: [
      pandocSpanParser,
      inlineMathParser,
      footnoteParser,
      citationParser,
      zknLinkParser(options.zknLinkParserConfig),
      zknTagParser,
      pandocLinkParser,
      pandocAttributesParser,
      highlightParser
    ],
    wrap: yamlCodeParse
  }
}

// Building a parser takes several times as long as parsing a heading, and
// short texts are parsed one after another (the headings of a long note): a
// parser is built once per link format and kept, since parsing leaves it
// as it was.
const parsers = new Map<string | undefined, MarkdownParser>()

/**
 * The dialect's parser without any editor code, as the core uses it: the
 * YAML grammar is mounted in the front matter; code and math blocks get no
 * nested grammar.
 */
export function markdownParser (options: MarkdownLanguageOptions = {}): MarkdownParser {
  const format = options.zknLinkParserConfig?.format
  let parser = parsers.get(format)
  if (parser === undefined) {
    parser = baseMarkdownParser.configure(dialectExtensions(options))
    parsers.set(format, parser)
  }
  return parser
}
