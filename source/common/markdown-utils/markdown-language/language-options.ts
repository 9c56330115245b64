/** Option of the Zettelkasten link parser; "title|link" puts the title before the pipe. */
export interface ZknLinkParserConfig {
  format?: string
}

/** The one option record of the Markdown language. */
export interface MarkdownLanguageOptions {
  zknLinkParserConfig?: ZknLinkParserConfig
}
