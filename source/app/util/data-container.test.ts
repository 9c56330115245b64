import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile, chmod } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { watch } from 'node:fs'
import YAML from 'yaml'

const writes = vi.hoisted(() => [] as Array<{ path: string, content: string }>)
vi.mock('./write-file-atomic', async importOriginal => {
  const original = await importOriginal<typeof import('./write-file-atomic')>()
  return {
    writeFileAtomic: async (path: string, content: string) => {
      writes.push({ path, content })
      await original.writeFileAtomic(path, content)
    }
  }
})

const { default: DataContainer, flushAllDataContainers } = await import('./data-container')

let dir: string
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellix-data-'))
  writes.length = 0
})
afterEach(async () => {
  vi.useRealTimers()
  await rm(dir, { recursive: true, force: true })
})

describe('DataContainer: delayed writes', () => {
  it('turns ten changes 100 ms apart into one write 1,000 ms after the last, holding the last data', async () => {
    vi.useFakeTimers()
    const file = join(dir, 'stats.json')
    const container = new DataContainer<{ n: number }>(file)
    for (let n = 1; n <= 10; n++) {
      container.set({ n })
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(898)
    expect(writes).toEqual([])
    vi.advanceTimersByTime(2)
    expect(writes.map(w => w.content)).toEqual([JSON.stringify({ n: 10 }, undefined, 2)])
    vi.useRealTimers()
    await container.shutdown()
    expect(await readFile(file, 'utf8')).toBe('{\n  "n": 10\n}')
  })

  it('keeps the data as it was at set and answers get from memory while the write is pending', async () => {
    const file = join(dir, 'tags.json')
    await writeFile(file, '{"on":"disk"}')
    const container = new DataContainer<Record<string, any>>(file)
    const data = { tags: ['a'], nested: { x: 1 } }
    container.set(data)
    data.tags.push('b')
    data.nested.x = 2
    expect(await container.get()).toEqual({ tags: ['a'], nested: { x: 1 } })
    expect(await readFile(file, 'utf8')).toBe('{"on":"disk"}')
    await container.shutdown()
  })

  it('writes at once on shutdown after set, and leaves the file alone on shutdown without a change', async () => {
    const file = join(dir, 'targets.json')
    const container = new DataContainer(file, 'json', 60_000)
    await container.shutdown()
    expect(writes).toEqual([])
    container.set([1, 2])
    await container.shutdown()
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual([1, 2])
    expect(writes).toHaveLength(1)
  })

  it('flushes every container with a pending or running write at exit', async () => {
    const one = new DataContainer(join(dir, 'one.json'), 'json', 60_000)
    const two = new DataContainer(join(dir, 'two.yaml'), 'yaml', 60_000)
    one.set({ one: 1 })
    two.set({ two: 2 })
    await flushAllDataContainers()
    expect(JSON.parse(await readFile(join(dir, 'one.json'), 'utf8'))).toEqual({ one: 1 })
    expect(YAML.parse(await readFile(join(dir, 'two.yaml'), 'utf8'))).toEqual({ two: 2 })
  })
})

describe('DataContainer: files and formats', () => {
  it.each([
    ['json', { a: 1, list: ['x', { y: null }], flag: true }, '{\n  "a": 1,\n  "list": [\n    "x",\n    {\n      "y": null\n    }\n  ],\n  "flag": true\n}'],
    ['yaml', { a: 1, list: ['x', { y: null }], flag: true }, 'a: 1\nlist:\n  - x\n  - y: null\nflag: true\n']
  ] as const)('%s: init writes the exact text and a fresh container reads it back', async (format, data, text) => {
    const file = join(dir, `data.${format}`)
    await new DataContainer(file, format).init(data)
    expect(await readFile(file, 'utf8')).toBe(text)
    expect(await new DataContainer(file, format).get()).toEqual(data)
  })

  it.each([
    ['a missing file', undefined, false],
    ['a file of blanks and line breaks', ' \n\t\n  ', false],
    ['a file with content', '{}', true]
  ])('isInitialized on %s is %s', async (_label, content, expected) => {
    const file = join(dir, 'config.json')
    if (content !== undefined) await writeFile(file, content)
    expect(await new DataContainer(file).isInitialized()).toBe(expected)
  })

  it('counts a file it may not write as not initialised', async () => {
    if (process.getuid?.() === 0) return
    const file = join(dir, 'config.json')
    await writeFile(file, '{}')
    await chmod(file, 0o444)
    expect(await new DataContainer(file).isInitialized()).toBe(false)
  })

  it.each([
    ['malformed JSON', 'json', '{"a":', /^Could not retrieve container contents: Either the contents were malformed, or you forgot to init the container\. .+/],
    ['a missing file', 'json', undefined, /^Could not retrieve container contents: .*ENOENT/],
    ['malformed YAML', 'yaml', 'a: [1,', /^Could not retrieve container contents: .+/]
  ] as const)('get fails on %s with the container message', async (_label, format, content, message) => {
    const file = join(dir, `bad.${format}`)
    if (content !== undefined) await writeFile(file, content)
    await expect(new DataContainer(file, format).get()).rejects.toThrow(message)
  })

  it.each([
    ['a missing file', undefined, { state: 'absent' }],
    ['a blank file', ' \n\t', { state: 'absent' }],
    ['a file with data', '{"a":[1]}', { state: 'loaded', data: { a: [1] } }],
    ['malformed JSON', '{"a":', { state: 'malformed', reason: expect.stringMatching(/JSON/) }],
    ['a folder', 'folder', { state: 'unreadable', reason: 'It is a folder, not a file.' }]
  ])('load tells %s apart', async (_label, content, expected) => {
    const file = join(dir, 'stats.json')
    if (content === 'folder') await mkdir(file)
    else if (content !== undefined) await writeFile(file, content)
    expect(await new DataContainer(file).load()).toEqual(expected)
  })

  it('never writes over a file it could not read, and answers its data from memory', async () => {
    const file = join(dir, 'tags.json')
    await mkdir(file)
    const container = new DataContainer<number[]>(file, 'json', 10)
    await container.load()
    await container.init([1])
    container.set([2])
    await container.flushToDisk()
    await flushAllDataContainers()
    await container.shutdown()
    expect(writes).toEqual([])
    expect(await container.get()).toEqual([2])
  })

  it.each([null, undefined])('refuses %s in init and set and changes nothing', async value => {
    const file = join(dir, 'x.json')
    const container = new DataContainer(file)
    await expect(container.init(value as any)).rejects.toThrow('Cannot initialize data storage with null or undefined!')
    expect(() => { container.set(value as any) }).toThrow('Cannot set the data to "undefined" or "null"!')
    await container.shutdown()
    await expect(readdir(dir)).resolves.toEqual([])
  })

  it('lets an init write failure reach the caller', async () => {
    const container = new DataContainer(join(dir, 'missing-folder', 'x.json'))
    await expect(container.init({ a: 1 })).rejects.toThrow(/ENOENT/)
  })

  it('prints a failed delayed write, keeps the data and writes it with the next successful write', async () => {
    const folder = join(dir, 'later')
    const file = join(folder, 'x.json')
    const container = new DataContainer<{ v: number }>(file, 'json', 60_000)
    const errors: unknown[] = []
    const spy = vi.spyOn(console, 'error').mockImplementation((...args) => { errors.push(args) })
    container.set({ v: 1 })
    await container.shutdown()
    spy.mockRestore()
    expect(errors).toHaveLength(1)
    expect(await container.get()).toEqual({ v: 1 })
    await import('node:fs/promises').then(async fs => { await fs.mkdir(folder) })
    await container.flushToDisk()
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ v: 1 })
  })

  it('leaves no temporary file behind and keeps the file mode', async () => {
    const file = join(dir, 'window_state.yml')
    await writeFile(file, 'old: true\n')
    await chmod(file, 0o600)
    const container = new DataContainer(file, 'yaml')
    container.set({ new: true })
    await container.shutdown()
    expect(await readdir(dir)).toEqual(['window_state.yml'])
    const { stat } = await import('node:fs/promises')
    expect((await stat(file)).mode & 0o777).toBe(0o600)
  })
})

describe('DataContainer: a killed process', () => {
  const ITEMS = 500_000

  /**
   * Starts a writer on the file and, once it has finished a first write,
   * kills it the moment the folder changes again, that is, inside a write.
   */
  async function killWriterInsideAWrite (file: string): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '../../../test/fixtures/data-file-writer.ts'), file, String(ITEMS)], {
      cwd: join(__dirname, '../../..'),
      stdio: ['ignore', 'pipe', 'inherit']
    })
    const closed = new Promise(resolve => child.once('close', resolve))
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => { reject(new Error('the writer never finished a write')) }, 30_000)
      child.stdout.once('data', () => {
        const watcher = watch(dirname(file), () => {
          watcher.close()
          clearTimeout(timer)
          child.kill('SIGKILL')
          resolve()
        })
      })
    })
    await closed
  }

  it('leaves the old or the new file, never a truncated one', async () => {
    const file = join(dir, 'big.json')
    for (let round = 0; round < 3; round++) {
      await killWriterInsideAWrite(file)
      const data = JSON.parse(await readFile(file, 'utf8')) as { version: number, items: string[] }
      expect(data.items).toHaveLength(ITEMS)
      expect(data.items.every(item => item === `item ${data.version}`)).toBe(true)
    }
  }, 120_000)
})
