/*
 * Checks folder descriptors and the settings file behind them, working on a real temporary folder
 * and a log that records warnings. The reading tests put a settings file in place, call parse and
 * look at three results together: the settings in the descriptor, the text left on disk and the
 * warnings. The writing tests first parse to get a descriptor, run an operation that changes it,
 * and compare the file with the descriptor afterwards. Root and log are replaced before a test, so
 * neither files nor warnings carry over.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import * as FSALDir from './fsal-directory'
import { getDefaultDirectorySettings, getDefaultProjectSettings } from './directory-settings'
import { makeUnchangeable, recordingLog, removeFolder, temporaryFolder } from './test-helpers'

/**
 * Spelled out here instead of imported, so a changed file name in the code makes these tests fail.
 */
const SETTINGS = '.vlx-directory'
/**
 * The four settings at their default values, in the key order used when settings are written.
 */
const DEFAULTS_TEXT = '{"sorting":"name-up","project":null,"icon":null,"color":null}'

let root: string
let log: ReturnType<typeof recordingLog>

beforeEach(async () => {
  root = await temporaryFolder()
  log = recordingLog()
})
afterEach(async () => {
  await removeFolder(root)
})

/**
 * Gives undefined for any failed read, not just for a missing file. A folder at the settings path
 * would also give undefined, which is why the test for an unreadable file checks with stat
 * instead.
 */
async function settingsText (): Promise<string | undefined> {
  try {
    return await readFile(join(root, SETTINGS), 'utf8')
  } catch {
    return undefined
  }
}

describe('reading a folder', () => {
  it('describes the folder from the disk', async () => {
    const descriptor = await FSALDir.parse(root, log)
    const status = await stat(root)
    expect(descriptor).toMatchObject({
      path: root,
      name: root.split('/').pop(),
      size: 0,
      type: 'directory',
      isGitRepository: false,
      modtime: status.mtimeMs,
      creationtime: status.birthtimeMs,
      settings: getDefaultDirectorySettings()
    })
    // toMatchObject ignores additional properties, so the absence of the flag needs its own check.
    expect(descriptor.dirNotFoundFlag).toBeUndefined()
  })

  // The second column serves twice, as the end of the test title and as the expected value. A
  // ".git" file gives false because parse asks whether the entry is a directory, not merely
  // whether it exists.
  it.each([
    ['a ".git" folder', true, async (path: string) => { await mkdir(path) }],
    ['a ".git" file', false, async (path: string) => { await writeFile(path, 'gitdir: ../x') }]
  ])('with %s counts as a Git repository: %s', async (_name, expected, make) => {
    await make(join(root, '.git'))
    expect((await FSALDir.parse(root, log)).isGitRepository).toBe(expected)
  })

  // The Git check turns its own failure into false, so the rejection comes from reading the
  // folder's own metadata after it.
  it('fails for a folder that does not exist', async () => {
    const missing = join(root, 'gone')
    await expect(FSALDir.parse(missing, log)).rejects.toThrow(`Error reading metadata for directory ${missing}: `)
  })

  // Missing fields are filled from the defaults and unknown ones dropped: templates with "tex" and
  // "pdf" become "tex" plus an empty "html". The sorting is passed through unchecked, even as the
  // number 42. Since the results differ from the defaults, parse must leave the file's text
  // untouched, unknown keys included.
  it.each([
    ['only a sorting', '{"sorting":"time-up"}', { ...getDefaultDirectorySettings(), sorting: 'time-up' }],
    ['unknown keys', '{"sorting":"time-up","extra":1}', { ...getDefaultDirectorySettings(), sorting: 'time-up' }],
    ['an unchecked sorting', '{"sorting":42}', { ...getDefaultDirectorySettings(), sorting: 42 }],
    ['an icon and a colour', '{"icon":"cog","color":"red"}', { ...getDefaultDirectorySettings(), icon: 'cog', color: 'red' }],
    ['a project without templates and files', '{"project":{"title":"Book","profiles":["pdf"]}}',
      { ...getDefaultDirectorySettings(), project: { ...getDefaultProjectSettings(), title: 'Book', profiles: ['pdf'] } }],
    ['a project with half the templates', '{"project":{"templates":{"tex":"a.tex","pdf":"x"}}}',
      { ...getDefaultDirectorySettings(), project: { ...getDefaultProjectSettings(), templates: { tex: 'a.tex', html: '' } } }]
  ])('takes a settings file with %s and keeps it', async (_name, text, expected) => {
    await writeFile(join(root, SETTINGS), text)
    expect((await FSALDir.parse(root, log)).settings).toEqual(expected)
    expect(await settingsText()).toBe(text)
    expect(log.messages('warning')).toEqual([])
  })

  // Removal is decided on the completed settings and not on the text, so "{}" and a record with an
  // unknown key count as defaults too. Parsing a folder can therefore delete a file.
  it.each([
    ['the defaults written out', DEFAULTS_TEXT],
    ['an empty record', '{}'],
    ['defaults with an unknown key', '{"sorting":"name-up","other":true}'],
    ['a project set to null', '{"project":null}']
  ])('removes a settings file holding %s', async (_name, text) => {
    await writeFile(join(root, SETTINGS), text)
    expect((await FSALDir.parse(root, log)).settings).toEqual(getDefaultDirectorySettings())
    expect(await settingsText()).toBeUndefined()
  })

  // Some of these texts, such as "null" or a list, are valid JSON and have to be refused by the
  // normalising step. The defaults returned here must not lead to removal: parse leaves before its
  // check for defaults, so the user's text survives.
  it.each([
    ['no JSON', '{'],
    ['a JSON list', '["sorting"]'],
    ['a JSON text', '"time-up"'],
    ['null', 'null'],
    ['a project that is a list', '{"project":[1]}'],
    ['a project that is text', '{"project":"Book"}'],
    ['templates that are text', '{"project":{"templates":"x"}}'],
    ['an empty file', '']
  ])('keeps a settings file holding %s, using defaults and warning', async (_name, text) => {
    await writeFile(join(root, SETTINGS), text)
    const descriptor = await FSALDir.parse(root, log)
    expect(descriptor.settings).toEqual(getDefaultDirectorySettings())
    expect(await settingsText()).toBe(text)
    expect(log.messages('warning')).toEqual([expect.stringContaining(`Malformed settings file ${join(root, SETTINGS)}`)])
  })

  it('keeps an unreadable settings file, using defaults and warning', async () => {
    // A folder in place of the file makes the read fail with a code other than ENOENT or ENOTDIR,
    // the two that parse accepts without a warning.
    await mkdir(join(root, SETTINGS))
    const descriptor = await FSALDir.parse(root, log)
    expect(descriptor.settings).toEqual(getDefaultDirectorySettings())
    expect((await stat(join(root, SETTINGS))).isDirectory()).toBe(true)
    expect(log.messages('warning')).toEqual([expect.stringContaining('Could not read settings file')])
  })

  it('reads a folder whose defaults file cannot be removed, and says so', async context => {
    await writeFile(join(root, SETTINGS), DEFAULTS_TEXT)
    const undo = await makeUnchangeable(root)
    // Without an undo function the condition could not be set up here, so the test is skipped
    // instead of failing.
    if (undo === undefined) return context.skip()
    try {
      const descriptor = await FSALDir.parse(root, log)
      expect(descriptor.settings).toEqual(getDefaultDirectorySettings())
      expect(log.messages('warning')).toEqual([expect.stringContaining('Could not remove settings file')])
    } finally {
      // Runs even when an expectation fails, so that the folder can be changed again before
      // afterEach removes it.
      await undo()
    }
    expect(await settingsText()).toBe(DEFAULTS_TEXT)
  })
})

describe('the not-found descriptor', () => {
  it('touches nothing and carries the flag', async () => {
    // The parent is missing as well, so the name and parent folder must come from the path text
    // alone.
    const missing = join(root, 'gone', 'Workspace')
    expect(FSALDir.getDirNotFoundDescriptor(missing)).toEqual({
      path: missing,
      name: 'Workspace',
      dir: join(root, 'gone'),
      size: 0,
      type: 'directory',
      isGitRepository: false,
      modtime: 0,
      creationtime: 0,
      settings: getDefaultDirectorySettings(),
      dirNotFoundFlag: true
    })
  })

  it('cannot take settings, since its folder is missing', async () => {
    const descriptor = FSALDir.getDirNotFoundDescriptor(join(root, 'gone'))
    // A sorting other than the default is needed to reach the write. With "name-up" the code would
    // try to remove the settings file, find none and finish without an error.
    await expect(FSALDir.changeSorting(descriptor, 'time-up')).rejects.toMatchObject({ code: 'ENOENT' })
  })
})

describe('writing the settings file', () => {
  type Operation = (descriptor: Awaited<ReturnType<typeof FSALDir.parse>>) => Promise<void>
  // A case holds a title, the file's text beforehand, the operation and the text expected
  // afterwards, where undefined stands for no file. The expected texts also fix the key order: the
  // colour case starts with "icon" before "project" and is written with "project" first. A written
  // file holds all four keys, so even sorting without a value expands a file that had only
  // "sorting".
  const cases: Array<[string, string | undefined, Operation, string | undefined]> = [
    ['setting the sorting', undefined, async d => { await FSALDir.changeSorting(d, 'time-down') },
      '{"sorting":"time-down","project":null,"icon":null,"color":null}'],
    ['setting an icon', '{"sorting":"time-down"}', async d => { await FSALDir.setSetting(d, { icon: 'cog' }) },
      '{"sorting":"time-down","project":null,"icon":"cog","color":null}'],
    ['setting a colour', '{"sorting":"time-up","icon":"cog","project":{"title":"P"}}', async d => { await FSALDir.setSetting(d, { color: 'red' }) },
      '{"sorting":"time-up","project":{"title":"P","profiles":[],"files":[],"cslStyle":"","templates":{"tex":"","html":""}},"icon":"cog","color":"red"}'],
    ['sorting back to the default', '{"sorting":"time-up"}', async d => { await FSALDir.changeSorting(d, 'name-up') }, undefined],
    ['sorting without a value', '{"sorting":"time-up"}', async d => { await FSALDir.changeSorting(d) },
      '{"sorting":"time-up","project":null,"icon":null,"color":null}'],
    ['sorting defaults without a value', undefined, async d => { await FSALDir.changeSorting(d) }, undefined],
    ['making a project', undefined, async d => { await FSALDir.makeProject(d, { title: 'Thesis' }) },
      '{"sorting":"name-up","project":{"title":"Thesis","profiles":[],"files":[],"cslStyle":"","templates":{"tex":"","html":""}},"icon":null,"color":null}'],
    ['updating a project', '{"project":{"title":"Thesis","files":["a.md"]}}',
      async d => { await FSALDir.updateProjectProperties(d, { files: ['b.md', 'a.md'], templates: { tex: 't.tex' } as never }) },
      '{"sorting":"name-up","project":{"title":"Thesis","profiles":[],"files":["b.md","a.md"],"cslStyle":"","templates":{"tex":"t.tex","html":""}},"icon":null,"color":null}'],
    ['removing the only setting, a project', '{"project":{"title":"Thesis"}}', async d => { await FSALDir.removeProject(d) }, undefined],
    ['removing a project beside a colour', '{"project":{"title":"T"},"color":"red"}', async d => { await FSALDir.removeProject(d) },
      '{"sorting":"name-up","project":null,"icon":null,"color":"red"}'],
    ['removing a project of a folder without one', '{"icon":"cog"}', async d => { await FSALDir.removeProject(d) },
      '{"sorting":"name-up","project":null,"icon":"cog","color":null}'],
    ['giving a project to a folder without one', undefined, async d => { await FSALDir.setSetting(d, { project: { title: 'New' } as never }) },
      '{"sorting":"name-up","project":{"title":"New","profiles":[],"files":[],"cslStyle":"","templates":{"tex":"","html":""}},"icon":null,"color":null}']
  ]

  it.each(cases)('%s leaves exactly the expected file', async (_name, before, operation, after) => {
    if (before !== undefined) await writeFile(join(root, SETTINGS), before)
    const descriptor = await FSALDir.parse(root, log)
    await operation(descriptor)
    expect(await settingsText()).toBe(after)
    // The file must be absent exactly when the descriptor holds the defaults.
    expect(FSALDir.hasDefaultSettings(descriptor)).toBe(after === undefined)
    // What was written reads back as the descriptor now holds it.
    expect((await FSALDir.parse(root, log)).settings).toEqual(descriptor.settings)
  })

  it('fails to update the project of a folder that is none', async () => {
    const descriptor = await FSALDir.parse(root, log)
    await expect(FSALDir.updateProjectProperties(descriptor, { title: 'x' }))
      .rejects.toThrow(`[FSAL Dir] Attempted to update project settings on dir ${root}, but it is not a project!`)
    // The refusal comes before anything is written, so no settings file may appear.
    expect(await settingsText()).toBeUndefined()
  })

  it('refuses a value of the wrong shape and keeps the settings', async () => {
    await writeFile(join(root, SETTINGS), '{"project":{"title":"T"}}')
    const descriptor = await FSALDir.parse(root, log)
    // A deep copy is needed, because a plain reference would be compared with itself if the
    // operation changed the settings in place. The refused merge has to throw before its result is
    // assigned to the descriptor.
    const before = structuredClone(descriptor.settings)
    await expect(FSALDir.setSetting(descriptor, { project: { templates: 'x' } as never })).rejects.toThrow()
    expect(descriptor.settings).toEqual(before)
  })

  it('fails when a defaults file cannot be removed', async context => {
    await writeFile(join(root, SETTINGS), '{"sorting":"time-up"}')
    // The descriptor has to be read before the folder is made unchangeable. Its file holds
    // "time-up", so parse does not try to remove it.
    const descriptor = await FSALDir.parse(root, log)
    const undo = await makeUnchangeable(root)
    if (undo === undefined) return context.skip()
    try {
      // Going back to the default sorting calls for removing the file. Here a failed removal
      // rejects, whereas the same failure during parse is just a warning.
      await expect(FSALDir.changeSorting(descriptor, 'name-up')).rejects.toThrow('Error removing default .vlx-directory: ')
    } finally {
      await undo()
    }
  })

  it('leaves no temporary file beside the settings', async () => {
    const descriptor = await FSALDir.parse(root, log)
    await FSALDir.setSetting(descriptor, { color: 'blue' })
    // The second call replaces a file that already exists, while the first creates it; neither may
    // leave anything else behind.
    await FSALDir.setSetting(descriptor, { color: 'green' })
    expect(await readdir(root)).toEqual([SETTINGS])
  })
})
