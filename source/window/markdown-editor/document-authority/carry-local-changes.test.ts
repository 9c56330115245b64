/*
 * Checks that unconfirmed local edits survive a change of the authority's text. The cases first
 * cover the difference between two texts, then the merge, then the mapping of a selection.
 */
import { ChangeSet, EditorSelection, Text } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { carryLocalChanges, changesBetween } from './carry-local-changes'

const text = (value: string): Text => Text.of(value.split('\n'))

describe('carrying unconfirmed changes over to the authority\'s text', () => {
  it.each([
    ['the same text', 'abc', 'abc'],
    ['an insertion', 'abc', 'aXbc'],
    ['a deletion at the end', 'abc\ndef', 'abc'],
    ['a replacement across lines', 'one\ntwo\nthree', 'one\n2\nthree'],
    ['everything new', 'old', 'new text']
  ])('finds the changes between two texts: %s', (_name, from, to) => {
    // Asks only that the changes lead from one text to the other, not how they are cut up.
    expect(changesBetween(text(from), text(to)).apply(text(from)).toString()).toBe(to)
  })

  it.each<[string, string, Array<{ from: number, to?: number, insert?: string }>, string, string]>([
    ['typing at the end while others typed at the start', 'middle', [{ from: 6, insert: ' mine' }], '> middle', '> middle mine'],
    ['a deletion of mine over text others left alone', 'keep drop keep', [{ from: 5, to: 10 }], 'keep drop keep!', 'keep keep!'],
    ['nothing of mine', 'abc', [], 'xabc', 'xabc']
  ])('keeps every typed character: %s', (_name, base, local, current, merged) => {
    // Local positions count in the base text, so its length must be the one given here.
    const changes = ChangeSet.of(local, base.length)
    const carried = carryLocalChanges(text(base), changes, text(current))
    expect(carried.changes.apply(text(current)).toString()).toBe(merged)
    // Both routes, from the authority's text and from the editor's, must meet in the same merged
    // text.
    expect(carried.mapping.apply(changes.apply(text(base))).toString()).toBe(merged)
  })

  it('maps the editor\'s selection to the same characters in the merged text', () => {
    const base = text('hello world')
    const local = ChangeSet.of([{ from: 11, insert: '!' }], 11)
    const carried = carryLocalChanges(base, local, text('oh, hello world'))
    // In "hello world!" 6 to 12 is "world!"; the four characters of "oh, " in front move it to 10
    // to 16.
    const selection = EditorSelection.single(6, 12).map(carried.mapping)
    expect(carried.changes.apply(text('oh, hello world')).sliceString(selection.main.from, selection.main.to)).toBe('world!')
  })
})
