/*
 * Checks the conversion of Markdown text into AST nodes by comparing types, offsets, attributes
 * and kept whitespace with written-out expectations. Texts run through `documentOf`, from which
 * `firstBlock` takes the leading block and `inlineOf` the content of a paragraph. Expectations
 * given to `toMatchObject` name just the fields that matter for the case, while `toEqual` pins
 * whole nodes. The last two groups hand `markdownToAST` a syntax tree of their own: one cut out of
 * a longer text, the other built by a parser extended to produce defective nodes.
 */
import type { BlockParser } from '@lezer/markdown'
import { describe, expect, it } from 'vitest'
import { markdownParser } from '../markdown-language/markdown-parser'
import type { ASTNode, BulletListNode, DocumentNode, HeadingNode, ListItemNode, OrderedListNode, ParentNode } from './ast-nodes'
import { extractASTNodes } from './extract-ast-nodes'
import { markdownToAST } from './markdown-to-ast'

/**
 * The check on the type narrows the result, so that callers can read `children` without a cast,
 * and stops a test early when the top node is another one.
 */
function documentOf (markdown: string): DocumentNode {
  const ast = markdownToAST(markdown)
  if (ast.type !== 'Document') throw new Error(`Expected a Document, got ${ast.type}`)
  return ast
}

/** The first top-level node of a text. */
function firstBlock (markdown: string): ASTNode {
  return documentOf(markdown).children[0]
}

/** The inline content of a one-paragraph text. */
function inlineOf (markdown: string): ASTNode[] {
  // The cast checks nothing at run time, so the name is asserted before the children are used; a
  // heading or list passed by mistake fails there and not in a confusing comparison.
  const paragraph = firstBlock(markdown) as ParentNode
  expect(paragraph.name).toBe('Paragraph')
  return paragraph.children
}

describe('inline conversion', () => {
  it('keeps the marks of emphasis and the whitespace before it', () => {
    // The space at offset 5 appears twice: at the end of the text's value, since only leading
    // whitespace is split off a gap, and as the whitespace before the emphasis. The marks have no
    // children because `EmphasisMark` is in `NO_TEXT`.
    expect(inlineOf('Hello *world*')).toEqual([
      { type: 'Text', name: 'text', from: 0, to: 6, value: 'Hello ', whitespaceBefore: '', attributes: {} },
      {
        type: 'Emphasis',
        name: 'Emphasis',
        which: 'italic',
        from: 6,
        to: 13,
        whitespaceBefore: ' ',
        attributes: {},
        children: [
          { type: 'Generic', name: 'EmphasisMark', from: 6, to: 7, whitespaceBefore: '', attributes: {}, children: [] },
          { type: 'Text', name: 'text', from: 7, to: 12, value: 'world', whitespaceBefore: '', attributes: {} },
          { type: 'Generic', name: 'EmphasisMark', from: 12, to: 13, whitespaceBefore: '', attributes: {}, children: [] }
        ]
      }
    ])
  })

  it('gives a paragraph without markup one text child with the paragraph\'s whitespace', () => {
    const [, second] = documentOf('First.\n\nSecond paragraph.').children as ParentNode[]
    expect(second.whitespaceBefore).toBe('\n\n')
    // A paragraph without syntax children becomes one text over its full range, 8 to 25. There is
    // no gap inside it to take whitespace from, so the text repeats the paragraph's own.
    expect(second.children).toEqual([
      { type: 'Text', name: 'text', from: 8, to: 25, value: 'Second paragraph.', whitespaceBefore: '\n\n', attributes: {} }
    ])
  })

  it.each([
    ['**b**', 'bold'],
    ['__b__', 'bold'],
    ['*i*', 'italic'],
    ['_i_', 'italic']
  ])('reads %s as %s emphasis', (markdown, which) => {
    expect(inlineOf(markdown)[0]).toMatchObject({ type: 'Emphasis', name: 'Emphasis', which })
  })

  it.each([
    ['[text](target.md "The title")', { type: 'Link', name: 'Link', url: 'target.md', alt: { value: 'text', from: 1, to: 5 }, title: { value: 'The title' } }],
    ['[text](my file.md)', { type: 'Link', url: 'my file.md', alt: { value: 'text' } }],
    ['![alt text](pic.png)', { type: 'Image', name: 'Image', url: 'pic.png', alt: { value: 'alt text' } }],
    ['[a]{.mark}', { type: 'PandocSpan', value: 'a', attributes: { id: '', class: ['mark'] } }],
    ['[[target|Title]]', { type: 'ZettelkastenLink', name: 'ZknLink', target: 'target', targetRange: { from: 2, to: 8 }, title: { value: 'Title', from: 9, to: 14 } }],
    ['#todo', { type: 'ZettelkastenTag', name: 'ZknTag', value: 'todo' }],
    ['`let x`', { type: 'InlineCode', info: '', source: 'let x' }],
    ['$x^2$', { type: 'InlineCode', info: '$', source: 'x^2' }],
    ['$$x^2$$', { type: 'InlineCode', info: '$$', source: 'x^2' }],
    ['A <!-- a note --> b', { type: 'Comment', value: 'a note' }],
    ['==marked==', { type: 'Highlight', name: 'Highlight' }],
    ['~~gone~~', { type: 'Strikethrough', name: 'Strikethrough' }],
    ['^up^', { type: 'Superscript' }],
    ['~down~', { type: 'Subscript' }],
    ['Text[^1]', { type: 'Footnote', label: '1' }]
  ])('converts %s', (markdown, expected) => {
    // Some rows have text in front of the node under test, as in "Text[^1]", so texts are dropped
    // before the first node is compared.
    const nodes = inlineOf(markdown).filter(node => node.type !== 'Text')
    expect(nodes[0]).toMatchObject(expected)
  })

  it('lacks the title of a link written without one', () => {
    // The key itself must be absent, not merely undefined, because the converter adds it by a
    // conditional spread.
    expect(inlineOf('[text](target.md)')[0]).not.toHaveProperty('title')
  })

  it('makes a link of the address of an autolink, beside its two brackets', () => {
    const [autolink] = inlineOf('<https://example.org>') as ParentNode[]
    expect(autolink).toMatchObject({ type: 'Generic', name: 'Autolink' })
    // `LinkMark` is not in `NO_TEXT`, so each bracket keeps its character as a text child, while
    // the address between them takes the `URL` case and becomes a `Link`.
    expect(autolink.children).toMatchObject([
      { type: 'Generic', name: 'LinkMark', children: [{ type: 'Text', value: '<' }] },
      { type: 'Link', name: 'URL', url: 'https://example.org', alt: { value: 'https://example.org' } },
      { type: 'Generic', name: 'LinkMark', children: [{ type: 'Text', value: '>' }] }
    ])
  })

  it('keeps the parts of a reference link without an address', () => {
    // Without a `URL` child the pair is not turned into a `Link` node; it stays `Generic` under
    // the syntax name "Link", and its label is kept as raw text with brackets.
    expect(inlineOf('[text][ref]')[0]).toMatchObject({
      type: 'Generic',
      name: 'Link',
      children: [
        { type: 'Generic', name: 'LinkMark', children: [{ type: 'Text', value: '[' }] },
        { type: 'Text', value: 'text' },
        { type: 'Generic', name: 'LinkMark', children: [{ type: 'Text', value: ']' }] },
        { type: 'Generic', name: 'LinkLabel', children: [{ type: 'Text', value: '[ref]' }] }
      ]
    })
  })

  it.each([
    ['#tag', ['tag']],
    ['(#tag)', ['tag']],
    ['[#tag]', ['tag']],
    ['![#tag]', ['tag']],
    ['See [#one and #two] here', ['one', 'two']],
    ['a#tag', []]
  ])('finds the tags of %j', (markdown, tags) => {
    // Tags in bracket pairs are found because such a pair is converted to a `Generic` node, whose
    // children the search enters. The last row guards the opposite case: a "#" inside a word makes
    // no tag.
    expect(extractASTNodes(markdownToAST(markdown), 'ZettelkastenTag').map(tag => tag.value)).toEqual(tags)
  })

  it('keeps the nodes inside a bracket pair without an address', () => {
    const [pair] = inlineOf('[**bold** and #tag]') as ParentNode[]
    expect(pair).toMatchObject({ type: 'Generic', name: 'Link' })
    // The outer two `Generic` nodes are the brackets, and the single `Text` is the "and" between
    // the emphasis and the tag.
    expect(pair.children.map(child => child.type)).toEqual(['Generic', 'Emphasis', 'Text', 'ZettelkastenTag', 'Generic'])
  })

  it('reads the citation\'s items', () => {
    const citation = inlineOf('As shown [see @doe99, p. 33; @smith04].').find(node => node.type === 'Citation')
    expect(citation).toMatchObject({
      name: 'Citation',
      value: '[see @doe99, p. 33; @smith04]',
      whitespaceBefore: ' ',
      parsedCitation: {
        composite: false,
        items: [{ id: 'doe99', prefix: 'see ', locator: '33', label: 'page' }, { id: 'smith04' }]
      }
    })
  })
})

describe('block conversion', () => {
  it('takes the attributes of a heading and keeps them in its content', () => {
    const heading = firstBlock('# Title {#intro .big}') as HeadingNode
    // `content` is a plain slice of the source, which is why the attribute block is still in it
    // although its values were also merged into `attributes`.
    expect(heading).toMatchObject({
      type: 'Heading',
      level: 1,
      content: 'Title {#intro .big}',
      attributes: { id: 'intro', class: ['big'] }
    })
    // The gap after the "#" runs from 1 to 8. Its first space moves to `whitespaceBefore`, so the
    // text starts at 2, and it ends where the attribute block begins, which leaves no child of its
    // own.
    expect(heading.children.filter(child => child.type === 'Text')).toEqual([
      { type: 'Text', name: 'text', from: 2, to: 8, value: 'Title ', whitespaceBefore: ' ', attributes: {} }
    ])
  })

  it.each([
    ['### Three ###', 3, 'Three ###'],
    ['Setext one\n===', 1, 'Setext one\n'],
    ['Setext two\n---', 2, 'Setext two\n']
  ])('reads the level and content of %j', (markdown, level, content) => {
    // An ATX heading's content runs from its first mark to the end of the node, so closing marks
    // stay in it. A Setext heading's content is cut at the underline and not trimmed, hence the
    // line break.
    expect(firstBlock(markdown)).toMatchObject({ type: 'Heading', level, content })
  })

  it.each([
    ['- [x] done', true],
    ['- [X] done', true],
    ['- [ ] done', false]
  ])('puts the text of the task %j directly into its item', (markdown, checked) => {
    const list = firstBlock(markdown) as BulletListNode
    expect(list).toMatchObject({ type: 'BulletList', isTaskList: true, symbol: '-' })
    expect(list.items).toHaveLength(1)
    expect(list.items[0]).toMatchObject({ type: 'ListItem', checked, marker: { from: 0, to: 1 } })
    // The grammar wraps the marker and text in a `Task` node; the converter replaces that node by
    // its children, so no `Task` may show up here.
    expect(list.items[0].children).toMatchObject([
      { type: 'Generic', name: 'ListMark' },
      { type: 'Generic', name: 'TaskMarker' },
      { type: 'Text', value: 'done', whitespaceBefore: ' ' }
    ])
  })

  it('has no task state on ordinary items', () => {
    const list = firstBlock('- one\n- two') as BulletListNode
    expect(list.isTaskList).toBe(false)
    // Ordinary items must lack the key altogether, which keeps them distinct from an unchecked
    // task, where it is false.
    expect(list.items.map(item => 'checked' in item)).toEqual([false, false])
    expect(list.items[1].whitespaceBefore).toBe('\n')
  })

  it.each([
    ['3. a\n4. b', 3, '.', [3, 4]],
    ['1) a\n2) b', 1, ')', [1, 2]],
    ['0. a\n1. b', 1, '.', [0, 1]],
    ['0) a\n0) b\n5) c', 5, ')', [0, 0, 5]]
  ])('starts the ordered list %j at %i', (markdown, startsAt, delimiter, numbers) => {
    const list = firstBlock(markdown) as OrderedListNode
    // The start is taken anew until a number of at least 1 is met: "0)", "0)", "5)" gives 5, and
    // "0.", "1." gives 1, while the items keep their own numbers.
    expect(list).toMatchObject({ type: 'OrderedList', startsAt, delimiter, isTaskList: false })
    expect(list.items.map(item => item.number)).toEqual(numbers)
  })

  it.each([['+ a', '+'], ['* a', '*'], ['- a', '-']])('records the bullet of %j', (markdown, symbol) => {
    expect(firstBlock(markdown)).toMatchObject({ type: 'BulletList', symbol })
  })

  it.each([
    ['```js\nlet x\n```', { type: 'FencedCode', name: 'FencedCode', info: 'js', source: 'let x' }],
    ['```\nplain\n```', { type: 'FencedCode', info: '', source: 'plain' }],
    ['    indented', { type: 'FencedCode', name: 'FencedCode', info: '', source: 'indented' }],
    ['$$\nx^2\n$$', { type: 'FencedCode', info: '$$', source: 'x^2' }],
    ['---\ntitle: A\n---', { type: 'YAMLFrontmatter', source: 'title: A' }],
    ['<!--\nblock comment\n-->', { type: 'Comment', value: 'block comment' }],
    ['> [!WARNING] Careful\n> text', { type: 'Admonition', admonitionType: 'warning' }],
    ['***', { type: 'Generic', name: 'HorizontalRule' }]
  ])('converts %j', (markdown, expected) => {
    // An indented block is a different syntax node but is reported under the name "FencedCode" as
    // well; the rule "***" has no case of its own and keeps its syntax name.
    expect(firstBlock(markdown)).toMatchObject(expected)
  })

  it('keeps the title of an admonition as one text', () => {
    const admonition = firstBlock('> [!note] Read this\n> body') as ParentNode
    const title = admonition.children.find(child => child.type === 'AdmonitionTitle')
    expect(title).toMatchObject({ children: [{ type: 'Text', value: 'Read this', whitespaceBefore: '' }] })
  })

  it('reads the label of a footnote definition', () => {
    const definition = documentOf('Text[^note]\n\n[^note]: The note.').children[1]
    expect(definition).toMatchObject({ type: 'FootnoteRef', label: 'note', labelFrom: 15, labelTo: 19 })
    expect((definition as ParentNode).children[0]).toMatchObject({ type: 'FootnoteRefLabel', label: 'note' })
  })

  it.each([
    ['::: warning {.first}\ntext\n:::', { id: '', class: ['first', 'warning'] }],
    ['::: {#d1 .a .b key=v}\ntext\n:::', { id: 'd1', class: ['a', 'b'], key: 'v' }],
    ['::: note\ntext\n:::', { id: '', class: ['note'] }]
  ])('collects the classes of the div %j', (markdown, attributes) => {
    // Arrays are compared in full, so these rows also prove that the word after the colons is
    // appended last and only once.
    expect(firstBlock(markdown)).toMatchObject({ type: 'PandocDiv', attributes })
  })

  it('builds languages for the configured link format', () => {
    const target = (format: string): unknown => {
      // The tree is passed as undefined on purpose: with a tree given, the configuration would be
      // ignored.
      const [link] = (markdownToAST('[[a|b]]', undefined, { zknLinkParserConfig: { format } }) as DocumentNode).children as ParentNode[]
      return link.children[0]
    }
    expect(target('title|link')).toMatchObject({ target: 'b', title: { value: 'a' } })
    expect(target('link|title')).toMatchObject({ target: 'a', title: { value: 'b' } })
  })
})

describe('trees cut out for one node', () => {
  it('converts a list with its own text into a list at the top', () => {
    const markdown = 'Intro\n\n- one\n- two\n\nOutro'
    const list = markdownParser().parse(markdown).topNode.getChild('BulletList')
    if (list === null) throw new Error('no list parsed')
    // The list spans 7 to 18 in the full text. `toTree` makes its offsets start at 0, so the text
    // has to be sliced to the same range or each offset would point at the wrong characters.
    const ast = markdownToAST(markdown.slice(list.from, list.to), list.toTree())
    expect(ast).toMatchObject({ type: 'BulletList', from: 0, to: 11 })
    expect((ast as BulletListNode).items.map((item: ListItemNode) => [item.from, item.to])).toEqual([[0, 5], [6, 11]])
  })
})

describe('nodes the grammar never builds incompletely', () => {
  // Writes an admonition without keyword for "!admonition" and a Zettelkasten
  // link without target for "!link", as a faulty grammar might.
  const faultyNodes: BlockParser = {
    name: 'faulty-nodes',
    // Returning false leaves the line to the other block parsers; returning true requires that the
    // line has been consumed, which `nextLine` does.
    parse (cx, line) {
      const name = { '!admonition': 'Admonition', '!link': 'ZknLink' }[line.text]
      if (name === undefined) return false
      // The element spans the whole line and gets no child elements, which is just what makes the
      // converter's lookup of the keyword or the target fail.
      cx.addElement(cx.elt(name, cx.lineStart, cx.lineStart + line.text.length))
      cx.nextLine()
      return true
    }
  }
  // `configure` returns a new parser, so the faulty rules stay confined to this group.
  const faultyParser = markdownParser().configure({ parseBlock: [faultyNodes] })

  it.each([
    ['!admonition', 'Parse error: Could not find Admonition keyword node. This is a bug in the parser.'],
    ['!link', 'Could not parse node ZknLink: No ZknLinkContent node found within children!']
  ])('stops converting %j with an error', (markdown, message) => {
    expect(() => markdownToAST(markdown, faultyParser.parse(markdown))).toThrow(message)
  })
})
