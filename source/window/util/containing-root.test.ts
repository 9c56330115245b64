/*
 * Checks which root is found for a path, with POSIX and Windows paths alike.
 */
import { describe, expect, it } from 'vitest'
import { containingRoot } from './containing-root'

describe('containingRoot', () => {
  // A shared beginning of the name is not enough: "/n/notesa.md" lies outside "/n/notes". The
  // nested roots come in both orders, since the longest must win wherever it stands.
  it.each([
    ['/n/notes/a.md', ['/n/notes', '/n/notes-archive'], '/n/notes'],
    ['/n/notes-archive/a.md', ['/n/notes', '/n/notes-archive'], '/n/notes-archive'],
    ['/n/notes', ['/n/notes'], '/n/notes'],
    ['/n/notesa.md', ['/n/notes'], undefined],
    ['/w/sub/a.md', ['/w', '/w/sub'], '/w/sub'],
    ['/w/sub/a.md', ['/w/sub', '/w'], '/w/sub'],
    ['/w/a.md', ['/w', '/w/a.md'], '/w/a.md'],
    ['/elsewhere/a.md', ['/w'], undefined],
    ['C:\\n\\notes-archive\\a.md', ['C:\\n\\notes', 'C:\\n\\notes-archive'], 'C:\\n\\notes-archive'],
    ['C:\\n\\notes\\a.md', ['C:\\n\\notes', 'C:\\n\\notes-archive'], 'C:\\n\\notes'],
    ['/a.md', [], undefined]
  ])('%j in %j → %j', (path, roots, expected) => {
    expect(containingRoot(path, roots)).toBe(expected)
  })
})
