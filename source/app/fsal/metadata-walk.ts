/**
 * What a Markdown descriptor takes from a note's syntax tree, collected in
 * one walk of a cursor over the tree instead of converting the whole tree
 * into the AST and walking that: the same tags, links, citation keys, first
 * heading, front matter and readable text, without an object per node. The
 * walk takes the AST's rules over node by node (which nodes give text, which
 * are entered); for the rarer constructs whose conversion does more
 * (tables, Pandoc divs and spans, admonitions, super- and subscripts,
 * strikethrough) and for trees nested deeper than is common, it gives up,
 * and the caller converts the tree as before.
 */
import { IterMode, type SyntaxNode, type Tree, type TreeCursor } from '@lezer/common'
import { collectText, extractTextnodes, markdownToAST, walkAST, type ASTNode, type HeadingNode, type TextNode, type YAMLFrontmatterNode } from '@common/markdown-utils/markdown-ast'
import { ATX_HEADINGS, NO_TEXT, parseNode, urlOfAutolink } from '@common/markdown-utils/markdown-ast/parse-node'
import { childNamed, childrenNamed, syntaxChildren } from '@common/markdown-utils/markdown-ast/syntax-children'
import { leadingWhitespaceLength } from '@common/markdown-utils/markdown-ast/whitespace'
import { nodeToCiteItem } from '@common/markdown-utils/markdown-language/node-to-cite-item'

export interface CollectedMetadata {
  tags: string[]
  links: string[]
  citekeys: string[]
  /** The values of the readable text nodes, as the AST's walk finds them. */
  texts: string[]
  /** The first heading of level one. */
  heading: SyntaxNode | undefined
  /** The source of the first front matter block. */
  frontmatter: string | undefined
}

/** Nesting beyond this is left to the conversion, which then fails or not exactly as it always did. */
const MAX_DEPTH = 200

/** Constructs whose conversion the walk does not take over. */
const GIVE_UP = new Set(['Table', 'PandocDiv', 'PandocSpan', 'Admonition', 'Superscript', 'Subscript', 'Strikethrough'])

/** Constructs that give nothing to the descriptor and whose content is not converted. */
const NOTHING = new Set(['FencedCode', 'CodeBlock', 'InlineCode', 'Comment', 'CommentBlock', 'Footnote', 'FootnoteRefLabel', 'AdmonitionTitle'])


class Walk implements CollectedMetadata {
  readonly tags: string[] = []
  readonly links: string[] = []
  readonly citekeys: string[] = []
  readonly texts: string[] = []
  heading: SyntaxNode | undefined
  frontmatter: string | undefined

  constructor (private readonly markdown: string, private readonly cursor: TreeCursor) {}

  /** The text between the node's children as `Text` nodes, and the children; false to give up. */
  children (from: number, to: number, withText: boolean, depth: number): boolean {
    if (depth > MAX_DEPTH) return false
    const cursor = this.cursor
    if (!cursor.firstChild()) {
      if (withText) this.texts.push(this.markdown.slice(from, to))
      return true
    }
    let position = from
    do {
      if (withText && cursor.from > position) this.gap(position, cursor.from)
      // An attribute block goes into its parent's attributes and gives no text.
      if (cursor.name !== 'PandocAttribute' && !this.node(depth)) return false
      position = cursor.to
    } while (cursor.nextSibling())
    cursor.parent()
    if (withText && to > position) this.gap(position, to)
    return true
  }

  private gap (from: number, to: number): void {
    const gap = this.markdown.slice(from, to)
    this.texts.push(gap.slice(leadingWhitespaceLength(gap)))
  }

  private textOf (node: { from: number, to: number }): string {
    return this.markdown.slice(node.from, node.to)
  }

  /** The node at the cursor, which stays there; false to give up. */
  private node (depth: number): boolean {
    const cursor = this.cursor
    const name = cursor.name
    if (GIVE_UP.has(name)) return false
    if (NOTHING.has(name)) return true
    if (ATX_HEADINGS.has(name)) {
      if (this.heading === undefined) {
        const node = cursor.node
        const mark = childNamed(syntaxChildren(node), 'HeaderMark')
        if (mark !== undefined && mark.to - mark.from === 1) this.heading = node
      }
      return this.children(cursor.from, cursor.to, true, depth + 1)
    }
    switch (name) {
      case 'SetextHeading1':
      case 'SetextHeading2': {
        if (this.heading === undefined) {
          const node = cursor.node
          const underline = childNamed(syntaxChildren(node), 'HeaderMark')
          if (!(underline === undefined ? '' : this.textOf(underline)).includes('-')) this.heading = node
        }
        return this.children(cursor.from, cursor.to, true, depth + 1)
      }
      case 'Link':
      case 'Image': {
        const children = syntaxChildren(cursor.node)
        const url = childNamed(children, 'URL')
        // A bracket pair without an address keeps what it holds.
        if (url === undefined) return this.children(cursor.from, cursor.to, true, depth + 1)
        const marks = childrenNamed(children, 'LinkMark')
        this.texts.push(marks.length >= 2 ? this.markdown.slice(marks[0].to, marks[1].from) : this.textOf(url))
        const title = childNamed(children, 'LinkTitle')
        if (title !== undefined) this.texts.push(this.textOf(title))
        return true
      }
      case 'URL': {
        const text = this.textOf(cursor)
        this.texts.push(urlOfAutolink(text))
        return true
      }
      case 'Citation':
        for (const item of nodeToCiteItem(cursor.node, this.markdown).items) this.citekeys.push(item.id)
        return true
      case 'FootnoteRef':
        if (childNamed(syntaxChildren(cursor.node), 'FootnoteRefLabel') === undefined) {
          this.texts.push(this.textOf(cursor))
          return true
        }
        return this.children(cursor.from, cursor.to, true, depth + 1)
      case 'OrderedList':
      case 'BulletList':
        return this.listItems(depth)
      case 'YAMLFrontmatter':
        if (this.frontmatter === undefined) {
          const code = childNamed(syntaxChildren(cursor.node), 'CodeText')
          this.frontmatter = code !== undefined ? this.textOf(code) : ''
        }
        return true
      case 'ZknLink': {
        const children = syntaxChildren(cursor.node)
        const content = childNamed(children, 'ZknLinkContent')
        if (content === undefined) throw new Error('Could not parse node ZknLink: No ZknLinkContent node found within children!')
        this.links.push(this.textOf(content))
        const title = childNamed(children, 'ZknLinkTitle')
        if (title !== undefined) this.texts.push(this.textOf(title))
        return true
      }
      case 'ZknTag':
        this.tags.push(this.markdown.slice(cursor.from + 1, cursor.to).toLowerCase())
        return true
      default:
        return this.children(cursor.from, cursor.to, !NO_TEXT.has(name), depth + 1)
    }
  }

  /** A list's items; anything else in a list is not converted. */
  private listItems (depth: number): boolean {
    const cursor = this.cursor
    if (!cursor.firstChild()) return true
    do {
      if (cursor.name === 'ListItem' && !this.children(cursor.from, cursor.to, false, depth + 1)) return false
    } while (cursor.nextSibling())
    cursor.parent()
    return true
  }
}

/**
 * The descriptor's facts from the tree of the text, as the AST gives them;
 * nothing when the text holds what only the conversion to the AST reads.
 * Fails where the conversion would fail.
 */
export function collectMetadata (tree: Tree, markdown: string): CollectedMetadata | undefined {
  const cursor = tree.cursor(IterMode.IgnoreMounts)
  const walk = new Walk(markdown, cursor)
  return walk.children(cursor.from, cursor.to, false, 0) ? walk : undefined
}

/** What the descriptor takes from a note's text, with the first heading's text. */
export type NoteFacts = Omit<CollectedMetadata, 'heading'> & { heading: string | null }

/** What the descriptor takes from a note's AST, found in one walk of it; `collectMetadata` finds the same without the AST. */
export function noteFactsOfAST (ast: ASTNode): NoteFacts {
  const tags: string[] = []
  const links: string[] = []
  const citekeys: string[] = []
  const textNodes: TextNode[] = []
  let heading: HeadingNode | undefined
  let frontmatter: YAMLFrontmatterNode | undefined
  walkAST(ast, node => {
    switch (node.type) {
      case 'ZettelkastenTag':
        tags.push(node.value.toLowerCase())
        return true
      case 'ZettelkastenLink':
        links.push(node.target)
        return collectText(node, textNodes)
      case 'Citation':
        for (const item of node.parsedCitation.items) citekeys.push(item.id)
        return true
      case 'Heading':
        if (heading === undefined && node.level === 1) heading = node
        return false
      case 'YAMLFrontmatter':
        frontmatter ??= node
        return true
      default:
        return collectText(node, textNodes)
    }
  })
  return { tags, links, citekeys, texts: textNodes.map(node => node.value), heading: heading === undefined ? null : headingText(heading), frontmatter: frontmatter?.source }
}

/** The facts that the walk without the AST collected; the first heading's text is taken from its AST. */
function factsOfWalk (collected: CollectedMetadata, text: string): NoteFacts {
  const { tags, links, citekeys, texts, heading, frontmatter } = collected
  return { tags, links, citekeys, texts, heading: heading === undefined ? null : headingText(parseNode(heading, text) as HeadingNode), frontmatter }
}

/** A heading's text as the descriptor gives it. */
function headingText (heading: HeadingNode): string {
  return extractTextnodes(heading).map(node => node.whitespaceBefore + node.value).join('').trim()
}

/** What the descriptor takes from the tree of the text: by the walk, or from the AST where the walk gives up. */
export function noteFacts (tree: Tree, markdown: string): NoteFacts {
  const collected = collectMetadata(tree, markdown)
  return collected !== undefined ? factsOfWalk(collected, markdown) : noteFactsOfAST(markdownToAST(markdown, tree))
}
