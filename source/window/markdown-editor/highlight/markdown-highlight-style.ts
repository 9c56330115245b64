/**
 * The highlight style of the dialect's own tags (citations, Zettelkasten
 * links and tags, front matter, admonitions, footnotes, highlights, Pandoc
 * divs, spans and attributes). Tags that specialise a standard tag get the
 * standard tag's class from the code style besides.
 */
import { tagHighlighter, type Highlighter } from '@lezer/highlight'
import { customTags, type CustomTagName } from '@common/markdown-utils'

export const MARKDOWN_STYLE_CLASSES: Partial<Record<CustomTagName, string>> = {
  YAMLFrontmatter: 'cm-yaml-frontmatter',
  YAMLFrontmatterStart: 'cm-yaml-frontmatter-start',
  YAMLFrontmatterEnd: 'cm-yaml-frontmatter-end',
  Admonition: 'cm-admonition',
  AdmonitionTitle: 'cm-admonition-title',
  AdmonitionKeyword: 'cm-admonition-keyword',
  AdmonitionMark: 'cm-admonition-mark',
  Footnote: 'footnote',
  FootnoteRef: 'footnote-ref',
  FootnoteRefLabel: 'footnote-ref-label',
  ZknLink: 'cm-zkn-link',
  ZknLinkTitle: 'cm-zkn-link-title',
  ZknLinkMark: 'cm-zkn-link-mark cm-code-mark',
  ZknLinkPipe: 'cm-zkn-link-pipe cm-code-mark',
  ZknTag: 'cm-zkn-tag',
  ZknTagMark: 'cm-zkn-tag-mark cm-code-mark',
  PandocAttribute: 'pandoc-attribute code',
  PandocAttributeMark: 'pandoc-attribute-mark cm-code-mark',
  HighlightMark: 'cm-highlight cm-highlight-mark',
  HighlightContent: 'cm-highlight',
  Citation: 'cm-citation',
  CitationMark: 'cm-citation-mark',
  CitationPrefix: 'cm-citation-prefix',
  CitationSuppressAuthorFlag: 'cm-citation-suppress-author-flag',
  CitationAtSign: 'cm-citation-at-sign',
  CitationCitekey: 'cm-citation-citekey',
  CitationLocator: 'cm-citation-locator',
  CitationSuffix: 'cm-citation-suffix',
  PandocDiv: 'cm-pandoc-div',
  PandocDivInfo: 'cm-pandoc-div-info cm-code-mark',
  PandocDivMark: 'cm-pandoc-div-mark cm-code-mark',
  PandocSpan: 'cm-pandoc-span',
  PandocSpanMark: 'cm-pandoc-span-mark'
}

export const markdownHighlightStyle: Highlighter = tagHighlighter(
  (Object.entries(MARKDOWN_STYLE_CLASSES) as Array<[CustomTagName, string]>).map(([name, classes]) => ({ tag: customTags[name], class: classes }))
)
