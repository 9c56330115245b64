/*
 * Checks createRequiredFolders against real directories. Each test gets a fresh temporary root and
 * a silenced console.log, whose recorded calls tell which directories were created, since one
 * message is printed just before each mkdir. The cases go from nothing existing, through one
 * folder missing, to a path that cannot be created.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequiredFolders } from './required-folders'

let root: string

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-folders-'))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  vi.restoreAllMocks()
  await rm(root, { recursive: true, force: true })
})

describe('createRequiredFolders', () => {
  it('creates a missing user-data directory with all its folders, parents included', async () => {
    const userData = join(root, 'deep', 'Vellix')
    await createRequiredFolders(userData)
    expect((await readdir(userData)).sort()).toEqual(['defaults', 'dict', 'lang', 'logs', 'lua-filter', 'snippets'])
    expect(console.log).toHaveBeenNthCalledWith(1, `[Application] Creating required directory ${userData} ...`)
    expect(console.log).toHaveBeenNthCalledWith(2, `[Application] Creating required directory ${join(userData, 'dict')} ...`)
    // Seven messages: one for the user-data directory and one for each of its six folders. The
    // missing parent `deep` gets none, because the recursive mkdir makes it along the way.
    expect(console.log).toHaveBeenCalledTimes(7)
  })

  it('creates only what is missing', async () => {
    for (const name of ['dict', 'lang', 'defaults', 'snippets', 'lua-filter']) await mkdir(join(root, name))
    await writeFile(join(root, 'dict', 'keep.dic'), 'x')
    await createRequiredFolders(root)
    expect(console.log).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith(`[Application] Creating required directory ${join(root, 'logs')} ...`)
    expect(await readdir(join(root, 'dict'))).toEqual(['keep.dic'])
  })

  it('fails when a folder can neither be found nor created', async () => {
    // A regular file in the place of a parent makes both lstat and the recursive mkdir fail.
    await writeFile(join(root, 'file'), '')
    await expect(createRequiredFolders(join(root, 'file', 'Vellix'))).rejects.toThrow(/ENOTDIR|EEXIST/)
  })
})
