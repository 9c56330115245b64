/*
 * Feeds raw setting values to `customCommands` and compares the whole list that comes back, so an
 * entry wrongly kept or a field wrongly carried over fails the case.
 */
import { describe, expect, it } from 'vitest'
import { customCommands } from './custom-commands'

describe('the custom export commands of the setting', () => {
  // The last row shows both effects of building entries from known fields: `extra` is gone and
  // `shell` has become false.
  it.each<[string, unknown, unknown]>([
    ['not a list', { displayName: 'A', command: 'a' }, []],
    ['entries of another shape left out', [null, 'a', { displayName: 'A' }, { displayName: 1, command: 'a' }, { displayName: 'A', command: 'a', shell: 3 }], []],
    ['a shell named or switched', [{ displayName: 'A', command: 'a', shell: 'bash' }, { displayName: 'B', command: 'b', shell: true }],
      [{ displayName: 'A', command: 'a', shell: 'bash' }, { displayName: 'B', command: 'b', shell: true }]],
    ['no shell given: none', [{ displayName: 'A', command: 'a', extra: 1 }], [{ displayName: 'A', command: 'a', shell: false }]]
  ])('%s', (_case, setting, expected) => {
    expect(customCommands(setting)).toEqual(expected)
  })
})
