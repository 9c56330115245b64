/*
 * Runs the workspace store against a made-up core whose file system layer answers from the
 * variable disk and whose configuration provider answers from the variable config. A test changes
 * one of these, emits the notice the core would send, lets everything settle, and compares the
 * path lists, the descriptors and the requests made. To provoke a race it holds back an answer
 * behind a gate and opens the gate after other notices have passed. Disk and configuration are set
 * before the store is created, because creating it starts the initial load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { bridge, deferred, freshStores, settle, type Deferred } from './bridge-test-support'
import { useWorkspaceStore } from './workspace'
import { useDocumentTreeStore } from './document-tree'
import { CONFIG_REREAD_INTERVAL_MS } from './config'
import type { AnyDescriptor } from '@common/types/descriptors'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * This spy is kept because some tests check which failure was logged; the three below are just
 * silenced.
 */
const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'debug').mockImplementation(() => {})

type Kind = AnyDescriptor['type']

/**
 * The version is an extra mark by which tests tell a fresh descriptor from an older one of the
 * same path. The record has few of a real descriptor's fields, hence the cast. For "/w/sub/c.md"
 * the name is "c.md".
 */
function descriptor (path: string, type: Kind, version = 1): AnyDescriptor {
  return { path, type, name: path.slice(path.lastIndexOf('/') + 1), version } as unknown as AnyDescriptor
}

/** The core's file system layer over a made-up disk: paths in listing order, each with its kind. */
let disk: Map<string, Kind>
let config: Record<string, any>
/** When set, the next answers of a command wait for the test. */
const held: Partial<Record<'read-path-recursively' | 'get-descriptor' | 'read-directory', Array<Deferred<void>>>> = {}

/**
 * Replaces the whole disk. A map keeps the order of insertion, so the order in which the entries
 * are written is the order in which the handlers list them.
 */
function onDisk (entries: Record<string, Kind>): void {
  disk = new Map(Object.entries(entries))
}

/**
 * The answer is worked out after the gate opens, not when the request comes in, so a held answer
 * shows the disk as it is at the release.
 */
async function answerWhenReleased<T> (command: keyof typeof held, answer: () => T): Promise<T> {
  // Gates are taken from the front, one per request; a command without a waiting gate answers at
  // once.
  const gate = held[command]?.shift()
  if (gate !== undefined) await gate.promise
  return answer()
}

/** Makes the next answer of the command wait until the returned gate opens. */
function hold (command: keyof typeof held): Deferred<void> {
  const gate = deferred<void>()
  // The gate is queued for a request still to come, so hold has to be called before the action
  // that makes the store ask.
  held[command] = [...(held[command] ?? []), gate]
  return gate
}

/**
 * The slash keeps neighbours apart: "/n/notes-archive/a.md" starts with "/n/notes" but does not
 * lie below it.
 */
function below (root: string, path: string): boolean {
  return path === root || path.startsWith(root + '/')
}

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  // The record is a constant, so it is emptied key by key. A gate left over from one test would
  // block the first matching request of the next.
  for (const key of Object.keys(held)) delete held[key as keyof typeof held]
  freshStores('')
  // The standard disk has one standalone file outside the workspace, and a workspace with a file
  // at the top and another in a subfolder.
  onDisk({ '/n/a.md': 'file', '/w': 'directory', '/w/b.md': 'file', '/w/sub': 'directory', '/w/sub/c.md': 'file' })
  config = {
    app: { openFiles: ['/n/a.md'], openWorkspaces: ['/w'] },
    attachmentExtensions: [],
    editor: { defaultSaveImagePath: '' },
    files: Object.fromEntries(['images', 'dataFiles', 'msoffice', 'openOffice', 'pdf', 'dotFiles'].map(kind => [kind, { showInSidebar: kind !== 'dotFiles' }]))
  }
  // Read through a function, so the store gets the current object after changeConfig has replaced
  // it.
  bridge.handle('config-provider', 'get-config', () => config)
  bridge.handle('fsal', 'read-path-recursively', root => answerWhenReleased('read-path-recursively', () =>
    [...disk.keys()].filter(path => below(root, path))))
  // Paths that are not on the disk are left out of the answer, which can therefore be shorter than
  // the request.
  bridge.handle('fsal', 'get-descriptor', (paths: string[]) => answerWhenReleased('get-descriptor', () =>
    paths.filter(path => disk.has(path)).map(path => descriptor(path, disk.get(path)!))))
  // Compares the part before the last slash, which gives direct children alone: "/w/sub/c.md"
  // yields "/w/sub" and so is not listed for "/w".
  bridge.handle('fsal', 'read-directory', folder => answerWhenReleased('read-directory', () =>
    [...disk.keys()].filter(path => path.slice(0, path.lastIndexOf('/')) === folder).map(path => descriptor(path, disk.get(path)!))))
  bridge.handle('documents-provider', 'get-file-modification-status', () => [])
  bridge.handle('documents-provider', 'get-missing-files', () => [])
  bridge.handle('assets-provider', 'list-snippets', () => [])
  bridge.handle('targets-provider', 'get-targets', () => [])
})

/**
 * Waits for the initial load to end. Tests that hold back a part of that load create the store
 * themselves instead.
 */
async function loadedStore (): Promise<ReturnType<typeof useWorkspaceStore>> {
  const store = useWorkspaceStore()
  await settle()
  return store
}

function lists (store: ReturnType<typeof useWorkspaceStore>): Record<string, string[]> {
  return Object.fromEntries(store.workspaceMap)
}

/**
 * Keeps one entry per request, so a test can check how paths were grouped and not just which were
 * asked for.
 */
function descriptorRequests (): string[][] {
  return bridge.requests('fsal', 'get-descriptor').map(message => message.payload)
}

async function fsalEvent (payload: object): Promise<void> {
  bridge.emit('fsal-event', payload)
  await settle()
}

/** Changes the configuration as the core does: a new object, and a notice naming the key. */
async function changeConfig (key: string, changed: Record<string, any>): Promise<void> {
  config = { ...config, ...changed }
  bridge.emit('config-provider', { command: 'update', payload: key })
  // The configuration store reads at most once per 50 ms.
  await new Promise(resolve => setTimeout(resolve, CONFIG_REREAD_INTERVAL_MS + 10))
  await settle()
}

/**
 * Both lists are replaced together, so a root that is to stay open has to be named again.
 */
async function setRoots (openFiles: string[], openWorkspaces: string[]): Promise<void> {
  await changeConfig('openPaths', { app: { openFiles, openWorkspaces } })
}

describe('the initial load', () => {
  it('reads the roots in order, standalone files first, and asks for all descriptors at once', async () => {
    const store = await loadedStore()
    expect(lists(store)).toEqual({ '/n/a.md': ['/n/a.md'], '/w': ['/w', '/w/b.md', '/w/sub', '/w/sub/c.md'] })
    expect(store.pathList).toEqual(['/n/a.md', '/w', '/w/b.md', '/w/sub', '/w/sub/c.md'])
    // One inner list, so the five paths of both roots went out in a single request.
    expect(descriptorRequests()).toEqual([['/n/a.md', '/w', '/w/b.md', '/w/sub', '/w/sub/c.md']])
    expect([...store.descriptorMap.keys()]).toEqual(store.pathList)
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md', '/w'])
  })

  it('reads one root after another', async () => {
    // This gate holds the first root's read alone. The second root has no gate, so its absence
    // from the requests shows that the store waits.
    const first = hold('read-path-recursively')
    useWorkspaceStore()
    await settle()
    expect(bridge.requests('fsal', 'read-path-recursively').map(message => message.payload)).toEqual(['/n/a.md'])
    first.resolve()
    await settle()
    expect(bridge.requests('fsal', 'read-path-recursively').map(message => message.payload)).toEqual(['/n/a.md', '/w'])
  })

  it('keeps descriptors as plain records', async () => {
    const store = await loadedStore()
    // The lists and descriptors are replaced whole, so nothing depends on Vue tracking the fields
    // inside a descriptor.
    expect(isReactive(store.descriptorMap.get('/w/b.md'))).toBe(false)
  })

  it('applies what changed on disk while it loaded, once it is done', async () => {
    // The path lists have been read by now and the descriptors are pending, so the notices below
    // fall between the two steps.
    const gate = hold('get-descriptor')
    const store = useWorkspaceStore()
    await settle()
    // The disk changes along with the notices, so the held answer will lack "/w/b.md", a path the
    // store has asked about.
    onDisk({ '/n/a.md': 'file', '/w': 'directory', '/w/sub': 'directory', '/w/sub/c.md': 'file', '/w/new.md': 'file', '/w/b2.md': 'file' })
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/new.md', 'file') })
    await fsalEvent({ event: 'unlink', path: '/w/b.md' })
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/b2.md', 'file') })
    await fsalEvent({ event: 'change', descriptor: descriptor('/w/sub/c.md', 'file', 2) })
    // Nothing of a half-finished load shows, not even the effect of the notices that have come in
    // meanwhile.
    expect(store.workspaceMap.size).toBe(0)
    gate.resolve()
    await settle()
    // The removed path is gone from the middle and the two added ones stand at the end, in the
    // order of their notices.
    expect(lists(store)['/w']).toEqual(['/w', '/w/sub', '/w/sub/c.md', '/w/new.md', '/w/b2.md'])
    expect(store.descriptorMap.has('/w/b.md')).toBe(false)
    expect(store.descriptorMap.get('/w/sub/c.md')).toMatchObject({ version: 2 })
    // Sorted on both sides because the order may differ; what counts is that each listed path has
    // a descriptor and no descriptor is left without a list.
    expect([...store.descriptorMap.keys()].sort()).toEqual([...store.pathList].sort())
  })

  it('does not list a path twice when its notice repeats what the answer already holds', async () => {
    const gate = hold('get-descriptor')
    const store = useWorkspaceStore()
    await settle()
    // The path list read before the gate already holds this file, so the notice may bring a newer
    // descriptor but no second entry.
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/b.md', 'file', 2) })
    gate.resolve()
    await settle()
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/b.md', 'file', 3) })
    expect(lists(store)['/w']).toEqual(['/w', '/w/b.md', '/w/sub', '/w/sub/c.md'])
    expect(store.descriptorMap.get('/w/b.md')).toMatchObject({ version: 3 })
  })

  it('leaves out a workspace that was closed while it loaded', async () => {
    const gate = hold('read-path-recursively')
    const store = useWorkspaceStore()
    await settle()
    // The held read is that of "/n/a.md", the first root, which this change closes before its
    // answer arrives.
    await setRoots([], ['/w'])
    gate.resolve()
    await settle()
    expect(lists(store)).toEqual({ '/w': ['/w', '/w/b.md', '/w/sub', '/w/sub/c.md'] })
    // The closed root is gone before the descriptors are asked for, so its path is not in the
    // request either.
    expect(descriptorRequests()).toEqual([['/w', '/w/b.md', '/w/sub', '/w/sub/c.md']])
    expect(store.descriptorMap.has('/n/a.md')).toBe(false)
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/w'])
  })

  it('logs a failure and stays empty until the root list changes', async () => {
    bridge.handle('fsal', 'get-descriptor', () => { throw new Error('boom') })
    const store = await loadedStore()
    expect(errors).toHaveBeenCalledWith('[Workspace Store] Could not retrieve initial set of loaded paths', expect.any(Error))
    expect(store.workspaceMap.size).toBe(0)
    bridge.handle('fsal', 'get-descriptor', (paths: string[]) => paths.map(path => descriptor(path, disk.get(path)!)))
    // These are the same two roots as at the start. The failed load kept no list for them, so both
    // are read now.
    await setRoots(['/n/a.md'], ['/w'])
    expect(Object.keys(lists(store))).toEqual(['/n/a.md', '/w'])
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md', '/w'])
  })
})

describe('notices from the file system layer', () => {
  it('appends an added file to its root, keeps its descriptor and asks for nothing more', async () => {
    const store = await loadedStore()
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/new.md', 'file') })
    expect(lists(store)['/w'].at(-1)).toBe('/w/new.md')
    expect(store.descriptorMap.get('/w/new.md')).toMatchObject({ path: '/w/new.md' })
    // The last request carries an empty list: the notice brought the descriptor with it, so the
    // new path does not count as missing one.
    expect(descriptorRequests().at(-1)).toEqual([])
  })

  it('removes only the named path, leaving the paths below a removed folder to their own notices', async () => {
    const store = await loadedStore()
    await fsalEvent({ event: 'unlinkDir', path: '/w/sub' })
    // The file below the removed folder is still listed until a notice names it.
    expect(lists(store)['/w']).toEqual(['/w', '/w/b.md', '/w/sub/c.md'])
    expect(store.descriptorMap.has('/w/sub')).toBe(false)
    expect(store.descriptorMap.has('/w/sub/c.md')).toBe(true)
  })

  it('drops the descriptor of a path that no list holds and changes no list', async () => {
    const store = await loadedStore()
    const before = lists(store)
    await fsalEvent({ event: 'unlink', path: '/w/ghost.md' })
    expect(lists(store)).toEqual(before)
    expect(store.descriptorMap.has('/w/ghost.md')).toBe(false)
  })

  it('replaces a root folder\'s descriptor on a change, and the roots show the new one', async () => {
    const store = await loadedStore()
    // Counted before the notice, because the initial load has already made requests; the change
    // itself must add none.
    const requests = descriptorRequests().length
    await fsalEvent({ event: 'change', descriptor: descriptor('/w', 'directory', 2) })
    expect(store.rootDescriptors[1]).toMatchObject({ path: '/w', version: 2 })
    expect(descriptorRequests()).toHaveLength(requests)
  })

  it.each([
    ['an added file', { event: 'add', descriptor: descriptor('/n/notes-archive/x.md', 'file') }, ['/n/notes-archive', '/n/notes-archive/a.md', '/n/notes-archive/x.md']],
    ['a removed file', { event: 'unlink', path: '/n/notes-archive/a.md' }, ['/n/notes-archive']]
  ])('keeps a root apart from a neighbour whose name extends it: %s', async (_case, payload, archive) => {
    // Each folder's path begins like its neighbour's, so matching by bare prefix would put the
    // notice's path into both lists.
    onDisk({ '/n/notes': 'directory', '/n/notes/a.md': 'file', '/n/notes-archive': 'directory', '/n/notes-archive/a.md': 'file' })
    // Set directly, without a notice, because the store does not exist yet and reads the
    // configuration when it is created.
    config.app = { openFiles: [], openWorkspaces: ['/n/notes', '/n/notes-archive'] }
    const store = await loadedStore()
    await fsalEvent(payload)
    expect(lists(store)).toEqual({ '/n/notes': ['/n/notes', '/n/notes/a.md'], '/n/notes-archive': archive })
  })

  it('updates every list that holds a path when roots nest', async () => {
    onDisk({ '/w': 'directory', '/w/a.md': 'file' })
    // The file is a root of its own and also lies in the workspace, so two lists hold the same
    // path.
    config.app = { openFiles: ['/w/a.md'], openWorkspaces: ['/w'] }
    const store = await loadedStore()
    await fsalEvent({ event: 'unlink', path: '/w/a.md' })
    // The standalone root stays open with an empty list, which is what lets the later notice fill
    // it again.
    expect(lists(store)).toEqual({ '/w/a.md': [], '/w': ['/w'] })
    await fsalEvent({ event: 'add', descriptor: descriptor('/w/a.md', 'file') })
    expect(lists(store)).toEqual({ '/w/a.md': ['/w/a.md'], '/w': ['/w', '/w/a.md'] })
    expect(store.descriptorMap.has('/w/a.md')).toBe(true)
  })

  it('lets neither a late answer bring back a removed path nor overwrite a fresher descriptor', async () => {
    const store = await loadedStore()
    await fsalEvent({ event: 'unlink', path: '/w/b.md' })
    // The first file is back and another is new, both without a notice, so the store can learn of
    // them just by reading the folder again.
    onDisk({ '/n/a.md': 'file', '/w': 'directory', '/w/b.md': 'file', '/w/sub': 'directory', '/w/sub/c.md': 'file', '/w/d.md': 'file' })
    // Closing the workspace drops its descriptors, so that reopening it has to ask for all of
    // them.
    await setRoots(['/n/a.md'], [])
    // The reopened root's paths have no descriptors: the fetch for them is held back.
    const late = hold('get-descriptor')
    await setRoots(['/n/a.md'], ['/w'])
    expect(descriptorRequests().at(-1)).toEqual(['/w', '/w/b.md', '/w/sub', '/w/sub/c.md', '/w/d.md'])
    await fsalEvent({ event: 'change', descriptor: descriptor('/w/sub/c.md', 'file', 5) })
    await fsalEvent({ event: 'unlink', path: '/w/d.md' })
    // The made-up disk still has "/w/d.md" and gives "/w/sub/c.md" version 1, so the late answer
    // contradicts both notices; the notices must win.
    late.resolve()
    await settle()
    expect(store.descriptorMap.get('/w/sub/c.md')).toMatchObject({ version: 5 })
    expect(store.descriptorMap.has('/w/d.md')).toBe(false)
    // The rest of the late answer is still used: this path had no notice since the request.
    expect(store.descriptorMap.has('/w/b.md')).toBe(true)
  })
})

describe('following the root list', () => {
  it('reads an opened workspace, fetches its descriptors in one request, then shows it among the roots', async () => {
    disk.set('/v', 'directory')
    disk.set('/v/x.md', 'file')
    const store = await loadedStore()
    const gate = hold('get-descriptor')
    await setRoots(['/n/a.md'], ['/w', '/v'])
    // The paths are listed as soon as they are read, while the root itself has to wait for its
    // descriptor.
    expect(lists(store)['/v']).toEqual(['/v', '/v/x.md'])
    expect(descriptorRequests().at(-1)).toEqual(['/v', '/v/x.md'])
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md', '/w'])
    gate.resolve()
    await settle()
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md', '/w', '/v'])
  })

  it('drops a closed workspace with every descriptor of its paths', async () => {
    const store = await loadedStore()
    await setRoots(['/n/a.md'], [])
    expect(lists(store)).toEqual({ '/n/a.md': ['/n/a.md'] })
    expect([...store.descriptorMap.keys()]).toEqual(['/n/a.md'])
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md'])
  })

  it('reads nothing again when the roots stay the same, and follows a new order of roots', async () => {
    const store = await loadedStore()
    // The initial reads are taken as the baseline; a change of another setting must leave the
    // number as it is.
    const reads = bridge.requests('fsal', 'read-path-recursively').length
    config = { ...config, darkMode: true }
    bridge.emit('config-provider', { command: 'update', payload: 'darkMode' })
    await settle()
    expect(bridge.requests('fsal', 'read-path-recursively')).toHaveLength(reads)
    // The file moves to the end by being named among the workspaces, which are read after the
    // standalone files.
    await setRoots([], ['/w', '/n/a.md'])
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/w', '/n/a.md'])
  })

  it('does not bring back a workspace closed while it was being read', async () => {
    disk.set('/v', 'directory')
    const store = await loadedStore()
    // With the first two roots loaded, the next read is that of "/v", so the gate holds exactly
    // the one that is about to be closed.
    const gate = hold('read-path-recursively')
    await setRoots(['/n/a.md'], ['/w', '/v'])
    await setRoots(['/n/a.md'], ['/w'])
    gate.resolve()
    await settle()
    expect(Object.keys(lists(store))).toEqual(['/n/a.md', '/w'])
    // The requests are flattened into one list of paths, so this covers every request made so far.
    expect(descriptorRequests().flat()).not.toContain('/v')
    expect(store.descriptorMap.has('/v')).toBe(false)
  })

  it('reads a workspace that could not be found again once the core finds it, and shows what lies in it', async () => {
    disk.set('/v', 'directory')
    disk.set('/v/x.md', 'file')
    config.app = { openFiles: [], openWorkspaces: ['/w', '/v'] }
    // Switches both handlers below: while it is set, reading "/v" gives the folder alone and its
    // descriptor carries the not-found flag.
    let missing = true
    const notFound = { ...descriptor('/v', 'directory'), dirNotFoundFlag: true }
    bridge.handle('fsal', 'read-path-recursively', root => missing && root === '/v' ? ['/v'] : [...disk.keys()].filter(path => below(root, path)))
    bridge.handle('fsal', 'get-descriptor', (paths: string[]) => paths.map(path => missing && path === '/v' ? notFound : descriptor(path, disk.get(path)!)))
    const store = await loadedStore()
    expect(lists(store)['/v']).toEqual(['/v'])
    expect(store.rootDescriptors.at(-1)).toMatchObject({ path: '/v', dirNotFoundFlag: true })

    // Another folder's change reads nothing again.
    const reads = bridge.requests('fsal', 'read-path-recursively').length
    await fsalEvent({ event: 'change', descriptor: descriptor('/w', 'directory', 2) })
    expect(bridge.requests('fsal', 'read-path-recursively')).toHaveLength(reads)

    missing = false
    await fsalEvent({ event: 'change', descriptor: descriptor('/v', 'directory', 2) })
    expect(lists(store)['/v']).toEqual(['/v', '/v/x.md'])
    // The folder's own descriptor came with the notice, so what lies inside it is all that is
    // missing.
    expect(descriptorRequests().at(-1)).toEqual(['/v/x.md'])
    expect(store.rootDescriptors.at(-1)).toMatchObject({ path: '/v', version: 2 })
    expect(store.rootDescriptors.at(-1)).not.toHaveProperty('dirNotFoundFlag')
    expect(store.descriptorMap.get('/v/x.md')).toMatchObject({ type: 'file' })
  })

  it('keeps a workspace lost while open as its not-found root alone, whatever notices of its contents follow', async () => {
    const store = await loadedStore()
    // Removes a subfolder first, so that "/w/sub/c.md" is listed without its parent when the
    // workspace is lost.
    await fsalEvent({ event: 'unlinkDir', path: '/w/sub' })
    await fsalEvent({ event: 'change', descriptor: { ...descriptor('/w', 'directory'), dirNotFoundFlag: true } })
    expect(lists(store)['/w']).toEqual(['/w'])
    // The files inside have had no notice of their own; their descriptors go because the shortened
    // list no longer holds their paths.
    expect([...store.descriptorMap.keys()]).toEqual(['/n/a.md', '/w'])
    expect(store.rootDescriptors.at(-1)).toMatchObject({ path: '/w', dirNotFoundFlag: true })

    // These notices name paths that are no longer listed, so they have nothing to remove and must
    // leave the root in place.
    await fsalEvent({ event: 'unlink', path: '/w/b.md' })
    await fsalEvent({ event: 'unlink', path: '/w/sub/c.md' })
    expect(lists(store)['/w']).toEqual(['/w'])
    expect(store.rootDescriptors.map(root => root.path)).toEqual(['/n/a.md', '/w'])
  })

  it.each(['showInFilemanager', 'showInSidebar'])('reads every root again when %s shows dot files, and again when it hides them', async setting => {
    disk.set('/w/.hidden.md', 'file')
    // The dot file record is replaced by one with the tested setting alone, so the other setting
    // cannot cause the new read.
    const dotFiles = (shown: boolean): Record<string, any> => ({ files: { ...config.files, dotFiles: { [setting]: shown } } })
    // Leaves out each path with a dot after a slash unless the setting is on, so the store sees a
    // difference only if it reads again.
    bridge.handle('fsal', 'read-path-recursively', root => [...disk.keys()].filter(path =>
      below(root, path) && (config.files.dotFiles[setting] === true || !path.includes('/.'))))
    const store = await loadedStore()
    expect(lists(store)['/w']).toEqual(['/w', '/w/b.md', '/w/sub', '/w/sub/c.md'])

    await changeConfig(`files.dotFiles.${setting}`, dotFiles(true))
    expect(lists(store)).toEqual({ '/n/a.md': ['/n/a.md'], '/w': ['/w', '/w/b.md', '/w/sub', '/w/sub/c.md', '/w/.hidden.md'] })
    expect(store.descriptorMap.get('/w/.hidden.md')).toMatchObject({ type: 'file' })

    await changeConfig(`files.dotFiles.${setting}`, dotFiles(false))
    expect(lists(store)['/w']).toEqual(['/w', '/w/b.md', '/w/sub', '/w/sub/c.md'])
    expect(store.descriptorMap.has('/w/.hidden.md')).toBe(false)
  })

  it('logs a root it cannot read and goes on with the others', async () => {
    disk.set('/v', 'directory')
    const store = await loadedStore()
    bridge.handle('fsal', 'read-path-recursively', root => {
      if (root === '/u') throw new Error('unreadable')
      return [...disk.keys()].filter(path => below(root, path))
    })
    // The unreadable root stands between the two others, so "/v" appears only if the loop goes on
    // after the failure.
    await setRoots(['/n/a.md'], ['/w', '/u', '/v'])
    expect(errors).toHaveBeenCalledWith('[Workspace Store] Could not retrieve path: "/u"', expect.any(Error))
    expect(Object.keys(lists(store))).toEqual(['/n/a.md', '/w', '/v'])
  })
})

describe('the files beside the active file', () => {
  const attachments = {
    '/w/pic.PNG': 'other',
    '/w/data.csv': 'other',
    '/w/doc.docx': 'other',
    '/w/sheet.ods': 'other',
    '/w/paper.pdf': 'other',
    '/w/notes.xyz': 'other',
    '/w/.secret.png': 'other',
    '/w/b.md': 'file'
  } as const

  // The active file is set after the load, when the folders are known; the second wait is for the
  // listing of its folder.
  async function activate (path: string | undefined): Promise<ReturnType<typeof useWorkspaceStore>> {
    const store = await loadedStore()
    useDocumentTreeStore().lastLeafActiveFile = path === undefined ? undefined : { path, pinned: false }
    await settle()
    return store
  }

  function groups (store: ReturnType<typeof useWorkspaceStore>): Array<[string, string[]]> {
    return store.otherFiles.map(group => [group.path, group.files.map(file => file.path)])
  }

  // Runs after the outer preparation and replaces its disk and roots; the handlers stay and answer
  // from the new values.
  beforeEach(() => {
    onDisk({ '/w': 'directory', ...attachments, '/w/assets': 'directory', '/w/assets/a.png': 'other' })
    config.app = { openFiles: [], openWorkspaces: ['/w'] }
  })

  it('lists the attachments of the folder that the settings show, without dot files', async () => {
    const store = await activate('/w/b.md')
    // Five of the entries remain: the unknown extension, the dot file, the Markdown file and the
    // subfolder are left out, while "pic.PNG" shows that case does not matter.
    expect(groups(store)).toEqual([['Current folder', ['/w/pic.PNG', '/w/data.csv', '/w/doc.docx', '/w/sheet.ods', '/w/paper.pdf']]])
  })

  it.each([
    ['nothing shown', {}, [], []],
    ['only PDFs', { pdf: true }, [], ['/w/paper.pdf']],
    ['dot files too', { images: true, dotFiles: true }, [], ['/w/pic.PNG', '/w/.secret.png']],
    ['an extension of the user\'s, in any case', {}, ['.XYZ'], ['/w/notes.xyz']]
  ])('follows the show settings: %s', async (_case, shown: Record<string, boolean>, extensions, expected) => {
    // Each kind is set, not just those named: a kind absent from the case compares as undefined
    // and is switched off, so { pdf: true } shows the PDF alone.
    for (const kind of Object.keys(config.files)) config.files[kind].showInSidebar = shown[kind] === true
    config.attachmentExtensions = extensions
    const store = await activate('/w/b.md')
    expect(groups(store)).toEqual([['Current folder', expected]])
  })

  // Relative settings start from the active file's folder, "/w". The label is the setting without
  // surrounding spaces, 5 counts the attachments there, and 1 is the picture in "assets". The last
  // three cases name the folder already shown, a path that does not exist and a file.
  it.each([
    ['./assets', [['Current folder', 5], ['./assets', 1]]],
    ['  assets  ', [['Current folder', 5], ['assets', 1]]],
    ['/w/assets', [['Current folder', 5], ['/w/assets', 1]]],
    ['.', [['Current folder', 5]]],
    ['./missing', [['Current folder', 5]]],
    ['./b.md', [['Current folder', 5]]]
  ])('adds the image folder %j as a second group only when it is a known folder', async (setting, expected) => {
    config.editor.defaultSaveImagePath = setting
    const store = await activate('/w/b.md')
    expect(store.otherFiles.map(group => [group.path, group.files.length])).toEqual(expected)
  })

  it('counts a file inside a dot folder as a dot file, but not the folders above the workspace', async () => {
    // The dot folder ".vault" lies above the workspace and hides nothing, while ".cache" lies
    // inside it and hides its picture. The second group is still there, but empty.
    onDisk({ '/home/.vault/w': 'directory', '/home/.vault/w/a.png': 'other', '/home/.vault/w/.cache': 'directory', '/home/.vault/w/.cache/b.png': 'other', '/home/.vault/w/b.md': 'file' })
    config.app = { openFiles: [], openWorkspaces: ['/home/.vault/w'] }
    config.editor.defaultSaveImagePath = './.cache'
    const store = await activate('/home/.vault/w/b.md')
    expect(groups(store)).toEqual([['Current folder', ['/home/.vault/w/a.png']], ['./.cache', []]])
  })

  it.each([
    ['no active file', undefined],
    ['a file whose folder is not loaded', '/elsewhere/a.md']
  ])('is empty for %s', async (_case, path) => {
    // Starts with a file that has attachments beside it, so an empty result shows that the list
    // was cleared and not merely never filled.
    const store = await activate('/w/b.md')
    useDocumentTreeStore().lastLeafActiveFile = path === undefined ? undefined : { path, pinned: false }
    await settle()
    expect(store.otherFiles).toEqual([])
  })

  it('shows the files of the newest active file when an older listing answers last', async () => {
    onDisk({ '/w': 'directory', '/w/one': 'directory', '/w/one/a.png': 'other', '/w/two': 'directory', '/w/two/b.png': 'other' })
    const store = await loadedStore()
    // Holds the listing of "/w/one"; the one for "/w/two" finds no gate and is answered first.
    const slow = hold('read-directory')
    useDocumentTreeStore().lastLeafActiveFile = { path: '/w/one/a.md', pinned: false }
    await settle()
    useDocumentTreeStore().lastLeafActiveFile = { path: '/w/two/b.md', pinned: false }
    await settle()
    slow.resolve()
    await settle()
    expect(groups(store)).toEqual([['Current folder', ['/w/two/b.png']]])
  })

  it('keeps what it showed when the folder cannot be read', async () => {
    const store = await activate('/w/b.md')
    bridge.handle('fsal', 'read-directory', () => { throw new Error('[FSAL] Cannot read path /w: Not a directory!') })
    // The path is the same as before, but it is a new record, which makes the store list the
    // folder again and meet the failure.
    useDocumentTreeStore().lastLeafActiveFile = { path: '/w/b.md', pinned: false }
    await settle()
    expect(store.otherFiles).toHaveLength(1)
    expect(errors).toHaveBeenCalledWith('[Workspace Store] Could not list the files beside the active file:', expect.any(Error))
  })
})
