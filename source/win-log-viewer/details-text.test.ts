/*
 * Checks which details count as worth opening and what text they turn into. The same kinds of
 * value pass through hasDetails and detailsPieces: errors, both raw and wrapped by loggedError,
 * lists, records and plain values. The expected pieces also pin down how neighbouring plain texts
 * merge and how a note keeps the texts on either side of it apart.
 */
import { describe, expect, it } from 'vitest'
import { loggedError } from '@common/ipc/log-provider'
import { detailsPieces, hasDetails } from './details-text'

const error = new TypeError('the value is wrong')
// A fixed stack replaces the real one, whose paths and line numbers would depend on where the
// tests run.
error.stack = 'TypeError: the value is wrong\n    at first (a.js:1:1)\n    at second (b.js:2:2)'
const withoutStack = new Error('no trace')
// With no stack the block falls back to an empty text after the message, so it ends in a line
// break.
withoutStack.stack = undefined

describe('whether an entry has details', () => {
  // Falsy values are split here: 0 and false are details, while an empty text, undefined and null
  // are not. A plain truthiness test in hasDetails would break the rows for 0 and false.
  it.each([
    [{}, false],
    [[], false],
    ['', false],
    [undefined, false],
    [null, false],
    [{ key: 'value' }, true],
    [[0], true],
    ['text', true],
    [0, true],
    [false, true],
    [error, true],
    [loggedError(error), true]
  ])('%j: %s', (details, expected) => {
    expect(hasDetails(details)).toBe(expected)
  })
})

describe('the details block', () => {
  // List items follow one another without a line break, while each record entry ends in one. The
  // two error rows expect the same text, so wrapping an error must not change how it reads.
  it.each([
    ['a list, items joined directly', [1, 'a'], [{ text: '[0]: 1[1]: a' }]],
    ['a record, one line per key', { path: '/a.md', count: 2, nested: { a: [1] }, none: null }, [{ text: 'path: /a.md\ncount: 2\nnested: {"a":[1]}\nnone: null\n' }]],
    ['a text', 'plain', [{ text: 'plain\n' }]],
    ['a number', 42, [{ text: '42\n' }]],
    ['a value of exactly 1,000 characters, whole', { long: 'x'.repeat(1000) }, [{ text: `long: ${'x'.repeat(1000)}\n` }]],
    ['an error', error, [{ text: 'Name: TypeError\nMessage: the value is wrong\nTypeError: the value is wrong\n    at first (a.js:1:1)\n    at second (b.js:2:2)' }]],
    ['an error as it travels', loggedError(error), [{ text: 'Name: TypeError\nMessage: the value is wrong\nTypeError: the value is wrong\n    at first (a.js:1:1)\n    at second (b.js:2:2)' }]],
    ['an error without a stack', withoutStack, [{ text: 'Name: Error\nMessage: no trace\n' }]],
    ['a record that only looks a little like an error', { type: 'error', name: 'n', message: 'm', code: 3 }, [{ text: 'type: error\nname: n\nmessage: m\ncode: 3\n' }]]
  ])('%s', (_name, details, expected) => {
    expect(detailsPieces(details)).toEqual(expected)
  })

  it('cuts a value text of 1,500 characters to 1,000 and notes the 500 left out', () => {
    const long = 'y'.repeat(1500)
    expect(detailsPieces({ value: long })).toEqual([
      { text: `value: ${'y'.repeat(1000)}… ` },
      { text: '(500 more characters)', note: true },
      { text: '\n' }
    ])
    // The note stays a piece of its own, so "[1]: " can't join the text before it; it merges with
    // its value "1" instead.
    expect(detailsPieces([long, 1])).toEqual([
      { text: `[0]: ${'y'.repeat(1000)}… ` },
      { text: '(500 more characters)', note: true },
      { text: '[1]: 1' }
    ])
  })

  it('cuts the JSON text of a long nested record', () => {
    const pieces = detailsPieces({ nested: { list: Array.from({ length: 400 }, (_, index) => index) } })
    // The key "nested: " gives 8 characters, the cut JSON 1,000, and the ellipsis with its space
    // 2, so 1,010 in all.
    expect(pieces[0].text).toHaveLength('nested: '.length + 1000 + 2)
    expect(pieces[1]).toEqual({ text: `(${JSON.stringify({ list: Array.from({ length: 400 }, (_, index) => index) }).length - 1000} more characters)`, note: true })
  })
})
