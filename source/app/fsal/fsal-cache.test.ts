/*
 * Exercises the descriptor cache against real shard files in a temporary folder. Tests usually
 * fill a shard through one cache, or write its file by hand, then open another cache on the same
 * folder and look at its answers, its log and what `persist` leaves on disk. Much of it turns on
 * which calls count as reading an entry, because `persist` drops loaded entries that were neither
 * read nor written. Tests of reading ahead run once for each way of getting the shards, and the
 * results must agree.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { MarkdownDescriptor, OtherDescriptor } from '@common/types/descriptors'
import FSALCache, { type EntryStamp } from './fsal-cache'
import { shardName } from './shard-name'
import type { ShardText } from './shard-file'
import { shardTexts } from './parallel-index/look-at-paths'
import { recordingLog, removeFolder, temporaryFolder } from './test-helpers'

let root: string
let folder: string
let log: ReturnType<typeof recordingLog>

function descriptor (path: string, modtime = 1): OtherDescriptor {
  return { path, name: 'x', ext: '', size: 0, dir: '/', modtime, creationtime: 0, type: 'other' }
}

/** Keys that all fall into one shard, so a test can reason about one file. */
function keysOfOneShard (count: number): string[] {
  // The first key is "/notes/0.md" whatever the count, and a longer list begins with the shorter
  // one, so separate calls in one test speak of the same keys.
  const keys: string[] = []
  const wanted = shardName('/notes/0.md')
  for (let index = 0; keys.length < count; index++) {
    if (shardName(`/notes/${index}.md`) === wanted) keys.push(`/notes/${index}.md`)
  }
  return keys
}

/**
 * A shard file's text: a line with the keys and each descriptor's time and
 * size (and the length in bytes of what follows), then the compact JSON of the pairs.
 */
function shardFile (pairs: Array<[string, { modtime?: unknown, size?: unknown }]>): string {
  const list = JSON.stringify(pairs)
  // Two stamps for each key in one flat list, time before size: two pairs give [time, size, time,
  // size]. A value that is not a number becomes null, which keeps the places aligned.
  const stamps = pairs.flatMap(([, value]) => [value.modtime, value.size].map(stamp => typeof stamp === 'number' ? stamp : null))
  // The length is counted in bytes, not characters, so the two differ as soon as a descriptor
  // holds text outside ASCII.
  return `${JSON.stringify([1, pairs.map(([key]) => key), stamps, Buffer.byteLength(list)])}\n${list}`
}

async function shardOnDisk (key: string): Promise<unknown> {
  const text = await readFile(join(folder, shardName(key)), 'utf8')
  // JSON escapes line breaks inside texts, so the first "\n" can only be the end of the line of
  // keys and stamps. In a file without that line `indexOf` gives -1 and the whole text is parsed.
  return JSON.parse(text.slice(text.indexOf('\n') + 1))
}

beforeEach(async () => {
  root = await temporaryFolder()
  // Only the path is set here. Tests that put a shard file in place make the folder first, and
  // others rely on its being missing.
  folder = join(root, 'fsal', 'cache')
  log = recordingLog()
})
afterEach(async () => {
  await removeFolder(root)
})

describe('shard names', () => {
  it('are two hexadecimal characters that depend on the key alone', () => {
    expect(shardName('/a/b.md')).toMatch(/^[0-9a-f]{2}$/)
    expect(shardName('/a/b.md')).toBe(shardName('/a/b.md'))
  })

  it('spread keys over many shards', () => {
    // Two hexadecimal characters allow 256 names at most, so 2000 keys have to reach more than 200
    // of them.
    const names = new Set(Array.from({ length: 2000 }, (_, index) => shardName(`/home/user/notes/note-${index}.md`)))
    expect(names.size).toBeGreaterThan(200)
  })
})

describe('reading and writing entries', () => {
  it('keeps its own copies', async () => {
    const cache = new FSALCache(log, folder)
    const value = descriptor('/a.md')
    expect(await cache.set('/a.md', value)).toBe(true)
    // The two changes test both directions: the first would show if the cache kept the caller's
    // object, the second if it handed out its own.
    value.name = 'changed by the caller'
    const first = await cache.get('/a.md')
    expect(first?.name).toBe('x')
    first!.name = 'changed by a reader'
    expect((await cache.get('/a.md'))?.name).toBe('x')
  })

  it('refuses a value that cannot be written as JSON', async () => {
    const cache = new FSALCache(log, folder)
    const value = descriptor('/a.md') as OtherDescriptor & { self?: unknown }
    // A value that contains itself makes `JSON.stringify` throw. The refusal must also leave no
    // entry behind, which `has` then confirms.
    value.self = value
    expect(await cache.set('/a.md', value)).toBe(false)
    expect(await cache.has('/a.md')).toBe(false)
    expect(log.messages('error')).toEqual(['[FSAL Cache] Could not cache value for key /a.md: Not JSONable!'])
  })

  it('answers has, get and del for present and absent keys', async () => {
    const cache = new FSALCache(log, folder)
    await cache.set('/a.md', descriptor('/a.md'))
    expect([await cache.has('/a.md'), await cache.has('/b.md')]).toEqual([true, false])
    expect(await cache.get('/b.md')).toBeUndefined()
    // The calls run one after the other, so the second finds the key already gone and answers
    // false.
    expect([await cache.del('/a.md'), await cache.del('/a.md')]).toEqual([true, false])
    expect(await cache.get('/a.md')).toBeUndefined()
  })
})

describe('loading shards', () => {
  // The last column says whether the file is taken. One key needs two stamps, so `[1]` is too few,
  // and the text cut by one character no longer has the length its first line states. One bad pair
  // is enough to refuse a whole file.
  it.each([
    ['an empty list', '[]', true],
    ['pairs of key and descriptor', JSON.stringify([['/k', descriptor('/k')]]), true],
    ['keys and stamps, then the pairs', shardFile([['/k', descriptor('/k')]]), true],
    ['keys and stamps of no pairs', shardFile([]), true],
    ['keys and stamps, then pairs cut short', shardFile([['/k', descriptor('/k')]]).slice(0, -1), false],
    ['fewer stamps than keys', `[1,["/k"],[1],2]\n[]`, false],
    ['keys and stamps of another form', `[2,[],[],2]\n[]`, false],
    ['broken keys and stamps', `[1,[\n[]`, false],
    ['a record', '{}', false],
    ['a pair whose descriptor lacks a type', '[["/k",{"path":"/k"}]]', false],
    ['a pair whose descriptor is null', '[["/k",null]]', false],
    ['a pair whose key is no text', '[[1,{"type":"other"}]]', false],
    ['a member that is no pair', '[["/k",{"type":"other"}],"x"]', false],
    ['broken JSON', '[[', false]
  ])('takes a shard file holding %s: %s, whether read ahead on threads or not', async (_name, text, accepted) => {
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName('/k')), text)
    const name = shardName('/k')
    for (const readAhead of [false, true]) {
      // Each pass gets a new log as well as a new cache, otherwise the second pass would also find
      // the messages of the first.
      const cache = new FSALCache(log = recordingLog(), folder)
      // The lookup follows without waiting for the reading ahead, so it has to give the right
      // answer while that may still be under way.
      if (readAhead) cache.prefetchEveryShard(async paths => shardTexts(paths))
      await cache.has('/k')
      // Which of the two messages is logged tells whether the file was taken. The exact list also
      // shows that nothing else was logged.
      if (accepted) {
        expect(log.messages()).toEqual([`[FSALCache] Loading shard from disk: ${name}`])
      } else {
        expect(log.messages()).toEqual([`[FSALCache] Creating new shard: ${name}`])
        expect(await cache.has('/k')).toBe(false)
      }
    }
  })

  it('starts an empty shard when there is no cache folder', async () => {
    const cache = new FSALCache(log, folder)
    expect(await cache.get('/a.md')).toBeUndefined()
    expect(log.messages('info')).toEqual([`[FSALCache] Creating new shard: ${shardName('/a.md')}`])
  })

  it('reads a shard once, also for concurrent first accesses', async () => {
    const [a, b, c] = keysOfOneShard(3)
    const writer = new FSALCache(log, folder)
    await writer.set(a, descriptor(a))
    await writer.set(b, descriptor(b))
    await writer.persist()

    const reader = new FSALCache(log = recordingLog(), folder)
    // All four lookups start before any of them is awaited, so they meet a shard that is not
    // loaded yet. A single loading message shows that they shared one read.
    const answers = await Promise.all([reader.get(a), reader.get(b), reader.has(c), reader.get(a)])
    expect(answers.map(value => value === undefined || typeof value === 'boolean' ? value : value.path)).toEqual([a, b, false, a])
    expect(log.messages().filter(line => line.includes('shard'))).toEqual([`[FSALCache] Loading shard from disk: ${shardName(a)}`])
  })
})

describe('reading shards ahead', () => {
  type Reader = (paths: string[]) => Promise<Array<ShardText | null>>
  // The reader is handed in, so each test can run without one, with `shardTexts` called directly,
  // and with one that fails. A failing reader must change nothing that the caller can see.
  const readers: Array<[string, Reader | undefined]> = [
    ['reads them itself', undefined],
    ['takes the shards that threads took apart', async paths => shardTexts(paths)],
    ['reads them itself when the threads fail', async () => { throw new Error('The worker thread stopped') }]
  ]

  it.each(readers)('%s, and loads and logs as without reading ahead', async (_name, reader) => {
    const [present] = keysOfOneShard(1)
    // This key has to fall into another shard than `present`, since the expected log has one line
    // for each of two shards.
    const absent = '/elsewhere/absent.md'
    const writer = new FSALCache(log, folder)
    await writer.set(present, descriptor(present, 7))
    await writer.persist()

    const cache = new FSALCache(log = recordingLog(), folder)
    cache.prefetchEveryShard(reader)
    expect(await cache.get(present)).toEqual(descriptor(present, 7))
    expect(await cache.get(absent)).toBeUndefined()
    // Every shard was asked for ahead, yet only the two that were used are logged, in the order of
    // their use.
    expect(log.messages().filter(line => line.includes('shard'))).toEqual([
      `[FSALCache] Loading shard from disk: ${shardName(present)}`,
      `[FSALCache] Creating new shard: ${shardName(absent)}`
    ])
  })

  it.each(readers)('%s, and writes a shard whose entries were all only compared back as it was', async (_name, reader) => {
    const keys = keysOfOneShard(3)
    await mkdir(folder, { recursive: true })
    const original = shardFile(keys.map(key => [key, descriptor(key)]))
    await writeFile(join(folder, shardName(keys[0])), original)
    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(reader)
    // Asking for a stamp counts as reading the entry. A key left out here would be dropped by
    // `persist`, and the file would no longer equal the original.
    for (const key of keys) await cache.lookupStamp(key)
    await cache.persist()
    expect(await readFile(join(folder, shardName(keys[0])), 'utf8')).toBe(original)
    expect(await cache.get(keys[1])).toEqual(descriptor(keys[1]))
  })

  it.each(readers)('%s, also of a shard whose line of keys and stamps is long', async (_name, reader) => {
    const prefix = `/${'long folder name/'.repeat(6)}`
    const wanted = shardName(`${prefix}0.md`)
    // Spread over 256 shards, 25,000 keys leave about 98 in this one. At some 110 characters each
    // they make a first line of roughly 11,000 characters, above the 8192 checked below.
    const keys = Array.from({ length: 25_000 }, (_, index) => `${prefix}${index}.md`).filter(key => shardName(key) === wanted)
    const writer = new FSALCache(log, folder)
    // Each descriptor's time is its place in the list, so stamps shifted by even one place would
    // show in the comparison below.
    for (const [index, key] of keys.entries()) await writer.set(key, descriptor(key, index))
    await writer.persist()
    expect((await readFile(join(folder, wanted), 'utf8')).indexOf('\n')).toBeGreaterThan(8192)

    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(reader)
    expect(await Promise.all(keys.map(async key => (await cache.lookupStamp(key))?.modtime))).toEqual(keys.map((_key, index) => index))
    expect(await cache.get(keys.at(-1) as string)).toEqual(descriptor(keys.at(-1) as string, keys.length - 1))
  })

  it.each(readers)('%s, and describes nothing that disagrees with the stamps compared, when the file changes after its keys were read', async (_name, reader) => {
    const [changed, other] = keysOfOneShard(2)
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(changed)), shardFile([[changed, descriptor(changed, 1)], [other, descriptor(other, 1)]]))
    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(reader)
    expect(await cache.lookupStamp(changed)).toMatchObject({ modtime: 1 })
    // Only the digit of one time changes, in the stamps and in the descriptor, so the file keeps
    // its length. The change can be noticed only by comparing contents, not by the stated number
    // of bytes.
    await writeFile(join(folder, shardName(changed)), shardFile([[changed, descriptor(changed, 2)], [other, descriptor(other, 1)]]))
    // Read whole at once, the file gives the descriptor it held then; read by its keys first, none.
    expect([undefined, descriptor(changed, 1)]).toContainEqual(await cache.get(changed))
  })

  it.each(readers)('%s, and writes a shard file of pairs alone, as older versions wrote, anew with keys and stamps', async (_name, reader) => {
    const keys = keysOfOneShard(2)
    const pairs: Array<[string, OtherDescriptor]> = keys.map((key, index) => [key, descriptor(key, index + 4)])
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(keys[0])), JSON.stringify(pairs))
    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(reader)
    // A file without stamps still has to answer them, here from the descriptor itself: time 4 for
    // the first key and 5 for the second.
    expect(await cache.lookupStamp(keys[0])).toMatchObject({ modtime: 4, size: 0 })
    expect(await cache.get(keys[1])).toEqual(descriptor(keys[1], 5))
    await cache.persist()
    expect(await readFile(join(folder, shardName(keys[0])), 'utf8')).toBe(shardFile(pairs))
  })

  it.each(readers)('%s, and writes back byte for byte what it only compared with the disk', async (_name, reader) => {
    const [compared, written, peeked] = keysOfOneShard(3)
    // Values that are easily altered by parsing and writing again. The computed key makes
    // "__proto__" a real member instead of setting the prototype, U+2028 stays unescaped in JSON
    // and takes three bytes, and the size is written with an exponent.
    const odd = { ...descriptor(compared, 3), frontmatter: { ['__proto__']: 'x', title: 'Ünïcode \u2028 "quoted"' }, size: 1.5e-7 }
    await mkdir(folder, { recursive: true })
    const original = shardFile([[compared, odd], [written, descriptor(written)], [peeked, descriptor(peeked)]])
    await writeFile(join(folder, shardName(compared)), original)

    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(reader)
    expect(await cache.lookupStamp(compared)).toMatchObject({ modtime: 3, size: 1.5e-7 })
    // Peeking gives the same kind of stamp but does not count as reading, so this key is missing
    // from the file expected after `persist`.
    expect(await cache.peekStamp(peeked)).toMatchObject({ modtime: 1, size: 0 })
    // The new descriptor takes the old one's place in the list, while the entry beside it must
    // keep its exact text.
    await cache.set(written, descriptor(written, 9))
    await cache.persist()
    expect(await readFile(join(folder, shardName(compared)), 'utf8'))
      .toBe(shardFile([[compared, odd], [written, descriptor(written, 9)]]))
  })
})

describe('stamps read in the order of an index', () => {
  /** A shard file of the first four keys, each descriptor's time its place plus one, and the cache that has read it. */
  async function cacheOfFourKeys (keys: string[]): Promise<FSALCache> {
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(keys[0])), shardFile(keys.slice(0, 4).map((key, place) => [key, descriptor(key, place + 1)])))
    const cache = new FSALCache(log, folder)
    // Loads the shard without counting any key as read. The reader's calls are not awaited, so the
    // shard has to be in memory before they begin.
    await cache.peekStamp(keys[0])
    return cache
  }

  it.each<[string, number[]]>([
    ['in the order the file lists them', [0, 1, 2, 3]],
    ['in another order', [2, 0, 3, 1]],
    ['among keys the file does not hold', [4, 0, 1, 4, 3]],
    ['more than once', [0, 0, 1, 1, 3]]
  ])('are the stamps a lookup gives, for keys asked for %s, and keep just those keys', async (_order, order) => {
    // The fifth key belongs to the same shard but is not in the file, so place 4 in an order
    // stands for an absent key and must give null.
    const keys = keysOfOneShard(5)
    const cache = await cacheOfFourKeys(keys)
    const read = cache.stampReader(true)
    expect(order.map(place => read(keys[place])?.modtime ?? null)).toEqual(order.map(place => place < 4 ? place + 1 : null))
    await cache.persist()
    // The file keeps its own order whatever order was asked for: places 2, 0, 3, 1 still give the
    // keys 0 to 3. Asking for 0, 0, 1, 1, 3 keeps three entries, with the times 1, 2 and 4.
    expect(await shardOnDisk(keys[0])).toEqual(keys.filter((_key, place) => place < 4 && order.includes(place)).map(key => [key, descriptor(key, keys.indexOf(key) + 1)]))
  })

  it('are the stamps a lookup gives for a damaged file that lists a key twice', async () => {
    const [twice, other] = keysOfOneShard(2)
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(twice)), shardFile([[twice, descriptor(twice, 1)], [other, descriptor(other, 2)], [twice, descriptor(twice, 3)]]))
    const cache = new FSALCache(log, folder)
    // The test does not settle whether time 1 or 3 is right for the doubled key, only that the
    // reader and the lookup agree. The key between the two must keep its own time, 2.
    const looked = (await cache.lookupStamp(twice))?.modtime
    const read = cache.stampReader(true)
    expect([read(twice)?.modtime, read(other)?.modtime]).toEqual([looked, 2])
  })

  it('follow what is stored and removed after the shard was read, and count it among the changes', async () => {
    const keys = keysOfOneShard(5)
    const cache = await cacheOfFourKeys(keys)
    const peek = cache.stampReader(false)
    // The counter is noted at the start and after each step: storing and removing a present key
    // each give a new value, removing an absent key does not. That makes three different values
    // out of four.
    const changes = [cache.changes]
    expect(peek(keys[0])?.modtime).toBe(1)
    await cache.set(keys[1], descriptor(keys[1], 9))
    changes.push(cache.changes)
    await cache.del(keys[2])
    changes.push(cache.changes)
    await cache.del(keys[4])
    changes.push(cache.changes)
    // The reader was made before these changes, so it must follow the cache and not a picture
    // taken when it was created.
    expect([peek(keys[1])?.modtime, peek(keys[2]), peek(keys[3])?.modtime]).toEqual([9, null, 4])
    // Removing a key that is not there changes nothing.
    expect(new Set(changes).size).toBe(3)
    expect(changes[3]).toBe(changes[2])
  })

  it('count a peeked stamp as read once asked to, which keeps its key past persist', async () => {
    const keys = keysOfOneShard(5)
    const cache = await cacheOfFourKeys(keys)
    const peek = cache.stampReader(false)
    cache.countAsRead(peek(keys[1]) as EntryStamp)
    // Peeked but never counted as read, this key is dropped, which shows that `countAsRead` is
    // what saved the other one.
    peek(keys[2])
    await cache.persist()
    expect(await shardOnDisk(keys[0])).toEqual([[keys[1], descriptor(keys[1], 2)]])
  })
})

describe('descriptors shared at hand', () => {
  it.each([
    ['compared with the disk only', async (cache: FSALCache, key: string) => { await cache.lookupStamp(key) }],
    ['not touched yet', async () => {}],
    ['written during the run', async (cache: FSALCache, key: string) => { await cache.set(key, descriptor(key, 8)) }]
  ])('answer each key read ahead at once, itself or a copy to keep, %s, and keep it past persist', async (_case, touch) => {
    const [kept, other] = keysOfOneShard(2)
    const absent = '/elsewhere/absent.md'
    const writer = new FSALCache(log, folder)
    await writer.set(kept, descriptor(kept, 3))
    await writer.set(other, descriptor(other, 4))
    await writer.persist()

    const cache = new FSALCache(log, folder)
    // Undefined means that the cache cannot tell yet. After `readAhead` an absent key gives null
    // instead, so a caller can tell "not known" from "not there".
    expect(cache.sharedAtHand(kept)).toBeUndefined()
    expect(cache.getAtHand(kept)).toBeUndefined()
    await touch(cache, kept)
    await cache.readAhead([kept, absent])
    // Compared with `get` and not with a fixed descriptor, because one of the cases stores a new
    // time, 8, before reading ahead.
    expect(cache.sharedAtHand(kept)).toEqual(await cache.get(kept))
    expect(cache.sharedAtHand(absent)).toBeNull()
    const copy = cache.getAtHand(kept) as OtherDescriptor
    expect(copy).toEqual(await cache.get(kept))
    // Changing the copy from `getAtHand` must not reach the cache, neither its later copies nor
    // what `get` answers.
    copy.name = 'changed by the caller'
    expect(cache.getAtHand(kept)).toEqual(await cache.get(kept))
    expect((await cache.get(kept))?.name).toBe('x')
    expect(cache.getAtHand(absent)).toBeNull()
    await cache.persist()
    // A new cache on the same folder knows only what `persist` wrote, so it shows which entries
    // outlived the run.
    const later = new FSALCache(log, folder)
    expect(await later.get(kept)).toEqual(await cache.get(kept))
    // Never asked for, so dropped as a remnant.
    expect(await later.get(other)).toBeUndefined()
  })

  it('answers nothing for a shard file changed after its keys were read, so that the caller reads the disk', async () => {
    const [changed, other] = keysOfOneShard(2)
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(changed)), shardFile([[changed, descriptor(changed, 1)], [other, descriptor(other, 1)]]))
    const cache = new FSALCache(log, folder)
    cache.prefetchEveryShard(async paths => shardTexts(paths))
    expect(await cache.lookupStamp(changed)).toMatchObject({ modtime: 1 })
    await writeFile(join(folder, shardName(changed)), shardFile([[changed, descriptor(changed, 2)], [other, descriptor(other, 1)]]))
    await cache.readAhead([changed])
    // Undefined and not null: null would claim that the key is absent, while here its descriptor
    // merely no longer fits the stamp already given.
    expect(cache.sharedAtHand(changed)).toBeUndefined()
    expect(cache.getAtHand(changed)).toBeUndefined()
  })
})

describe('tags of cached descriptors', () => {
  function note (path: string, tags: string[]): MarkdownDescriptor {
    // Holds just the fields these tests need, hence the cast through `unknown`.
    return { ...descriptor(path), type: 'file', tags } as unknown as MarkdownDescriptor
  }

  // The second way to store leaves the tested cache alone and writes through another one, so the
  // tags have to come from the shard file.
  it.each([
    ['written during the run', async (cache: FSALCache, key: string, tags: string[]) => { await cache.set(key, note(key, tags)) }],
    ['read from a shard file', async (_cache: FSALCache, key: string, tags: string[]) => {
      const writer = new FSALCache(log, folder)
      await writer.set(key, note(key, tags))
      await writer.persist()
    }]
  ])('answer a Markdown descriptor\'s tags, none for another file and nothing for an absent key, %s, and follow a new descriptor', async (_case, store) => {
    expect(new FSALCache(log, folder).tagsAtHand(keysOfOneShard(1)[0])).toBeUndefined()
    const [key, other] = keysOfOneShard(2)
    const cache = new FSALCache(log, folder)
    await store(cache, key, ['idea', 'pets'])
    expect(await cache.tagsOf(key)).toEqual(['idea', 'pets'])
    expect(cache.tagsAtHand(key)).toEqual(['idea', 'pets'])
    // An absent key gives undefined, while a descriptor that is no Markdown file gives an empty
    // list, as the lines below show.
    expect(await cache.tagsOf(other)).toBeUndefined()
    expect(cache.tagsAtHand(other)).toBeUndefined()
    await cache.set(other, descriptor(other))
    expect(await cache.tagsOf(other)).toEqual([])
    await cache.set(key, note(key, ['travel']))
    // The tags were already asked for once, so an answer kept from then would still say "idea" and
    // "pets". The immediate answer is tested before `tagsOf` could refresh anything.
    expect(cache.tagsAtHand(key)).toEqual(['travel'])
    expect(await cache.tagsOf(key)).toEqual(['travel'])
  })
})

describe('persisting', () => {
  it('keeps what was read or written and drops the remnants', async () => {
    const [kept, written, untouched, onlyTested, deleted] = keysOfOneShard(5)
    const first = new FSALCache(log, folder)
    for (const key of [kept, untouched, onlyTested, deleted]) await first.set(key, descriptor(key))
    await first.persist()

    const second = new FSALCache(log = recordingLog(), folder)
    await second.get(kept)
    await second.set(written, descriptor(written, 2))
    // Testing for a key does not count as reading it, so this entry goes the same way as the
    // untouched one.
    await second.has(onlyTested)
    await second.get(deleted)
    await second.del(deleted)
    await second.persist()

    expect(await shardOnDisk(kept)).toEqual([[kept, descriptor(kept)], [written, descriptor(written, 2)]])
    // The two remnants are `untouched` and `onlyTested`. The deleted key had left the shard before
    // `persist` and is not counted.
    expect(log.messages('info').at(-1)).toBe('[FSAL Cache] Cleaned up cache: Removed 2 remnants.')
  })

  it('writes shard files byte-exact: keys and stamps, then compact JSON pairs in insertion order', async () => {
    const [a, b] = keysOfOneShard(2)
    const cache = new FSALCache(log, folder)
    await cache.set(b, descriptor(b))
    await cache.set(a, descriptor(a))
    // Storing a key again replaces its descriptor but not its place, so `b` stays ahead of `a` in
    // the file.
    await cache.set(b, descriptor(b, 5))
    await cache.persist()
    expect(await readFile(join(folder, shardName(a)), 'utf8'))
      .toBe(shardFile([[b, descriptor(b, 5)], [a, descriptor(a)]]))
  })

  it('creates the cache folder, with a warning, when it is missing', async () => {
    const cache = new FSALCache(log, folder)
    await cache.set('/a.md', descriptor('/a.md'))
    await cache.persist()
    expect(log.messages('warning')).toEqual([`[FSAL Cache] Cache data dir does not yet exist: ${folder}.`])
    // The listing holds the shard file and nothing else, so writing must not leave any helper file
    // behind.
    expect(await readdir(folder)).toEqual([shardName('/a.md')])
  })

  it('leaves the files of shards it never loaded alone', async () => {
    const touched = '/a.md'
    const other = ['/b.md', '/c.md', '/d.md'].find(key => shardName(key) !== shardName(touched))!
    // Pairs without the line of keys and stamps: had `persist` written this shard anew, the text
    // would differ even with the same entry in it.
    const stale = JSON.stringify([[other, descriptor(other)]])
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName(other)), stale)
    const cache = new FSALCache(log, folder)
    await cache.set(touched, descriptor(touched))
    await cache.persist()
    expect(await readFile(join(folder, shardName(other)), 'utf8')).toBe(stale)
  })

  it('goes on with the other shards when one cannot be written', async () => {
    const keys = Array.from({ length: 50 }, (_, index) => `/notes/${index}.md`)
    const blocked = shardName(keys[0])
    // A folder with a file inside stands where the shard file belongs, which makes writing that
    // one shard fail.
    await mkdir(join(folder, blocked), { recursive: true })
    await writeFile(join(folder, blocked, 'inside'), '')
    const cache = new FSALCache(log, folder)
    for (const key of keys) await cache.set(key, descriptor(key))
    await cache.persist()
    expect(log.messages('error')).toEqual([`[FSAL Cache] Could not persist shard ${blocked}!`])
    // Any key of another shard will do, to show that the failure was logged and did not stop the
    // rest.
    const other = keys.find(key => shardName(key) !== blocked)!
    expect(await shardOnDisk(other)).toContainEqual([other, descriptor(other)])
  })

  it('replaces a malformed shard file at persist', async () => {
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, shardName('/a.md')), '{"broken":')
    const cache = new FSALCache(log, folder)
    await cache.set('/a.md', descriptor('/a.md'))
    await cache.persist()
    expect(await shardOnDisk('/a.md')).toEqual([['/a.md', descriptor('/a.md')]])
  })
})

describe('clearing', () => {
  it('forgets memory and empties the folder', async () => {
    const cache = new FSALCache(log, folder)
    await cache.set('/a.md', descriptor('/a.md'))
    await cache.persist()
    await cache.clearCache()
    // The cache folder itself stays; only its contents go. The lookup that follows then finds the
    // key neither in memory nor on disk.
    expect(await readdir(folder)).toEqual([])
    expect(await cache.get('/a.md')).toBeUndefined()
  })

  it('fails when there is no cache folder yet, and the first persist creates it', async () => {
    const cache = new FSALCache(log, folder)
    // The failure must leave the cache usable: the same object then stores an entry and creates
    // the folder when it persists.
    await expect(cache.clearCache()).rejects.toMatchObject({ code: 'ENOENT' })
    await cache.set('/a.md', descriptor('/a.md'))
    await cache.persist()
    expect(await readdir(folder)).toEqual([shardName('/a.md')])
  })
})
