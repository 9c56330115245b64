/*
 * Exercises the path functions on plain strings, mixing POSIX and Windows paths in the same
 * tables, since the style is read from the path and not from the platform. Many rows sit at the
 * edges: roots, trailing separators, empty texts and drives. Callers build on these exact results,
 * such as the closing separator when a target resolves to the folder itself.
 */
import { describe, expect, it } from 'vitest'
import { isAbsolutePath, pathBasename, pathDirname, pathExtname, relativePath, resolvePath } from './path-operations'

describe('isAbsolutePath', () => {
  // Two characters are the minimum, so "/" alone is not absolute here, and a drive or network path
  // needs three.
  it.each([
    ['/', false],
    ['C:', false],
    ['', false],
    ['a/b', false],
    ['a\\b', false],
    ['./a', false],
    ['/a', true],
    ['C:\\', true],
    ['c:/', true],
    ['C:\\Users\\a.md', true],
    ['\\\\s', true],
    ['\\\\', false],
    ['1:\\a', false]
  ])('%j → %s', (path, expected) => {
    expect(isAbsolutePath(path)).toBe(expected)
  })
})

describe('pathDirname', () => {
  // When the only separator is the root's, it is kept: "/a.md" gives "/", not an empty text.
  it.each([
    ['/a.md', '/'],
    ['/', '/'],
    ['/a/b', '/a'],
    ['/a/b/c.md', '/a/b'],
    ['C:\\a.md', 'C:\\'],
    ['C:/a.md', 'C:/'],
    ['C:\\', 'C:\\'],
    ['C:\\a\\b.md', 'C:\\a'],
    ['\\\\server\\share\\a.md', '\\\\server\\share'],
    ['a.md', '.'],
    ['a/b/', 'a/b'],
    ['a\\b\\', 'a\\b']
  ])('%j → %j', (path, expected) => {
    expect(pathDirname(path)).toBe(expected)
  })
})

describe('resolvePath', () => {
  // Only leading dots are resolved, so "x/../y" is joined as it stands. Three ".." from "C:\a"
  // drop "a" and then stop at the drive, giving "C:\c.png".
  it.each([
    ['/a/b', 'c.png', '/a/b/c.png'],
    ['/a/b', './c.png', '/a/b/c.png'],
    ['/a/b', '../c.png', '/a/c.png'],
    ['/a/b', '..', '/a/'],
    ['/a/b', '.', '/a/b/'],
    ['/a/b', '', '/a/b/'],
    ['/a/b', 'x/../y', '/a/b/x/../y'],
    ['/a/b', './x/./y', '/a/b/x/./y'],
    ['/a/b', '../../c.png', '/c.png'],
    ['/a/b', '/etc/c.png', '/etc/c.png'],
    ['/a/b', 'C:\\c.png', 'C:\\c.png'],
    ['C:\\a', 'img/a.png', 'C:\\a\\img\\a.png'],
    ['C:\\a\\b', '..\\c.png', 'C:\\a\\c.png'],
    ['C:\\a', '../../../c.png', 'C:\\c.png']
  ])('%j with %j → %j', (base, target, expected) => {
    expect(resolvePath(base, target)).toBe(expected)
  })

  it.each([
    ['/', 'img.png', '/img.png'],
    ['/', '.', '/'],
    ['C:\\', 'img\\a.png', 'C:\\img\\a.png'],
    ['/a/', 'b.png', '/a/b.png']
  ])('takes a base that ends in its separator as the folder itself: %j with %j → %j', (base, target, expected) => {
    expect(resolvePath(base, target)).toBe(expected)
  })
})

describe('relativePath', () => {
  // From "/a/b" to "/a/bc/d" the segments "" and "a" are shared, which leaves one step up and then
  // "bc/d". Drive letters are compared without case, so "c:\b" is still reachable from "C:\a",
  // while "D:" is returned whole.
  it.each([
    ['/a/b', '/a/b/c/d.png', 'c/d.png'],
    ['/a/b', '/a/bc/d', '../bc/d'],
    ['/a/b/c', '/a/d/e', '../../d/e'],
    ['/a/b/c', '/a', '../..'],
    ['/a/b', '/a/b', ''],
    ['/a/b', '/x/y.md', '../../x/y.md'],
    ['a', 'c/d', '../c/d'],
    ['C:\\a\\b', 'C:\\a\\c\\d.png', '..\\c\\d.png'],
    ['C:\\a', 'D:\\b\\c.png', 'D:\\b\\c.png'],
    ['C:\\a', 'c:\\b', '..\\b'],
    ['/', '/a/b.png', 'a/b.png'],
    ['C:\\', 'C:\\a\\b.png', 'a\\b.png']
  ])('from %j to %j → %j', (from, to, expected) => {
    expect(relativePath(from, to)).toBe(expected)
  })

  it.each([
    ['C:\\a', '/a/b'],
    ['/a/b', 'C:\\a']
  ])('refuses to relate %j and %j', (from, to) => {
    expect(() => relativePath(from, to)).toThrow('Cannot calculate relative path between win32 and Unix paths')
  })
})

describe('pathBasename', () => {
  // One forward slash makes a path POSIX, so the backslash in "back\slash.md" belongs to the name.
  it.each([
    ['/a/b.md', undefined, 'b.md'],
    ['/a/b.md', '.md', 'b'],
    ['/a/b.md', '.txt', 'b.md'],
    ['/a/b.md', '', 'b.md'],
    ['/a/b/', undefined, ''],
    ['C:\\a\\b.md', '.md', 'b'],
    ['b.md', undefined, 'b.md'],
    ['/a/back\\slash.md', undefined, 'back\\slash.md']
  ])('%j with ending %j → %j', (path, ending, expected) => {
    expect(pathBasename(path, ending)).toBe(expected)
  })
})

describe('pathExtname', () => {
  // Unlike Node's extname, a name that begins with its only point is all extension: ".hidden"
  // gives ".hidden". Points in folder names do not count.
  it.each([
    ['/a/b.tar.gz', '.gz'],
    ['/a/b.md', '.md'],
    ['/a.d/readme', ''],
    ['/a/.hidden', '.hidden'],
    ['/a/name.', '.'],
    ['C:\\a.d\\b.PNG', '.PNG'],
    ['', '']
  ])('%j → %j', (path, expected) => {
    expect(pathExtname(path)).toBe(expected)
  })
})
