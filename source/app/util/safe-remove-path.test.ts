/*
 * Tests safeRemovePath on a fresh temporary folder per test, apart from the cases that ask for the
 * file-system root and have to be refused before any removal starts.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { safeRemovePath } from './safe-remove-path'

let root: string

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-remove-'))
})

afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('safeRemovePath', () => {
  // Leads from the working directory up to the root and two steps beyond. From `/home/a` it is
  // `../../../..`, which resolves to `/` because `..` at the root stays there.
  const dotsToRoot = relative(process.cwd(), sep) + sep + '..' + sep + '..'

  it.each([
    ['/'],
    ['/../..'],
    [dotsToRoot]
  ])('refuses the root given as %s and names the path as given', async (path) => {
    await expect(safeRemovePath(path, { recursive: true, force: true })).rejects.toThrow(`Refusing to remove path: ${path}`)
    expect(existsSync(root)).toBe(true)
  })

  it('removes a folder with its contents', async () => {
    await mkdir(join(root, 'bundle', 'assets'), { recursive: true })
    await writeFile(join(root, 'bundle', 'assets', 'a.png'), 'x')
    await safeRemovePath(join(root, 'bundle'), { recursive: true, force: true })
    expect(existsSync(join(root, 'bundle'))).toBe(false)
  })

  it('passes the removal error on unless forced', async () => {
    // Without `force` a missing path is an error; with it, the removal counts as done.
    await expect(safeRemovePath(join(root, 'missing'))).rejects.toThrow(/ENOENT/)
    await expect(safeRemovePath(join(root, 'missing'), { force: true })).resolves.toBeUndefined()
  })

  it('does not remove a folder without being asked to recurse', async () => {
    await mkdir(join(root, 'kept'))
    // `rm` rejects a directory unless `recursive` is set, even an empty one as here.
    await expect(safeRemovePath(join(root, 'kept'))).rejects.toThrow()
    expect(existsSync(join(root, 'kept'))).toBe(true)
  })
})
