/*
 * Runs the commands that change a folder's settings and compares the results with the settings
 * file inside that folder. Requests go through the world, which answers `false` when a command
 * fails.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

/**
 * Reads from disk, so a change that was held only in memory would not pass. It rejects when the
 * file does not exist.
 */
async function storedSettings (): Promise<Record<string, any>> {
  return JSON.parse(await readFile(join(world.workspace, '.vlx-directory'), 'utf8'))
}

describe('the folder settings commands', () => {
  it('sorts a folder and sets its colour and icon', async () => {
    expect(await world.request('dir-sort', { path: world.workspace, sorting: 'time-down' })).toBe(true)
    expect(await world.request('set-directory-setting', { path: world.workspace, settings: { color: 'red' } })).toBe(true)
    expect(await world.request('set-directory-setting', { path: world.workspace, settings: { icon: 'star' } })).toBe(true)
    // All three values must be present together: each request adds its own setting and leaves the
    // earlier ones alone.
    expect(await storedSettings()).toMatchObject({ sorting: 'time-down', color: 'red', icon: 'star' })
  })

  it('makes a project titled with the folder name, updates it and removes it again', async () => {
    await world.request('dir-new-project', { path: world.workspace })
    expect((await storedSettings()).project).toMatchObject({ title: 'workspace' })

    // The update sends the stored properties back whole, with just the title changed.
    const project = { ...(await storedSettings()).project, title: 'My book' }
    await world.request('update-project-properties', { path: world.workspace, properties: project })
    expect((await storedSettings()).project.title).toBe('My book')

    await world.request('dir-remove-project', { path: world.workspace })
    // Removing the project may leave a file without one or no file at all. A failed read counts as
    // empty settings, so both pass.
    const after = await readFile(join(world.workspace, '.vlx-directory'), 'utf8').then(JSON.parse, () => ({}))
    expect(after.project ?? null).toBeNull()
  })

  it.each([
    ['update-project-properties on a folder that is no project', 'update-project-properties', { properties: { title: 'x' } }],
    ['dir-sort on a path that is no folder', 'dir-sort', { sorting: 'name-up', file: true }]
  ])('answers false for %s', async (_label, command, extra) => {
    // `file` is a flag for this table: it makes the path a note where the command expects a
    // folder.
    const path = (extra as { file?: boolean }).file === true ? await world.write('workspace/a.md') : world.workspace
    expect(await world.request(command, { path, ...extra })).toBe(false)
  })

  it('fails to sort a dead workspace', async () => {
    const dead = join(world.root, 'gone')
    // The path is listed as an open workspace, but nothing exists there on disk.
    world.config.values.app.openWorkspaces.push(dead)
    expect(await world.request('dir-sort', { path: dead, sorting: 'name-up' })).toBe(false)
  })
})
