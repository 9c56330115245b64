/*
 * Checks which nodes extractASTNodes and extractTextnodes collect from trees that markdownToAST
 * builds out of short samples. The cases fix both sides: the containers a search passes through,
 * and those where it stops.
 */
import { describe, expect, it } from 'vitest'
import { extractASTNodes, extractTextnodes } from './extract-ast-nodes'
import { markdownToAST } from './markdown-to-ast'

const values = (markdown: string): string[] => extractTextnodes(markdownToAST(markdown)).map(node => node.value)

describe('extractASTNodes', () => {
  // The bold part lies inside the italic one, which spans all nine characters, so the search ends
  // at the outer node.
  it('returns only the outer of nested nodes of one type', () => {
    const found = extractASTNodes(markdownToAST('*a **b***'), 'Emphasis')
    expect(found).toHaveLength(1)
    expect(found[0]).toMatchObject({ which: 'italic', from: 0, to: 9 })
  })

  it('finds nodes in document order through lists, tables, divs and footnote definitions', () => {
    const markdown = [
      '#one',
      '',
      '- item #two',
      '',
      '| a | b |',
      '|---|---|',
      '| #three | x |',
      '',
      '::: note',
      'div #four',
      ':::',
      '',
      '[^1]: note #five'
    ].join('\n')
    expect(extractASTNodes(markdownToAST(markdown), 'ZettelkastenTag').map(tag => tag.value))
      .toEqual(['one', 'two', 'three', 'four', 'five'])
  })

  it.each([
    ['> [!note]\n> #hidden', 'an admonition'],
    ['^#hidden^', 'a superscript'],
    ['~#hidden~', 'a subscript'],
    ['~~#hidden~~', 'strikethrough']
  ])('does not look into %s', markdown => {
    // An empty result shows that the search does not enter these containers, although a tag stands
    // in the text.
    expect(extractASTNodes(markdownToAST(markdown), 'ZettelkastenTag')).toEqual([])
  })

  // Refusing the list also loses the tag in it, while the search goes on with the paragraph after
  // it.
  it('skips a node and all below it when the filter refuses it', () => {
    const ast = markdownToAST('#keep\n\n- #skipped\n\n#also')
    const found = extractASTNodes(ast, 'ZettelkastenTag', node => node.type !== 'BulletList')
    expect(found.map(tag => tag.value)).toEqual(['keep', 'also'])
  })
})

describe('extractTextnodes', () => {
  it.each([
    ['Hello *world*', ['Hello ', 'world']],
    ['[alt](url "title") and ![pic](p.png)', ['alt', 'title', 'and ', 'pic']],
    ['See [[target|Shown]] and [[bare]]', ['See ', 'Shown', 'and ']],
    ['`code` $x$ <!-- c --> @key [@doe] #tag', []],
    ['---\ntitle: A\n---\nBody', ['Body']],
    ['> [!tip] Title\n> words inside', []],
    ['Text[^1]\n\n[^1]: Defined.', ['Text', 'Defined.']]
  ])('reads the readable text of %j', (markdown, expected) => {
    // Empty text nodes are dropped before comparing. 'and ' lacks its leading blank because that
    // is kept in whitespaceBefore.
    expect(values(markdown).filter(value => value !== '')).toEqual(expected)
  })
})
