/*
 * Turns a Markdown syntax tree into an HTML string by mutual recursion: nodeToHTML hands each node
 * to renderNode, whose cases build the markup and call nodeToHTML again for the children. Tables
 * and nodes of type Generic have helpers of their own, which recurse the same way. The options
 * object is passed down unchanged, so its citation and image callbacks are reached at any depth.
 * No state is kept between calls, and the output order is simply the order of the nodes.
 */
import type { ASTNode, TableNode, TableRowNode } from '../markdown-ast/ast-nodes'
import { katexToHTML } from '../katex'
import { escapeHTML } from './escape-html'
import { writeAttributes, type GeneratedAttributes } from './html-attributes'
import type { HTMLRenderOptions } from './render-options'

/**
 * Generic node names that map to a fixed HTML element. A name found neither here nor in the switch
 * of renderGeneric ends up in a span or div that carries the name as its class.
 */
const GENERIC_ELEMENTS: Record<string, string> = {
  Paragraph: 'p',
  Blockquote: 'blockquote'
}

/**
 * Joins the pieces without escaping anything, so callers decide what to escape. The attribute
 * string follows the tag name directly and must therefore be empty or begin with a space, as the
 * literal class strings below do.
 */
function element (tag: string, attributes: string, content: string): string {
  return `<${tag}${attributes}>${content}</${tag}>`
}

function renderRow (row: TableRowNode, options: HTMLRenderOptions): string {
  const cellTag = row.isHeaderOrFooter ? 'th' : 'td'
  const cells = row.cells.map(cell => element(cellTag, '', nodeToHTML(cell.children, options))).join('\n')
  const tr = `<tr${writeAttributes(row.attributes)}>\n${cells}\n</tr>`
  return row.whitespaceBefore + (row.isHeaderOrFooter ? `<thead>\n${tr}\n</thead>` : tr)
}

function renderTable (table: TableNode, options: HTMLRenderOptions): string {
  const rows = table.rows.map(row => renderRow(row, options)).join('\n')
  return `${table.whitespaceBefore}<table${writeAttributes(table.attributes)}>\n${rows}\n</table>`
}

function renderNode (node: ASTNode, options: HTMLRenderOptions): string {
  // The whitespace that preceded the node in the source goes in front of the opening tag, not
  // inside it, so neighbouring words stay apart and the element does not begin with a blank.
  const ws = node.whitespaceBefore

  switch (node.type) {
    case 'Text':
      return ws + node.value
    case 'Document':
      return nodeToHTML(node.children, options)
    case 'Citation': {
      // The callback may decline by returning null or undefined; the citation's own source text is
      // then shown, escaped. An empty string counts as an answer, because ?? does not replace it.
      const rendered = options.onCitation(node.parsedCitation.items, node.parsedCitation.composite)
      return ws + element('span', writeAttributes(node.attributes, [['class', 'citation']]), rendered ?? escapeHTML(node.value))
    }
    case 'Footnote': {
      const label = escapeHTML(node.label)
      // The two footnote cases link to each other. For the label 1 this anchor is named fn:1 and
      // points to #fnref:1, while the label of the definition is named fnref:1 and points to
      // #fn:1. Change the prefixes in both places or the jumps break.
      const link = element('a', writeAttributes(node.attributes, [['class', 'footnote'], ['href', '#fnref:' + label], ['name', 'fn:' + label]]), label)
      return ws + element('sup', '', link)
    }
    case 'FootnoteRefLabel': {
      const label = escapeHTML(node.label)
      const link = element('a', writeAttributes({}, [['href', '#fn:' + label], ['name', 'fnref:' + label]]), node.label)
      return ws + element('sup', writeAttributes(node.attributes, [['class', 'footnote-ref-label']]), link)
    }
    case 'FootnoteRef':
      return ws + element('div', writeAttributes(node.attributes, [['class', 'footnote-ref']]), nodeToHTML(node.children, options))
    case 'Heading':
      return ws + element(`h${node.level}`, writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Highlight':
      return ws + element('mark', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Superscript':
      return ws + element('sup', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Subscript':
      return ws + element('sub', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Strikethrough':
      return ws + element('s', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Emphasis':
      return ws + element(node.which === 'bold' ? 'strong' : 'em', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Image': {
      const alt = escapeHTML(node.alt.value)
      // Without the callback the address is used as written in the Markdown.
      const src = options.onImageSrc !== undefined ? options.onImageSrc(node.url) : node.url
      return ws + `<img${writeAttributes(node.attributes, [['src', src], ['alt', alt], ['title', node.title !== undefined ? node.title.value : alt]])} />`
    }
    case 'Link': {
      const text = escapeHTML(node.title !== undefined ? node.title.value : node.alt.value)
      return ws + element('a', writeAttributes(node.attributes, [['href', node.url], ['title', text]]), text)
    }
    case 'OrderedList':
    case 'BulletList': {
      const generated: GeneratedAttributes = []
      // HTML numbers a list from 1 by default, so the attribute is written only for later starts:
      // startsAt 3 gives start="3", startsAt 1 gives none.
      if (node.type === 'OrderedList' && node.startsAt > 1) generated.push(['start', String(node.startsAt)])
      if (node.isTaskList) generated.push(['class', 'task-list'])
      const items = nodeToHTML(node.items, options)
      return ws + element(node.type === 'OrderedList' ? 'ol' : 'ul', writeAttributes(node.attributes, generated), `\n${items}\n`)
    }
    case 'ListItem': {
      // Three states: undefined is an ordinary item without a checkbox, false an empty box, true a
      // ticked one.
      const checkbox = node.checked === undefined
        ? ''
        : `<input type="checkbox" disabled="disabled"${node.checked ? ' checked="checked"' : ''}>`
      return ws + element('li', writeAttributes(node.attributes), checkbox + nodeToHTML(node.children, options))
    }
    case 'FencedCode':
      // An info string of $$ marks a math block, which is typeset in display mode instead of being
      // shown as code.
      if (node.info === '$$') return ws + katexToHTML(node.source, true)
      return ws + element('pre', '', element('code', writeAttributes(node.attributes, [['class', 'language-' + node.info]]), escapeHTML(node.source)))
    case 'InlineCode':
      // For inline code a non-empty info means a formula. Only $$ selects display mode; any other
      // value is typeset inline.
      if (node.info !== '') return ws + katexToHTML(node.source, node.info === '$$')
      return ws + element('code', writeAttributes(node.attributes), escapeHTML(node.source))
    case 'PandocDiv':
      return ws + element('div', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'PandocSpan':
      return ws + element('span', writeAttributes(node.attributes), nodeToHTML(node.children, options))
    case 'Admonition':
      return ws + element('div', ` class="admonition ${node.admonitionType}"${writeAttributes(node.attributes)}`, nodeToHTML(node.children, options))
    case 'AdmonitionTitle':
      // The whitespace before the title is dropped here, unlike in the Admonition case above.
      return element('div', ` class="admonition-title"${writeAttributes(node.attributes)}`, nodeToHTML(node.children, options))
    case 'Table':
      return renderTable(node, options)
    case 'ZettelkastenLink':
      // Links and tags of this kind get no element; they are written back in their Markdown
      // notation. A link to "a" titled "b" becomes [[b]], and without a title [[a]].
      return `${ws}[[${node.title !== undefined ? node.title.value : node.target}]]`
    case 'ZettelkastenTag':
      return `${ws}#${node.value}`
    case 'Generic':
      return renderGeneric(node, options)
    default:
      return ''
  }
}

/**
 * Renders nodes that are told apart only by their name. The order matters: names with special
 * treatment first, then the fixed elements, then the fallback wrapper.
 */
function renderGeneric (node: Extract<ASTNode, { type: 'Generic' }>, options: HTMLRenderOptions): string {
  const content = nodeToHTML(node.children, options)
  switch (node.name) {
    case 'Document':
    case 'AdmonitionKeyword':
    case 'HTMLBlock':
    case 'HTMLTag':
      // These containers leave no trace of their own: only the children are written, without a
      // wrapper and without the node's leading whitespace.
      return content
    case 'HorizontalRule':
      return `${node.whitespaceBefore}<hr${writeAttributes(node.attributes)}/>`
    case 'Escape':
      // The backslash is Markdown; the character it escapes stands for itself.
      return node.whitespaceBefore + escapeHTML(node.children.map(child => child.type === 'Text' ? child.value : '').join('').replace(/^\\/, ''))
    case 'Link':
    case 'Image':
      // A bracket pair without an address: its brackets and label stay plain text around what it holds.
      return node.whitespaceBefore + element('span', ` class="${node.name.toLowerCase()}"${writeAttributes(node.attributes)}`, renderBracketPair(node.children, options))
  }
  const tag = GENERIC_ELEMENTS[node.name]
  if (tag !== undefined) return node.whitespaceBefore + element(tag, writeAttributes(node.attributes), content)
  // A childless node has nothing to show and vanishes. This test must stay below the switch, or a
  // horizontal rule without children would be lost.
  if (node.children.length === 0) return ''
  // The number of children picks the wrapper: a node named "Foo" with one child gives a span with
  // class "foo", with two children a div.
  const wrapper = node.children.length === 1 ? 'span' : 'div'
  return node.whitespaceBefore + element(wrapper, ` class="${node.name.toLowerCase()}"${writeAttributes(node.attributes)}`, content)
}

/**
 * Parts of a bracket pair whose children are written bare. Through renderNode they would get a
 * wrapper with the class linkmark or linklabel around each bracket.
 */
const BRACKET_PARTS = new Set(['LinkMark', 'LinkLabel'])

function renderBracketPair (children: ASTNode[], options: HTMLRenderOptions): string {
  let html = ''
  for (const child of children) {
    html += child.type === 'Generic' && BRACKET_PARTS.has(child.name) ? nodeToHTML(child.children, options) : renderNode(child, options)
  }
  return html
}

/**
 * Renders AST nodes as HTML. The result is raw and untrusted: the text and
 * the raw HTML of the Markdown pass through unescaped, so it must go through
 * the windows' HTML sanitiser before it is put into a page.
 */
export function nodeToHTML (nodes: ASTNode | ASTNode[], options: HTMLRenderOptions): string {
  // A single node and a list are both accepted; an empty list gives an empty string.
  if (!Array.isArray(nodes)) return renderNode(nodes, options)
  let html = ''
  for (const node of nodes) html += renderNode(node, options)
  return html
}
