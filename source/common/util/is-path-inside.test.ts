/*
 * Pairs paths with folders to pin where containment ends: at a separator, at a root, and between
 * the two path styles.
 */
import { describe, it, expect } from 'vitest'
import { isPathInside } from './is-path-inside'

describe('isPathInside', () => {
  // The folder's style decides the separator, so "/data/notes\a.md" is one odd name beside the
  // folder, while "C:/Users/me/notes/a.md" is converted and matches. "C:\" keeps its separator
  // when stripped, so the prefix for "C:\x.md" is "C:\" and not "C:\\".
  it.each([
    ['/data/notes/a.md', '/data/notes', true],
    ['/data/notes', '/data/notes', true],
    ['/data/notes/deep/er/b.md', '/data/notes', true],
    ['/data/notes/a.md', '/data/notes/', true],
    ['/data/notes/', '/data/notes', true],
    ['/data/notes-old/a.md', '/data/notes', false],
    ['/data/notesa.md', '/data/notes', false],
    ['/data/note', '/data/notes', false],
    ['/data', '/data/notes', false],
    ['/other/notes/a.md', '/data/notes', false],
    ['/data/notes\\a.md', '/data/notes', false],
    ['/anything/at/all', '/', true],
    ['C:\\Users\\me\\notes\\a.md', 'C:\\Users\\me\\notes', true],
    ['C:\\Users\\me\\notes-old\\a.md', 'C:\\Users\\me\\notes', false],
    ['C:/Users/me/notes/a.md', 'C:\\Users\\me\\notes', true],
    ['C:\\x.md', 'C:\\', true],
    ['D:\\x.md', 'C:\\', false],
    ['\\\\server\\share\\a.md', '\\\\server\\share', true],
    ['\\\\server\\shared\\a.md', '\\\\server\\share', false]
  ])('%s inside %s: %s', (path, folder, expected) => {
    expect(isPathInside(path, folder)).toBe(expected)
  })
})
