/*
 * Parses small Markdown texts and checks the nodes that the block and inline extensions add: their
 * source text, children and bounds. The helpers write a child as `Name:text`, so a wrong offset
 * shows up as wrong text. Several constructs go by a less obvious node name: math blocks are
 * `FencedCode`, inline math is `InlineCode`, and a footnote definition is `FootnoteRef`, while its
 * use in running text is `Footnote`.
 */
import { describe, it, expect } from 'vitest'
import { childrenOf, nodesNamed, parse, textsOf } from './test-support'

describe('admonitions', () => {
  it('opens with a keyword in any case and a title', () => {
    const text = '> [!NOTE] Read this  \n> Body text'
    const [admonition] = nodesNamed(parse(text), 'Admonition')
    // The title runs to the end of its line, trailing blanks included. The second `QuoteMark`
    // comes from the continuation line, where `admonitionComposite` takes one `>` for the
    // admonition.
    expect(childrenOf(admonition, text)).toEqual([
      'QuoteMark:>', 'AdmonitionMark:[!', 'AdmonitionKeyword:NOTE', 'AdmonitionMark:]',
      'AdmonitionTitle:Read this  ', 'QuoteMark:>', 'Paragraph:Body text'
    ])
    expect(admonition.to).toBe(text.length)
  })

  it.each(['note', 'tip', 'important', 'warning', 'caution', 'Warning'])('accepts the keyword %s', keyword => {
    expect(textsOf(`> [!${keyword}]\n> text`, 'AdmonitionKeyword')).toEqual([keyword])
  })

  // The first two texts fail on the keyword, the last two because the admonition parser wants `>`
  // as the first character of the whole line, not merely of the block. In each case the ordinary
  // quote parser must still get its turn.
  it.each([
    ['an unknown keyword', '> [!info]\n> text'],
    ['an empty keyword', '> [!]\n> text'],
    ['an indented line', '  > [!note]\n  > text'],
    ['a list item', '- > [!note]\n  > text']
  ])('leaves %s an ordinary block quote', (_, text) => {
    const tree = parse(text)
    expect(nodesNamed(tree, 'Admonition')).toHaveLength(0)
    expect(nodesNamed(tree, 'Blockquote')).toHaveLength(1)
  })

  it('nests an admonition of depth 2', () => {
    const text = '> [!note]\n> > [!tip] Inner\n> > deep'
    const tree = parse(text)
    // Depth is counted over the whole line: `> > [!tip]` gives the inner admonition depth 2, and
    // `> > deep` has enough marks for both levels, each of which takes one `>`.
    const [outer, inner] = nodesNamed(tree, 'Admonition')
    expect(inner.parent?.name).toBe('Admonition')
    expect(outer.to).toBe(text.length)
    expect(textsOf(text, 'AdmonitionTitle')).toEqual(['Inner'])
    expect(textsOf(text, 'Paragraph')).toEqual(['deep'])
  })

  it('opens inside a block quote with depth 2', () => {
    const text = '> intro\n>\n> > [!tip]\n> > text\n>\n> back'
    const [admonition] = nodesNamed(parse(text), 'Admonition')
    expect(admonition.parent?.name).toBe('Blockquote')
    // The slice begins at the second `>` of its line, as the first belongs to the enclosing quote.
    // The lone `>` further down ends the admonition but not the quote.
    expect(text.slice(admonition.from, admonition.to)).toBe('> [!tip]\n> > text')
  })

  it('continues a paragraph lazily, and ends at a line with fewer marks', () => {
    // The third line has no `>`, so `admonitionComposite` refuses it; its text still joins the
    // open paragraph, and the end of the admonition moves along.
    const lazy = '> [!note]\n> first\nlazy line'
    expect(textsOf(lazy, 'Paragraph')).toEqual(['first\nlazy line'])
    expect(nodesNamed(parse(lazy), 'Admonition')[0].to).toBe(lazy.length)

    const shallower = '> > [!note]\n> > inside\n>\n> outside'
    const [admonition] = nodesNamed(parse(shallower), 'Admonition')
    expect(shallower.slice(admonition.from, admonition.to)).toBe('> [!note]\n> > inside')
  })
})

describe('footnotes in running text', () => {
  // A reference needs a label that is neither empty nor contains a blank, while the inline form
  // `^[...]` takes running text.
  it.each<[string, string[]]>([
    ['Text[^1] more', ['[^1]']],
    ['Two[^a] refs[^long-label]', ['[^a]', '[^long-label]']],
    ['^[An inline *note*]', ['^[An inline *note*]']],
    ['[^a b] is none', []],
    ['[^] is none', []],
    ['`[^1]` in code', []]
  ])('%j', (text, footnotes) => {
    expect(textsOf(text, 'Footnote')).toEqual(footnotes)
  })

  it('keeps the inline content of an inline footnote and none of a reference', () => {
    const text = '^[An inline *note*] and [^*x*]'
    const [inline, reference] = nodesNamed(parse(text), 'Footnote')
    // Only the inline form has its content parsed: `*note*` becomes an `Emphasis`, whereas `*x*`
    // in a label stays plain text.
    expect(childrenOf(inline, text)).toEqual(['Emphasis:*note*'])
    expect(childrenOf(reference, text)).toEqual([])
  })
})

describe('footnote definitions', () => {
  // After a blank line indentation decides: the tab-indented `More text` belongs to the
  // definition, `Outside` does not. Without a blank line even an unindented line joins, unless it
  // opens a definition of its own.
  it.each<[string, string, string[]]>([
    ['an indented continuation', '[^1]: First line\n    second line', ['[^1]: First line\n    second line']],
    ['a blank line and a tab-indented line', '[^1]: First\n\n\tMore text', ['[^1]: First\n\n\tMore text']],
    ['a blank line and an unindented line', '[^1]: First\n\nOutside', ['[^1]: First']],
    ['two definitions in a row', '[^1]: One\n[^2]: Two', ['[^1]: One', '[^2]: Two']],
    ['a lazy continuation', '[^1]: One\nlazy', ['[^1]: One\nlazy']]
  ])('%s', (_, text, definitions) => {
    expect(textsOf(text, 'FootnoteRef')).toEqual(definitions)
  })

  it('labels the definition without the blank after the colon', () => {
    const text = '[^note]: Text'
    const [definition] = nodesNamed(parse(text), 'FootnoteRef')
    // The label node covers the brackets and the colon, offsets 0 to 8; the blank at 8 lies in no
    // child.
    expect(childrenOf(definition, text)).toEqual(['FootnoteRefLabel:[^note]:', 'Paragraph:Text'])
  })

  it.each([
    ['directly under a paragraph', 'Paragraph text\n[^1]: not a definition'],
    ['inside a block quote', '> [^1]: quoted'],
    ['inside a list', '- [^1]: listed'],
    ['without a blank after the colon', '[^1]:text'],
    ['indented', ' [^1]: text']
  ])('no definition %s', (_, text) => {
    expect(nodesNamed(parse(text), 'FootnoteRef')).toHaveLength(0)
  })
})

describe('front matter', () => {
  it('covers both fences and mounts YAML in its container', () => {
    const text = '---\ntitle: A\ntags: [x]\n...\nBody'
    const tree = parse(text)
    const [frontmatter] = nodesNamed(tree, 'YAMLFrontmatter')
    expect(childrenOf(frontmatter, text)).toEqual([
      'YAMLFrontmatterStart:---', 'CodeText:title: A\ntags: [x]', 'YAMLFrontmatterEnd:...'
    ])
    const [container] = nodesNamed(tree, 'YAMLCodeContainer')
    // The YAML starts at 4, behind `---` and its line break, and ends at 22, before the break that
    // precedes the closing `...`.
    expect([container.from, container.to, container.parent?.name]).toEqual([4, 22, 'CodeText'])
    // Position 5 lies in `title`; reaching a `Literal` there shows that the lookup enters the
    // mounted YAML tree.
    expect(tree.resolveInner(text.indexOf('title') + 1, 1).name).toBe('Literal')
    expect(textsOf(text, 'Paragraph')).toEqual(['Body'])
  })

  it('has an empty YAML range between two fences in a row', () => {
    const text = '---\n---\nBody'
    const [code] = nodesNamed(parse(text), 'CodeText')
    // With no line between the fences, both ends fall on 4, the start of the closing fence.
    expect([code.from, code.to]).toEqual([4, 4])
  })

  // Front matter takes an exact `---` as the first line of the document, a line behind it that is
  // not blank, and a closing fence; each text breaks one of these conditions.
  it.each([
    ['a space after the fence', '--- \ntitle: A\n---'],
    ['the fence on the second line', 'Intro\n---\ntitle: A\n---'],
    ['a blank line after the fence', '---\n\ntitle: A\n---'],
    ['no closing fence', '---\ntitle: A\nmore'],
    ['the fence as the only line', '---']
  ])('none with %s', (_, text) => {
    expect(nodesNamed(parse(text), 'YAMLFrontmatter')).toHaveLength(0)
  })

  it('leaves a lone fence to the horizontal rule', () => {
    expect(nodesNamed(parse('---'), 'HorizontalRule')).toHaveLength(1)
  })

  it('hands YAML to no other code block', () => {
    const tree = parse('Text\n\n```yaml\nkey: value\n```')
    // Position 20 is inside `value`. Stopping at `CodeText` shows that no YAML tree is mounted
    // here, despite the info string.
    expect(tree.resolveInner(20, 1).name).toBe('CodeText')
  })
})

describe('math blocks', () => {
  it('covers the fences and the content lines', () => {
    const text = 'Intro\n\n $$ \n\\alpha\n\\beta\n$$\n\nAfter'
    const [block] = nodesNamed(parse(text), 'FencedCode')
    // The opening mark keeps the blanks around `$$` because it spans its line from `cx.lineStart`
    // on. `CodeText` stops before the line break in front of the closing fence.
    expect(childrenOf(block, text)).toEqual(['CodeMark: $$ ', 'CodeText:\\alpha\n\\beta', 'CodeMark:$$'])
  })

  it('has an empty content range between two fences in a row', () => {
    // The closing fence starts at 3, so the content is the empty range 3 to 3; the usual end, one
    // before the closing fence, would be 2 and lie before its start.
    const text = '$$\n$$'
    const [block] = nodesNamed(parse(text), 'FencedCode')
    expect(childrenOf(block, text)).toEqual(['CodeMark:$$', 'CodeText:', 'CodeMark:$$'])
  })

  it('opens inside a list item but not inside a block quote', () => {
    // The continuation lines of a list item carry only blanks in front of `$$`, which the fence
    // pattern allows.
    expect(nodesNamed(parse('- item\n\n  $$\n  x\n  $$'), 'FencedCode')).toHaveLength(1)
    expect(nodesNamed(parse('> $$\n> x\n> $$'), 'FencedCode')).toHaveLength(0)
  })

  // The search for a closing fence gives up at a blank line and at the end of the document; `$$ x`
  // is no fence to begin with.
  it.each([
    ['a blank line inside', '$$\nx\n\ny\n$$'],
    ['no closing fence', '$$\nx'],
    ['text on the fence line', '$$ x\ny\n$$']
  ])('none with %s', (_, text) => {
    expect(nodesNamed(parse(text), 'FencedCode')).toHaveLength(0)
  })

  it('does not interrupt a paragraph', () => {
    const text = 'Para\n$$\nx\n$$'
    // `blockMathParser` defines no `endLeaf`, so it is not asked whether a line should end an open
    // paragraph.
    expect(nodesNamed(parse(text), 'FencedCode')).toHaveLength(0)
    expect(textsOf(text, 'Paragraph')).toEqual([text])
  })
})

describe('inline math', () => {
  // A blank behind the opening `$` or before the closing one, or a digit right after it, prevents
  // math: `$x $y$` yields only `$y$`. The backtick case does produce a node, but it is ordinary
  // inline code, which has the same name.
  it.each<[string, string[]]>([
    ['$x$', ['$x$']],
    ['$$x$$', ['$$x$$']],
    ['$ x$', []],
    ['$5 and $6', []],
    ['costs $5', []],
    ['$x $y$', ['$y$']],
    ['a $x$5', []],
    ['$x$$', ['$x$$']],
    ['$$a$b$$', ['$$a$b$$']],
    ['\\$x$', []],
    ['`$x$`', ['`$x$`']],
    ['$a*b*c$ and $d$', ['$a*b*c$', '$d$']]
  ])('%j', (text, math) => {
    expect(textsOf(text, 'InlineCode')).toEqual(math)
  })

  it('drops the Markdown between the marks', () => {
    const text = '$a *b* #c$'
    const tree = parse(text)
    const [math] = nodesNamed(tree, 'InlineCode')
    expect(childrenOf(math, text)).toEqual(['CodeMark:$', 'CodeMark:$'])
    expect(nodesNamed(tree, 'Emphasis')).toHaveLength(0)
  })
})

describe('highlights', () => {
  // The two mark styles may be mixed. A mark between two letters neither opens nor closes, so
  // `==a\nb==c== d` runs on to the second `==` after the break.
  it.each<[string, string[]]>([
    ['==important==', ['==important==']],
    ['::important::', ['::important::']],
    ['==mixed::', ['==mixed::']],
    ['a ==b== c', ['==b==']],
    ['(==b==).', ['==b==']],
    ['a==b==c', []],
    ['x == y', []],
    ['std::vector', []],
    ['==open\nclose== end', ['==open\nclose==']],
    ['==a\nb==c== d', ['==a\nb==c==']]
  ])('%j', (text, highlights) => {
    expect(textsOf(text, 'HighlightContent')).toEqual(highlights)
  })

  it('does not close at a mark before a line break', () => {
    // The same `==open==` would be a highlight at the end of the text, as `==important==` is; the
    // line break directly behind the mark makes the difference.
    expect(textsOf('==open==\nnext', 'HighlightContent')).toEqual([])
  })

  it('marks both ends and keeps the inline nodes between them', () => {
    const text = '==a *b*=='
    const [highlight] = nodesNamed(parse(text), 'HighlightContent')
    expect(childrenOf(highlight, text)).toEqual(['HighlightMark:==', 'Emphasis:*b*', 'HighlightMark:=='])
  })
})
