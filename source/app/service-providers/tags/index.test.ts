/*
 * Runs TagProvider on a test workspace with real files, reaching it both over its IPC channel and
 * by direct calls. Tags flow from the files into the list it answers and broadcasts; coloured tags
 * flow from a window or tags.json through cleaning into that list and back to the file. A bare
 * event emitter plays the source of saved documents, so a test decides when a save is reported.
 * The renaming tests script the answer to the dialog and compare the files on disk afterwards.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { EventEmitter } from 'node:events'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import TagProvider from './index'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { ScriptedDialogs } from '@app/shell/dialogs'
import { COLORED_TAGS_UPDATED, TAG_PROVIDER_CHANNEL, TAGS_UPDATED, type TagRecord } from '@common/ipc/tag-provider'
import { makeTestWorkspace, type TestWorkspace } from '../links/workspace-test-support'

const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

let space: TestWorkspace
let dataDir: string
let documents: EventEmitter
let tags: TagProvider | undefined

beforeEach(async () => {
  space = await makeTestWorkspace()
  // The folder for tags.json lies under the workspace root, so it goes by the same root as the
  // documents.
  dataDir = join(space.root, 'data')
  await mkdir(dataDir)
  documents = new EventEmitter()
})

afterEach(async () => {
  // The provider lets go of its listener and finishes its pending write while the workspace, which
  // holds its data folder, is still in place.
  await tags?.shutdown()
  tags = undefined
  ipcMain.removeChannel(TAG_PROVIDER_CHANNEL)
  await space.dispose()
})

const tagsFile = (): string => join(dataDir, 'tags.json')

/**
 * The order matters: documents and tags.json must exist before the workspace and the provider
 * start, since both read at boot. The result maps each short name to the path that space.write
 * returned, which is what tag records contain.
 */
async function bootWith (files: Record<string, string>, storedColoredTags?: string): Promise<Record<string, string>> {
  const paths: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) paths[name] = await space.write(name, text)
  if (storedColoredTags !== undefined) await writeFile(tagsFile(), storedColoredTags)
  await space.boot()
  ipcMain.removeChannel(TAG_PROVIDER_CHANNEL)
  tags = new TagProvider(space.log, documents, space.config, space.fsal, { dataDirectory: dataDir })
  await tags.boot()
  return paths
}

async function ask (message: unknown): Promise<any> {
  return await ipcMain.invoke(TAG_PROVIDER_CHANNEL, event, [message])
}

/** The updates sent on the tag channel, as [name, data]. */
const tagNotices = (): Array<[string, unknown]> => space.broadcasts.items
  .filter(b => b.channel === TAG_PROVIDER_CHANNEL)
  .map(b => [b.args[0] as string, b.args[1]])

/**
 * Leaves out colour and description, so that lists can be compared by name, files and weight
 * alone.
 */
const summary = (list: TagRecord[]): Array<[string, string[], number]> => list.map(tag => [tag.name, tag.files, tag.idf])

describe('TagProvider: the tag list', () => {
  it('lists the tags of inline marks and front matter with their files and weights', async () => {
    const p = await bootWith({
      'a.md': 'An #idea here.',
      'b.md': '---\ntags: [Idea, plan]\n---\nText',
      'sub/c.md': '#idea and #idea again',
      'd.md': 'No tags',
      'e.tex': '#idea'
    })
    const list = await ask({ command: 'get-all-tags' }) as TagRecord[]
    const idea = list[0]
    expect(idea.name).toBe('idea')
    expect([...idea.files].sort()).toEqual([p['a.md'], p['b.md'], p['sub/c.md'], p['sub/c.md']].sort())
    // Five occurrences in all: four of idea and one of plan. The mark in e.tex is not counted;
    // with it the weight would be ln(6/5).
    expect(idea.idf).toBeCloseTo(Math.log(5 / 4), 12)
    expect(summary(list.slice(1))).toEqual([['plan', [p['b.md']], Math.log(5)]])
  })

  it('sends a fresh tag list on every save, but not on a change outside the program', async () => {
    const p = await bootWith({ 'a.md': '#one' })

    await space.write('new.md', '#two')
    // Waits until the new file has been noticed. Checked any earlier, the absence of a tag notice
    // would prove nothing.
    await space.broadcasts.waitFor(b => b.channel === 'fsal-event' && JSON.stringify(b.args).includes('new.md'))
    expect(tagNotices()).toEqual([])

    documents.emit('file-saved', { filePath: p['a.md'] })
    const notice = await space.broadcasts.waitFor(b => b.channel === TAG_PROVIDER_CHANNEL && b.args[0] === TAGS_UPDATED)
    // The save names only a.md, yet the list must also hold the tag of new.md: it is built over
    // all files, not just the saved one.
    expect((notice.args[1] as TagRecord[]).map(tag => tag.name).sort()).toEqual(['one', 'two'])
  })

  it('stops following saves at shutdown', async () => {
    await bootWith({ 'a.md': '#one' })
    await tags?.shutdown()
    expect(documents.listenerCount('file-saved')).toBe(0)
  })
})

describe('TagProvider: coloured tags', () => {
  it('stores the sound entries, then sends the coloured tags and the tag list', async () => {
    const p = await bootWith({ 'a.md': '#idea' })
    await ask({
      command: 'set-colored-tags',
      payload: [
        { name: 'idea', color: '#f00', desc: 'Ideas', files: ['x'] },
        { name: 'idea', color: '#0f0', desc: 'second' },
        { name: 'plan', color: '#00f' },
        { name: 'ghost', color: '#000', desc: 'carried by no file' }
      ]
    })
    // The second idea and the plan without desc are dropped and the extra files field is removed.
    // ghost stays although no document uses it.
    const kept = [{ name: 'idea', color: '#f00', desc: 'Ideas' }, { name: 'ghost', color: '#000', desc: 'carried by no file' }]
    expect(await ask({ command: 'get-colored-tags' })).toEqual(kept)
    // The order of the two notices is part of the check. ghost is missing from the tag list
    // because only tags found in files get a record, and idea weighs 0 since it makes up the
    // single occurrence, ln(1/1).
    expect(tagNotices()).toEqual([
      [COLORED_TAGS_UPDATED, kept],
      [TAGS_UPDATED, [{ name: 'idea', files: [p['a.md']], color: '#f00', desc: 'Ideas', idf: 0 }]]
    ])
    // The change may still be waiting to be written, so the file is read only after shutdown.
    await tags?.shutdown()
    expect(JSON.parse(await readFile(tagsFile(), 'utf8'))).toEqual(kept)
  })

  it('refuses a payload that is no list and other commands', async () => {
    await bootWith({})
    await expect(ask({ command: 'set-colored-tags', payload: { name: 'idea' } })).rejects.toThrow('list')
    await expect(ask({ command: 'other' })).rejects.toThrow('there is no command "other"')
  })

  it('reads the stored coloured tags at start, cleans them and writes them back', async () => {
    // A list with at least one sound entry is cleaned in place. The table further down shows the
    // contrast: a list holding nothing but texts is treated as malformed and moved aside.
    await bootWith({ 'a.md': '#idea' }, JSON.stringify([null, { name: 'idea', color: 'red', desc: 'd', extra: 1 }, { name: 'plan', color: 'blue' }]))
    expect(tags?.getColoredTags()).toEqual([{ name: 'idea', color: 'red', desc: 'd' }])
    expect(tagNotices().map(([name]) => name)).toEqual([COLORED_TAGS_UPDATED, TAGS_UPDATED])
    await tags?.shutdown()
    expect(JSON.parse(await readFile(tagsFile(), 'utf8'))).toEqual([{ name: 'idea', color: 'red', desc: 'd' }])
  })

  it('writes an empty list when there is no file', async () => {
    await bootWith({})
    // Read right after boot, without a shutdown, so the first empty file must already be written
    // by then.
    expect(await readFile(tagsFile(), 'utf8')).toBe('[]')
    expect(tagNotices()).toEqual([])
  })

  it.each([
    ['no JSON', '[{"name": "idea", '],
    ['an object', '{"name": "idea"}'],
    ['a list of texts', '["idea"]'],
    ['null', 'null']
  ])('moves a file holding %s aside, logs an error and starts without coloured tags', async (_label, content) => {
    await bootWith({ 'a.md': '#idea' }, content)
    expect(tags?.getColoredTags()).toEqual([])
    const backups = (await readdir(dataDir)).filter(name => /^tags-\d{14}\.json$/.test(name))
    expect(backups).toHaveLength(1)
    expect(await readFile(join(dataDir, backups[0]), 'utf8')).toBe(content)
    // The old content now lives only in the backup; tags.json itself starts again as an empty
    // list.
    expect(await readFile(tagsFile(), 'utf8')).toBe('[]')
    const errors = space.log.messages('error')
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/^\[TagProvider\] Could not read tags file: .+ moving malformed file to backup: tags-\d{14}\.json\./)
  })
})

describe('TagProvider: renaming a tag across files', () => {
  // Four ways of carrying a tag: an inline mark, a YAML list together with a mark, a
  // comma-separated keyword text, and a near miss, since #ideas must not be taken for #idea.
  const files = {
    'a.md': 'Start #idea end',
    'b.md': '---\ntags: [idea, plan]\n---\nAnd #idea',
    'c.md': '---\nkeywords: idea, plan\n---\nBody',
    'd.md': 'Only #plan and #ideas'
  }

  it('asks about the files carrying the tag and rewrites them when confirmed', async () => {
    const p = await bootWith(files)
    // The number is the index of the button pressed: 0 is "Yes" and 1 is "Cancel".
    const dialogs = new ScriptedDialogs().answerMessageBox(0)
    expect(await tags?.renameTag('idea', 'thought', async options => await dialogs.showMessageBox(options))).toBe(true)

    expect(dialogs.asked).toHaveLength(1)
    expect(dialogs.asked[0].options).toMatchObject({
      title: 'Confirm',
      message: 'Replace tag "idea" with "thought" across 3 files?',
      buttons: ['Yes', 'Cancel'],
      defaultId: 1,
      cancelId: 1
    })
    expect(dialogs.asked[0].parent).toBeUndefined()
    expect(await readFile(p['a.md'], 'utf8')).toBe('Start #thought end')
    expect(await readFile(p['b.md'], 'utf8')).toBe('---\ntags: [thought, plan]\n---\nAnd #thought')
    expect(await readFile(p['c.md'], 'utf8')).toBe(files['c.md'])
    expect(await readFile(p['d.md'], 'utf8')).toBe(files['d.md'])
    expect(space.log.messages('info')).toEqual(expect.arrayContaining([
      `[Application] Replaced tag "idea" with "thought" in file ${p['a.md']}`,
      `[Application] Replaced tag "idea" with "thought" in file ${p['b.md']}`
    ]))
    expect(space.log.messages('warning')).toContain(`[Application] Could not replace "idea" with "thought" in file ${p['c.md']}. Note that the tag replacer does not yet work with comma-separated keyword lists.`)

    const renamed = async (): Promise<string[]> => (await tags!.getAllTags()).map(tag => tag.name)
    // Rewritten files reach the tag list through the watchers, some time after renameTag has
    // returned, hence the polling. idea does not vanish from the list, because c.md still names
    // it.
    await waitUntil(async () => (await renamed()).includes('thought') && (await renamed()).filter(name => name === 'idea').length === 1)
  })

  it('changes nothing and answers false on "Cancel"', async () => {
    const p = await bootWith(files)
    const dialogs = new ScriptedDialogs().answerMessageBox(1)
    expect(await tags?.renameTag('idea', 'thought', async options => await dialogs.showMessageBox(options))).toBe(false)
    // The files are compared in full, so even a rewrite that only changed white space would fail.
    for (const [name, text] of Object.entries(files)) expect(await readFile(p[name], 'utf8')).toBe(text)
  })

  it.each([
    ['an empty new name', 'idea', ''],
    ['a blank new name', 'idea', '  '],
    ['an empty old name', '', 'thought']
  ])('refuses %s before asking', async (_label, oldName, newName) => {
    const p = await bootWith(files)
    const dialogs = new ScriptedDialogs()
    await expect(tags!.renameTag(oldName, newName, async options => await dialogs.showMessageBox(options))).rejects.toThrow('rename-tag')
    // No dialog was opened, so the names are checked before the user is asked. The scripted
    // dialogs were given no answer either.
    expect(dialogs.asked).toEqual([])
    expect(await readFile(p['a.md'], 'utf8')).toBe(files['a.md'])
  })
})

/** Polls a condition that the watchers make true, within a time limit. */
async function waitUntil (condition: () => Promise<boolean>, limitMs = 10_000): Promise<void> {
  const end = Date.now() + limitMs
  // The condition is tried at least once, then again after pauses of 50 ms. The limit is looked at
  // only between tries, so a slow condition can run past it.
  while (!await condition()) {
    if (Date.now() > end) throw new Error(`Condition not met within ${limitMs} ms`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}
