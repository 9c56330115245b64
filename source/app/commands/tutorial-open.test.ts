/*
 * Checks that the tutorial is copied into the documents folder, becomes a workspace and ends up as
 * three notes in three panes. Most tests read the layout from the world's own documents object;
 * the last group repeats the run with the real document manager. The documents folder is
 * redirected through an environment variable, which is put back after each test.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { EventEmitter } from 'node:events'
import DocumentManager from '@app/documents'
import { ipcMain } from '@app/shell/ipc-main'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
let tutorial: string
/**
 * Read once while the module loads, before any `beforeEach` has changed it.
 */
const previousDocuments = process.env.XDG_DOCUMENTS_DIR

beforeEach(async () => {
  world = await makeCommandWorld()
  // Keeps the copied tutorial inside the world's folder and out of the real documents folder.
  process.env.XDG_DOCUMENTS_DIR = join(world.root, 'Documents')
  tutorial = join(world.root, 'Documents', 'Vellix Tutorial')
})
afterEach(async () => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (previousDocuments === undefined) delete process.env.XDG_DOCUMENTS_DIR
  else process.env.XDG_DOCUMENTS_DIR = previousDocuments
  await world.dispose()
})

/** Each pane of the first window with its tabs, by file name. */
function layout (): string[][] {
  // Cuts off the tutorial folder and the separator after it, which leaves the file name.
  return (world.documents.windows.get('window-1') ?? []).map(leaf => leaf.tabs.map(tab => tab.slice(tutorial.length + 1)))
}

describe('tutorial-open', () => {
  it('copies the tutorial, opens it as a workspace and lays its notes out in three panes', async () => {
    expect(await world.request('tutorial-open')).toBeUndefined()
    expect((await readdir(tutorial)).sort()).toEqual(['helpful-links.md', 'split-view-intro.md', 'welcome.md'])
    expect(world.config.values.app.openWorkspaces).toContain(tutorial)
    expect(world.config.values.openDirectory).toBe(tutorial)
    expect(layout()).toEqual([['welcome.md'], ['split-view-intro.md'], ['helpful-links.md']])
    expect(world.documents.opened.every(call => call.newTab === true)).toBe(true)
  })

  it('copies nothing a second time, and opens the notes again', async () => {
    await world.request('tutorial-open')
    await writeFile(join(tutorial, 'welcome.md'), 'my own notes')
    // Starts again with one fresh window, so the layout checked below can only come from the
    // second run.
    world.documents.windows.clear()
    world.documents.newWindow()

    await world.request('tutorial-open')
    expect(await readFile(join(tutorial, 'welcome.md'), 'utf8')).toBe('my own notes')
    expect(world.log.messages('info')).toContain(`[Application] The directory ${tutorial} already exists. Not overwriting any files.`)
    expect(layout()).toEqual([['welcome.md'], ['split-view-intro.md'], ['helpful-links.md']])
  })

  it('stops with an error when the folder cannot become a workspace', async () => {
    // The command does not learn of the refusal directly; it finds the folder missing from the
    // open workspaces and stops before opening a note.
    world.config.addPath = () => false
    await world.request('tutorial-open')
    expect(world.log.messages('error')).toContain('[Application] Could not open tutorial files: Directory has not been added to Configuration')
    expect(world.documents.opened).toEqual([])
  })

  it('is run by the container after a first start', async () => {
    world.config.firstStart = true
    await world.app.boot()
    // Polls because the notes may still be opening when `boot` has returned.
    await expect.poll(async () => world.documents.opened.length, { timeout: 10_000 }).toBe(3)
    expect(layout()).toEqual([['welcome.md'], ['split-view-intro.md'], ['helpful-links.md']])
  })
})

describe('tutorial-open with the document manager', () => {
  it('leaves the first window with the three notes in three panes', async () => {
    // The world from `beforeEach` is about to be replaced, and `afterEach` will dispose only of
    // the new one.
    await world.dispose()
    world = await makeCommandWorld({
      documents: (app, root) => {
        ipcMain.removeChannel('documents-provider')
        ipcMain.removeChannel('documents-authority')
        return new DocumentManager(app, { dataFile: join(root, 'documents.yaml'), quitRequests: Object.assign(new EventEmitter(), { quit () {} }), openPath: async () => '' })
      }
    })
    // The new world has another root, so both the variable and the expected path must follow it
    // before the command runs.
    process.env.XDG_DOCUMENTS_DIR = join(world.root, 'Documents')
    tutorial = join(world.root, 'Documents', 'Vellix Tutorial')
    const documents = world.app.documents
    await documents.boot()

    await world.request('tutorial-open')
    const [windowId] = documents.windowKeys()
    // Takes the active file of each pane in pane order, so the comparison covers the number of
    // panes as well as their contents.
    const active = documents.leafIds(windowId).map(leafId => documents.getActiveFile(leafId))
    expect(active).toEqual(['welcome.md', 'split-view-intro.md', 'helpful-links.md'].map(name => join(tutorial, name)))
    expect(world.log.messages('error')).toEqual([])
  })
})
