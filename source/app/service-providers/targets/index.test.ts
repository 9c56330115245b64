/*
 * Runs the writing-targets provider against real files, partly over its IPC channel and partly by
 * direct calls. Each test gets a fresh workspace with its own data folder, where `boot` can place
 * a targets.json before it builds and starts a provider. Local events collect in `localEvents`,
 * window notices are counted from the workspace's recorded broadcasts, and `stored` reads back
 * what reached the disk. The variables below are shared between tests, so the hooks reset them and
 * free the channel.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import TargetProvider from './index'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { TARGETS_PROVIDER_CHANNEL, WRITING_TARGETS_UPDATED, type WritingTarget } from '@common/ipc/targets-provider'
import { makeTestWorkspace, type TestWorkspace } from '../links/workspace-test-support'

const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

let space: TestWorkspace
let dataDir: string
let targets: TargetProvider | undefined
let localEvents: Array<[string, string]>

beforeEach(async () => {
  space = await makeTestWorkspace()
  dataDir = join(space.root, 'data')
  await mkdir(dataDir)
  localEvents = []
  ipcMain.removeChannel(TARGETS_PROVIDER_CHANNEL)
})

afterEach(async () => {
  await targets?.shutdown()
  targets = undefined
  ipcMain.removeChannel(TARGETS_PROVIDER_CHANNEL)
  await space.dispose()
})

const targetsFile = (): string => join(dataDir, 'targets.json')

/**
 * Can be called twice in one test to play a restart: the constructor serves the channel anew,
 * hence the removal first. The listeners are attached before the provider boots, so an event sent
 * during the start would be recorded too.
 */
async function boot (content?: string): Promise<TargetProvider> {
  if (content !== undefined) await writeFile(targetsFile(), content)
  ipcMain.removeChannel(TARGETS_PROVIDER_CHANNEL)
  targets = new TargetProvider(space.log, space.fsal, { dataDirectory: dataDir })
  targets.on('update', path => { localEvents.push(['update', path]) })
  targets.on('remove', path => { localEvents.push(['remove', path]) })
  await targets.boot()
  return targets
}

async function ask (message: unknown): Promise<any> {
  return await ipcMain.invoke(TARGETS_PROVIDER_CHANNEL, event, [message])
}

/**
 * Counts only notices without a payload: windows are told that something changed and must ask for
 * the list themselves.
 */
const updateNotices = (): number => space.broadcasts.items.filter(b => b.channel === TARGETS_PROVIDER_CHANNEL && b.args.length === 1 && b.args[0] === WRITING_TARGETS_UPDATED).length

/**
 * Ends the provider before reading, because a change is handed to the container and is only relied
 * on to be on disk after shutdown. A test can therefore change nothing through this provider
 * afterwards.
 */
async function stored (): Promise<unknown> {
  await targets?.shutdown()
  return JSON.parse(await readFile(targetsFile(), 'utf8'))
}

describe('TargetProvider: setting and removing', () => {
  it('adds a target for a new file and changes mode and count in place, keeping only the fields of a target', async () => {
    const a = await space.write('a.md', 'a')
    const b = await space.write('b.md', 'b')
    await boot()
    await ask({ command: 'set-writing-target', payload: { path: a, mode: 'words', count: 500 } })
    // `set` clones a new target whole, so the extra field has to be gone before the handler passes
    // it on.
    await ask({ command: 'set-writing-target', payload: { path: b, mode: 'chars', count: 100, note: 'dropped' } })
    // The path is known by now, so the entry is changed where it stands: a stays ahead of b in the
    // list, although it was set last.
    await ask({ command: 'set-writing-target', payload: { path: a, mode: 'chars', count: 2000, note: 'dropped' } })

    const expected = [{ path: a, mode: 'chars', count: 2000 }, { path: b, mode: 'chars', count: 100 }]
    expect(await ask({ command: 'get-targets' })).toEqual(expected)
    expect(updateNotices()).toBe(3)
    expect(localEvents).toEqual([['update', a], ['update', b], ['update', a]])
    expect(await stored()).toEqual(expected)
  })

  it.each([0, -3])('removes the target of a file given a count of %s', async count => {
    const a = await space.write('a.md', 'a')
    const t = await boot()
    t.set({ path: a, mode: 'words', count: 10 })
    // A count of 0 or less is turned into a removal before mode or count is stored, so this call
    // sends one notice and a "remove" event, but no second "update".
    t.set({ path: a, mode: 'words', count })
    expect(t.get(a)).toBeUndefined()
    expect(updateNotices()).toBe(2)
    expect(localEvents).toEqual([['update', a], ['remove', a]])
    expect(await stored()).toEqual([])
  })

  // With no entry for the path, `remove` returns before it reaches the broadcast, the container or
  // the event.
  it('changes nothing and says nothing for a count of 0 on a file without target', async () => {
    const t = await boot()
    await ask({ command: 'set-writing-target', payload: { path: '/nowhere.md', mode: 'words', count: 0 } })
    expect(t.remove('/nowhere.md')).toBe(false)
    expect(updateNotices()).toBe(0)
    expect(localEvents).toEqual([])
  })

  it('keeps its copy apart from the window\'s', async () => {
    const a = await space.write('a.md', 'a')
    const t = await boot()
    const sent: WritingTarget = { path: a, mode: 'words', count: 5 }
    // The list must hold a clone: otherwise the 99 written to `sent` below would show up in the
    // provider, and likewise the 77 written to the answer.
    t.set(sent)
    sent.count = 99
    const answer = await ask({ command: 'get-targets' }) as WritingTarget[]
    answer[0].count = 77
    expect(t.get(a)?.count).toBe(5)
    expect(t.get()).toBeUndefined()
  })

  // These refusals come from the channel, since `set` itself checks neither path nor mode. The
  // rejected request must leave the list empty.
  it.each([
    ['no payload', undefined, 'the payload must be a record.'],
    ['no path', { mode: 'words', count: 5 }, 'path must be a non-empty string.'],
    ['a count as text', { path: '/a.md', mode: 'words', count: '5' }, 'count must be a number.'],
    ['an unknown mode', { path: '/a.md', mode: 'pages', count: 5 }, 'mode must be "words" or "chars".']
  ])('refuses a target with %s and keeps the list', async (_label, payload, error) => {
    const t = await boot()
    await expect(ask({ command: 'set-writing-target', payload })).rejects.toThrow(error)
    expect(await ask({ command: 'get-targets' })).toEqual([])
    await expect(ask({ command: 'other' })).rejects.toThrow('there is no command "other"')
    expect(t.get('/a.md')).toBeUndefined()
  })

  it('holds a target with another mode until the next start', async () => {
    const a = await space.write('a.md', 'a')
    const t = await boot()
    // A direct call skips the channel's checks, so the odd mode is kept and saved. Only `verify`,
    // which runs when a start has read the list from the file, drops it.
    t.set({ path: a, mode: 'pages' as WritingTarget['mode'], count: 3 })
    expect(t.get(a)?.mode).toBe('pages')
    await t.shutdown()
    const next = await boot()
    expect(next.get(a)).toBeUndefined()
  })
})

describe('TargetProvider: start', () => {
  it('drops targets of missing files, of folders and links, and with a bad count or mode, but leaves the file alone', async () => {
    const a = await space.write('a.md', 'a')
    const b = await space.write('b.md', 'b')
    const link = join(space.workspace, 'link.md')
    await symlink(a, link)
    // Entries are judged one by one, not by path: b appears three times and only its last, sound
    // entry survives. The null must be gone before `verify`, which would throw on reading its
    // count. The link points to a real file, yet is dropped because the path itself is no regular
    // file.
    const content = JSON.stringify([
      { path: a, mode: 'words', count: 500 },
      null,
      { path: join(space.workspace, 'gone.md'), mode: 'words', count: 5 },
      { path: b, mode: 'chars', count: 'ten' },
      { path: b, mode: 'lines', count: 10 },
      { path: space.workspace, mode: 'words', count: 10 },
      { path: link, mode: 'words', count: 10 },
      { mode: 'words', count: 10 },
      { path: b, mode: 'chars', count: 1000 }
    ])
    const t = await boot(content)
    expect(await ask({ command: 'get-targets' })).toEqual([{ path: a, mode: 'words', count: 500 }, { path: b, mode: 'chars', count: 1000 }])
    await t.shutdown()
    // `verify` shortens the list in memory without handing it to the container, so the text on
    // disk stays identical, dropped entries included.
    expect(await readFile(targetsFile(), 'utf8')).toBe(content)
  })

  // A blank file counts as a fresh start, not as a malformed one.
  it.each([
    ['missing', undefined],
    ['blank', ' \n']
  ])('writes an empty list when the file is %s', async (_label, content) => {
    await boot(content)
    expect(await readFile(targetsFile(), 'utf8')).toBe('[]')
  })

  it.each([
    ['no JSON', '[{"path": '],
    ['an object', '{"path": "/a.md"}'],
    ['a list of numbers', '[1, 2]'],
    ['a list of lists', '[[]]'],
    ['null', 'null']
  ])('moves a file holding %s aside, logs an error and starts empty', async (_label, content) => {
    const t = await boot(content)
    expect(await ask({ command: 'get-targets' })).toEqual([])
    // The pattern demands the 14 digits, so the new targets.json is not counted as a backup.
    const backups = (await readdir(dataDir)).filter(name => /^targets-\d{14}\.json$/.test(name))
    expect(backups).toHaveLength(1)
    expect(await readFile(join(dataDir, backups[0]), 'utf8')).toBe(content)
    expect(await readFile(targetsFile(), 'utf8')).toBe('[]')
    const errors = space.log.messages('error')
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/^\[TargetProvider\] Could not read targets file: .+ moving malformed file to backup: targets-\d{14}\.json\./)

    // After the reset the provider must still accept and save targets.
    const a = await space.write('a.md', 'a')
    t.set({ path: a, mode: 'words', count: 1 })
    expect(await stored()).toEqual([{ path: a, mode: 'words', count: 1 }])
  })
})
