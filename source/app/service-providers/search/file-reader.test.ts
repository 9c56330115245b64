/*
 * Runs the file reader against real files in a temporary folder, through its worker threads. One
 * reader serves all tests: its threads start with the first request and are closed at the end,
 * before the folder is removed. The tests cover the three answers a batch can give per file, which
 * are bytes, an error or a probe mask, and the size queries that are split into parts.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FileReader, type ByteProbe, type ReadOutcome } from './file-reader'

let folder: string
const reader = new FileReader()

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-read-')) })
afterAll(async () => {
  await reader.close()
  await rm(folder, { recursive: true, force: true })
})

function bytesOf (outcome: ReadOutcome): Buffer {
  if ('error' in outcome) throw new Error(`Unexpected failure: ${outcome.error}`)
  return outcome.bytes
}

describe('FileReader.read', () => {
  it('reads files of any size whole in one batch, also when they changed size since they were listed', async () => {
    // The sizes around 64 KiB lie at the edge of the spare room the thread keeps in its buffer,
    // where a file ends just before, at or just after a growth step. The fill below starts at
    // another value for other sizes, so bytes taken from a neighbouring file in the shared buffer
    // would show.
    const sizes = [0, 1, 5000, 64 * 1024 - 1, 64 * 1024, 64 * 1024 + 1, 200_000, 3_000_000]
    const contents = sizes.map(size => {
      const bytes = Buffer.alloc(size)
      for (let index = 0; index < size; index++) bytes[index] = (index * 31 + size) % 251
      return bytes
    })
    const paths = await Promise.all(contents.map(async (bytes, index) => {
      const path = join(folder, `f${index}`)
      await writeFile(path, bytes)
      return path
    }))
    // Expected sizes that are too small or too large must not matter.
    const expected = sizes.map((size, index) => index % 2 === 0 ? 0 : size * 3)
    // Even places announce 0 bytes, so the buffer must grow while the 3,000,000 bytes of another
    // file or the 200,000 of this kind come in; odd places announce three times the size, so
    // 65,535 becomes 196,605. The ranges must follow the bytes read, not the sizes announced.
    const [first, second] = await Promise.all([reader.read(paths, expected, []), reader.read(paths, sizes, [])])
    expect(first.map(bytesOf).map((bytes, index) => bytes.equals(contents[index]))).toEqual(sizes.map(() => true))
    expect(second.map(bytesOf).map((bytes, index) => bytes.equals(contents[index]))).toEqual(sizes.map(() => true))
  })

  it('answers a failure for a missing file and for a folder and reads the others', async () => {
    await writeFile(join(folder, 'ok'), 'fine')
    await mkdir(join(folder, 'sub'), { recursive: true })
    const outcomes = await reader.read([join(folder, 'missing'), join(folder, 'ok'), join(folder, 'sub')], [0, 4, 0], [])
    expect(outcomes[0]).toEqual({ error: expect.stringMatching(/^ENOENT/) })
    expect(bytesOf(outcomes[1]).toString()).toBe('fine')
    // A failure inside the batch sets the write position back to the file's start and records an
    // empty range, so the files after it keep their own ranges.
    expect(outcomes[2]).toEqual({ error: expect.stringMatching(/^EISDIR/) })
  })

  const probes: ByteProbe[] = [
    { word: 'world', caseInsensitive: true },
    { word: 'World', caseInsensitive: false },
    { word: 'kelvin', caseInsensitive: true },
    { word: 'to i', caseInsensitive: true }
  ]
  // Bit i stands for probe i, counted from the right: "Measured in Kelvin, World" has probes 0, 1
  // and 2, which makes 0b0111.
  it.each([
    ['Hello World', 0b0011],
    ['hello world', 0b0001],
    ['HELLO WORLD', 0b0001],
    ['Ärger in der WORLD, tschüß', 0b0001],
    ['Measured in Kelvin, World', 0b0111],
    ['no words here', 0b0000],
    // Outside ASCII, only these two become ASCII letters in lower case.
    ['Measured in \u212Aelvin', -1],
    ['Welcome to \u0130stanbul', -1]
  ])('finds in %j the probes %i', async (text, found) => {
    const path = join(folder, 'probed')
    await writeFile(path, text)
    const [outcome] = await reader.read([path], [0], probes)
    expect(outcome).toMatchObject({ found })
  })

  it('answers case-sensitive probes for a file with characters that lower-case to ASCII', async () => {
    const path = join(folder, 'kelvin')
    await writeFile(path, 'World at 300 \u212A')
    // Only a case-insensitive probe makes the thread look for the two special characters, so the
    // Kelvin sign does not turn this answer into -1.
    const [outcome] = await reader.read([path], [0], [{ word: 'World', caseInsensitive: false }, { word: 'world', caseInsensitive: false }])
    expect(outcome).toMatchObject({ found: 0b01 })
  })
})

describe('FileReader.regularFileSizes', () => {
  it('answers a size only for a regular file itself, in the order asked, for lists split among threads', async () => {
    await writeFile(join(folder, 'plain'), 'xyz')
    await mkdir(join(folder, 'dir'), { recursive: true })
    await symlink(join(folder, 'plain'), join(folder, 'link'))
    const names = ['plain', 'dir', 'link', 'missing']
    expect(await reader.regularFileSizes(names.map(name => join(folder, name)))).toEqual([3, undefined, undefined, undefined])

    // With four threads this makes parts of 1,250 paths, with one thread a single part of 5,000.
    // The answers are joined in the order of the parts, whichever thread finishes first.
    const many = Array.from({ length: 5000 }, (_, index) => join(folder, names[index % 4]))
    const sizes = await reader.regularFileSizes(many)
    expect(sizes).toHaveLength(5000)
    expect(sizes.every((size, index) => size === (index % 4 === 0 ? 3 : undefined))).toBe(true)
  })
})
