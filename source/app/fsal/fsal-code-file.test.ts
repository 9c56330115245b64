/*
 * Checks how a code file becomes a descriptor and how its text is loaded, using real files in a
 * temporary folder. The tests share a root folder and a cache that are made anew before a test, so
 * no cached entry carries over. Bytes go from disk through parse, which fills the descriptor and
 * stores it under the path, and then to load, which uses the descriptor's mark to strip it from
 * the text.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { stat, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type FSALCache from './fsal-cache'
import * as FSALCodeFile from './fsal-code-file'
import { removeFolder, temporaryCache } from './test-helpers'

let root: string
let cache: FSALCache

beforeEach(async () => {
  ({ root, cache } = await temporaryCache())
})
afterEach(async () => {
  await removeFolder(root)
})

describe('code file descriptors', () => {
  it.each([
    ['plain LF', Buffer.from('a: 1\nb: 2\n'), '', '\n', 'a: 1\nb: 2\n'],
    ['CRLF with a UTF-8 mark', Buffer.concat([Buffer.from([0xEF, 0xBB, 0xBF]), Buffer.from('a: 1\r\nb: 2\r\n')]), '\uFEFF', '\r\n', 'a: 1\nb: 2\n'],
    ['CR only', Buffer.from('\\begin{x}\r\\end{x}'), '', '\r', '\\begin{x}\n\\end{x}'],
    ['empty', Buffer.alloc(0), '', '\n', '']
  ])('describes a %s file and loads it for editing', async (_name, bytes, bom, linefeed, loaded) => {
    // The upper-case extension must come back unchanged in both name and ext.
    const path = join(root, 'data.YAML')
    await writeFile(path, bytes)
    const status = await stat(path)
    const descriptor = await FSALCodeFile.parse(path, cache)
    expect(descriptor).toEqual({
      dir: root,
      path,
      name: 'data.YAML',
      ext: '.YAML',
      size: bytes.length,
      bom,
      type: 'code',
      modtime: status.mtimeMs,
      creationtime: status.birthtimeMs,
      linefeed
    })
    expect(await FSALCodeFile.load(descriptor)).toBe(loaded)
    expect(await cache.get(path)).toEqual(descriptor)
  })

  it('reads a code file over 10 MB like any other', async () => {
    const path = join(root, 'big.json')
    // The two-byte pattern fills an odd length, giving 5,000,000 CRLF pairs and a lone CR at the
    // end; with the mark the file has 10,000,004 bytes.
    await writeFile(path, Buffer.concat([Buffer.from([0xEF, 0xBB, 0xBF]), Buffer.alloc(10_000_001, '\r\n')]))
    const descriptor = await FSALCodeFile.parse(path, cache)
    expect([descriptor.bom, descriptor.linefeed]).toEqual(['\uFEFF', '\r\n'])
  })

  it('answers from the cache while the modification time is unchanged', async () => {
    const path = join(root, 'a.tex')
    // Whole seconds survive the round trip through utimes exactly.
    await writeFile(path, 'x\r\ny')
    await utimes(path, 1_700_000_000, 1_700_000_000)
    const first = await FSALCodeFile.parse(path, cache)
    // The content changes but the time is put back, so parse must answer from the cache and still
    // report the CRLF that is gone from the disk.
    await writeFile(path, 'x\ny')
    await utimes(path, 1_700_000_000, 1_700_000_000)
    expect(await FSALCodeFile.parse(path, cache)).toEqual(first)
    expect(first.linefeed).toBe('\r\n')

    await utimes(path, 1_700_000_000, 1_700_000_005)
    expect((await FSALCodeFile.parse(path, cache)).linefeed).toBe('\n')
  })

  it('does not take an entry of another kind', async () => {
    const path = join(root, 'a.tex')
    await writeFile(path, 'x\r\ny')
    const status = await stat(path)
    // The entry carries the file's real modification time, so its type alone keeps parse from
    // using it.
    await cache.set(path, { path, name: 'a.tex', ext: '.tex', size: 0, dir: root, modtime: status.mtimeMs, creationtime: 0, type: 'other' })
    expect((await FSALCodeFile.parse(path, cache)).type).toBe('code')
  })

  it('fails for a missing file', async () => {
    const path = join(root, 'gone.json')
    await expect(FSALCodeFile.parse(path, cache)).rejects.toThrow(`Error reading file ${path}: `)
  })
})
