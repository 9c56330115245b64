/*
 * Turns nodes of the Markdown AST into one HTML string by walking them in document order.
 * nodeToHTML starts a walk with a fresh cursor, renderNodes concatenates the results,
 * renderNodeOnly chooses the markup by node type, and renderGeneric chooses it by syntax name for
 * nodes without a type of their own. The cursor object is shared and changed during the whole
 * walk, so that whitespace already written does not appear twice. Order therefore matters:
 * siblings are rendered first to last, and a node's whitespace is taken before its children are
 * rendered.
 */
import type { ASTNode, TableNode, TableRowNode } from '../markdown-ast/ast-nodes'
import { katexToHTML, waitingMathHTML } from '../typeset-math'
import { escapeHTML } from './escape-html'
import { writeAttributes, type GeneratedAttributes } from './html-attributes'
import type { HTMLRenderOptions } from './render-options'

/**
 * Looked up after the special cases of renderGeneric; a name missing here gets a span or div with
 * the name as its class.
 */
const GENERIC_ELEMENTS: Record<string, string> = {
  Paragraph: 'p',
  Blockquote: 'blockquote'
}

/**
 * How far into the Markdown the output has come. A node's whitespace lies in
 * the text before it, which the text node before it (its value runs up to
 * the node) or its parent (a paragraph's only text starts where the
 * paragraph does) may have written already; only the rest is written.
 */
interface Cursor { writtenTo: number }

function unwrittenWhitespace (node: ASTNode, cursor: Cursor): string {
  const ws = node.whitespaceBefore
  // The whitespace starts at node.from minus its length. In 'A *b*' the emphasis starts at 2 with
  // one blank before it; once the text has brought writtenTo to 2, min(1, 2 - 1) is 1 and nothing
  // is left to write. The bounds keep the count between 0 and the length when the cursor lies
  // before or beyond that stretch.
  const written = Math.min(ws.length, Math.max(0, cursor.writtenTo - (node.from - ws.length)))
  // Moving on to the node's start keeps a first child at the same place from repeating the
  // whitespace. With 'One.' and 'Two.' two line feeds apart, the second paragraph starts at 6: it
  // finds the cursor at 4, writes both feeds and sets 6, so its text writes none.
  cursor.writtenTo = Math.max(cursor.writtenTo, node.from)
  return ws.slice(written)
}

/**
 * The attributes must be empty or bring their own leading blank, and the content must already be
 * HTML, as nothing is escaped here.
 */
function element (tag: string, attributes: string, content: string): string {
  return `<${tag}${attributes}>${content}</${tag}>`
}

/**
 * Waiting elements are written only when mathWaiting is exactly true; otherwise KaTeX typesets at
 * once.
 */
function mathHTML (source: string, displayMode: boolean, options: HTMLRenderOptions): string {
  return options.mathWaiting === true ? waitingMathHTML(source, displayMode) : katexToHTML(source, displayMode)
}

function renderRow (row: TableRowNode, options: HTMLRenderOptions, cursor: Cursor): string {
  const cellTag = row.isHeaderOrFooter ? 'th' : 'td'
  const cells = row.cells.map(cell => element(cellTag, '', renderNodes(cell.children, options, cursor))).join('\n')
  const tr = `<tr${writeAttributes(row.attributes)}>\n${cells}\n</tr>`
  return row.whitespaceBefore + (row.isHeaderOrFooter ? `<thead>\n${tr}\n</thead>` : tr)
}

function renderTable (table: TableNode, options: HTMLRenderOptions, cursor: Cursor): string {
  const rows = table.rows.map(row => renderRow(row, options, cursor)).join('\n')
  return `${table.whitespaceBefore}<table${writeAttributes(table.attributes)}>\n${rows}\n</table>`
}

function renderNode (node: ASTNode, options: HTMLRenderOptions, cursor: Cursor): string {
  const html = renderNodeOnly(node, options, cursor)
  // Counts the whole source of the node as written, including parts that never reach the output,
  // such as a link's address. Math.max keeps the cursor from running backwards.
  cursor.writtenTo = Math.max(cursor.writtenTo, node.to)
  return html
}

function renderNodeOnly (node: ASTNode, options: HTMLRenderOptions, cursor: Cursor): string {
  const ws = unwrittenWhitespace(node, cursor)

  switch (node.type) {
    case 'Text':
      // The value of a text does not include the blank before it, so a text after a link needs ws
      // to stay apart from it.
      return ws + node.value
    case 'Document':
      return renderNodes(node.children, options, cursor)
    case 'Citation': {
      const rendered = options.onCitation(node.parsedCitation.items, node.parsedCitation.composite)
      // Only a missing result falls back to the source; an empty string from the callback is kept
      // and gives an empty span.
      return ws + element('span', writeAttributes(node.attributes, [['class', 'citation']]), rendered ?? escapeHTML(node.value))
    }
    case 'Footnote': {
      const label = escapeHTML(node.label)
      // The href and name here mirror those of FootnoteRefLabel. Change both together, or the
      // jumps between reference and definition break.
      const link = element('a', writeAttributes(node.attributes, [['class', 'footnote'], ['href', '#fnref:' + label], ['name', 'fn:' + label]]), label)
      return ws + element('sup', '', link)
    }
    case 'FootnoteRefLabel': {
      const label = escapeHTML(node.label)
      const link = element('a', writeAttributes({}, [['href', '#fn:' + label], ['name', 'fnref:' + label]]), node.label)
      return ws + element('sup', writeAttributes(node.attributes, [['class', 'footnote-ref-label']]), link)
    }
    case 'FootnoteRef':
      return ws + element('div', writeAttributes(node.attributes, [['class', 'footnote-ref']]), renderNodes(node.children, options, cursor))
    case 'Heading':
      return ws + element(`h${node.level}`, writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Highlight':
      return ws + element('mark', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Superscript':
      return ws + element('sup', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Subscript':
      return ws + element('sub', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Strikethrough':
      return ws + element('s', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Emphasis':
      return ws + element(node.which === 'bold' ? 'strong' : 'em', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Image': {
      const alt = escapeHTML(node.alt.value)
      const src = options.onImageSrc !== undefined ? options.onImageSrc(node.url) : node.url
      // Without a title of its own the image uses the escaped alt text as its title.
      return ws + `<img${writeAttributes(node.attributes, [['src', src], ['alt', alt], ['title', node.title !== undefined ? node.title.value : alt]])} />`
    }
    case 'Link': {
      // One string serves as visible text and title attribute, and a given title wins over the
      // bracketed text.
      const text = escapeHTML(node.title !== undefined ? node.title.value : node.alt.value)
      return ws + element('a', writeAttributes(node.attributes, [['href', node.url], ['title', text]]), text)
    }
    case 'OrderedList':
    case 'BulletList': {
      const generated: GeneratedAttributes = []
      // HTML counts from 1 by itself, so a list starting at 3 gets start="3" and one starting at 1
      // gets nothing.
      if (node.type === 'OrderedList' && node.startsAt > 1) generated.push(['start', String(node.startsAt)])
      if (node.isTaskList) generated.push(['class', 'task-list'])
      const items = renderNodes(node.items, options, cursor)
      return ws + element(node.type === 'OrderedList' ? 'ol' : 'ul', writeAttributes(node.attributes, generated), `\n${items}\n`)
    }
    case 'ListItem': {
      // Undefined means no task item, whereas false is an open task and still gets a box.
      const checkbox = node.checked === undefined
        ? ''
        : `<input type="checkbox" disabled="disabled"${node.checked ? ' checked="checked"' : ''}>`
      return ws + element('li', writeAttributes(node.attributes), checkbox + renderNodes(node.children, options, cursor))
    }
    case 'FencedCode':
      if (node.info === '$$') return ws + mathHTML(node.source, true, options)
      return ws + element('pre', '', element('code', writeAttributes(node.attributes, [['class', 'language-' + node.info]]), escapeHTML(node.source)))
    case 'InlineCode':
      // For inline code a non-empty info means math: a single dollar sign is set inline, a double
      // one in display mode.
      if (node.info !== '') return ws + mathHTML(node.source, node.info === '$$', options)
      return ws + element('code', writeAttributes(node.attributes), escapeHTML(node.source))
    case 'PandocDiv':
      return ws + element('div', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'PandocSpan':
      return ws + element('span', writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
    case 'Admonition':
      return ws + element('div', ` class="admonition ${node.admonitionType}"${writeAttributes(node.attributes)}`, renderNodes(node.children, options, cursor))
    case 'AdmonitionTitle':
      // The whitespace before the title is left out on purpose of the layout: it is marked as
      // written, so the title's children do not bring it back.
      return element('div', ` class="admonition-title"${writeAttributes(node.attributes)}`, renderNodes(node.children, options, cursor))
    case 'Table':
      return renderTable(node, options, cursor)
    case 'ZettelkastenLink':
      return `${ws}[[${node.title !== undefined ? node.title.value : node.target}]]`
    case 'ZettelkastenTag':
      return `${ws}#${node.value}`
    case 'Generic':
      return renderGeneric(node, options, ws, cursor)
    default:
      // Frontmatter and comments end here. Their whitespace goes with them, since the cursor has
      // already moved past it.
      return ''
  }
}

function renderGeneric (node: Extract<ASTNode, { type: 'Generic' }>, options: HTMLRenderOptions, ws: string, cursor: Cursor): string {
  switch (node.name) {
    case 'Document':
    // No wrapper is added for these names, which lets raw HTML come out as it was typed.
    case 'AdmonitionKeyword':
    case 'HTMLBlock':
    case 'HTMLTag':
      return ws + renderNodes(node.children, options, cursor)
    case 'HorizontalRule':
      return `${ws}<hr${writeAttributes(node.attributes)}/>`
    // Only one leading backslash is cut, so an escaped backslash still leaves one.
    case 'Escape':
      // The backslash is Markdown; the character it escapes stands for itself.
      return ws + escapeHTML(node.children.map(child => child.type === 'Text' ? child.value : '').join('').replace(/^\\/, ''))
    case 'Autolink':
      // The angle brackets are Markdown; the address inside is the link.
      return ws + renderNodes(node.children.filter(child => child.type === 'Link'), options, cursor)
    case 'Link':
    case 'Image':
      // A bracket pair without an address: its brackets and label stay plain text around what it holds.
      return ws + element('span', ` class="${node.name.toLowerCase()}"${writeAttributes(node.attributes)}`, renderBracketPair(node.children, options, cursor))
  }
  const tag = GENERIC_ELEMENTS[node.name]
  if (tag !== undefined) return ws + element(tag, writeAttributes(node.attributes), renderNodes(node.children, options, cursor))
  // Covers syntax nodes that hold nothing; they would otherwise leave empty elements behind.
  if (node.children.length === 0) return ''
  const wrapper = node.children.length === 1 ? 'span' : 'div'
  return ws + element(wrapper, ` class="${node.name.toLowerCase()}"${writeAttributes(node.attributes)}`, renderNodes(node.children, options, cursor))
}

const BRACKET_PARTS = new Set(['LinkMark', 'LinkLabel'])

function renderBracketPair (children: ASTNode[], options: HTMLRenderOptions, cursor: Cursor): string {
  let html = ''
  for (const child of children) {
    // Marks and labels are unwrapped to their children, because renderNode would put a span around
    // them. Thus [text][ref] stays plain text within a single span.
    html += child.type === 'Generic' && BRACKET_PARTS.has(child.name) ? renderNodes(child.children, options, cursor) : renderNode(child, options, cursor)
  }
  return html
}

/**
 * Renders AST nodes as HTML. The result is raw and untrusted: the text and
 * the raw HTML of the Markdown pass through unescaped, so it must go through
 * the windows' HTML sanitiser before it is put into a page.
 */
export function nodeToHTML (nodes: ASTNode | ASTNode[], options: HTMLRenderOptions): string {
  // Minus infinity means nothing is written yet, so the first node's whitespace comes out in full.
  // Separate calls share no cursor.
  return renderNodes(nodes, options, { writtenTo: -Infinity })
}

function renderNodes (nodes: ASTNode | ASTNode[], options: HTMLRenderOptions, cursor: Cursor): string {
  if (!Array.isArray(nodes)) return renderNode(nodes, options, cursor)
  let html = ''
  for (const node of nodes) html += renderNode(node, options, cursor)
  return html
}
