/*
 * Requests new folders in a world made afresh for each test, and checks the answer, the folders on
 * disk, the configured open folder and the error prompts.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('dir-new', () => {
  // The rows show the three ways to a name: the default when none is sent, trimming of the blanks
  // around it, and a slash turned into a dash, which keeps "a/b" one folder instead of two nested
  // ones.
  it.each([
    [undefined, 'Untitled'],
    ['  Chapter 1  ', 'Chapter 1'],
    ['a/b', 'a-b']
  ])('with the name %j creates %s and makes it the open folder', async (name, expected) => {
    expect(await world.request('dir-new', { path: world.workspace, name })).toBe(true)
    expect(await world.list()).toEqual([expected])
    expect(world.config.values.openDirectory).toBe(join(world.workspace, expected))
  })

  it('fails a second folder of the same name with the platform\'s message', async () => {
    // This first request makes the "Untitled" folder that the second one collides with.
    expect(await world.request('dir-new', { path: world.workspace })).toBe(true)
    expect(await world.request('dir-new', { path: world.workspace })).toBe(false)
    expect(world.windows.prompts).toHaveLength(1)
    expect(world.windows.prompts[0]).toMatchObject({ type: 'error', title: 'Could not create directory' })
    expect(world.windows.prompts[0].message).toContain('EEXIST')
  })

  it('refuses a name that is empty after cleaning', async () => {
    expect(await world.request('dir-new', { path: world.workspace, name: '   ' })).toBe(false)
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Could not create directory', message: 'Could not create directory' }])
    expect(world.log.messages('error')).toEqual(['New directory name was empty after sanitization.'])
    expect(await world.list()).toEqual([])
  })
})
