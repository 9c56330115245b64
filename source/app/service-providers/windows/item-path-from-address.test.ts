/*
 * Checks that the scheme is cut, the slash before a drive letter dropped and escapes decoded,
 * while a plain path with a stray percent sign comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { itemPathFromAddress } from './item-path-from-address'

describe('the item path of an address to reveal', () => {
  it.each([
    ['safe-file:///C:/My%20Files/a.png', 'C:/My Files/a.png'],
    ['safe-file:///home/user/a%20b.md', '/home/user/a b.md'],
    ['file:///d:/x.pdf', 'd:/x.pdf'],
    ['file:///home/user/x.pdf', '/home/user/x.pdf'],
    ['/home/user/plain.md', '/home/user/plain.md'],
    ['/home/user/100%.md', '/home/user/100%.md']
  ])('%s reveals %s', (address, path) => {
    expect(itemPathFromAddress(address)).toBe(path)
  })
})
