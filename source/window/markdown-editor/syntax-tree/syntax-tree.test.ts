/*
 * Checks the selection helpers at fixed positions: one group tries ranges around the stretch 2 to
 * 10, the other looks up nodes in the tree of a one-line Markdown text. That tree is parsed once,
 * while the second group is set up, and its cases only read it. Positions in the text are found by
 * searching it rather than counted by hand.
 */
import { ensureSyntaxTree } from '@codemirror/language'
import { EditorSelection, EditorState } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { nodeAtPos, nodeInSelection } from './node-at-pos'
import { rangeInSelection } from './range-in-selection'

describe('rangeInSelection', () => {
  const sel = (...ranges: Array<[number, number]>): EditorSelection => EditorSelection.create(ranges.map(([a, h]) => EditorSelection.range(a, h)))
  // The last two columns are the answers without and with `inclusive`. A cursor at 10 fails the
  // strict test since 10 < 10 is false, but passes 10 <= 10.
  it.each<[string, EditorSelection, boolean, boolean]>([
    ['a cursor inside', sel([5, 5]), true, true],
    ['a cursor exactly at to', sel([10, 10]), false, true],
    ['a cursor exactly at from', sel([2, 2]), false, true],
    ['a range ending at from', sel([0, 2]), false, true],
    ['a range overlapping the start', sel([0, 3]), true, true],
    ['a range covering the stretch', sel([0, 20]), true, true],
    ['a range after it', sel([11, 15]), false, false],
    ['two ranges, one outside', sel([3, 4], [12, 13]), false, false],
    ['two ranges, both inside', sel([3, 4], [6, 7]), true, true]
  ])('for the stretch 2 to 10 and %s: %s without, %s with inclusive', (_name, selection, exclusive, inclusive) => {
    expect(rangeInSelection(selection, 2, 10)).toBe(exclusive)
    expect(rangeInSelection(selection, 2, 10, true)).toBe(inclusive)
  })
})

describe('nodeAtPos and nodeInSelection', () => {
  const doc = 'Some *emphasis with [a link](target.md)* here.\n'
  const state = EditorState.create({ doc, extensions: markdownLanguageSupport() })
  // `ensureSyntaxTree` answers null when the time runs out, so the limit is generous for so short
  // a text.
  const tree = ensureSyntaxTree(state, doc.length, 5000)!
  const inUrl = doc.indexOf('target') + 2

  it.each<[string, number, string | string[] | undefined, -1 | 0 | 1, string | null]>([
    ['the innermost node', inUrl, undefined, 0, 'URL'],
    ['the nearest ancestor of a name', inUrl, 'Link', 0, 'Link'],
    ['the nearest of several names', inUrl, ['Emphasis', 'Paragraph'], 0, 'Emphasis'],
    ['nothing when no ancestor has the name', inUrl, 'Blockquote', 0, null],
    ['the node after the position with side 1', doc.indexOf('*'), undefined, 1, 'EmphasisMark'],
    ['the node before the position with side -1', doc.indexOf('*'), undefined, -1, 'Paragraph']
  ])('finds %s', (_name, pos, names, side, expected) => {
    expect(nodeAtPos(pos, tree, names, side)?.name ?? null).toBe(expected)
  })

  it('looks at the start of every selection range', () => {
    // The first cursor lies outside the link, so one range starting inside it is enough, whereas
    // `rangeInSelection` asks it of every range.
    expect(nodeInSelection(EditorSelection.create([EditorSelection.cursor(0), EditorSelection.cursor(inUrl)]), tree, 'Link')).toBe(true)
    // This range ends inside the link but starts at 0, and only the start counts.
    expect(nodeInSelection(EditorSelection.create([EditorSelection.range(0, inUrl)]), tree, 'Link')).toBe(false)
  })
})
