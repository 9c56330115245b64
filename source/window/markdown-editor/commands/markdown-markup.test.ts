/*
 * Runs the Enter and Backspace commands for list and quote marks on small documents and compares
 * both the handled flag and the resulting text. In the strings `|` is a cursor and `⟦…⟧` a
 * selection, before and after the command. A row that passes must leave its text as it was, since
 * a command that answers false dispatches nothing.
 */
import { describe, expect, it } from 'vitest'
import { runOn } from './editor-state-fixture'
import { deleteMarkupBackward, insertNewlineContinueMarkup } from './markdown-markup'

describe('insertNewlineContinueMarkup', () => {
  // Numbers after the new item move up only until a gap: with 1, 2, 7 the new item takes 2, the
  // old 2 becomes 3, and 7 stays because it is above 3. With several cursors nothing after them is
  // renumbered, hence the repeated 2. A list whose items all share one number needs at least two
  // items to count as lazy.
  it.each([
    ['a bullet item', '- one|', '- one\n- |'],
    ['a numbered item, with the next number', '9. nine|', '9. nine\n10. |'],
    ['a numbered item with a parenthesis', '1) one|', '1) one\n2) |'],
    ['a task, with an open box', '- [x] done|', '- [x] done\n- [ ] |'],
    ['a nested item', '- a\n    - b|', '- a\n    - b\n    - |'],
    ['an item split in the middle', '- ab|cd', '- ab\n- |cd'],
    ['a quote', '> quoted|', '> quoted\n> |'],
    ['an item in a quote', '> - item|', '> - item\n> - |'],
    ['a quote in an item, inside the item', '- > quoted|', '- > quoted\n  > |'],
    ['every cursor', '- a|\n- b|', '- a\n- |\n- b\n- |'],
    ['a numbered item, moving up the numbers after it', '1. a|\n2. b\n3. c', '1. a\n2. |\n3. b\n4. c'],
    ['a numbered item before a gap in the numbers', '1. a|\n2. b\n7. c', '1. a\n2. |\n3. b\n7. c'],
    ['numbered items at two cursors, leaving the numbers after them', '1. a|\n2. b|', '1. a\n2. |\n2. b\n3. |'],
    ['a lazily numbered item, with the same number and no renumbering', '1. a|\n1. b\n1. c', '1. a\n1. |\n1. b\n1. c'],
    ['the last item of a lazily numbered list', '3) a\n3) b|', '3) a\n3) b\n3) |'],
    ['a YAML list in the front matter, at its indentation', '---\ntags:\n  - a|\n---\nText', '---\ntags:\n  - a\n  - |\n---\nText'],
    ['a YAML list at the left margin', '---\ntags:\n- a|\n- b\n---\n', '---\ntags:\n- a\n- |\n- b\n---\n'],
    ['a YAML list of mappings', '---\nauthors:\n  - name: A|\n---\n', '---\nauthors:\n  - name: A\n  - |\n---\n']
  ])('continues %s', (_name, before, after) => {
    expect(runOn(insertNewlineContinueMarkup, before)).toMatchObject({ handled: true, text: after })
  })

  // An empty nested item has its whole line replaced by the outer item's continued prefix, so `
  // - ` under `1. a` becomes `2. `. In YAML the search upwards skips other dashes and stops at
  // `names:`, whose two spaces become the new line.
  it.each([
    ['an empty item ends the list', '- a\n- |', '- a\n|'],
    ['an empty task item ends the list', '- [ ] a\n- [ ] |', '- [ ] a\n|'],
    ['an empty nested item becomes an item of the list around it', '- a\n    - |', '- a\n- |'],
    ['an empty nested item becomes the next numbered item around it', '1. a\n   - b\n   - |', '1. a\n   - b\n2. |'],
    ['an empty nested item in a quote stays in the quote', '> - a\n>   - |', '> - a\n> - |'],
    ['an empty item in a quote keeps the quote', '> - a\n> - |', '> - a\n> |'],
    ['an empty quote line ends the quote', '> a\n> |', '> a\n|'],
    ['an empty nested item becomes the next item of a lazily numbered list around it', '1. a\n1. b\n   - x\n   - |', '1. a\n1. b\n   - x\n1. |'],
    ['an empty YAML item ends the list at the indentation of its key', '---\nauthor:\n  names:\n    - a\n    - |\n---\n', '---\nauthor:\n  names:\n    - a\n  |\n---\n'],
    ['an empty YAML item at the left margin ends the list there', '---\ntags:\n- a\n- |\n---\n', '---\ntags:\n- a\n|\n---\n']
  ])('%s', (_name, before, after) => {
    expect(runOn(insertNewlineContinueMarkup, before)).toMatchObject({ handled: true, text: after })
  })

  // One range that does not apply makes the whole command pass, so the list cursor beside plain
  // text changes nothing either. `2021.` looks like a list mark, but the syntax tree does not
  // confirm it inside a paragraph.
  it.each([
    ['plain text', 'text|'],
    ['a number that starts a sentence', 'The year\n2021. was long|'],
    ['a cursor before the mark', '|- item'],
    ['a fenced code block inside an item', '- a\n\n  ```\n  code|\n  ```'],
    ['a selection', '- ⟦a⟧'],
    ['a cursor in a list beside one in plain text', '- a|\n\ntext|'],
    ['a front matter line that is no YAML list item', '---\ntitle: a|\n---\n'],
    ['a cursor before the dash of a YAML item', '---\ntags:\n  |- a\n---\n']
  ])('passes for %s', (_name, before) => {
    expect(runOn(insertNewlineContinueMarkup, before)).toMatchObject({ handled: false, text: before })
  })
})

describe('deleteMarkupBackward', () => {
  // The last mark goes, from its own start up to the cursor: `- [ ] ` loses offsets 2 to 6, and
  // indentation before a nested mark survives.
  it.each([
    ['a bullet mark', '- |', '|'],
    ['a numbered mark', 'a\n\n12. |b', 'a\n\n|b'],
    ['a task box before its item mark', '- [ ] |', '- |'],
    ['a quote mark', '> |text', '|text'],
    ['the inner of two marks', '> - |', '> |'],
    ['a nested item\'s mark, keeping its indentation', '- a\n    - |', '- a\n    |']
  ])('removes %s', (_name, before, after) => {
    expect(runOn(deleteMarkupBackward, before)).toMatchObject({ handled: true, text: after })
  })

  // The cursor must stand exactly where the text after the marks begins, which is offset 2 in `-
  // ab`; offsets 0 and 4 both pass.
  it.each([
    ['inside the item\'s text', '- ab|'],
    ['plain text', 'ab|'],
    ['a cursor at the line start', '|- a'],
    ['a hyphen that is no list mark', 'a -|']
  ])('passes %s', (_name, before) => {
    expect(runOn(deleteMarkupBackward, before)).toMatchObject({ handled: false, text: before })
  })
})
