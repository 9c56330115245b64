/*
 * Drives the commands that open and close roots, with the user's part played by answers set on the
 * world beforehand. Results are read from the open workspaces in the configuration, the files
 * opened in the document manager, the prompts and the log. The world starts with one workspace
 * already open, which is why the expected lists begin with `world.workspace`.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('roots-add', () => {
  // One list mixes a folder and two files. The folder ends up in the configuration and opens no
  // tab; `openDirectory` becomes "pictures" because the image is the last file of the list, not
  // because of its type.
  it('makes a folder a workspace, opens files in new tabs and remembers the last file\'s folder', async () => {
    await world.write('project/.keep')
    const note = await world.write('loose/note.md', '# Note')
    const image = await world.write('pictures/image.png', 'png')
    const project = join(world.root, 'project')
    expect(await world.request('roots-add', [project, note, image])).toBe(true)
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace, project])
    expect(world.documents.opened).toEqual([
      { windowId: 'window-1', leafId: 'leaf-1', path: note, newTab: true },
      { windowId: 'window-1', leafId: 'leaf-1', path: image, newTab: true }
    ])
    expect(world.config.values.openDirectory).toBe(join(world.root, 'pictures'))
  })

  // Two paths open nothing, for different reasons: the missing file is refused and logged, the
  // workspace that is open already is passed over without a log line or a second entry. The note
  // behind them still opens.
  it('logs what cannot be a root and goes on with the next path', async () => {
    const missing = join(world.root, 'missing.md')
    const note = await world.write('loose/note.md')
    expect(await world.request('roots-add', [missing, world.workspace, note])).toBe(true)
    expect(world.log.messages('error')).toEqual([`Could not open root ${missing} because it was an ignored directory/file.`])
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace])
    expect(world.documents.opened.map(call => call.path)).toEqual([note])
  })

  // With no window known to the document manager and no main window to find, the command has to
  // make one and put the file into it.
  it('makes a window first when the document manager has none', async () => {
    world.documents.windows.clear()
    world.windows.hasMainWindow = false
    const note = await world.write('loose/note.md')
    await world.request('roots-add', [note])
    expect(world.documents.windowKeys()).toEqual(['window-1'])
    expect(world.documents.opened[0]).toMatchObject({ windowId: 'window-1', path: note })
  })

  it('does nothing for an empty list', async () => {
    expect(await world.request('roots-add', [])).toBe(true)
    expect(world.documents.opened).toEqual([])
  })

  // The command itself would take undefined for an empty list; the channel's check rejects it
  // earlier.
  it.each([[undefined], ['not a list']])('refuses the payload %j and opens nothing', async payload => {
    await expect(world.request('roots-add', payload)).rejects.toThrow('Invalid "roots-add" request on channel "application": the payload must be a list of paths.')
    expect(world.documents.opened).toEqual([])
  })
})

describe('root-open-files and root-open-workspaces', () => {
  // This command is sent without a payload; the path comes from the dialog's answer alone.
  it('opens the files chosen in the dialog', async () => {
    const note = await world.write('loose/a.tex')
    world.windows.fileAnswer = [note]
    expect(await world.request('root-open-files')).toBe(true)
    expect(world.documents.opened.map(call => call.path)).toEqual([note])
  })

  // The paths are functions because the table is built while the tests are being collected, before
  // `beforeEach` has assigned `world`; they are called inside the test.
  it.each([
    ['the home folder', () => homedir(), 'Cannot open workspace "' + homedir().split('/').at(-1) + '".'],
    ['a folder with a point', () => join(world.root, '.hidden'), 'Cannot open workspace ".hidden".'],
    ['a file', () => join(world.root, 'file.md'), 'Cannot open workspace "file.md".']
  ])('refuses %s as a workspace', async (_label, path, message) => {
    await world.write('.hidden/a.md')
    await world.write('file.md')
    world.windows.dirAnswer = [path()]
    // The answer is true even though the folder was refused: the refusal is told by the prompt and
    // the log, not by the result.
    expect(await world.request('root-open-workspaces')).toBe(true)
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Cannot open workpace', message }])
    expect(world.log.messages('error')).toEqual([`The chosen workspace "${path()}" is on the ignore list.`])
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace])
  })

  // The new workspace is added behind the one that was open.
  it('opens a chosen folder as a workspace', async () => {
    await world.write('other/.keep')
    world.windows.dirAnswer = [join(world.root, 'other')]
    await world.request('root-open-workspaces')
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace, join(world.root, 'other')])
  })
})

describe('root-close', () => {
  // Both effects are checked, since the root may leave the configuration only once its documents
  // have been closed.
  it('closes the root\'s documents, removes the root and answers true', async () => {
    expect(await world.request('root-close', world.workspace)).toBe(true)
    expect(world.documents.closedRoots).toEqual([world.workspace])
    expect(world.config.values.app.openWorkspaces).toEqual([])
  })

  // `closeRootAnswer` plays the user's cancel, after which the root must still be in the
  // configuration.
  it('keeps the root open when the user cancels closing its unsaved documents', async () => {
    world.documents.closeRootAnswer = false
    expect(await world.request('root-close', world.workspace)).toBe(false)
    expect(world.config.values.app.openWorkspaces).toEqual([world.workspace])
  })
})
