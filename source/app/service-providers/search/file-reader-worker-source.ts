/**
 * The program of the search's reading thread, as source text: the core is
 * bundled into one file, so the thread is started from this text rather than
 * from a module of its own. The thread answers two kinds of request, in the
 * order they come:
 *
 * - { id, kind: 'sizes', paths }: each path's size when it (links not
 *   followed) is a regular file, else -1;
 * - { id, kind: 'read', paths, sizes, probes }: the files' bytes packed into
 *   one transferred buffer, each file's [start, end) in it or its error
 *   message, and per file a bit mask of the probes found in its bytes (-1
 *   when the case-insensitive probes cannot be answered for that file).
 *
 * Blocking calls are what make it fast: one thread-pool round trip per call
 * costs the core more than the call itself, while this thread may block.
 */
export const FILE_READER_WORKER_SOURCE = String.raw`
'use strict'
const { parentPort } = require('node:worker_threads')
const { closeSync, lstatSync, openSync, readSync } = require('node:fs')

// Characters outside ASCII whose lower case contains ASCII letters: the
// Kelvin sign (k) and the capital I with dot above (i and a combining dot).
const KELVIN = Buffer.from('\u212A')
const DOTTED_CAPITAL_I = Buffer.from('\u0130')
const SLACK = 64 * 1024

function sizes (paths) {
  return paths.map(path => {
    try {
      const stats = lstatSync(path)
      return stats.isFile() ? stats.size : -1
    } catch {
      return -1
    }
  })
}

function probe (bytes, probes) {
  let found = 0
  let lowered
  for (let index = 0; index < probes.length; index++) {
    const { word, bytes: needle, caseInsensitive } = probes[index]
    let hit
    if (caseInsensitive) {
      if (lowered === undefined) {
        if (bytes.indexOf(KELVIN) >= 0 || bytes.indexOf(DOTTED_CAPITAL_I) >= 0) return -1
        // As Latin-1, every byte is one character and only ASCII bytes lower-case to ASCII.
        lowered = bytes.toString('latin1').toLowerCase()
      }
      hit = lowered.includes(word)
    } else {
      hit = bytes.indexOf(needle) >= 0
    }
    if (hit) found |= 1 << index
  }
  return found
}

function read (paths, expected, probes) {
  const needles = probes.map(entry => ({ ...entry, bytes: Buffer.from(entry.word, 'latin1') }))
  let total = 0
  for (const size of expected) total += size
  let buffer = Buffer.allocUnsafeSlow(total + SLACK)
  let used = 0
  const ensure = free => {
    if (buffer.length - used >= free) return
    const larger = Buffer.allocUnsafeSlow(Math.max(buffer.length * 2, used + free))
    buffer.copy(larger, 0, 0, used)
    buffer = larger
  }
  const ranges = []
  const found = []
  const errors = []
  for (let index = 0; index < paths.length; index++) {
    const start = used
    let fd
    try {
      fd = openSync(paths[index], 'r')
      ensure(expected[index] + SLACK)
      for (;;) {
        const count = readSync(fd, buffer, used, buffer.length - used, null)
        if (count === 0) break
        used += count
        ensure(SLACK)
      }
      ranges.push(start, used)
      found.push(probes.length === 0 ? 0 : probe(buffer.subarray(start, used), needles))
      errors.push(null)
    } catch (error) {
      used = start
      ranges.push(start, start)
      found.push(0)
      errors.push(error instanceof Error ? error.message : String(error))
    } finally {
      if (fd !== undefined) closeSync(fd)
    }
  }
  const data = buffer.buffer
  return { message: { data, ranges, found, errors }, transfer: [data] }
}

parentPort.on('message', request => {
  try {
    if (request.kind === 'sizes') {
      parentPort.postMessage({ id: request.id, sizes: sizes(request.paths) })
    } else {
      const { message, transfer } = read(request.paths, request.sizes, request.probes)
      parentPort.postMessage({ id: request.id, ...message }, transfer)
    }
  } catch (error) {
    parentPort.postMessage({ id: request.id, failure: error instanceof Error ? error.message : String(error) })
  }
})
`
