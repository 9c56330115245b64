/*
 * Plays several program starts in one process, on a package of two small files in a temporary
 * folder. Each start forgets the loaded modules and loads the package through a new
 * CodeCachedPackage, so only the cache file written by save passes from one start to the next. The
 * folder is removed before each test, cache file included, so a test begins without a cache.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serialize } from 'node:v8'
import { CodeCachedPackage } from './code-cached-package'

const root = mkdtempSync(join(tmpdir(), 'vellix-code-cache-'))
const packageFolder = join(root, 'node_modules', 'counting-package')
/**
 * No such file is written: createRequire uses the path only as the place to look up node_modules
 * from.
 */
const from = join(root, 'main.js')
const cacheFile = join(root, 'cache', 'counting-package')

interface CountingPackage {
  count: number
  double: (value: number) => number
  folder: string
}

beforeEach(async () => {
  await rm(root, { recursive: true, force: true })
  await mkdir(packageFolder, { recursive: true })
  await writeFile(join(packageFolder, 'package.json'), JSON.stringify({ name: 'counting-package', main: 'index.js' }))
  await writeFile(join(packageFolder, 'index.js'), "const { double } = require('./double')\nmodule.exports = { count: 1, double, folder: __dirname }\n")
  await writeFile(join(packageFolder, 'double.js'), 'exports.double = value => value * 2\n')
})

/** Each start of the program loads the package afresh. */
function forgetPackage (): void {
  // The cache holds other CommonJS modules too, hence the filter by folder. If the package stayed
  // in it, a later start would compile nothing, and isStale would compare 0 with 0 and report
  // false.
  const cache = createRequire(from).cache
  for (const key of Object.keys(cache)) if (key.startsWith(packageFolder)) delete cache[key]
}

afterAll(async () => {
  await rm(root, { recursive: true, force: true })
})

/** One start: the package loaded through the cache, what it exports, and whether its cache needs writing. */
function start (): { exports: CountingPackage, stale: boolean, loaded: CodeCachedPackage<CountingPackage> } {
  forgetPackage()
  const loaded = new CodeCachedPackage<CountingPackage>('counting-package', cacheFile, from)
  const exports = loaded.load()
  // The flag is read here, before a test calls save, because save makes isStale false.
  return { exports, stale: loaded.isStale, loaded }
}

describe('a package whose code is cached', () => {
  it('loads as required on the first start, and from the code that start kept on the next', async () => {
    const first = start()
    expect(first.exports).toMatchObject({ count: 1, folder: packageFolder })
    expect(first.exports.double(21)).toBe(42)
    expect(first.stale).toBe(true)
    await first.loaded.save()
    expect(first.loaded.isStale).toBe(false)

    const second = start()
    expect(second.exports.double(4)).toBe(8)
    expect(second.stale).toBe(false)
  })

  // The same length: the runtime's own check of cached code would take it.
  it('runs a file that changed since from its new source, and keeps its code again', async () => {
    start().loaded.save()
    const index = join(packageFolder, 'index.js')
    await writeFile(index, (await readFile(index, 'utf8')).replace('count: 1', 'count: 2'))
    const changed = start()
    expect(changed.exports.count).toBe(2)
    expect(changed.stale).toBe(true)
    await changed.loaded.save()
    const next = start()
    expect([next.exports.count, next.stale]).toEqual([2, false])
  })

  // The first content makes deserialize throw; the second is readable but names another runtime.
  // Both leave readCache with an empty record.
  it.each([
    ['a cache file that is no cache', () => Buffer.from('not a cache')],
    ['a cache of another runtime', () => serialize({ runtime: 'v0.0.1 none', files: {} })]
  ])('loads the package from its source over %s', async (_name, content) => {
    await mkdir(join(root, 'cache'), { recursive: true })
    await writeFile(cacheFile, content())
    const loaded = start()
    expect(loaded.exports.double(2)).toBe(4)
    expect(loaded.stale).toBe(true)
    await loaded.loaded.save()
    // Both unusable contents are shorter than 100 bytes, so a longer file shows that save replaced
    // them.
    expect((await readFile(cacheFile)).length).toBeGreaterThan(100)
  })
})
