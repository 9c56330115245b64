/*
 * Checks attachment descriptors against real files in a temporary folder, made with its cache
 * before each test and removed after it. The expected times come from the file's own status, so
 * they hold whatever the clock says.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { stat, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import * as FSALAttachment from './fsal-attachment'
import type FSALCache from './fsal-cache'
import { removeFolder, temporaryCache } from './test-helpers'

let root: string
let cache: FSALCache

beforeEach(async () => {
  ({ root, cache } = await temporaryCache())
})
afterEach(async () => {
  await removeFolder(root)
})

describe('attachment descriptors', () => {
  it.each([
    ['report.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['.hidden', ''],
    ['README', '']
  ])('describes %s with the extension %j', async (name, ext) => {
    const path = join(root, name)
    await writeFile(path, 'abc')
    const status = await stat(path)
    expect(await FSALAttachment.parse(path, cache)).toEqual({
      path, name, ext, size: 3, dir: root, modtime: status.mtimeMs, creationtime: status.birthtimeMs, type: 'other'
    })
  })

  // An entry already cached is left as it was, even when the file has changed: the second call
  // answers the new size, 6, while the cache still gives the first descriptor.
  it('caches an attachment only when the cache has no entry for it', async () => {
    const path = join(root, 'image.png')
    await writeFile(path, 'a')
    const first = await FSALAttachment.parse(path, cache)
    expect(await cache.get(path)).toEqual(first)

    await writeFile(path, 'longer')
    // Moving the time ten seconds ahead makes the file differ from the cached entry in time as
    // well as in size.
    await utimes(path, new Date(), new Date(Date.now() + 10_000))
    const second = await FSALAttachment.parse(path, cache)
    expect(second.size).toBe(6)
    expect(await cache.get(path)).toEqual(first)
  })

  it('fails for a missing file', async () => {
    const path = join(root, 'gone.png')
    await expect(FSALAttachment.parse(path, cache)).rejects.toThrow(`Error reading file ${path}: `)
  })
})
