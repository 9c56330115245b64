/*
 * Exercises the building of Markdown descriptors against real files in a temporary folder. A test
 * writes a file, sends it through `parse` with the shared cache, and compares the returned
 * descriptor with what the disk and the text say. Whether the text was parsed or the cache
 * answered cannot be seen in the descriptor, so a counting wrapper around the real parser makes it
 * visible. The second group writes files around the size limit, where `parse` turns to reading
 * just the first bytes. The folder and cache are made anew for each test, so no entry carries
 * over.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { stat, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import type FSALCache from './fsal-cache'
import * as FSALFile from './fsal-file'
import { makeMarkdownFileParser, type MarkdownFileParser } from './markdown-file-parser'
import { recordingLog, removeFolder, temporaryCache } from './test-helpers'

let root: string
let cache: FSALCache
/**
 * Fourteen digits in a row count as an ID, so "20240315093005 Note.md" gets the ID
 * "20240315093005".
 */
const parser = makeMarkdownFileParser({ idPattern: '(\\d{14})' })

/** The real parser, counting how often a file's text had to be parsed. */
function countingParser (): MarkdownFileParser & { calls: number } {
  // The function refers to `counted` inside its own body, which works because it runs only after
  // the assignment is done. The count lives on the function itself, so the wrapper can be passed
  // wherever a parser is expected.
  const counted = Object.assign((descriptor: MarkdownDescriptor, text: string, bytes?: Uint8Array) => {
    counted.calls++
    parser(descriptor, text, bytes)
  }, { calls: 0 })
  return counted
}

beforeEach(async () => {
  ({ root, cache } = await temporaryCache())
})
afterEach(async () => {
  await removeFolder(root)
})

describe('Markdown file descriptors', () => {
  it('describes a file from its metadata and its text', async () => {
    const path = join(root, '20240315093005 Note.md')
    await writeFile(path, '---\ntitle: A note\n---\n# Heading\n\nText with #Tag and [[Other]].\n')
    // The status is read after the write, so the expected size and times are those on disk and
    // need no constants.
    const status = await stat(path)
    const descriptor = await FSALFile.parse(path, cache, parser)
    expect(descriptor).toMatchObject({
      dir: root,
      path,
      name: '20240315093005 Note.md',
      ext: '.md',
      size: status.size,
      modtime: status.mtimeMs,
      creationtime: status.birthtimeMs,
      type: 'file',
      id: '20240315093005',
      tags: ['tag'],
      links: ['Other'],
      firstHeading: 'Heading',
      yamlTitle: 'A note',
      frontmatter: { title: 'A note' }
    })
    // `parse` must also store what it returns; later calls for the unchanged file depend on that
    // entry.
    expect(await cache.get(path)).toEqual(descriptor)
  })

  it('fails for a missing file', async () => {
    const path = join(root, 'gone.md')
    await expect(FSALFile.parse(path, cache, parser)).rejects.toThrow(`Error reading file ${path}: `)
  })

  it('answers an unchanged file from the cache, title included, without reading it', async () => {
    const path = join(root, 'a.md')
    await writeFile(path, '---\ntitle: Cached\n---\n#one')
    // The cache entry is matched by modification time, so the time is pinned instead of left to
    // the clock. `utimes` takes seconds, while descriptors hold milliseconds.
    await utimes(path, 1_700_000_000, 1_700_000_000)
    const counting = countingParser()
    const first = await FSALFile.parse(path, cache, counting)
    const second = await FSALFile.parse(path, cache, counting)
    expect(counting.calls).toBe(1)
    expect(second).toEqual(first)
    // `parse` names `yamlTitle` separately when it merges a cached entry, so the title gets a
    // check of its own.
    expect(second.yamlTitle).toBe('Cached')

    await writeFile(path, '#two')
    // Nine seconds later than the first time stamp, so the entry no longer matches and the text is
    // parsed a second time.
    await utimes(path, 1_700_000_000, 1_700_000_009)
    expect((await FSALFile.parse(path, cache, counting)).tags).toEqual(['two'])
    expect(counting.calls).toBe(2)
  })

  it('loads the text for editing without its mark and with "\\n" line ends', async () => {
    const path = join(root, 'bom.md')
    // The mark is written as its three UTF-8 bytes, followed by text with "\r\n" line ends, so the
    // test controls exactly what is on disk.
    await writeFile(path, Buffer.concat([Buffer.from([0xEF, 0xBB, 0xBF]), Buffer.from('# A\r\n\r\nB\r\n')]))
    const descriptor = await FSALFile.parse(path, cache, parser)
    expect([descriptor.bom, descriptor.linefeed]).toEqual(['\uFEFF', '\r\n'])
    expect(await FSALFile.load(descriptor)).toBe('# A\n\nB\n')
  })
})

describe('the size limit', () => {
  const LIMIT = FSALFile.MARKDOWN_SIZE_LIMIT

  /** A file of exactly `size` bytes: one long code block, cheap to parse when it is parsed at all. */
  function content (size: number, lead: Buffer, line: string): Buffer {
    const head = Buffer.from('```' + line)
    const tail = Buffer.from(line + '```' + line)
    // The body takes what the other pieces leave. For 10,000,001 bytes without a mark and with
    // "\n", the head has 4 bytes and the tail 5, which leaves 9,999,992. `Buffer.alloc` repeats
    // the pattern and cuts it off at the end, so the total is exact.
    const body = Buffer.alloc(size - lead.length - head.length - tail.length, 'x'.repeat(999) + line)
    return Buffer.concat([lead, head, body, tail])
  }

  // The limit itself still counts as parseable, since `parse` skips a file only when its size is
  // greater than the limit.
  it.each([
    ['exactly at the limit', LIMIT, true],
    ['one byte over', LIMIT + 1, false]
  ])('a file %s is parsed: %s', async (_name, size, parsed) => {
    const path = join(root, 'large.md')
    await writeFile(path, content(size, Buffer.alloc(0), '\n'))
    const counting = countingParser()
    const log = recordingLog()
    const descriptor = await FSALFile.parse(path, cache, counting, log)
    expect(descriptor.size).toBe(size)
    expect(counting.calls).toBe(parsed ? 1 : 0)
    // A skipped file leaves no cache entry, so its first bytes are read again on the next call.
    expect(await cache.has(path)).toBe(parsed)
    expect(log.messages('warning')).toEqual(parsed ? [] : [`Skipped parsing of file "${path}": Too large (>10 MB)`])
    if (!parsed) {
      expect(descriptor).toMatchObject({ id: '', tags: [], links: [], citekeys: [], wordCount: 0, charCount: 0, firstHeading: null, frontmatter: null })
    }
  })

  // In the third case the bytes FF FE are not valid UTF-8, and decoding turns each into the
  // replacement character. The expected mark is therefore two of those, not the UTF-16 mark
  // itself.
  it.each([
    ['a UTF-8 mark and CRLF', Buffer.from([0xEF, 0xBB, 0xBF]), '\r\n', '\uFEFF', '\r\n'],
    ['no mark and CR', Buffer.alloc(0), '\r', '', '\r'],
    ['a UTF-16 mark and LF', Buffer.from([0xFF, 0xFE]), '\n', '\uFFFD\uFFFD', '\n']
  ])('a file over the limit keeps %s found in its first bytes', async (_name, lead, line, bom, linefeed) => {
    const path = join(root, 'large.md')
    await writeFile(path, content(LIMIT + 1, lead, line))
    const descriptor = await FSALFile.parse(path, cache, parser)
    expect([descriptor.bom, descriptor.linefeed]).toEqual([bom, linefeed])
  })

  it('does not log the skip while no log is given (during start-up)', async () => {
    const path = join(root, 'large.md')
    await writeFile(path, content(LIMIT + 1, Buffer.alloc(0), '\n'))
    // The log is an optional argument. Without it the warning is left out, but the descriptor
    // still arrives with its size.
    await expect(FSALFile.parse(path, cache, parser)).resolves.toMatchObject({ size: LIMIT + 1 })
  })
})
