/*
 * Runs the footnote commands on short marked texts and compares the marked text that results, so
 * each case checks the content and the cursors together. In the marks, `|` is a cursor, `⟦` the
 * fixed end of a selection and `⟧` its moving end; `⟧[^3]⟦` is therefore selected backwards.
 * `handled` is the command's own answer, and false means that the text and selection stayed as
 * they were.
 */
import { StreamLanguage } from '@codemirror/language'
import { stex } from '@codemirror/legacy-modes/mode/stex'
import { deleteCharBackward, undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import { runOn, runViewCommand } from '../commands/editor-state-fixture'
import { addNewFootnote, selectFootnoteBeforeDelete } from './footnote-commands'

describe('addNewFootnote', () => {
  // In the case between two footnotes, the only number before the cursor is 1, so the new note
  // becomes 2. Its definition goes in front of the first definition numbered 2 or higher, and the
  // counter continues at 3, which turns the old `[^2]` and its definition into `[^3]`.
  it.each([
    ['an empty document', '|', '[^1]\n[^1]: |'],
    ['the end of a paragraph', 'Text.|', 'Text.[^1]\n\n[^1]: |'],
    ['a document ending in a line break', 'Text.|\n', 'Text.[^1]\n\n[^1]: |'],
    [
      'between two footnotes, renumbering the later one and its definition',
      'a[^1] b|[^2]\n\n[^1]: one\n[^2]: two',
      'a[^1] b[^2][^3]\n\n[^1]: one\n[^2]: |\n[^3]: two'
    ],
    [
      'behind a reference the cursor stands in',
      'a[^|1] b\n\n[^1]: one',
      'a[^1][^2] b\n\n[^1]: one\n[^2]: |'
    ],
    [
      'before every footnote',
      '|a[^1]\n\n[^1]: one',
      '[^1]a[^2]\n\n[^1]: |\n[^2]: one'
    ],
    [
      'after a label that is not a number, which neither counts nor is renumbered',
      'a[^note] b| c[^1]\n\n[^note]: n\n[^1]: one',
      'a[^note] b[^1] c[^2]\n\n[^note]: n\n[^1]: |\n[^2]: one'
    ],
    [
      'right after a label that is not a number',
      'A[^note] |B[^1]\n\n[^note]: n\n[^1]: one',
      'A[^note] [^1]B[^2]\n\n[^note]: n\n[^1]: |\n[^2]: one'
    ],
    [
      'after a footnote referenced twice, which counts once',
      'a[^1] b[^1] c|\n\n[^1]: one',
      'a[^1] b[^1] c[^2]\n\n[^1]: one\n[^2]: |'
    ],
    [
      'before a label that is not a number, which the counter passes over',
      '|a[^1] b[^x] c[^2]\n\n[^1]: one\n[^x]: x\n[^2]: two',
      '[^1]a[^2] b[^x] c[^3]\n\n[^1]: |\n[^2]: one\n[^x]: x\n[^3]: two'
    ],
    [
      'with a later reference that already has the next number',
      'a|[^2]\n\n[^2]: two',
      'a[^1][^2]\n\n[^1]: |\n[^2]: two'
    ],
    [
      'with a footnote referenced twice, which keeps one definition for both',
      '|a[^1] b[^1]\n\n[^1]: one',
      '[^1]a[^2] b[^2]\n\n[^1]: |\n[^2]: one'
    ],
    [
      'before a reference that also stands earlier, which keeps its label',
      'a[^1] b| c[^1]\n\n[^1]: one',
      'a[^1] b[^2] c[^1]\n\n[^1]: one\n[^2]: |'
    ],
    [
      'beside an inline note, which is not counted',
      'a^[inline] b|',
      'a^[inline] b[^1]\n\n[^1]: |'
    ],
    [
      'at two cursors, numbered in document order',
      'a| b|',
      'a[^1] b[^2]\n\n[^1]: |\n[^2]: |'
    ]
  ])('at %s', (_name, before, after) => {
    expect(runOn(addNewFootnote, before)).toMatchObject({ handled: true, text: after })
  })

  // Reference, definition and renumbering have to arrive in a single transaction; split up, one
  // undo would leave references without their definitions.
  it('is one undo step', () => {
    const before = 'a[^1] b|[^2]\n\n[^1]: one\n[^2]: two'
    const { target } = runOn(addNewFootnote, before)
    expect(target.transactions).toHaveLength(1)
    undo(target)
    expect(target.text).toBe(before)
  })

  // Answering false leaves the key to the next binding.
  it('passes in a LaTeX editor', () => {
    expect(runOn(addNewFootnote, 'a|', { language: StreamLanguage.define(stex) })).toMatchObject({ handled: false, text: 'a|' })
  })
})

describe('selectFootnoteBeforeDelete', () => {
  // In the second case the cursor behind `b` has no reference before it and is kept as it is,
  // while the other one becomes a selection.
  it.each([
    ['a cursor right behind a reference selects it backwards', 'a[^3]|', 'a⟧[^3]⟦'],
    ['only the cursors behind references change', 'a[^1]| b|', 'a⟧[^1]⟦ b|']
  ])('%s', (_name, before, after) => {
    expect(runOn(selectFootnoteBeforeDelete, before)).toMatchObject({ handled: true, text: after })
  })

  // One non-empty range is enough to make the command pass, even if it ends right behind a
  // reference.
  it.each([
    ['a cursor inside a reference', 'a[^3|]'],
    ['a cursor after the reference and a space', 'a[^3] |'],
    ['a selection', '⟦a[^3]⟧']
  ])('passes for %s', (_name, before) => {
    expect(runOn(selectFootnoteBeforeDelete, before)).toMatchObject({ handled: false, text: before })
  })

  // The first press only selects `[^3]`; `deleteCharBackward` then removes the whole selection
  // rather than one character.
  it('lets a second Backspace delete the reference', () => {
    const { target } = runOn(selectFootnoteBeforeDelete, 'a[^3]|')
    runViewCommand(deleteCharBackward, target)
    expect(target.text).toBe('a|')
  })
})
