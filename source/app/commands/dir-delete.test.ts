/*
 * Sends the delete command through the world's request channel with a scripted answer to the
 * message box, once for each button. Both runs check the question shown, what is left in the
 * workspace, what reached the trash and which folders the documents were told about.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('dir-delete', () => {
  it.each([
    ['Ok', 0, true, [], ['notes']],
    ['Cancel', 1, false, ['notes'], []]
  ])('with %s answers %s, and hands a removed folder to the documents', async (_button, response, answer, left, trashed) => {
    await world.write('workspace/notes/a.md', 'x')
    world.windows.answerBox = () => response
    expect(await world.request('dir-delete', { path: join(world.workspace, 'notes') })).toBe(answer)
    expect(world.windows.boxes[0]).toMatchObject({ title: 'Really delete?', message: 'Do you really want to remove notes?' })
    expect(await world.list()).toEqual(left)
    expect(await world.list('trash')).toEqual(trashed)
    // A cancelled run must not reach the documents at all.
    expect(world.documents.removedDirs).toEqual(answer ? [join(world.workspace, 'notes')] : [])
  })
})
