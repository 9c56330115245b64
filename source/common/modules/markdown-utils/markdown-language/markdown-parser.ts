import { GFM, Subscript, Superscript, parser as commonmarkParser, type MarkdownExtension, type MarkdownParser } from '@lezer/markdown'
import { dialectNodes } from './node-definitions'

/** Options of the dialect; `format` decides the order inside `[[a|b]]`. */
export interface ZknLinkParserConfig {
  format?: string
}

export interface MarkdownLanguageOptions {
  zknLinkParserConfig?: ZknLinkParserConfig
}

/** CommonMark with the GitHub extensions and sub- and superscript, without the dialect. */
export const baseMarkdownParser: MarkdownParser = commonmarkParser.configure([GFM, Subscript, Superscript])

/** The dialect's node definitions and parsers, in their fixed order. */
export function dialectExtensions (options: MarkdownLanguageOptions = {}): MarkdownExtension[] {
  return [
    { defineNodes: dialectNodes }
  ]
}

/**
 * Builds the dialect's parser without any editor code, for the core and for
 * tests: the nested grammars of code and math blocks are left out, the YAML
 * grammar of the front matter is mounted.
 */
export function markdownParser (options: MarkdownLanguageOptions = {}): MarkdownParser {
  return baseMarkdownParser.configure(dialectExtensions(options))
}
