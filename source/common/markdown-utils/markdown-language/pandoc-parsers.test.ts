/*
 * Checks the dialect's attribute blocks, fenced divs, bracketed spans, links and images by parsing
 * short texts with the test helpers and comparing the resulting nodes. Expected children are
 * written as node name, colon and source text, so `PandocDivMark::::` stands for a mark over three
 * colons. Plain text forms no node and therefore doesn't show up in these lists.
 */
import { describe, it, expect } from 'vitest'
import { childrenOf, nodesNamed, parse, textsOf } from './test-support'

describe('attribute blocks in running text', () => {
  // What stands before the brace decides. After a blank, the block counts only if nothing but
  // whitespace follows in the same inline content, so `{.c}` before a line break and more text is
  // dropped. Attached to a word, as in `word{.c} and more`, it counts anywhere. The rejected
  // `{foo}` must not keep the later `{.ok}` from being found.
  it.each<[string, string[]]>([
    ['# Title {#sec}', ['{#sec}']],
    ['Closing the paragraph {.c}', ['{.c}']],
    ['Closing the paragraph {.c}\nafter a line break {.d}', ['{.d}']],
    ['![img](pic.png){width=50%}', ['{width=50%}']],
    ['word{.c} and more', ['{.c}']],
    ['[text]{.mark}', ['{.mark}']],
    ['text {.c} followed by more text', []],
    ['not {attributes} here', []],
    ['{open only', []],
    ['word{foo} then{.ok}', ['{.ok}']]
  ])('%j', (text, expected) => {
    expect(textsOf(text, 'PandocAttribute')).toEqual(expected)
  })

  // The attribute parser drops the content it takes from between the braces and builds its element
  // from the two marks alone. Without that step, a tag made from `#sec` could remain in the tree.
  it('replaces the tags and other nodes inside its braces', () => {
    const tree = parse('# Title {#sec .cls}')
    expect(nodesNamed(tree, 'ZknTag')).toHaveLength(0)
    const [attribute] = nodesNamed(tree, 'PandocAttribute')
    expect(childrenOf(attribute, '# Title {#sec .cls}')).toEqual(['PandocAttributeMark:{', 'PandocAttributeMark:}'])
  })
})

describe('fenced divs', () => {
  // The closing fence needs three or more colons but not the same number as the opening one, so
  // `::::::` closes `:::`. Braces without valid attributes are left as content and begin the first
  // paragraph. A div that is never closed runs to the end and has no second mark.
  it.each<[string, string[]]>([
    ['::: warning\ntext\n:::', ['PandocDivMark::::', 'PandocDivInfo:warning', 'Paragraph:text', 'PandocDivMark::::']],
    [':::warning\ntext\n:::', ['PandocDivMark::::', 'PandocDivInfo:warning', 'Paragraph:text', 'PandocDivMark::::']],
    ['::: {.warning}\ntext\n::::::', ['PandocDivMark::::', 'PandocAttribute:{.warning}', 'Paragraph:text', 'PandocDivMark:::::::']],
    ['::: warning {#w1}\ntext\n:::', ['PandocDivMark::::', 'PandocDivInfo:warning', 'PandocAttribute:{#w1}', 'Paragraph:text', 'PandocDivMark::::']],
    [':::: {not attributes}\ntext\n::::', ['PandocDivMark:::::', 'Paragraph:{not attributes}\ntext', 'PandocDivMark:::::']],
    ['::: open\nruns to the end', ['PandocDivMark::::', 'PandocDivInfo:open', 'Paragraph:runs to the end']]
  ])('%j', (text, children) => {
    const [div] = nodesNamed(parse(text), 'PandocDiv')
    expect(childrenOf(div, text)).toEqual(children)
  })

  // The first, second, fourth and fifth texts fail the fence pattern. The others match it in form
  // but don't start at column 0; inside a quote or list, the enclosing block rules a div out as
  // well.
  it.each([
    ['a bare fence', ':::\ntext\n:::'],
    ['two words', '::: two words\ntext\n:::'],
    ['an indented fence', '  ::: warning\ntext\n:::'],
    ['two colons', ':: warning\ntext'],
    ['a word with trailing text', '::: warning text {.c}\nx'],
    ['a fence inside a block quote', '> ::: warning\n> text'],
    ['a fence inside a list', '- ::: warning\n  text']
  ])('no div for %s', (_, text) => {
    expect(nodesNamed(parse(text), 'PandocDiv')).toHaveLength(0)
  })

  // Each div remembers how many divs surround it: 0 for the outer, 1 for the inner. At the first
  // `:::` two are open, so only the div with value 1 reacts; at the second, one is open and the
  // outer div with value 0 closes.
  it('closes nested divs from the inside out', () => {
    const text = '::: outer\nA\n\n::: inner\nB\n:::\nC\n:::\nD'
    const tree = parse(text)
    const [outer, inner] = nodesNamed(tree, 'PandocDiv')
    expect(text.slice(inner.from, inner.to)).toBe('::: inner\nB\n:::')
    expect(text.slice(outer.from, outer.to)).toBe('::: outer\nA\n\n::: inner\nB\n:::\nC\n:::')
    expect(inner.parent?.name).toBe('PandocDiv')
    // A closing fence is used up by its div, so no colons turn up in a paragraph and `D` starts
    // outside both divs.
    expect(textsOf(text, 'Paragraph')).toEqual(['A', 'B', 'C', 'D'])
  })

  it('ends the blocks still open inside at its closing fence', () => {
    const text = '::: box\n> quoted\n- item\n:::\nafter'
    const [div] = nodesNamed(parse(text), 'PandocDiv')
    // The marks' own text consists of colons, but the node name comes before the first one, so
    // splitting there is enough.
    expect(childrenOf(div, text).map(child => child.split(':')[0])).toEqual(['PandocDivMark', 'PandocDivInfo', 'Blockquote', 'BulletList', 'PandocDivMark'])
    expect(textsOf(text, 'Paragraph').at(-1)).toBe('after')
  })

  it('ends a fenced code block at the closing fence', () => {
    // The backtick fence is deliberately left open. The div is asked about each line before the
    // code block inside it can take that line, so `:::` ends both.
    const text = '::: box\n```\ncode\n:::\nafter'
    const [div] = nodesNamed(parse(text), 'PandocDiv')
    expect(text.slice(div.from, div.to)).toBe('::: box\n```\ncode\n:::')
  })

  it('lets a paragraph continue over an opening fence at the top level, but not inside a div', () => {
    // Directly under the document only a bare fence interrupts a paragraph, so `::: warning` is
    // read as its second line. With a div as the parent, an opening fence at column 0 interrupts
    // too.
    expect(nodesNamed(parse('para\n::: warning\ntext\n:::'), 'PandocDiv')).toHaveLength(0)
    const nested = parse('::: outer\npara\n::: inner\ntext\n:::\n:::')
    expect(nodesNamed(nested, 'PandocDiv')).toHaveLength(2)
  })

  it('ends a paragraph before a bare line of colons anywhere', () => {
    // The bare fence ends `para` but can't open a div, so it becomes the first line of the next
    // paragraph.
    expect(textsOf('para\n:::\nmore', 'Paragraph')).toEqual(['para', ':::\nmore'])
  })
})

describe('bracketed spans', () => {
  // `{}` is enough for a span because empty text counts as attribute content. The attribute node
  // comes last, after the closing bracket's mark.
  it.each<[string, string[]]>([
    ['[text]{.mark}', ['PandocSpanMark:[', 'PandocSpanMark:]', 'PandocAttribute:{.mark}']],
    ['[*em* text]{#id}', ['PandocSpanMark:[', 'Emphasis:*em*', 'PandocSpanMark:]', 'PandocAttribute:{#id}']],
    ['[text]{}', ['PandocSpanMark:[', 'PandocSpanMark:]', 'PandocAttribute:{}']]
  ])('%j', (text, children) => {
    const [span] = nodesNamed(parse(text), 'PandocSpan')
    expect(childrenOf(span, text)).toEqual(children)
  })

  it.each([
    ['a space before the attributes', '[text] {.mark}'],
    ['no attribute content', '[text]{foo}'],
    ['an unclosed block', '[text]{.mark']
  ])('no span for %s', (_, text) => {
    expect(nodesNamed(parse(text), 'PandocSpan')).toHaveLength(0)
  })

  it('spans the outer brackets around a link', () => {
    // Building the link has to use up the inner `[`. If it stayed open as a span start, the outer
    // `]` would pair with it and the span would begin at `[a]`.
    const text = '[see [a](b)]{.x}'
    expect(textsOf(text, 'PandocSpan')).toEqual([text])
    expect(textsOf(text, 'Link')).toEqual(['[a](b)'])
  })
})

describe('Pandoc links and images', () => {
  // Looks at the first node of that name only, and fails if the text yields none.
  function linkParts (text: string, name = 'Link'): string[] {
    const [link] = nodesNamed(parse(text), name)
    return childrenOf(link, text)
  }

  // In `b (c)` the parentheses at the end, after a blank, are a title; in `f(x).md` they belong to
  // the destination. `LinkTitle` leaves out its delimiters, whereas `<b>` keeps its angle
  // brackets. A URL in the link text is removed so that the link has a single `URL` child.
  it.each<[string, string[]]>([
    ['[a](my file.md)', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:my file.md', 'LinkMark:)']],
    ['[a](b (c))', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:b', 'LinkTitle:c', 'LinkMark:)']],
    ['[a](b "the title")', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:b', 'LinkTitle:the title', 'LinkMark:)']],
    ["[a](b\t'single')", ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:b', 'LinkTitle:single', 'LinkMark:)']],
    ['[a](<b>)', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:<b>', 'LinkMark:)']],
    ['[a](f(x).md)', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:f(x).md', 'LinkMark:)']],
    ['[*a*](b)', ['LinkMark:[', 'Emphasis:*a*', 'LinkMark:]', 'LinkMark:(', 'URL:b', 'LinkMark:)']],
    ['[see https://x.org](b)', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:b', 'LinkMark:)']],
    // Without a parenthesis outside the others, the destination runs to the line's last one.
    ['[a](b(c) and (d', ['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'URL:b(c', 'LinkMark:)']]
  ])('%j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts)
  })

  it('leaves the text after the closing parenthesis alone', () => {
    // The destination starts at 4 and the first parenthesis outside others is at 5, so the scan
    // stops there and never reaches the one at 13.
    const text = '[a](b) and (c)'
    expect(textsOf(text, 'Link')).toEqual(['[a](b)'])
  })

  it('builds images with their content', () => {
    const text = '![an *image*](my pic.png "Title")'
    expect(linkParts(text, 'Image')).toEqual([
      'LinkMark:![', 'Emphasis:*image*', 'LinkMark:]', 'LinkMark:(', 'URL:my pic.png', 'LinkTitle:Title', 'LinkMark:)'
    ])
  })

  it('leaves an empty destination to the base link parser', () => {
    // The closing parenthesis sits at 4, right where the destination would start, so the Pandoc
    // parser declines. The base parser builds the link without a `URL` node.
    expect(linkParts('[a]()')).toEqual(['LinkMark:[', 'LinkMark:]', 'LinkMark:(', 'LinkMark:)'])
  })

  it('takes no destination whose parenthesis closes on another line', () => {
    expect(textsOf('[a](b\nc)', 'URL')).toEqual([])
  })
})
