/*
 * Runs addToPath on the real process.env.PATH, which is noted before each case and assigned again
 * afterwards. The expected strings are joined with ':', so they fit platforms other than win32.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { addToPath, type PathPosition } from './add-to-path'

let savedPath: string | undefined
let logged: string[]
const log = { info: (message: string) => { logged.push(message) } }

beforeEach(() => {
  savedPath = process.env.PATH
  logged = []
})

afterEach(() => {
  process.env.PATH = savedPath
})

describe('addToPath', () => {
  it.each([
    ['/usr/bin:/bin', 'unshift', '/opt/p:/usr/bin:/bin'],
    ['/usr/bin:/bin', 'push', '/usr/bin:/bin:/opt/p'],
    [undefined, 'unshift', '/opt/p'],
    [undefined, 'push', '/opt/p'],
    ['/opt/p:/bin', 'unshift', '/opt/p:/opt/p:/bin'],
    ['/usr/bin:/bin', 'sideways', '/usr/bin:/bin']
  ])('PATH %s with %s gives %s', (before, position, after) => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // missing PATH has to be deleted.
    if (before === undefined) delete process.env.PATH
    else process.env.PATH = before
    addToPath(log, '/opt/p', position as PathPosition)
    expect(process.env.PATH).toBe(after)
    expect(logged).toEqual(['[Application] Added /opt/p to PATH.'])
  })
})
