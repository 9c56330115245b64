/*
 * Checks folder renaming by sending requests through a command world that is built anew before
 * each test and disposed of after it, so files, open workspaces and recorded prompts do not carry
 * over. The cases cover a plain folder, a workspace, targets that are already taken and a path
 * that is a file. Each compares the answer with what is then on disk or in the configuration.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('dir-rename', () => {
  it('renames a folder and tells the document manager', async () => {
    await world.write('workspace/old/a.md', 'x')
    const from = join(world.workspace, 'old')
    expect(await world.request('dir-rename', { path: from, name: 'new' })).toBe(true)
    expect(await world.list()).toEqual(['new'])
    expect(world.documents.moves).toEqual([['dir', from, join(world.workspace, 'new')]])
  })

  it('keeps a workspace open under its new name', async () => {
    const renamed = join(world.root, 'renamed')
    expect(await world.request('dir-rename', { path: world.workspace, name: 'renamed' })).toBe(true)
    expect(world.config.values.app.openWorkspaces).toEqual([renamed])
  })

  // The empty folder has its own case because a POSIX rename replaces an empty directory without
  // an error, so only a check beforehand can refuse it.
  it.each([
    ['a folder with contents', async () => { await world.write('other/keep.md', 'x') }],
    ['an empty folder', async () => { await mkdir(join(world.root, 'other')) }],
    ['a file', async () => { await world.write('other', 'x') }]
  ])('refuses to replace %s and keeps the workspace open where it was', async (_label, makeTarget) => {
    await makeTarget()
    expect(await world.request('dir-rename', { path: world.workspace, name: 'other' })).toBe(false)
    expect(world.windows.prompts).toHaveLength(1)
    expect(world.windows.prompts[0]).toMatchObject({ type: 'error', title: 'Error' })
    // The command takes the workspace out of the list before it tries, so this shows that it was
    // put back.
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace])
    expect(world.documents.moves).toEqual([])
    expect(await world.list('.')).toContain('workspace')
  })

  it('fails for a path that is not a folder', async () => {
    const file = await world.write('workspace/a.md', 'x')
    expect(await world.request('dir-rename', { path: file, name: 'b' })).toBe(false)
    expect(await world.list()).toEqual(['a.md'])
  })
})
