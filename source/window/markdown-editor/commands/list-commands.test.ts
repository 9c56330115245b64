/*
 * Covers the renumbering of lists by itself first, then the Tab, Shift-Tab and Alt-Arrow commands
 * that run it after their own change. The direct tests apply the changes normalizeLists returns to
 * a state and compare plain text, while the command tests go through runOn and compare the
 * selection as well. Where the cursor stands matters throughout, because the selection decides
 * which lists are renumbered.
 */
import { undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { TargetCommand } from './command-target'
import { markedState, runOn } from './editor-state-fixture'
import { customMoveLineDown, customMoveLineUp, maybeIndentList, maybeUnindentList } from './list-commands'
import { normalizeLists } from './normalize-lists'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { partlyParsedState } from '@common/markdown-utils/markdown-language/test-support'

/** The text after applying `normalizeLists` to the marked state. */
function normalized (marked: string): string {
  // The marker in the text becomes the selection of the state, and the result is read from the
  // document alone, so the expected texts carry no markers.
  const state = markedState(marked)
  return state.update({ changes: normalizeLists(state) }).state.doc.toString()
}

describe('normalizeLists', () => {
  // Two lists parted by a paragraph are separate, so a cursor in the first leaves the "3." of the
  // second alone. Bullets change in nested lists but not at the top level: there a "*" after a "-"
  // stays, while a later nested list takes the symbol of the first one in the same item.
  it.each([
    ['numbers an ordered list from 1', '5. a|\n6. b\n9. c', '1. a\n2. b\n3. c'],
    ['renumbers nested lists by themselves', '1. a|\n   3. x\n   4. y\n2. b', '1. a\n   1. x\n   2. y\n2. b'],
    ['leaves the top-level bullets as they are', '- a|\n* b', '- a\n* b'],
    ['gives a later nested bullet list the first one\'s symbol', '- a|\n  - x\n\n  text\n\n  * y\n  * z', '- a\n  - x\n\n  text\n\n  - y\n  - z'],
    ['treats a list the selection touches at its end', '1. a\n3. b|', '1. a\n2. b'],
    ['leaves lists the selection does not touch', '3. a|\n\npara\n\n3. b', '1. a\n\npara\n\n3. b'],
    ['leaves lists inside quotes', '> 3. a|\n> 4. b', '> 3. a\n> 4. b'],
    ['treats a list once for several selections', '3. a|\n4. b|', '1. a\n2. b']
  ])('%s', (_name, before, after) => {
    expect(normalized(before)).toBe(after)
  })

  // In Markdown a change from "1." to "1)" starts a new list, so x, y and z, w are two lists in
  // the tree. Once the delimiters agree they read as one, so z and w must become 3 and 4 rather
  // than start over at 1.
  it.each([
    ['goes on counting when the later list joins the one before it', '1. a|\n   1. x\n   2. y\n   1) z\n   2) w\n2. b', '1. a\n   1. x\n   2. y\n   3. z\n   4. w\n2. b'],
    ['counts from 1 when something stands between them', '1. a|\n   1. x\n\n   text\n\n   2) z\n2. b', '1. a\n   1. x\n\n   text\n\n   1. z\n2. b'],
    ['renumbers the nested lists of the changed items too', '1. a|\n   1. x\n   1) z\n      5. deep\n2. b', '1. a\n   1. x\n   2. z\n      1. deep\n2. b']
  ])('unifies nested ordered lists with another delimiter: %s', (_name, before, after) => {
    expect(normalized(before)).toBe(after)
  })

  it('replaces every list mark at most once', () => {
    const state = markedState('1. a|\n   1. x\n   2. y\n   1) z\n   2) w\n   3) v\n4. b')
    const changes = normalizeLists(state) as Array<{ from: number, to: number }>
    // Two changes with the same start would collapse into one entry of the set and make it smaller
    // than the list.
    const starts = changes.map(change => change.from)
    expect(new Set(starts).size).toBe(starts.length)
    expect(() => state.changes(changes)).not.toThrow()
    expect(state.update({ changes }).state.doc.toString()).toBe('1. a\n   1. x\n   2. y\n   3. z\n   4. w\n   5. v\n2. b')
  })
})

describe('normalizeLists on a tree that ends at the cursor', () => {
  // The parse of a key's transaction may stop anywhere on a busy machine; the items it has not reached yet are renumbered all the same.
  it.each([
    ['the next item not parsed yet', '1. a\n    1. b|\n3. c', '1. a\n    1. b\n2. c'],
    ['a loose list, parsed up to a blank line', '1. a|\n\n\n3. b\n\n7. c', '1. a\n\n\n2. b\n\n3. c']
  ])('%s', (_name, marked, after) => {
    // The index of the marker serves twice, as the cursor and as the point where the parsed tree
    // ends. In the first case it is 13, so "3. c" lies wholly behind the tree and must still
    // become "2. c".
    const cursor = marked.indexOf('|')
    const doc = marked.replace('|', '')
    const state = partlyParsedState({ doc, selection: { anchor: cursor }, extensions: [markdownLanguageSupport()] }, cursor)
    expect(state.update({ changes: normalizeLists(state) }).state.doc.toString()).toBe(after)
  })
})

describe('list commands', () => {
  // Lazy numbering, where the items all carry "1.", is judged on the state before the command. A
  // list of a single item does not count as lazy, which is why an item outdented into it becomes
  // "2." and not a second "1.".
  it.each<[string, TargetCommand, string, string]>([
    ['Tab indents an item and renumbers the rest', maybeIndentList, '1. a\n2. b|\n3. c', '1. a\n    1. b|\n2. c'],
    ['Tab indents every selected item', maybeIndentList, '- a\n- ⟦b\n- c⟧', '- a\n    - ⟦b\n    - c⟧'],
    ['Shift-Tab outdents and renumbers', maybeUnindentList, '1. a\n   1. b|\n2. c', '1. a\n2. b|\n3. c'],
    ['Shift-Tab outdents outside a list too', maybeUnindentList, '    text|', 'text|'],
    ['Alt-ArrowUp moves an item up and renumbers', customMoveLineUp, '1. a\n2. b\n3. c|', '1. a\n2. c|\n3. b'],
    ['Alt-ArrowDown moves an item down and renumbers', customMoveLineDown, '1. a|\n2. b\n3. c', '1. b\n2. a|\n3. c'],
    ['moving renumbers a list that started at 5', customMoveLineDown, '5. a|\n6. b', '1. b\n2. a|'],
    ['moving outside a list only moves', customMoveLineUp, 'a\nb|', 'b|\na'],
    ['Tab keeps a lazily numbered list lazy', maybeIndentList, '1. a\n1. b|\n1. c\n1. d', '1. a\n    1. b|\n1. c\n1. d'],
    ['Alt-ArrowDown keeps a lazily numbered list lazy', customMoveLineDown, '1. a|\n1. b\n1. c', '1. b\n1. a|\n1. c'],
    ['Shift-Tab numbers an item that joins a list of one item', maybeUnindentList, '1. a\n    1. b|', '1. a\n2. b|']
  ])('%s', (_name, command, before, after) => {
    expect(runOn(command, before)).toMatchObject({ handled: true, text: after })
  })

  // The text under "1. " starts at column 3, so a unit of two falls one blank short and one more
  // is added; under "10. " it starts at column 4 and two are added. That width is measured before
  // the renumbering, so c keeps four blanks although its parent ends up as "2. ". Under "- " the
  // unit of two is already enough.
  it.each<[string, string, string]>([
    ['an ordered item under "1. "', '1. a\n2. b|\n3. c', '1. a\n   1. b|\n2. c'],
    ['an ordered item under "10. "', '9. a\n10. b\n11. c|', '1. a\n2. b\n    1. c|'],
    ['a bullet item, one unit being enough', '- a\n- b|', '- a\n  - b|'],
    ['every selected item by as much', '1. a\n2. ⟦b\n3. c⟧', '1. a\n   1. ⟦b\n   2. c⟧'],
    ['an item already nested, under its new parent', '1. a\n   1. b\n   2. c|', '1. a\n   1. b\n      1. c|']
  ])('Tab with an indent unit of two nests %s', (_name, before, after) => {
    expect(runOn(maybeIndentList, before, { config: { indentUnit: 2 } })).toMatchObject({ handled: true, text: after })
  })

  // The Shift-Tab and move cases answer false because the document did not change and the
  // selection is in no list. In a list the same commands answer true even when nothing moved.
  it.each<[string, TargetCommand, string]>([
    ['Tab outside a list', maybeIndentList, 'text|'],
    ['Shift-Tab on an unindented line outside a list', maybeUnindentList, 'text|'],
    ['moving the first line up outside a list', customMoveLineUp, 'a|\nb']
  ])('%s passes and changes nothing', (_name, command, before) => {
    expect(runOn(command, before)).toMatchObject({ handled: false, text: before })
  })

  it.each<[string, TargetCommand, string]>([
    ['indenting', maybeIndentList, '1. a\n2. b|\n3. c'],
    ['moving', customMoveLineUp, '1. a\n2. b\n3. c|']
  ])('%s and renumbering are one transaction and one undo step', (_name, command, before) => {
    const { target } = runOn(command, before)
    // Counted before the undo, which dispatches to the same target.
    expect(target.transactions).toHaveLength(1)
    undo(target)
    expect(target.text).toBe(before)
  })
})
