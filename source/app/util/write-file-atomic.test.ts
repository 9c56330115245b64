/*
 * Exercises the atomic write on real files, looking after each write at the content and often at
 * the folder's whole listing, where a forgotten temporary file would show. The last test puts a
 * real watcher on the folder to see the write as the rest of the program would.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { lstat, mkdir, mkdtemp, readdir, readFile, readlink, rm, stat, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { writeFileAtomic } from './write-file-atomic'
import FSALWatchdog from '@app/fsal/fsal-watchdog'
import { collector } from '@app/fsal/watch-test-support'

let folder: string

// A fresh folder for each test is what lets the listings below be compared in full.
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellix-atomic-'))
})

afterEach(async () => {
  await rm(folder, { recursive: true, force: true })
})

describe('writeFileAtomic', () => {
  it.each([0o600, 0o640, 0o755])('keeps the mode %s of the file it replaces', async mode => {
    const file = join(folder, 'note.md')
    // This mode passes through the umask too, so the expected bits need a umask such as 022, which
    // takes nothing from 600, 640 or 755.
    await writeFile(file, 'old', { mode })
    await writeFileAtomic(file, 'new')
    expect(await readFile(file, 'utf8')).toBe('new')
    expect((await stat(file)).mode & 0o777).toBe(mode)
  })

  it('writes through a symbolic link to its target and keeps the link', async () => {
    const target = join(folder, 'target.md')
    const link = join(folder, 'link.md')
    await writeFile(target, 'old')
    await symlink(target, link)
    await writeFileAtomic(link, 'new')
    // A rename onto the link's own path would put a regular file in its place; resolving the path
    // first moves the rename to the target.
    expect((await lstat(link)).isSymbolicLink()).toBe(true)
    expect(await readlink(link)).toBe(target)
    expect(await readFile(target, 'utf8')).toBe('new')
  })

  it('runs concurrent writes to one path in order, the last one winning', async () => {
    const file = join(folder, 'busy.md')
    // The calls start in list order, and each enters its promise in the map before it first waits,
    // so the next one finds it and queues behind it.
    await Promise.all(['one', 'two', 'three'].map(async text => { await writeFileAtomic(file, text) }))
    expect(await readFile(file, 'utf8')).toBe('three')
    expect(await readdir(folder)).toEqual(['busy.md'])
  })

  it('leaves neither the file nor a temporary file behind when the folder is missing', async () => {
    // Resolving the path and reading the old mode both tolerate the missing folder; opening the
    // temporary file is the step that rejects.
    await expect(writeFileAtomic(join(folder, 'missing', 'a.md'), 'x')).rejects.toThrow()
    expect(await readdir(folder)).toEqual([])
  })

  it('answers the stamp that the file has once it is replaced', async () => {
    const file = join(folder, 'note.md')
    await writeFile(file, 'old')
    const written = await writeFileAtomic(file, 'newer')
    const status = await stat(file)
    // 'newer' has five bytes and 'old' three, so a stamp of the replaced file would not pass.
    expect(written).toEqual({ modtime: status.mtimeMs, size: 5 })
  })

  it('leaves the file as it is, with no temporary file, when the last check before the replacement fails', async () => {
    const file = join(folder, 'note.md')
    await writeFile(file, 'old')
    const refusal = new Error('changed meanwhile')
    // The check runs when the temporary file already exists, so this covers its removal as well as
    // the rethrow of the very same error.
    await expect(writeFileAtomic(file, 'new', { beforeReplace: async () => { throw refusal } })).rejects.toBe(refusal)
    expect(await readFile(file, 'utf8')).toBe('old')
    expect(await readdir(folder)).toEqual(['note.md'])
  })

  it('is seen by a watcher as one change of the file, never as an added temporary file', async () => {
    const sub = join(folder, 'notes')
    await mkdir(sub)
    const file = join(sub, 'watched.md')
    await writeFile(file, 'old')
    const watcher = new FSALWatchdog({ verbose () {}, info () {}, warning () {}, error () {} }, { get: () => undefined })
    const events = collector<[string, string]>()
    watcher.on('all', (event, path) => { events.push([event, path]) })
    watcher.watchPath(sub)
    try {
      await watcher.whenReady()
      await writeFileAtomic(file, 'new')
      // A sentinel written after the save: once it is reported, the save's events are in.
      const sentinel = join(sub, 'sentinel.md')
      await writeFile(sentinel, 'x')
      await events.waitFor(([event, path]) => event === 'add' && path === sentinel)
      await events.waitFor(([event, path]) => event === 'change' && path === file)
      // A temporary file reported under its own name would be left over by this filter.
      expect(events.items.filter(([event, path]) => event !== 'ready' && path !== sentinel && path !== file)).toEqual([])
      // An unlink and add pair for the file, or a second change, would fail here.
      expect(events.items.filter(([, path]) => path === file).map(([event]) => event)).toEqual(['change'])
    } finally {
      // The watcher stops even when a wait fails, and before the folder is removed.
      await watcher.shutdown()
    }
  })
})
