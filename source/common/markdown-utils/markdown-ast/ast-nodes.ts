// The typed records of the Markdown AST. A converted tree is a plain value:
// it holds no reference to the syntax tree or to the text it came from.

import type { ParsedCitation } from '../markdown-language/citation-nodes'

/** Attribute values: `id`, `class` (a list) and the key=value properties of an attribute block. */
export type ASTAttributes = Record<string, string | string[]>

/** A range of the converted text, in UTF-16 code units, `to` exclusive. */
export interface TextRange {
  from: number
  to: number
}

interface ASTBase extends TextRange {
  /** The name of the syntax node the record came from (with a few fixed exceptions). */
  name: string
  /** The whitespace that precedes the node in the text. */
  whitespaceBefore: string
  attributes: ASTAttributes
}

export interface DocumentNode extends ASTBase {
  type: 'Document'
  children: ASTNode[]
}

/** Every syntax node without a type of its own; `name` tells which. */
export interface GenericNode extends ASTBase {
  type: 'Generic'
  children: ASTNode[]
}

export interface TextNode extends ASTBase {
  type: 'Text'
  name: 'text'
  value: string
}

export interface LinkNode extends ASTBase {
  type: 'Link'
  url: string
  alt: TextNode
  title?: TextNode
}

export interface ImageNode extends ASTBase {
  type: 'Image'
  url: string
  alt: TextNode
  title?: TextNode
}

export type AdmonitionType = 'note' | 'tip' | 'important' | 'warning' | 'caution'

export interface AdmonitionNode extends ASTBase {
  type: 'Admonition'
  admonitionType: AdmonitionType
  children: ASTNode[]
}

export interface AdmonitionTitleNode extends ASTBase {
  type: 'AdmonitionTitle'
  children: ASTNode[]
}

export interface HeadingNode extends ASTBase {
  type: 'Heading'
  level: number
  content: string
  children: ASTNode[]
}

export interface CitationNode extends ASTBase {
  type: 'Citation'
  value: string
  parsedCitation: ParsedCitation
}

/** A footnote reference or an inline note. */
export interface FootnoteNode extends ASTBase {
  type: 'Footnote'
  label: string
}

/** A footnote definition block. */
export interface FootnoteRefNode extends ASTBase {
  type: 'FootnoteRef'
  label: string
  labelFrom: number
  labelTo: number
  children: ASTNode[]
}

/** The bracketed label and colon that open a footnote definition. */
export interface FootnoteRefLabelNode extends ASTBase {
  type: 'FootnoteRefLabel'
  label: string
}

export interface HighlightNode extends ASTBase {
  type: 'Highlight'
  children: ASTNode[]
}

export interface ListItemNode extends ASTBase {
  type: 'ListItem'
  marker: TextRange
  /** Ordered lists only. */
  number?: number
  /** Task items only. */
  checked?: boolean
  children: ASTNode[]
}

export interface OrderedListNode extends ASTBase {
  type: 'OrderedList'
  startsAt: number
  delimiter: '.' | ')'
  isTaskList: boolean
  items: ListItemNode[]
}

export interface BulletListNode extends ASTBase {
  type: 'BulletList'
  symbol: '-' | '+' | '*'
  isTaskList: boolean
  items: ListItemNode[]
}

export interface FencedCodeNode extends ASTBase {
  type: 'FencedCode'
  info: string
  source: string
}

export interface InlineCodeNode extends ASTBase {
  type: 'InlineCode'
  /** "$" or "$$" for inline math, else empty. */
  info: '' | '$' | '$$'
  source: string
}

export interface PandocDivNode extends ASTBase {
  type: 'PandocDiv'
  value: string
  children: ASTNode[]
}

export interface PandocSpanNode extends ASTBase {
  type: 'PandocSpan'
  value: string
  children: ASTNode[]
}

export interface YAMLFrontmatterNode extends ASTBase {
  type: 'YAMLFrontmatter'
  source: string
}

export interface CommentNode extends ASTBase {
  type: 'Comment'
  value: string
}

export interface EmphasisNode extends ASTBase {
  type: 'Emphasis'
  which: 'italic' | 'bold'
  children: ASTNode[]
}

export interface SuperscriptNode extends ASTBase {
  type: 'Superscript'
  children: ASTNode[]
}

export interface SubscriptNode extends ASTBase {
  type: 'Subscript'
  children: ASTNode[]
}

export interface StrikethroughNode extends ASTBase {
  type: 'Strikethrough'
  children: ASTNode[]
}

export type TableAlignment = 'left' | 'right' | 'center' | undefined

export interface TableCellNode extends ASTBase {
  type: 'TableCell'
  name: 'th' | 'td'
  /** The cell with its surrounding blanks. */
  padding: TextRange
  textContent: string
  children: ASTNode[]
}

export interface TableRowNode extends ASTBase {
  type: 'TableRow'
  isHeaderOrFooter: boolean
  cells: TableCellNode[]
}

export interface TableNode extends ASTBase {
  type: 'Table'
  tableType: 'grid' | 'pipe'
  /** One entry per column. */
  alignment: TableAlignment[]
  rows: TableRowNode[]
}

export interface ZettelkastenLinkNode extends ASTBase {
  type: 'ZettelkastenLink'
  target: string
  targetRange: TextRange
  title?: TextNode
}

export interface ZettelkastenTagNode extends ASTBase {
  type: 'ZettelkastenTag'
  /** The tag without its leading "#". */
  value: string
}

export type ASTNode =
  | DocumentNode | GenericNode | TextNode | LinkNode | ImageNode
  | AdmonitionNode | AdmonitionTitleNode | HeadingNode | CitationNode
  | FootnoteNode | FootnoteRefNode | FootnoteRefLabelNode | HighlightNode
  | OrderedListNode | BulletListNode | ListItemNode | FencedCodeNode | InlineCodeNode
  | PandocDivNode | PandocSpanNode | YAMLFrontmatterNode | CommentNode | EmphasisNode
  | SuperscriptNode | SubscriptNode | StrikethroughNode
  | TableNode | TableRowNode | TableCellNode
  | ZettelkastenLinkNode | ZettelkastenTagNode

export type ASTNodeType = ASTNode['type']

/** The record of the given AST type. */
export type ASTNodeOfType<T extends ASTNodeType> = Extract<ASTNode, { type: T }>

/** The nodes that hold `children`. */
export type ParentNode = Extract<ASTNode, { children: ASTNode[] }>
