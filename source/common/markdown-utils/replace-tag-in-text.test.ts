/*
 * Checks the two steps of a tag rename: first the front matter's list, then the inline tags of the
 * changed text. Expected texts are compared in full, so spacing, quotes and untouched items count
 * too.
 */
import { describe, expect, it } from 'vitest'
import { replaceTagInText } from './replace-tag-in-text'

describe('replaceTagInText', () => {
  it.each([
    ['inline tags in any case', 'A #todo and #ToDo.', 'done', 'A #done and #done.'],
    ['a tag in brackets', 'See [#todo] and [*a* #todo].', 'done', 'See [#done] and [*a* #done].'],
    ['a block keyword list', '---\nkeywords:\n  - todo\n  - Todo\n  - other\n---\nText', 'done', '---\nkeywords:\n  - done\n  - done\n  - other\n---\nText'],
    ['a flow keyword list with quotes', '---\nkeywords: ["todo", \'x\']\n---\n', 'done', '---\nkeywords: [done, \'x\']\n---\n'],
    ['a tag list when there are no keywords', '---\ntags: [todo]\n---\n#todo', 'done', '---\ntags: [done]\n---\n#done'],
    ['a longer new tag for two items', '---\nkeywords: [todo, todo]\n---', 'finished-task', '---\nkeywords: [finished-task, finished-task]\n---'],
    ['a text holding only front matter', '---\nkeywords: [todo]\n---', 'done', '---\nkeywords: [done]\n---'],
    ['items beside numbers, empty items and maps', '---\nkeywords:\n  - 1\n  -\n  - a: b\n  - todo\n---', 'done', '---\nkeywords:\n  - 1\n  -\n  - a: b\n  - done\n---'],
    ['a new tag with whitespace', '---\nkeywords: [todo]\n---\nA #todo here', 'to do', '---\nkeywords: [to do]\n---\nA  here']
  ])('renames %s', (_what, text, newTag, expected) => {
    expect(replaceTagInText(text, 'todo', newTag)).toBe(expected)
  })

  // A keywords entry hides the tags list even when it lacks the old tag, and a plain text value is
  // no list to search.
  it.each([
    ['a keyword list written as one text', '---\nkeywords: todo, other\n---\n'],
    ['tags list beside a keyword list', '---\nkeywords: [x]\ntags: [todo]\n---\n'],
    ['a longer tag', '#todos and #todo-later'],
    ['a tag inside code', '`#todo`'],
    ['a tag inside an admonition', '> [!note]\n> #todo'],
    ['a word without the mark', 'todo']
  ])('leaves %s unchanged', (_what, text) => {
    expect(replaceTagInText(text, 'todo', 'done')).toBe(text)
  })

  // An old tag with whitespace ends the work after the front matter, so the inline text is not
  // even parsed.
  it('renames an old tag with whitespace only in the front matter', () => {
    expect(replaceTagInText('---\nkeywords: [to do]\n---\n#to do', 'To Do', 'done')).toBe('---\nkeywords: [done]\n---\n#to do')
  })
})
