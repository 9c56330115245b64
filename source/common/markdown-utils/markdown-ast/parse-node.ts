/*
 * Turns Lezer syntax nodes into AST nodes, recursively and with offsets into the same Markdown
 * text. `parseNode` looks up the whitespace before the node and passes it to `convertNode`, which
 * picks the AST type by syntax name. Container types go on to `parseChildren`, whose
 * `ChildConversion` calls `convertNode` again for the children and makes text nodes from the gaps
 * between them; leaf types read the named children they need and stop there. Attribute blocks met
 * on the way are merged into the container's attributes. The text must be the one the tree was
 * parsed from, since values are cut out of it by offset.
 */
import { IterMode, type SyntaxNode, type TreeCursor } from '@lezer/common'
import { nodeToCiteItem } from '../markdown-language/node-to-cite-item'
import { parsePandocAttributes } from '../markdown-language/pandoc-attributes'
import { parseTableNode } from '../tables/parse-table-node'
import type {
  AdmonitionType, ASTAttributes, ASTNode, BulletListNode, ListItemNode, OrderedListNode,
  ParentNode, TextNode
} from './ast-nodes'
import { genericTextNode } from './generic-text-node'
import { childNamed, childrenNamed, syntaxChildren } from './syntax-children'
import { getWhitespaceBeforeNode, leadingWhitespaceLength, whitespaceOfGap } from './whitespace'

/** Syntax nodes whose gaps of text never become `Text` nodes. */
export const NO_TEXT: ReadonlySet<string> = new Set([
  'Document', 'Blockquote', 'List', 'ListItem', 'PandocAttribute', 'Admonition',
  'AdmonitionKeyword', 'AdmonitionMark', 'CodeMark', 'EmphasisMark', 'HeaderMark',
  'HighlightMark', 'ListMark', 'QuoteMark', 'SubscriptMark', 'SuperscriptMark',
  'StrikethroughMark', 'TaskMarker', 'YAMLFrontmatterStart', 'YAMLFrontmatterEnd',
  'PandocAttributeMark', 'PandocDivInfo', 'PandocDivMark', 'PandocSpanMark',
  'ZknLinkMark', 'ZknLinkPipe', 'ZknTagMark'
])

/**
 * Checked by `convertNode` ahead of its switch. Setext headings are left out because their level
 * is read from the underline and not from the length of a leading mark.
 */
export const ATX_HEADINGS = new Set(['ATXHeading1', 'ATXHeading2', 'ATXHeading3', 'ATXHeading4', 'ATXHeading5', 'ATXHeading6'])

/** The address of a URL node's text, without the angle brackets of an autolink. */
export function urlOfAutolink (text: string): string {
  return text.startsWith('<') && text.endsWith('>') && text.length >= 2 ? text.slice(1, -1) : text
}

/** Converts one syntax node, with everything below it, into its AST node. */
export function parseNode (node: SyntaxNode, markdown: string): ASTNode {
  // This lookup is needed only at the entry: `ChildConversion` calls `convertNode` directly with
  // the whitespace it finds in the gap before each child.
  return convertNode(node, markdown, getWhitespaceBeforeNode(node, markdown))
}

/**
 * Fills the AST node's children from the syntax node's children: marks and
 * inline nodes are converted, the text between them becomes `Text` nodes and
 * attribute blocks are merged into the node's attributes. Returns the AST node.
 */
export function parseChildren<T extends ParentNode> (astNode: T, node: SyntaxNode, markdown: string): T {
  // The array passed in by the caller is replaced, and the same new array is filled below, so
  // anything put into `children` beforehand is lost.
  const children: ASTNode[] = astNode.children = []
  new ChildConversion(node, markdown, astNode.whitespaceBefore, source => { mergeAttributeBlock(astNode, source, node, markdown) })
    .convert(child => { children.push(child); return true })
  return astNode
}

/**
 * Makes the AST children of a syntax node as `parseChildren` does, for a
 * node whose own whitespace before is `whitespaceBefore`, and hands them
 * on one at a time; it can stop after any child and go on later, so that a
 * long block's children can be taken a few at a time. The source of each
 * attribute block goes to `attributeBlock` instead of becoming a child.
 */
export class ChildConversion {
  /**
   * A single cursor is moved along the siblings and keeps its place between calls of `convert`,
   * which is what makes stopping and resuming possible.
   */
  private readonly cursor: TreeCursor
  private readonly withText: boolean
  /** Where the next gap of text starts: the end of the child converted last. */
  private position: number
  /** Whether the node has no children: its whole text is then one `Text` node. */
  private readonly leaf: boolean
  /** Whether the cursor stands on a child not converted yet. */
  private onChild: boolean
  private done = false

  constructor (
    private readonly node: SyntaxNode,
    private readonly markdown: string,
    private readonly whitespaceBefore: string,
    private readonly attributeBlock: (source: string) => void = () => {}
  ) {
    // With `IgnoreMounts` the cursor stays on the Markdown grammar's own nodes where a tree of
    // another language is mounted on one.
    this.cursor = node.cursor(IterMode.IgnoreMounts)
    this.withText = !NO_TEXT.has(node.name)
    this.position = node.from
    // This moves the cursor off the node itself onto its first child; the result is false for a
    // node without children, from which `leaf` is derived next.
    this.onChild = this.cursor.firstChild()
    this.leaf = !this.onChild
  }

  /** Hands children to `take` until it answers false or none is left; answers whether any are left. */
  convert (take: (child: ASTNode) => boolean): boolean {
    const { node, markdown, cursor, withText } = this
    if (this.done) return false
    if (this.leaf) {
      this.done = true
      // There is no gap to take whitespace from, so the text carries the node's own. The answer of
      // `take` does not matter, as nothing follows.
      if (withText) take(genericTextNode(node.from, node.to, markdown.slice(node.from, node.to), this.whitespaceBefore))
      return false
    }
    while (this.onChild) {
      // The child is read before the cursor moves on, and position and cursor are advanced before
      // anything is handed out. A stop below therefore resumes at the next sibling and repeats
      // nothing.
      const child = cursor.node
      const position = this.position
      this.position = child.to
      this.onChild = cursor.nextSibling()
      let goOn = true
      // Adjacent children leave an empty gap, for which no text node is made.
      if (withText && child.from > position) goOn = take(gapTextNode(markdown, position, child.from))
      if (child.name === 'PandocAttribute') {
        this.attributeBlock(markdown.slice(child.from, child.to))
      } else {
        // `take` comes first in the condition so that the child is handed over even if the text
        // before it was answered with false; the cursor is already past it, and it would be lost
        // otherwise. A caller may thus get one more child after saying stop.
        goOn = take(convertNode(child, markdown, whitespaceOfGap(markdown.slice(position, child.from)))) && goOn
      }
      // This is also reached after the last child, when the text behind it, if there is any, is
      // still to come from the next call.
      if (!goOn) return true
    }
    this.done = true
    // Text behind the last child, such as the "." after a citation, belongs to no later gap and is
    // added here.
    if (withText && node.to > this.position) take(gapTextNode(markdown, this.position, node.to))
    return false
  }
}

/** Text between two nodes: its leading whitespace goes in front, the rest is its value. */
function gapTextNode (markdown: string, from: number, to: number): TextNode {
  // For "# Title {#intro .big}" the gap from 1 to 8 is " Title ": one blank moves to the front, so
  // the node runs from 2 to 8 with the value "Title ". Trailing whitespace stays in the value.
  const gap = markdown.slice(from, to)
  const blank = leadingWhitespaceLength(gap)
  return genericTextNode(from + blank, to, gap.slice(blank), gap.slice(0, blank))
}

/**
 * Fields the block does not set are left alone, while a set id, class list or property replaces
 * the earlier one, so of several blocks the later wins.
 */
function mergeAttributeBlock (astNode: ASTNode, source: string, node: SyntaxNode, markdown: string): void {
  const parsed = parsePandocAttributes(source)
  const attributes = astNode.attributes
  if (parsed.id !== undefined) attributes.id = parsed.id
  if (parsed.classes !== undefined) {
    // The class list is replaced as a whole, so a div's info word has to be appended again: ":::
    // warning {.first}" must still end up with first and warning. Copying keeps the push out of
    // the parser's result.
    const classes = [...parsed.classes]
    if (astNode.type === 'PandocDiv') {
      const info = childNamed(syntaxChildren(node), 'PandocDivInfo')
      if (info !== undefined) classes.push(markdown.slice(info.from, info.to))
    }
    attributes.class = classes
  }
  if (parsed.properties !== undefined) {
    for (const [key, value] of Object.entries(parsed.properties)) attributes[key] = value
  }
}

/**
 * Each call creates a fresh `attributes` object, which matters because `mergeAttributeBlock`
 * writes into it. Passing `name` gives different syntax nodes one name, as with "Emphasis" for
 * strong emphasis.
 */
function base (node: SyntaxNode, whitespaceBefore: string, name = node.name): { name: string, from: number, to: number, whitespaceBefore: string, attributes: ASTAttributes } {
  return { name, from: node.from, to: node.to, whitespaceBefore, attributes: {} }
}

function textOf (node: SyntaxNode, markdown: string): string {
  return markdown.slice(node.from, node.to)
}

function textNodeOver (node: SyntaxNode, markdown: string): TextNode {
  return genericTextNode(node.from, node.to, textOf(node, markdown))
}

function convertNode (node: SyntaxNode, markdown: string, whitespaceBefore: string): ASTNode {
  const name = node.name

  if (ATX_HEADINGS.has(name)) {
    const children = syntaxChildren(node)
    const mark = childNamed(children, 'HeaderMark')
    // For "### Three ###" the first mark spans 0 to 3, which gives level 3 and the content "Three
    // ###". Without a mark the level is 0 and the content starts at the node.
    const contentFrom = mark?.to ?? node.from
    return parseChildren({
      type: 'Heading',
      ...base(node, whitespaceBefore),
      level: mark === undefined ? 0 : mark.to - mark.from,
      content: markdown.slice(contentFrom, node.to).trim(),
      children: []
    }, node, markdown)
  }

  switch (name) {
    case 'Document':
      return parseChildren({ type: 'Document', ...base(node, ''), children: [] }, node, markdown)
    case 'Link':
    case 'Image':
      return convertLink(node, markdown, whitespaceBefore, name)
    case 'URL': {
      const text = textOf(node, markdown)
      // For an address in angle brackets both `url` and the alt text lose the brackets, but the
      // alt text's range still covers the whole node.
      const url = urlOfAutolink(text)
      return {
        type: 'Link',
        ...base(node, whitespaceBefore, 'URL'),
        url,
        alt: genericTextNode(node.from, node.to, url)
      }
    }
    case 'Admonition': {
      // The keyword supplies the admonition's type, lowercased so that "WARNING" and "warning"
      // agree; a node without one cannot be converted and raises an error.
      const keyword = childNamed(syntaxChildren(node), 'AdmonitionKeyword')
      if (keyword === undefined) {
        throw new Error('Parse error: Could not find Admonition keyword node. This is a bug in the parser.')
      }
      return parseChildren({
        type: 'Admonition',
        ...base(node, whitespaceBefore),
        admonitionType: textOf(keyword, markdown).toLowerCase() as AdmonitionType,
        children: []
      }, node, markdown)
    }
    case 'AdmonitionTitle':
      // The title becomes one text over its whole range; its syntax children are not converted, so
      // markup in it stays as written.
      return { type: 'AdmonitionTitle', ...base(node, whitespaceBefore), children: [textNodeOver(node, markdown)] }
    case 'SetextHeading1':
    case 'SetextHeading2': {
      const underline = childNamed(syntaxChildren(node), 'HeaderMark')
      // The level follows the characters of the underline: a "-" means 2, anything else, or no
      // underline, means 1.
      const underlineText = underline === undefined ? '' : textOf(underline, markdown)
      return parseChildren({
        type: 'Heading',
        ...base(node, whitespaceBefore),
        level: underlineText.includes('-') ? 2 : 1,
        content: markdown.slice(node.from, underline?.from ?? node.to),
        children: []
      }, node, markdown)
    }
    case 'Citation':
      return {
        type: 'Citation',
        ...base(node, whitespaceBefore, 'Citation'),
        value: textOf(node, markdown),
        parsedCitation: nodeToCiteItem(node, markdown)
      }
    case 'Footnote': {
      let label = markdown.slice(node.from + 2, node.to - 1)
      // The slice drops "[^" and "]"; a caret right before the closing bracket is dropped too, so
      // "[^ab^]" gives "ab".
      if (label.endsWith('^')) label = label.slice(0, -1)
      return { type: 'Footnote', ...base(node, whitespaceBefore), label }
    }
    case 'FootnoteRefLabel':
      return { type: 'FootnoteRefLabel', ...base(node, whitespaceBefore), label: markdown.slice(node.from + 2, node.to - 2) }
    case 'FootnoteRef': {
      const label = childNamed(syntaxChildren(node), 'FootnoteRefLabel')
      // Without its label the definition has nothing to be referred to by, so its source is kept
      // as a plain text node.
      if (label === undefined) return genericTextNode(node.from, node.to, textOf(node, markdown), whitespaceBefore)
      return parseChildren({
        type: 'FootnoteRef',
        ...base(node, whitespaceBefore),
        label: markdown.slice(label.from + 2, label.to - 2),
        labelFrom: label.from + 2,
        labelTo: label.to - 2,
        children: []
      }, node, markdown)
    }
    case 'HighlightContent':
      return parseChildren({ type: 'Highlight', ...base(node, whitespaceBefore, 'Highlight'), children: [] }, node, markdown)
    case 'OrderedList':
    case 'BulletList':
      return convertList(node, markdown, whitespaceBefore, name)
    case 'FencedCode':
    case 'CodeBlock': {
      const children = syntaxChildren(node)
      // A first mark of "$$" identifies a math block and takes precedence over any info string.
      // Indented code has neither, so its info is empty.
      const firstMark = childNamed(children, 'CodeMark')
      const info = childNamed(children, 'CodeInfo')
      const code = childNamed(children, 'CodeText')
      return {
        type: 'FencedCode',
        ...base(node, whitespaceBefore, 'FencedCode'),
        info: firstMark !== undefined && textOf(firstMark, markdown) === '$$'
          ? '$$'
          : info !== undefined ? textOf(info, markdown) : '',
        source: code !== undefined ? textOf(code, markdown) : ''
      }
    }
    case 'PandocDiv':
    case 'PandocSpan':
      return convertDivOrSpan(node, markdown, whitespaceBefore, name)
    case 'YAMLFrontmatter': {
      const code = childNamed(syntaxChildren(node), 'CodeText')
      return { type: 'YAMLFrontmatter', ...base(node, whitespaceBefore), source: code !== undefined ? textOf(code, markdown) : '' }
    }
    case 'InlineCode': {
      const marks = childrenNamed(syntaxChildren(node), 'CodeMark')
      const opening = marks.length > 0 ? textOf(marks[0], markdown) : ''
      // For "`let x`" the marks span 0 to 1 and 6 to 7, so the source is 1 to 6. With one mark it
      // runs to the node's end, with none it is the whole node.
      const sourceFrom = marks.length > 0 ? marks[0].to : node.from
      const sourceTo = marks.length > 1 ? marks[1].from : node.to
      return {
        type: 'InlineCode',
        ...base(node, whitespaceBefore),
        info: opening === '$' || opening === '$$' ? opening : '',
        source: markdown.slice(sourceFrom, sourceTo)
      }
    }
    case 'Comment':
    case 'CommentBlock':
      // Cuts off the four characters of the opening and the three of the closing delimiter, then
      // trims, so a block comment loses its inner line breaks at both ends.
      return { type: 'Comment', ...base(node, whitespaceBefore), value: markdown.slice(node.from + 4, node.to - 3).trim() }
    case 'Emphasis':
    case 'StrongEmphasis':
      return parseChildren({
        type: 'Emphasis',
        ...base(node, whitespaceBefore, 'Emphasis'),
        which: name === 'Emphasis' ? 'italic' : 'bold',
        children: []
      }, node, markdown)
    case 'Superscript':
    case 'Subscript':
    case 'Strikethrough':
      return parseChildren({ type: name, ...base(node, whitespaceBefore), children: [] }, node, markdown)
    case 'Table':
      return parseTableNode(node, markdown)
    case 'ZknLink': {
      const children = syntaxChildren(node)
      const content = childNamed(children, 'ZknLinkContent')
      // The target has no sensible fallback, unlike the title, whose key is simply left out when
      // the link has none.
      if (content === undefined) {
        throw new Error('Could not parse node ZknLink: No ZknLinkContent node found within children!')
      }
      const title = childNamed(children, 'ZknLinkTitle')
      return {
        type: 'ZettelkastenLink',
        ...base(node, whitespaceBefore, 'ZknLink'),
        target: textOf(content, markdown),
        targetRange: { from: content.from, to: content.to },
        ...(title !== undefined ? { title: textNodeOver(title, markdown) } : {})
      }
    }
    case 'ZknTag':
      return { type: 'ZettelkastenTag', ...base(node, whitespaceBefore, 'ZknTag'), value: markdown.slice(node.from + 1, node.to) }
    default:
      // A syntax node without a case above lands here and keeps its name, children and, unless
      // listed in `NO_TEXT`, its text, so new grammar nodes do not break the conversion.
      return parseChildren({ type: 'Generic', ...base(node, whitespaceBefore), children: [] }, node, markdown)
  }
}

function convertLink (node: SyntaxNode, markdown: string, whitespaceBefore: string, name: 'Link' | 'Image'): ASTNode {
  const children = syntaxChildren(node)
  const url = childNamed(children, 'URL')
  if (url === undefined) {
    // A bracket pair without an address ("[#tag]", a reference) keeps what it holds: tags, emphasis, citations.
    return parseChildren({ type: 'Generic', ...base(node, whitespaceBefore), children: [] }, node, markdown)
  }
  const marks = childrenNamed(children, 'LinkMark')
  // The first two marks enclose the link text: in "[text](target.md)" they leave 1 to 5. It is
  // kept as one raw text, so markup inside it gets no nodes. With fewer marks the address serves
  // as the text.
  const alt = marks.length >= 2
    ? genericTextNode(marks[0].to, marks[1].from, markdown.slice(marks[0].to, marks[1].from))
    : textNodeOver(url, markdown)
  const title = childNamed(children, 'LinkTitle')
  return {
    type: name,
    ...base(node, whitespaceBefore),
    url: textOf(url, markdown),
    alt,
    ...(title !== undefined ? { title: textNodeOver(title, markdown) } : {})
  }
}

function convertList (node: SyntaxNode, markdown: string, whitespaceBefore: string, name: 'OrderedList' | 'BulletList'): OrderedListNode | BulletListNode {
  const items: ListItemNode[] = []
  let isTaskList = false
  // Zero doubles as "not settled yet" for the loop below.
  let startsAt = 0
  let delimiter: '.' | ')' = '.'
  let symbol: '-' | '+' | '*' = '-'

  let position = node.from
  for (const child of syntaxChildren(node)) {
    const gap = markdown.slice(position, child.from)
    // Moved on before the check for list items, so that the gap of the next item starts behind any
    // other child and does not include its characters.
    position = child.to
    if (child.name !== 'ListItem') continue

    const itemChildren = syntaxChildren(child)
    const mark = childNamed(itemChildren, 'ListMark')
    const markText = mark !== undefined ? textOf(mark, markdown) : ''
    const item: ListItemNode = {
      type: 'ListItem',
      ...base(child, whitespaceOfGap(gap)),
      marker: mark !== undefined ? { from: mark.from, to: mark.to } : { from: child.from, to: child.from },
      children: []
    }

    if (name === 'OrderedList') {
      item.number = parseInt(markText.slice(0, -1), 10)
      // Lists starting at 0 go on to the next item: numbers 0, 0, 5 give a start of 5. The
      // delimiter is taken from the same mark as the number.
      if (startsAt < 1) {
        startsAt = item.number
        const last = markText.slice(-1)
        if (last === ')' || last === '.') delimiter = last
      }
    } else if (markText === '-' || markText === '+' || markText === '*') {
      symbol = markText
    }

    // One task is enough to make the whole list a task list, but `checked` is set just on items
    // that have a marker.
    const taskMarker = findTaskMarker(itemChildren)
    if (taskMarker !== undefined) {
      isTaskList = true
      const letter = markdown.charAt(taskMarker.from + 1)
      item.checked = letter === 'x' || letter === 'X'
    }

    parseChildren(item, child, markdown)
    // `Task` has no case in `convertNode` and so arrives as a `Generic` node. Putting its children
    // in its place lets readers find the text of a task directly in the item; this has to wait
    // until `parseChildren` has filled the list.
    const taskIndex = item.children.findIndex(entry => entry.type === 'Generic' && entry.name === 'Task')
    if (taskIndex >= 0) {
      const task = item.children[taskIndex] as ParentNode
      item.children.splice(taskIndex, 1, ...task.children)
    }
    items.push(item)
  }

  if (name === 'OrderedList') {
    return { type: 'OrderedList', ...base(node, whitespaceBefore), startsAt, delimiter, isTaskList, items }
  }
  return { type: 'BulletList', ...base(node, whitespaceBefore), symbol, isTaskList, items }
}

/**
 * The marker is not a direct child of the item but sits one level down, in its `Task` node.
 */
function findTaskMarker (itemChildren: SyntaxNode[]): SyntaxNode | undefined {
  const task = childNamed(itemChildren, 'Task')
  return task === undefined ? undefined : childNamed(syntaxChildren(task), 'TaskMarker')
}

function convertDivOrSpan (node: SyntaxNode, markdown: string, whitespaceBefore: string, name: 'PandocDiv' | 'PandocSpan'): ASTNode {
  const children = syntaxChildren(node)
  const markName = name === 'PandocDiv' ? 'PandocDivMark' : 'PandocSpanMark'
  const marks = childrenNamed(children, markName)
  // For "[a]{.mark}" the text between the two marks is "a"; with any other number of marks the
  // value is empty.
  const value = marks.length === 2 ? markdown.slice(marks[0].to, marks[1].from) : ''

  const attributeNode = childNamed(children, 'PandocAttribute')
  const parsed = attributeNode !== undefined ? parsePandocAttributes(textOf(attributeNode, markdown)) : {}
  const classes = [...(parsed.classes ?? [])]
  const info = name === 'PandocDiv' ? childNamed(children, 'PandocDivInfo') : undefined
  if (info !== undefined) classes.push(textOf(info, markdown))

  // Set up here and not left to `mergeAttributeBlock`, which does not run without an attribute
  // block: "::: note" still needs an empty id and the class "note".
  const attributes: ASTAttributes = { id: parsed.id ?? '', class: classes }
  for (const [key, propertyValue] of Object.entries(parsed.properties ?? {})) attributes[key] = propertyValue

  // `attributes` must follow the spread of `base`, whose empty object would otherwise replace it.
  // `parseChildren` then meets the attribute block again and merges the same values once more.
  return parseChildren({ type: name, ...base(node, whitespaceBefore), attributes, value, children: [] }, node, markdown)
}
