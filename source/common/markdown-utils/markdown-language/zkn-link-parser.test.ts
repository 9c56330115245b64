/*
 * Checks which nodes the dialect's parser builds for double-bracket links. Each sample is parsed
 * as a whole document, so the cases also cover how the link parser gets along with the other
 * inline parsers. Links are compared by their direct children, which fixes the order, the ranges
 * and the role of each part.
 */
import { describe, it, expect } from 'vitest'
import { childrenOf, nodesNamed, parse, textsOf } from './test-support'

/**
 * One inner list for each link found. Without a format no options are passed at all, so those rows
 * test the default order.
 */
function links (text: string, format?: string): string[][] {
  const tree = parse(text, format === undefined ? undefined : { zknLinkParserConfig: { format } })
  return nodesNamed(tree, 'ZknLink').map(node => childrenOf(node, text))
}

describe('Zettelkasten links', () => {
  // The first pipe splits the link, so "a|b|c" gives the title "b|c". A pipe counts only after at
  // least one character: "[[|b]]" keeps "|b" as its content, while "[[a|]]" has an empty title
  // node. An unknown format falls back to the target first.
  it.each<[string, string | undefined, string[][]]>([
    ['[[a|b]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkPipe:|', 'ZknLinkTitle:b', 'ZknLinkMark:]]']]],
    ['[[a|b]]', 'link|title', [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkPipe:|', 'ZknLinkTitle:b', 'ZknLinkMark:]]']]],
    ['[[a|b]]', 'title|link', [['ZknLinkMark:[[', 'ZknLinkTitle:a', 'ZknLinkPipe:|', 'ZknLinkContent:b', 'ZknLinkMark:]]']]],
    ['[[a|b]]', 'anything', [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkPipe:|', 'ZknLinkTitle:b', 'ZknLinkMark:]]']]],
    ['[[a|b|c]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkPipe:|', 'ZknLinkTitle:b|c', 'ZknLinkMark:]]']]],
    ['[[|b]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:|b', 'ZknLinkMark:]]']]],
    ['[[a|]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkPipe:|', 'ZknLinkTitle:', 'ZknLinkMark:]]']]],
    ['[[]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:', 'ZknLinkMark:]]']]],
    ['[[**a**]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:**a**', 'ZknLinkMark:]]']]],
    ['[[20240101 #tag $x$]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:20240101 #tag $x$', 'ZknLinkMark:]]']]],
    ['[[[a]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:a', 'ZknLinkMark:]]']]],
    ['[[a\nb]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:a\nb', 'ZknLinkMark:]]']]],
    ['[[outer [[inner]] rest]]', undefined, [['ZknLinkMark:[[', 'ZknLinkContent:outer [[inner]] rest', 'ZknLinkMark:]]']]]
  ])('%j with format %s', (text, format, expected) => {
    expect(links(text, format)).toEqual(expected)
  })

  // Openings are registered at 0 and at 1, and the closing brackets at 4 take the later one, so
  // the link spans 1 to 6.
  it('puts the link from the second bracket on in [[[a]]', () => {
    expect(textsOf('[[[a]]', 'ZknLink')).toEqual(['[[a]]'])
  })

  it.each([
    ['an unclosed link', '[[a]'],
    ['a single bracket pair', '[a]'],
    ['a link across paragraphs', '[[a\n\nb]]'],
    ['brackets in inline code', '`[[a]]`']
  ])('no link for %s', (_, text) => {
    expect(links(text)).toEqual([])
  })

  // The emphasis and the inner link are complete before the closing "]]" is reached, so they must
  // be dropped again when the outer link is built.
  it('keeps no nested nodes inside the link', () => {
    const tree = parse('[[*a* [b](c)]]')
    expect(nodesNamed(tree, 'Emphasis')).toHaveLength(0)
    expect(nodesNamed(tree, 'Link')).toHaveLength(0)
  })
})
