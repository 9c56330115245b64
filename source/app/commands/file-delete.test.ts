/*
 * Sends delete requests through a command world built anew for each test, then checks the
 * workspace and trash listings along with the boxes, closed documents and log lines that the world
 * recorded.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('file-delete', () => {
  it('asks, then moves the file to the trash and closes it everywhere', async () => {
    const path = await world.write('workspace/a.md', 'x')
    expect(await world.request('file-delete', { path })).toBe(true)
    expect(world.windows.boxes).toEqual([{
      type: 'warning',
      title: 'Really delete?',
      message: 'Do you really want to remove a.md?',
      buttons: ['Ok', 'Cancel'],
      defaultId: 0,
      cancelId: 1
    }])
    expect(await world.list()).toEqual([])
    expect(await world.list('trash')).toEqual(['a.md'])
    expect(world.documents.closedEverywhere).toEqual([path])
    expect(world.log.messages('info')).toContain('Removed file a.md.')
  })

  it('answers false and keeps the file when cancelled', async () => {
    const path = await world.write('workspace/a.md', 'x')
    // Answers with the box's own cancelId, 1 for Cancel. The test above leaves answerBox alone and
    // the deletion goes ahead.
    world.windows.answerBox = options => options.cancelId ?? 0
    expect(await world.request('file-delete', { path })).toBe(false)
    expect(await world.list()).toEqual(['a.md'])
    expect(world.documents.closedEverywhere).toEqual([])
  })

  it('deletes a file inside a folder by its full path only', async () => {
    const inner = await world.write('workspace/sub/a.md', 'x')
    // The same base name in the parent folder shows that the full path decides: a match on "a.md"
    // alone could take this file instead of the one in sub.
    await world.write('workspace/a.md', 'keep')
    await world.request('file-delete', { path: inner })
    expect(await world.list()).toEqual(['a.md', 'sub'])
    expect(await world.list(join('workspace', 'sub'))).toEqual([])
  })
})
