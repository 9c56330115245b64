/*
 * Checks the order of three open workspaces after a sort request, and through the recorded `sets`
 * also which configuration values were written and in what sequence.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => {
  world = await makeCommandWorld()
  world.config.values.app.openWorkspaces = ['/w/A', '/w/B', '/w/C']
})
afterEach(async () => { await world.dispose() })

describe('sort-workspaces', () => {
  // With B, A wanted, C is not in the list and gets position -1, so it comes before B at 0 and A
  // at 1. A wanted path that is not open is ignored.
  it.each([
    [['/w/B', '/w/A'], ['/w/C', '/w/B', '/w/A']],
    [['/w/C', '/w/B', '/w/A'], ['/w/C', '/w/B', '/w/A']],
    [['/w/B', '/w/elsewhere'], ['/w/A', '/w/C', '/w/B']]
  ])('with %j stores %j and turns manual sorting on first', async (wanted, stored) => {
    expect(await world.request('sort-workspaces', wanted)).toBe(true)
    expect(world.config.sets).toEqual([['fileManager.sortWorkspacesManually', true], ['app.openWorkspaces', stored]])
  })

  it('changes nothing when the order stays the same', async () => {
    await world.request('sort-workspaces', ['/w/B', '/w/A'])
    // Empties the record of the first sort, so that only later writes count.
    world.config.sets.length = 0
    expect(await world.request('sort-workspaces', ['/w/B', '/w/A'])).toBe(true)
    expect(await world.request('sort-workspaces', [])).toBe(true)
    expect(world.config.sets).toEqual([])
  })

  it('stores only the order when manual sorting is already on', async () => {
    world.config.values.fileManager.sortWorkspacesManually = true
    await world.request('sort-workspaces', ['/w/B'])
    expect(world.config.sets).toEqual([['app.openWorkspaces', ['/w/A', '/w/C', '/w/B']]])
  })
})
