/*
 * Checks the names given to files moved aside, using real files in a temporary folder that is new
 * for each test. The clock is frozen, so the time stamps in the expected names are exact.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { disambiguateFile } from './disambiguate-file'

let root: string

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-disambiguate-'))
  // Only Date is faked; real timers keep running for the file system calls. Months count from 0,
  // so this is 15 March 2024 in local time, matching the local getters behind the stamp.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 5))
})

afterEach(async () => {
  vi.useRealTimers()
  await rm(root, { recursive: true, force: true })
})

describe('disambiguateFile', () => {
  // In the third row the stamps ending in 05 and 06 are taken, so the search stops at 07. The
  // point of ".bashrc" is at index 0 and starts no extension, so the stamp goes last.
  it.each([
    // existing files, asked for, expected answer
    [[], 'stats.json', 'stats.json'],
    [['stats.json'], 'stats.json', 'stats-20240315093005.json'],
    [['stats.json', 'stats-20240315093005.json', 'stats-20240315093006.json'], 'stats.json', 'stats-20240315093007.json'],
    [['.bashrc'], '.bashrc', '.bashrc-20240315093005'],
    [['archive.tar.gz'], 'archive.tar.gz', 'archive.tar-20240315093005.gz'],
    [['README'], 'README', 'README-20240315093005']
  ])('with %j, %s becomes %s', async (existing, asked, expected) => {
    for (const name of existing) await writeFile(join(root, name), '')
    expect(await disambiguateFile(join(root, asked))).toBe(join(root, expected))
  })

  it('carries the time stamp over into the next minute', async () => {
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59))
    await writeFile(join(root, 'a.md'), '')
    await writeFile(join(root, 'a-20241231235959.md'), '')
    expect(await disambiguateFile(join(root, 'a.md'))).toBe(join(root, 'a-20250101000000.md'))
  })

  // The folder is checked only once the path itself is found to exist, so nothing throws here.
  it('returns a free path unchanged even when its folder is missing', async () => {
    const path = join(root, 'no-such-folder', 'stats.json')
    expect(await disambiguateFile(path)).toBe(path)
  })

  it('fails when the parent is reached through a symbolic link, which is not a directory itself', async () => {
    await mkdir(join(root, 'real'))
    await writeFile(join(root, 'real', 'stats.json'), '')
    await symlink(join(root, 'real'), join(root, 'linked'))
    await expect(disambiguateFile(join(root, 'linked', 'stats.json')))
      .rejects.toThrow('Cannot disambiguate file stats.json: Parent directory does not exist.')
  })
})
