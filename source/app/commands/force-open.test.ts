/*
 * Follows links through force-open, both to files that exist and to ones that do not, and reads
 * from the recorded calls of the fake documents what was opened and how.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import { mkdir } from 'node:fs/promises'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('force-open', () => {
  it('opens the file that the link names, in a new tab when asked', async () => {
    const path = await world.write('workspace/Topic.md', '# Topic\n')
    await world.request('force-open', { linkContents: 'Topic#Section', newTab: true, leafId: 'leaf-1' })
    // The request names no window, so the first one the documents know is used.
    expect(world.documents.opened).toEqual([{ windowId: 'window-1', leafId: 'leaf-1', path, newTab: true }])
  })

  it('creates a missing target in the folder for new notes, and opens that file on the next click', async () => {
    const folder = join(world.workspace, 'inbox')
    await mkdir(folder)
    world.config.values.zkn.customDirectory = folder
    await world.request('force-open', { linkContents: 'Topic#Section' })
    const created = join(folder, 'Topic.md')
    // The link without its heading gives the name, and the extension is added on creation.
    expect(await world.list(join('workspace', 'inbox'))).toEqual(['Topic.md'])
    expect(world.windows.saveCalls).toEqual([])
    // The request did not ask for a new tab; a newly created file gets one anyway. The second
    // click finds the file and opens it with newTab false.
    expect(world.documents.opened).toEqual([{ windowId: 'window-1', leafId: undefined, path: created, newTab: true }])

    await world.request('force-open', { linkContents: 'Topic' })
    expect(world.documents.opened[1]).toEqual({ windowId: 'window-1', leafId: undefined, path: created, newTab: false })
    expect(await world.list(join('workspace', 'inbox'))).toEqual(['Topic.md'])
  })

  // Both rows end before file-new runs, so nothing is opened and no file appears.
  it.each([
    ['empty', ''],
    ['not a folder', '/no/such/folder']
  ])('does nothing when the folder for new notes is %s', async (_label, folder) => {
    world.config.values.zkn.customDirectory = folder
    await world.request('force-open', { linkContents: 'Missing' })
    expect(world.documents.opened).toEqual([])
    expect(await world.list()).toEqual([])
  })
})
