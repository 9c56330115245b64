/*
 * Writes files into a temporary folder that lasts for the whole run and checks what `readFileFast`
 * and `regularFileSize` answer for them, for a folder and for a missing path.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readFileFast, regularFileSize } from './read-file-fast'

let folder: string

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-read-')) })
afterAll(async () => { await rm(folder, { recursive: true, force: true }) })

describe('readFileFast', () => {
  // The sizes surround the 64 KiB chunk: 65535 bytes end with one short read, 65536 need a second
  // read that gives 0 bytes, and 200000 take four.
  it.each([0, 1, 5000, 64 * 1024 - 1, 64 * 1024, 64 * 1024 + 1, 200_000])('reads a file of %i bytes whole, also while others are read', async size => {
    const bytes = Buffer.alloc(size)
    // The pattern repeats after 251 bytes, which does not divide 65536, so swapped chunks would
    // show.
    for (let index = 0; index < size; index++) bytes[index] = (index * 31 + size) % 251
    const path = join(folder, `f${size}`)
    await writeFile(path, bytes)
    const [first, second] = await Promise.all([readFileFast(path), readFileFast(path)])
    expect(first.equals(bytes)).toBe(true)
    expect(second.equals(bytes)).toBe(true)
  })

  it('fails for a missing file and for a folder', async () => {
    await expect(readFileFast(join(folder, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' })
    await mkdir(join(folder, 'sub'), { recursive: true })
    await expect(readFileFast(join(folder, 'sub'))).rejects.toMatchObject({ code: 'EISDIR' })
  })
})

describe('regularFileSize', () => {
  it('answers a size only for a regular file itself', async () => {
    await writeFile(join(folder, 'plain'), 'xyz')
    await mkdir(join(folder, 'dir'), { recursive: true })
    await symlink(join(folder, 'plain'), join(folder, 'link'))
    // The link gives `undefined` although its target is a file of 3 bytes, and a missing path
    // resolves instead of rejecting.
    expect(await Promise.all(['plain', 'dir', 'link', 'missing'].map(async name => await regularFileSize(join(folder, name))))).toEqual([3, undefined, undefined, undefined])
  })
})
