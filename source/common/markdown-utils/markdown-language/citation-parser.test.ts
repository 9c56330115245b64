/*
 * Follows citations from source text to cite items: the Markdown parser builds the `Citation`
 * nodes, and `nodeToCiteItem` reads each one back as data. Tables cover the bracketed form, the
 * bare form and texts that must be refused. Child lists are checked separately, since the items
 * alone do not show where marks, braces and skipped gaps lie.
 */
import { describe, it, expect } from 'vitest'
import { nodeToCiteItem } from './node-to-cite-item'
import type { CiteItem } from './citation-nodes'
import { childrenOf, nodesNamed, parse } from './test-support'

/**
 * Leaves out `from` and `to`, so the tables can compare complete results without offsets. A text
 * without a citation gives an empty array.
 */
function citations (text: string): Array<{ source: string, composite: boolean, items: CiteItem[] }> {
  return nodesNamed(parse(text), 'Citation').map(node => {
    const { source, composite, items } = nodeToCiteItem(node, text)
    return { source, composite, items }
  })
}

describe('bracketed citations', () => {
  // Blanks stay in prefixes and suffixes, as in ` also `. Terms such as `l.` and `c.` begin with a
  // roman-numeral letter and must still be read as labels, while the `m` of `makes` matches no
  // term and becomes a one-letter locator. `p.33` has no blank after the term, so it ends up in
  // the suffix. An empty key, as in `[@]`, still counts as an item.
  it.each<[string, CiteItem[]]>([
    ['[see @doe99, pp. 33-35; also @smith04, chap. 1]', [
      { prefix: 'see ', id: 'doe99', label: 'page', locator: '33-35' },
      { prefix: ' also ', id: 'smith04', label: 'chapter', locator: '1' }
    ]],
    ['[@doe99, vol. 2]', [{ id: 'doe99', label: 'volume', locator: '2' }]],
    ['[@doe99, l. 12]', [{ id: 'doe99', label: 'line', locator: '12' }]],
    ['[@doe99, c. 3]', [{ id: 'doe99', label: 'chapter', locator: '3' }]],
    ['[@doe99 makes a point]', [{ id: 'doe99', locator: 'm', suffix: 'akes a point' }]],
    ['[@doe99, iv]', [{ id: 'doe99', locator: 'iv' }]],
    ['[@doe99, 33 and passim]', [{ id: 'doe99', locator: '33', suffix: ' and passim' }]],
    ['[@doe99 and others]', [{ id: 'doe99', suffix: ' and others' }]],
    ['[@doe99, {ii, A, D-Z}, with a suffix]', [{ id: 'doe99', locator: 'ii, A, D-Z', suffix: ', with a suffix' }]],
    ['[@{doe 99}]', [{ id: 'doe 99' }]],
    ['[@{doe 99}, p. 5]', [{ id: 'doe 99', label: 'page', locator: '5' }]],
    ['[@doe99; @roe05]', [{ id: 'doe99' }, { prefix: ' ', id: 'roe05' }]],
    ['[@]', [{ id: '' }]],
    ['[@doe99, p.33]', [{ id: 'doe99', suffix: ', p.33' }]],
    ['[@doe99, p. ]', [{ id: 'doe99', label: 'page', locator: '' }]],
    ['[-@doe99; see -@roe05, S. 4]', [
      { id: 'doe99', 'suppress-author': true },
      { prefix: ' see ', id: 'roe05', 'suppress-author': true, label: 'page', locator: '4' }
    ]],
    ['[@doe99, Abschnitt 3]', [{ id: 'doe99', label: 'section', locator: '3' }]],
    ['[@doe99, § 3]', [{ id: 'doe99', label: 'section', locator: '3' }]],
    ['[@doe99{chap. 2}]', [{ id: 'doe99', label: 'chapter', locator: '2' }]]
  ])('%s', (text, items) => {
    expect(citations(text)).toEqual([{ source: text, composite: false, items }])
  })

  it('keeps the children flat, in text order, without gaps as nodes', () => {
    const text = '[see @doe99, p. 33]'
    const [node] = nodesNamed(parse(text), 'Citation')
    // The `, ` between key and locator, offsets 11 to 13, belongs to no child, so a reader of the
    // node has to expect holes between neighbours.
    expect(childrenOf(node, text)).toEqual([
      'CitationMark:[', 'CitationPrefix:see ', 'CitationAtSign:@', 'CitationCitekey:doe99',
      'CitationLocator:p. 33', 'CitationMark:]'
    ])
  })

  it('marks the braces of a braced key and locator', () => {
    const text = '[@{doe 99}{ii}]'
    const [node] = nodesNamed(parse(text), 'Citation')
    // Braces are `CitationMark` nodes just like the brackets, so the key and locator nodes hold
    // only the text between them.
    expect(childrenOf(node, text)).toEqual([
      'CitationMark:[', 'CitationAtSign:@', 'CitationMark:{', 'CitationCitekey:doe 99', 'CitationMark:}',
      'CitationMark:{', 'CitationLocator:ii', 'CitationMark:}', 'CitationMark:]'
    ])
  })
})

describe('bare citations', () => {
  it.each<[string, string, CiteItem[]]>([
    ['@doe99 [p. 33]', '@doe99 [p. 33]', [{ id: 'doe99', label: 'page', locator: '33' }]],
    ['-@doe99 says', '-@doe99', [{ id: 'doe99', 'suppress-author': true }]],
    ['As @doe99.', '@doe99', [{ id: 'doe99' }]],
    ['@{doe 99} wrote', '@{doe 99}', [{ id: 'doe 99' }]],
    ['@doe99 [iv, and more]', '@doe99 [iv, and more]', [{ id: 'doe99', locator: 'iv', suffix: ', and more' }]],
    ['@doe99 [with a suffix]', '@doe99 [with a suffix]', [{ id: 'doe99', suffix: 'with a suffix' }]],
    ['@doe99 [p. 33', '@doe99', [{ id: 'doe99' }]],
    ['@doe99  [p. 33]', '@doe99', [{ id: 'doe99' }]],
    ['(@doe99)', '@doe99', [{ id: 'doe99' }]],
    ['@doe:99-b+c', '@doe:99-b+c', [{ id: 'doe:99-b+c' }]]
  ])('%s', (text, source, items) => {
    expect(citations(text)).toEqual([{ source, composite: true, items }])
  })
})

describe('texts that hold no citation', () => {
  // In the bracketed texts the inner `@` must not turn into a bare citation either: it follows
  // `[`, `;` or a letter, and none of these may precede one.
  it.each([
    ['an @ alone', '@ alone'],
    ['a period after the sign', '@.'],
    ['a mail address', 'mail me at jane@doe.org'],
    ['a bracket after a letter', 'word[@doe99]'],
    ['an item without a key', '[@doe99; see]'],
    ['a sign right after a semicolon', '[@doe99;@roe05]'],
    ['a sign after a letter inside brackets', '[see@doe99]'],
    ['an unclosed brace', '@{doe 99'],
    ['a key inside inline code', '`@doe99`'],
    ['an escaped sign', '\\@doe99']
  ])('%s: %s', (_, text) => {
    expect(citations(text)).toEqual([])
  })

  it('takes the bare citation inside an unclosed bracket', () => {
    // The bracket reader finds no `]` and declines, so parsing goes on behind `[` and meets `@`
    // after a blank, where a bare citation may start.
    expect(citations('[see @doe99')).toEqual([{ source: '@doe99', composite: true, items: [{ id: 'doe99' }] }])
  })

  it('leaves a refused bracket to the link parser', () => {
    // `[` is offered to the citation parser first. With no key before `]` it declines without
    // adding anything, and the link parser gets the same position.
    const tree = parse('[no citation](target.md)')
    expect(nodesNamed(tree, 'Citation')).toHaveLength(0)
    expect(nodesNamed(tree, 'Link')).toHaveLength(1)
  })
})

describe('nodeToCiteItem', () => {
  it('refuses a node of another type', () => {
    const text = '*emphasis*'
    const [node] = nodesNamed(parse(text), 'Emphasis')
    expect(() => nodeToCiteItem(node, text)).toThrow('Expected a Citation node, received type Emphasis')
  })

  it('reports the node range and the source text within a longer document', () => {
    const text = 'Intro text.\n\nAs shown [@doe99, p. 4].'
    const [node] = nodesNamed(parse(text), 'Citation')
    const parsed = nodeToCiteItem(node, text)
    expect(parsed).toMatchObject({ from: text.indexOf('['), to: text.length - 1, source: '[@doe99, p. 4]' })
    // The third argument is the document offset at which the passed text begins; with it, a slice
    // of the source must give the same absolute range as the full document.
    expect(nodeToCiteItem(node, text.slice(node.from, node.to), node.from)).toEqual(parsed)
  })
})
