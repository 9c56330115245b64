import { Tag, tags } from '@lezer/highlight'

/**
 * Highlight tags of the nodes the dialect adds to the Markdown grammar. Some
 * are children of a standard tag, so that a theme which only styles the
 * standard tags still colours them. Created once per process and shared by
 * every language built from this module.
 */
export const customTags = {
  YAMLFrontmatter: Tag.define(tags.monospace),
  YAMLFrontmatterStart: Tag.define(tags.contentSeparator),
  YAMLCodeContainer: Tag.define(),
  YAMLFrontmatterEnd: Tag.define(tags.contentSeparator),
  Admonition: Tag.define(),
  AdmonitionKeyword: Tag.define(tags.keyword),
  AdmonitionMark: Tag.define(tags.meta),
  AdmonitionTitle: Tag.define(tags.attributeValue),
  Citation: Tag.define(),
  CitationMark: Tag.define(tags.processingInstruction),
  CitationPrefix: Tag.define(),
  CitationSuppressAuthorFlag: Tag.define(tags.processingInstruction),
  CitationAtSign: Tag.define(tags.processingInstruction),
  CitationCitekey: Tag.define(),
  CitationLocator: Tag.define(),
  CitationSuffix: Tag.define(),
  Footnote: Tag.define(),
  FootnoteRef: Tag.define(),
  FootnoteRefLabel: Tag.define(),
  ZknLink: Tag.define(),
  ZknLinkMark: Tag.define(),
  ZknLinkContent: Tag.define(),
  ZknLinkTitle: Tag.define(),
  ZknLinkPipe: Tag.define(tags.processingInstruction),
  ZknTag: Tag.define(),
  ZknTagMark: Tag.define(),
  PandocAttribute: Tag.define(),
  PandocAttributeMark: Tag.define(),
  PandocDiv: Tag.define(),
  PandocDivInfo: Tag.define(),
  PandocDivMark: Tag.define(),
  PandocSpan: Tag.define(),
  PandocSpanMark: Tag.define(),
  HighlightMark: Tag.define(),
  HighlightContent: Tag.define(),
  Table: Tag.define(),
  TableHeader: Tag.define(),
  TableDelimiter: Tag.define(),
  TableRow: Tag.define(),
  TableCell: Tag.define()
} as const satisfies Record<string, Tag>

export type CustomTagName = keyof typeof customTags
