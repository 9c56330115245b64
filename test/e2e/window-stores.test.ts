// The window stores in real windows of the running program, against the real
// core: the workspace store following the disk (also while a large workspace
// is still loading), the pane tree following tabs opened and closed through
// the core, the configuration following another window, the statistics after
// a save and a task of the core aborted from the task store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { mkdir, mkdtemp, readdir, rename, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { ChangeSet } from '@codemirror/state'
import { today } from '@common/util/today'
import { PAGE_BUILD_DEFINES } from './helpers/shell-harness'
import { WindowBench } from './helpers/window-bench'

/**
 * Also the anchor for the bridge module: bundleStores takes the entry point from this folder and
 * page-bridge.ts from the folder above it.
 */
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'stores-in-page')
/**
 * Has to stay a multiple of 100, since beforeAll writes whole folders of 100 notes: 5000 gives
 * folder-0 to folder-49. The tests below touch folder-0 to folder-2.
 */
const LARGE_FILES = 5000

/**
 * The tests share this state and build on each other in order: new.md and sub/c.md, which the tab
 * and statistics tests use, come from the test that changes files on disk.
 */
let root: string
let notes: string
let large: string
let bench: WindowBench
let main: Page
let storesBundle: string

/** The stores bundled for a page: the page's own bridge stands in for the bridge module. */
async function bundleStores (): Promise<string> {
  // Nothing is written to disk; the text is read from the single output. The format is a
  // self-running script because withStores evaluates it as a plain string, where import statements
  // would not work.
  const result = await build({
    entryPoints: [join(fixture, 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    define: PAGE_BUILD_DEFINES,
    plugins: [{
      name: 'page-bridge',
      setup (builder) {
        // Matches an import path that is window-bridge or ends in /window-bridge, without a file
        // extension; a name such as my-window-bridge is left alone.
        builder.onResolve({ filter: /(^|\/)window-bridge$/ }, () => ({ path: join(fixture, '..', 'page-bridge.ts') }))
      }
    }],
    logLevel: 'warning'
  })
  return result.outputFiles[0].text
}

/** Puts the stores into a window; page code then finds them as `window.__vellixStores`. */
async function withStores (page: Page): Promise<Page> {
  await page.evaluate(storesBundle)
  return page
}

/** Runs page code (with the stores, the page's bridge and the argument) once. */
async function inPage<T, A = undefined> (page: Page, fn: (stores: any, bridge: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function travels as source text, so it cannot use variables or imports of the test:
  // whatever it needs must come in through the argument, as JSON. JSON.stringify gives undefined
  // for a missing argument, hence the literal in its place. A promise from the page code is
  // awaited.
  return await page.evaluate(`(${fn.toString()})(window.__vellixStores, window.__vellixBridge, ${JSON.stringify(arg) ?? 'undefined'})`) as T
}

/** Runs page code until its answer passes the test; fails after the limit with the last answer. */
async function until<T, A> (page: Page, read: (stores: any, bridge: any, arg: A) => T, arg: A, test: (value: T) => boolean, what: string, limitMs = 30_000): Promise<T> {
  const deadline = Date.now() + limitMs
  for (;;) {
    const value = await inPage(page, read, arg)
    // Tested before the deadline, so the page is read at least once and a good answer that arrives
    // late still counts. An error thrown by the page code ends the wait at once instead of being
    // retried.
    if (test(value)) return value
    // The optional call covers an undefined answer, which has no JSON text; the cut keeps a view
    // of thousands of paths from flooding the message.
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}; last seen: ${JSON.stringify(value)?.slice(0, 2000)}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

/** Every path of a folder tree, the folder first. */
async function listing (folder: string): Promise<string[]> {
  const paths = [folder]
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) paths.push(...await listing(path))
    else paths.push(path)
  }
  return paths
}

interface WorkspaceView {
  /** The root's list, sorted. */
  listed: string[]
  /** The paths at or below the root that have a descriptor, sorted. */
  described: string[]
  types: Record<string, string>
  /**
   * The paths of all roots in the store, not just of the one the view was asked for.
   */
  roots: string[]
}

/** Page code: what the workspace store holds of one root. */
const workspaceView = (stores: any, _bridge: any, root: string): WorkspaceView => {
  const store = stores.useWorkspaceStore()
  // The added slash keeps out siblings that merely share the beginning of the name: for /x/Notes,
  // /x/Notes/a.md belongs to the root and /x/Notes-old/a.md does not.
  const inRoot = (path: string): boolean => path === root || path.startsWith(root + '/')
  const described = [...store.descriptorMap.keys()].filter(inRoot).sort()
  // A root that the store does not have yet gives an empty list rather than an error, so the view
  // can be polled before the workspace has loaded.
  return {
    listed: [...(store.workspaceMap.get(root) ?? [])].sort(),
    described,
    types: Object.fromEntries(described.map((path: string) => [path, store.descriptorMap.get(path).type])),
    roots: store.rootDescriptors.map((descriptor: { path: string }) => descriptor.path)
  }
}

/** A test of a workspace view: the root lists exactly these paths and has their descriptors. */
function holdsExactly (expected: string[]): (view: WorkspaceView) => boolean {
  // Both sides use the same default sort, so equal sets of paths give equal JSON text and a
  // duplicate or an extra path breaks the match. The expected paths include the root itself, as
  // listing puts it first.
  const wanted = JSON.stringify([...expected].sort())
  return view => JSON.stringify(view.listed) === wanted && JSON.stringify(view.described) === wanted
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-stores-'))
  notes = join(root, 'Notes')
  large = join(root, 'Large')
  await mkdir(join(notes, 'sub'), { recursive: true })
  await writeFile(join(notes, 'a.md'), '# A note\n\nSome words here.\n')
  await writeFile(join(notes, 'sub', 'b.md'), '---\ntitle: Bee\n---\n\nText.\n')
  await writeFile(join(notes, 'pic.png'), 'not really a picture')
  // Folders are made one after the other and the 100 notes of each at once, which bounds the
  // number of files being written at a time.
  for (let folder = 0; folder < LARGE_FILES / 100; folder++) {
    await mkdir(join(large, `folder-${folder}`), { recursive: true })
    await Promise.all(Array.from({ length: 100 }, async (_, file) => {
      await writeFile(join(large, `folder-${folder}`, `note-${file}.md`), `# Note ${folder}-${file}\n\n${'Some text to index. '.repeat(40)}\n`)
    }))
  }
  storesBundle = await bundleStores()
  bench = await WindowBench.start()
  main = await withStores(await bench.window('main'))
})

afterAll(async () => {
  // The program stops before its workspaces are removed. The optional call lets the cleanup go on
  // when beforeAll failed before the bench existed.
  await bench?.stop()
  await rm(root, { recursive: true, force: true })
})


describe('the main window', () => {
  // Vue keeps the app on its mount element, and directive() with a name alone returns the
  // registered directive, or undefined if there is none.
  it('registers the focus directive', async () => {
    expect(await bench.run(main, () => (document.getElementById('app') as any).__vue_app__.directive('focus') !== undefined)).toBe(true)
  })
})

describe('the workspace store', () => {
  it('fills with the descriptors of a workspace that is opened', async () => {
    await inPage(main, async (stores, bridge, path) => {
      stores.useWorkspaceStore()
      stores.useLRTStore()
      await bridge.ipc.invoke('application', { command: 'roots-add', payload: [path] })
    }, notes)
    // The disk is listed once, before the polling starts: the root, a.md, pic.png, sub and
    // sub/b.md.
    const view = await until(main, workspaceView, notes, holdsExactly(await listing(notes)), 'the opened workspace')
    expect(view.roots).toEqual([notes])
    expect(view.types).toEqual({
      [notes]: 'directory',
      [join(notes, 'a.md')]: 'file',
      [join(notes, 'pic.png')]: 'other',
      [join(notes, 'sub')]: 'directory',
      [join(notes, 'sub', 'b.md')]: 'file'
    })
  })

  it('follows files created, renamed and deleted on disk', async () => {
    await writeFile(join(notes, 'new.md'), '# New\n')
    await rename(join(notes, 'sub', 'b.md'), join(notes, 'sub', 'c.md'))
    await rm(join(notes, 'pic.png'))
    const view = await until(main, workspaceView, notes, holdsExactly(await listing(notes)), 'the changes on disk')
    expect(view.types[join(notes, 'new.md')]).toBe('file')
  })
})

describe('the task store', () => {
  it('shows the core\'s indexing task of a large workspace and aborts it', async () => {
    await inPage(main, async (_stores, bridge, path) => {
      await bridge.ipc.invoke('application', { command: 'roots-add', payload: [path] })
    }, large)
    // The notice of the new task, not the store's list: on a fast machine the indexing may end before a poll sees it running.
    const task = await until(main, stores => stores.received
      .find((entry: any) => entry.channel === 'lrt-provider' && entry.message.command === 'new-task' && entry.message.payload.task.status === 0)
      ?.message.payload.task, undefined, found => found !== undefined, 'an ongoing task')
    expect(task.abortable).toBe(true)
    // The notice may be older than the task's end, so this also requires the store to keep a task
    // that has already finished; the look-up after the abort relies on the same.
    expect(await inPage(main, (stores, _bridge, id) => stores.useLRTStore().tasks.some((held: any) => held.id === id), task.id)).toBe(true)
    await inPage(main, (stores, _bridge, id) => { stores.useLRTStore().abortTask(id) }, task.id)
    // Other messages on the channel may carry no task, hence the optional access. The whole series
    // of statuses is kept, because the store is then compared with the last one, not simply with
    // 3.
    const notices = await until(main, (stores, _bridge, id) => stores.received
      .filter((entry: any) => entry.channel === 'lrt-provider' && entry.message.payload.task?.id === id)
      .map((entry: any) => entry.message.payload.task.status), task.id, statuses => statuses.includes(3), 'the aborted task')
    const held = await inPage(main, (stores, _bridge, id) => stores.useLRTStore().tasks.find((task: any) => task.id === id).status, task.id)
    expect(held).toBe(notices.at(-1))
    // Aborting the task must not cost the workspace any entries: 5000 notes, 50 folders and the
    // root make 5051 paths, each listed and described.
    await until(main, workspaceView, large, holdsExactly(await listing(large)), 'the large workspace', 60_000)
  })
})

describe('a window that opens while a large workspace is still loading', () => {
  it('applies the changes on disk that come during its load, once the load is in', async () => {
    const second = await withStores(await bench.open('main'))
    // The hold has to be in place before the store is first used, as that use sends the request
    // for the descriptors.
    await inPage(second, stores => {
      stores.hold('fsal', 'get-descriptor')
      stores.useWorkspaceStore()
    })
    // Once the request is held, the changes below are certain to fall within the load.
    await until(second, stores => stores.held('fsal', 'get-descriptor'), undefined, held => held === 1, 'the held descriptors')

    const added = join(large, 'folder-0', 'added.md')
    const renamedFrom = join(large, 'folder-1', 'note-0.md')
    const renamedTo = join(large, 'folder-1', 'renamed.md')
    const deleted = join(large, 'folder-2', 'note-0.md')
    await writeFile(added, '# Added while loading\n')
    await rename(renamedFrom, renamedTo)
    await rm(deleted)
    // Some events carry a path and others a descriptor, so the path is taken from whichever is
    // there.
    const noticed = (stores: any): string[] => stores.received
      .filter((entry: any) => entry.channel === 'fsal-event')
      .map((entry: any) => `${entry.message.event as string} ${(entry.message.path ?? entry.message.descriptor.path) as string}`)
    // A rename arrives as the removal of the old path and the addition of the new one, so three
    // changes make four notices. Their order is not checked.
    const expectedNotices = [`add ${added}`, `unlink ${renamedFrom}`, `add ${renamedTo}`, `unlink ${deleted}`]
    await until(second, noticed, undefined, seen => expectedNotices.every(notice => seen.includes(notice)), 'the notices of the changes')
    // The notices have arrived while the store still holds no workspace, so they cannot have been
    // applied yet.
    expect(await inPage(second, stores => stores.useWorkspaceStore().workspaceMap.size)).toBe(0)

    await inPage(second, stores => { stores.release('fsal', 'get-descriptor') })
    // One note more and one fewer leave the count at 5051, so only the comparison path by path
    // shows that the changes were applied.
    await until(second, workspaceView, large, holdsExactly(await listing(large)), 'the loaded workspace with the changes', 60_000)
    await until(second, workspaceView, notes, holdsExactly(await listing(notes)), 'the other workspace')
  })
})

describe('the document-tree store', () => {
  it('follows tabs opened and closed through the core', async () => {
    const leaf = await until(main, stores => stores.useDocumentTreeStore().paneData[0]?.id, undefined, id => id !== undefined, 'the first pane')
    const windowId = await inPage(main, () => new URLSearchParams(location.search).get('window_id'))
    const request = async (command: string, payload: object): Promise<unknown> => await inPage(main, async (_stores, bridge, message) =>
      await bridge.ipc.invoke('documents-provider', message), { command, payload })
    // Runs in the page as source text like the other readers. It reads the first pane without a
    // guard, which holds because the wait above has already seen that pane.
    const tabs = (stores: any): { open: string[], active?: string, last?: string, uncollapsed: string[] } => {
      const tree = stores.useDocumentTreeStore()
      return {
        open: tree.paneData[0].openFiles.map((file: { path: string }) => file.path),
        active: tree.paneData[0].activeFile?.path,
        last: tree.lastLeafActiveFile?.path,
        uncollapsed: [...stores.useFileTreeStore().uncollapsedDirectories]
      }
    }
    const first = join(notes, 'a.md')
    const second = join(notes, 'sub', 'c.md')

    await request('open-file', { windowId, leafId: leaf, path: first, newTab: true })
    await request('open-file', { windowId, leafId: leaf, path: second, newTab: true })
    // Waits for the last active file as well as the number of tabs, since the tab list alone does
    // not show that the second file has become active.
    const opened = await until(main, tabs, undefined, view => view.open.length === 2 && view.last === second, 'the opened tabs')
    // Opening sub/c.md must unfold each folder from the root down to the file, in that order.
    expect(opened).toEqual({ open: [first, second], active: second, last: second, uncollapsed: [notes, join(notes, 'sub')] })

    await request('close-file', { windowId, leafId: leaf, path: second })
    const closed = await until(main, tabs, undefined, view => view.open.length === 1, 'the closed tab')
    expect(closed).toMatchObject({ open: [first], active: first })
  })
})

describe('the statistics store', () => {
  it('shows the figures of the last 30 days after a save', async () => {
    const file = join(notes, 'new.md')
    const document = await inPage(main, async (stores, bridge, filePath) => {
      stores.useStatisticsStore()
      return await bridge.ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath } })
    }, file)
    // The change set must state the length of the document it applies to. With the content "#
    // New\n" that is 6, and the text goes in at position 6, the end. It is turned into JSON to
    // pass through inPage.
    const changes = ChangeSet.of({ from: document.content.length, insert: 'one two three\n' }, document.content.length).toJSON()
    await inPage(main, async (_stores, bridge, { filePath, version, changes }) => {
      await bridge.ipc.invoke('documents-authority', { command: 'push-updates', payload: { filePath, version, updates: [{ clientID: 'test', changes }] } })
      await bridge.ipc.invoke('documents-provider', { command: 'save-file', payload: { path: filePath } })
    }, { filePath: file, version: document.startVersion, changes })
    const figures = await until(main, stores => {
      const store = stores.useStatisticsStore()
      return { today: store.todayWords, sum: store.sum30DaysWords, average: store.avg30DaysWords, days: store.wordsLast30CalendarDays }
    }, undefined, view => view.today > 0, 'the saved words')
    // Three words were added, and the heading already in the note does not count. The average is 3
    // and not 3 / 30 = 0.1, so days without words do not lower it.
    expect(figures).toMatchObject({ today: 3, sum: 3, average: 3 })
    expect(figures.days).toHaveLength(30)
    expect(figures.days.at(-1)).toEqual([today(), 3])
  })
})

describe('the configuration store', () => {
  it('follows settings that another window changes', async () => {
    const before = await inPage(main, stores => stores.useConfigStore().config.editor.autoSave)
    // Makes sure that the value awaited below is a real change and not the starting one.
    expect(before).toBe('off')
    const preferences = await bench.open('preferences')
    await bench.run(preferences, bridge => {
      bridge.config.set('editor.autoSave', 'delayed')
      bridge.config.set('editor.fontSize', 18)
      bridge.config.set('editor.indentUnit', 2)
    })
    // Waits for all three settings together, as they are set one by one and may reach this window
    // separately.
    const editor = await until(main, stores => stores.useConfigStore().config.editor, undefined,
      settings => settings.autoSave === 'delayed' && settings.fontSize === 18 && settings.indentUnit === 2, 'the settings of the other window')
    expect(editor).toMatchObject({ autoSave: 'delayed', fontSize: 18, indentUnit: 2 })
  })
})
