/*
 * Requests prints by path and then looks at the windows shown, and for paths that cannot be
 * printed at the error log too. The request answers undefined whether or not a window opened, so
 * the answer alone would prove nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('printing a file', () => {
  it('opens the print window for a file the file layer knows', async () => {
    const path = await world.write('workspace/note.md', '# Note\n')
    expect(await world.request('print', path)).toBeUndefined()
    expect(world.windows.shown).toEqual([`print ${path}`])
  })

  // The empty path is turned away before the file layer is asked, the other one by its failed
  // lookup; both end in the same single log line.
  it.each([
    ['no path', ''],
    ['a file that does not exist', '/no/such/note.md']
  ])('logs that %s cannot be printed and opens nothing', async (_label, payload) => {
    expect(await world.request('print', payload)).toBeUndefined()
    expect(world.log.messages('error')).toEqual(['[Print] Cannot print document: Not found.'])
    expect(world.windows.shown).toEqual([])
  })

  // Unlike an unusable path, which is only logged, a payload that is no text makes the request
  // itself reject.
  it.each([undefined, { path: '/x.md' }])('refuses the payload %j and opens nothing', async payload => {
    await expect(world.request('print', payload)).rejects.toThrow('Invalid "print" request on channel "application": the payload must be a text.')
    expect(world.windows.shown).toEqual([])
  })

  it('opens nothing for a folder', async () => {
    expect(await world.request('print', world.workspace)).toBeUndefined()
    expect(world.windows.shown).toEqual([])
  })
})
