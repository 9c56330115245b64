/*
 * Runs the file-search command through a command world that is built anew for each test, and
 * checks its hits and its two ways of failing. A file that cannot be searched gives an empty list
 * and a logged error, while a malformed request rejects.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('file-search', () => {
  it('answers the hits of a Markdown file, lines counted from 0 in its raw text', async () => {
    // The text is split at the line feed alone, so the carriage return stays in the hit. "cat"
    // covers the characters 2 to 4 of the second line, and the end of a range is exclusive.
    const path = await world.write('note.md', '\uFEFFTitle\r\nA cat here\r\n')
    expect(await world.request('file-search', { path, terms: [{ words: ['cat'], operator: 'AND' }] }))
      .toEqual([{ line: 1, restext: 'A cat here\r', ranges: [{ from: 2, to: 5 }], weight: 1 }])
  })

  it.each([
    ['an image', 'figure.png', { words: ['x'], operator: 'AND' }, 'Could not search file: Cannot search file figure.png: Unsupported file'],
    ['a missing file', undefined, { words: ['x'], operator: 'AND' }, 'Could not search file: [FSAL] Cannot load file'],
  ])('answers an empty list for %s and logs why', async (_label, name, term, message) => {
    // A row without a name stands for a file that is never written, so the path leads nowhere.
    const path = name === undefined ? `${world.workspace}/missing.md` : await world.write(name, 'x')
    expect(await world.request('file-search', { path, terms: typeof term === 'string' ? term : [term] })).toEqual([])
    expect(world.log.messages('error').some(line => line.startsWith(message))).toBe(true)
  })

  it('refuses terms that are no list', async () => {
    const path = await world.write('a.md', 'x')
    await expect(world.request('file-search', { path, terms: 'x' })).rejects.toThrow('Invalid "file-search" request on channel "application": terms must be a list of search terms.')
  })
})
