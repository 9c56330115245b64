/*
 * Checks the document tree store against a fake bridge that plays the core, together with the
 * stores it acts on: file tree, distraction-free mode and workspace. The variables `tree`,
 * `modified`, `missing` and `roots` hold the core's state. A test changes them, emits a notice or
 * a shortcut, and compares the mirror, the opened folders or the requests sent. The order matters:
 * state that the stores read when they are made has to be set before `createdStore`, and a fresh
 * tree has to be in place before the notice that makes the store fetch it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridge, freshStores, settle } from './bridge-test-support'
import { useDocumentTreeStore } from './document-tree'
import { useDistractionFreeStore } from './distraction-free'
import { useFileTreeStore } from './file-tree'
import { useWorkspaceStore } from './workspace'
import type { DTBranchJSON, DTLeafJSON, DTNodeJSON } from '@common/types/document-tree'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Kept in a variable because tests assert on the warnings; the three spies below only silence the
 * console.
 */
const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'error').mockImplementation(() => {})
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'debug').mockImplementation(() => {})

/**
 * The active entry is looked up among the given paths, so an `active` that is not in `paths`, or
 * none at all, gives null: `leaf('l2')` is a pane with no tabs and no active file.
 */
function leaf (id: string, paths: string[] = [], active?: string): DTLeafJSON {
  const openFiles = paths.map(path => ({ path, pinned: false }))
  return { type: 'leaf', id, openFiles, activeFile: openFiles.find(file => file.path === active) ?? null }
}

/**
 * Gives each child an equal share in percent: two nodes get 50 and 50, an empty list gets no
 * sizes.
 */
function branch (id: string, nodes: DTNodeJSON[]): DTBranchJSON {
  return { type: 'branch', id, direction: 'horizontal', sizes: nodes.map(() => 100 / nodes.length), nodes }
}

/** The core's tree for this window, its list of modified documents, and those of them whose file is gone. */
let tree: DTNodeJSON
let modified: string[]
let missing: string[]
/**
 * The configured workspaces. The config store reads them as soon as it is made, so a test that
 * needs others assigns them before it makes a store.
 */
let roots: string[]

beforeEach(() => {
  bridge.reset()
  warnings.mockClear()
  // The document tree store takes its window id once, while it is set up, so the id has to be in
  // place before the first store is made.
  freshStores('w1')
  tree = branch('b1', [branch('b2', [leaf('l1', ['/w/a.md'], '/w/a.md'), leaf('l2')]), leaf('l3', ['/w/c.md'], '/w/c.md')])
  modified = []
  missing = []
  roots = ['/w']
  // This handler and the two below read their variable at each call, so assigning a new value is
  // enough to change the core's next answer.
  bridge.handle('documents-provider', 'retrieve-tab-config', () => tree)
  bridge.handle('documents-provider', 'get-file-modification-status', () => modified)
  bridge.handle('documents-provider', 'get-missing-files', () => missing)
  bridge.handle('assets-provider', 'list-snippets', () => [])
  bridge.handle('targets-provider', 'get-targets', () => [])
  bridge.handle('config-provider', 'get-config', () => ({
    app: { openFiles: [], openWorkspaces: roots },
    files: {},
    editor: { defaultSaveImagePath: '' }
  }))
  bridge.handle('fsal', 'read-path-recursively', root => [root])
  bridge.handle('fsal', 'get-descriptor', () => [])
  bridge.handle('fsal', 'read-directory', () => [])
})

/**
 * The store asks for the tree by itself when it is made. After `settle` the mirror is filled, and
 * with the default tree l1 is the last active pane.
 */
async function createdStore (): Promise<ReturnType<typeof useDocumentTreeStore>> {
  const store = useDocumentTreeStore()
  await settle()
  return store
}

/**
 * Making the store in a window with an id costs one request, so a count of 1 after a notice means
 * that the notice asked for nothing.
 */
function treeRequests (): number {
  return bridge.requests('documents-provider', 'retrieve-tab-config').length
}

/**
 * The store awaits a fresh answer from the core before it updates the mirror, hence the wait after
 * the emit.
 */
async function notice (event: string, context: Record<string, unknown>): Promise<void> {
  bridge.emit('documents-update', { event, context })
  await settle()
}

describe('the mirror of the pane tree', () => {
  it('fetches this window\'s tree and lists its panes depth-first, the first one and its note as the last active', async () => {
    const store = await createdStore()
    expect(bridge.requests('documents-provider', 'retrieve-tab-config')).toEqual([{ command: 'retrieve-tab-config', payload: { windowId: 'w1' } }])
    expect(store.paneStructure).toEqual(tree)
    expect(store.paneData.map(pane => pane.id)).toEqual(['l1', 'l2', 'l3'])
    expect(store.lastLeafId).toBe('l1')
    expect(store.lastLeafActiveFile).toEqual({ path: '/w/a.md', pinned: false })
  })

  it('keeps its panes apart from the layout: a pane update leaves the layout\'s leaves as they were', async () => {
    const store = await createdStore()
    tree = branch('b1', [branch('b2', [leaf('l1', ['/w/a.md', '/w/b.md'], '/w/b.md'), leaf('l2')]), leaf('l3', ['/w/c.md'], '/w/c.md')])
    await notice('file-opened', { windowId: 'w1', leafId: 'l1', filePath: '/w/b.md' })
    expect(store.paneData[0].openFiles.map(file => file.path)).toEqual(['/w/a.md', '/w/b.md'])
    expect(store.paneData[0].activeFile).toEqual({ path: '/w/b.md', pinned: false })
    // Walks b1, b2, l1. The layout holds its own leaf objects because the mirror clones the tree
    // for `paneData`, and a pane update writes only to the clones.
    const layoutLeaf = ((store.paneStructure as DTBranchJSON).nodes[0] as DTBranchJSON).nodes[0] as DTLeafJSON
    expect(layoutLeaf.openFiles.map(file => file.path)).toEqual(['/w/a.md'])
  })

  it.each(['file-opened', 'file-closed', 'files-sorted', 'leaf-created', 'leaf-deleted', 'active-file-changed'])(
    'asks for nothing on "%s" for another window', async event => {
      await createdStore()
      await notice(event, { windowId: 'w2', leafId: 'l1', filePath: '/w/a.md' })
      // A notice that names no window at all must be dropped like one for another window.
      await notice(event, { leafId: 'l1' })
      expect(treeRequests()).toBe(1)
    })

  it.each(['file-saved', 'file-remotely-changed', 'window-created'])('ignores "%s"', async event => {
    const store = await createdStore()
    // Without a `windowId` the notice ends at the window check, before the tree is fetched.
    await notice(event, { filePath: '/w/a.md', key: 'w3' })
    expect(treeRequests()).toBe(1)
    expect(store.paneData.map(pane => pane.id)).toEqual(['l1', 'l2', 'l3'])
  })

  it('copies a pinned tab from the fresh tree', async () => {
    const store = await createdStore()
    // `leaf` makes only unpinned tabs, so the pinned one is written over its result.
    tree = branch('b1', [branch('b2', [leaf('l1', ['/w/a.md'], '/w/a.md'), leaf('l2')]), { ...leaf('l3'), openFiles: [{ path: '/w/c.md', pinned: true }], activeFile: { path: '/w/c.md', pinned: true } }])
    // The status 'pinned' is neither 'modification' nor 'missing', so this notice takes the way of
    // a pane update and fetches the tree.
    await notice('file-status-changed', { windowId: 'w1', leafId: 'l3', filePath: '/w/c.md', status: 'pinned' })
    expect(store.paneData[2].openFiles).toEqual([{ path: '/w/c.md', pinned: true }])
  })

  it('rebuilds everything when a pane is created, and adds no pane on a pane update', async () => {
    const store = await createdStore()
    tree = branch('b1', [leaf('l1', ['/w/a.md'], '/w/a.md'), leaf('l4', ['/w/d.md'], '/w/d.md')])
    // The fresh tree has l4 but the mirror does not, so the update finds no local pane to write
    // to. That is the undefined in the warning below. Only the 'leaf-created' notice that follows
    // rebuilds the list, which also drops l2 and l3.
    await notice('file-opened', { windowId: 'w1', leafId: 'l4', filePath: '/w/d.md' })
    expect(store.paneData.map(pane => pane.id)).toEqual(['l1', 'l2', 'l3'])
    expect(warnings).toHaveBeenCalledWith('Could not apply delta, either local or remote not available', undefined, expect.objectContaining({ id: 'l4' }), 'l4')
    await notice('leaf-created', { windowId: 'w1', originLeaf: 'l1', newLeaf: 'l4', direction: 'horizontal', insertion: 'after' })
    expect(store.paneData.map(pane => pane.id)).toEqual(['l1', 'l4'])
    expect(store.paneStructure).toEqual(tree)
  })

  it('warns and changes nothing for a pane update without pane', async () => {
    const store = await createdStore()
    // A deep copy, since `paneData` is the live state and would otherwise be compared with itself.
    const before = JSON.parse(JSON.stringify(store.paneData))
    await notice('files-sorted', { windowId: 'w1' })
    expect(warnings).toHaveBeenCalledWith('Could not apply delta: leafId was not given')
    expect(store.paneData).toEqual(before)
  })

  it('moves the last active pane to the first pane when that pane closes, keeping its file', async () => {
    const store = await createdStore()
    await notice('active-file-changed', { windowId: 'w1', leafId: 'l3', filePath: '/w/c.md' })
    expect([store.lastLeafId, store.lastLeafActiveFile]).toEqual(['l3', { path: '/w/c.md', pinned: false }])
    // With l3 gone the rebuild falls back to the first pane, l1. The last active file is set only
    // by a change of the active file, so it still names l3's note.
    tree = branch('b1', [branch('b2', [leaf('l1', ['/w/a.md'], '/w/a.md'), leaf('l2')])])
    await notice('leaf-deleted', { windowId: 'w1', leafId: 'l3' })
    expect([store.lastLeafId, store.lastLeafActiveFile]).toEqual(['l1', { path: '/w/c.md', pinned: false }])
  })

  it.each([
    ['a pane that shows a file, named in the notice', 'l1', '/w/a.md', { path: '/w/a.md', pinned: false }],
    ['a pane without an active file', 'l2', '/w/a.md', undefined],
    ['a notice that names no file', 'l1', undefined, undefined],
    ['a pane that is not in the mirror', 'l9', '/w/a.md', undefined]
  ])('takes the last active file from %s', async (_case, leafId, filePath, expected) => {
    const store = await createdStore()
    // Moves to l3 first, so that the file of l1 is a real change and an undefined result shows
    // that the file was cleared, not that it was never set.
    await notice('active-file-changed', { windowId: 'w1', leafId: 'l3', filePath: '/w/c.md' })
    await notice('active-file-changed', { windowId: 'w1', leafId, filePath })
    // The pane is taken from the notice as it stands, before the tree is fetched and without a
    // look into the mirror. So even l9, which exists nowhere, becomes the last active pane.
    expect(store.lastLeafId).toBe(leafId)
    expect(store.lastLeafActiveFile).toEqual(expected)
  })

  it('keeps its state when the core refuses the tree', async () => {
    const store = await createdStore()
    // Replaced only now, after the first tree has arrived. The failed fetch ends the handling
    // before the rebuild, so l3 stays although the notice reports it deleted.
    bridge.handle('documents-provider', 'retrieve-tab-config', () => { throw new Error('Unknown window') })
    await notice('leaf-deleted', { windowId: 'w1', leafId: 'l3' })
    expect(store.paneData.map(pane => pane.id)).toEqual(['l1', 'l2', 'l3'])
  })
})

describe('modified documents', () => {
  it('are fetched again on a modification notice from any window, also in a window without id', async () => {
    // With an empty id the store never asks for a tree. Modification notices are handled before
    // the window check, though, so they still have an effect here, even from w7.
    freshStores('')
    const store = await createdStore()
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('Required search param window_id not present'))
    expect(treeRequests()).toBe(0)
    modified = ['/x/a.md']
    // The notice carries no `modified` flag, which makes the store fetch the whole list instead of
    // working it out.
    await notice('file-status-changed', { windowId: 'w7', filePath: '/x/a.md', status: 'modification' })
    expect(store.modifiedDocuments).toEqual(['/x/a.md'])
    expect(store.paneData).toEqual([])
    expect(treeRequests()).toBe(0)
  })
})

describe('documents whose file is gone from disk', () => {
  it('are fetched at the start and again on each notice about them, which leaves the tabs alone', async () => {
    missing = ['/w/a.md']
    const store = await createdStore()
    expect(store.missingDocuments).toEqual(['/w/a.md'])
    const trees = treeRequests()
    missing = []
    // The flag `missing: false` is not what empties the list: the store asks the core again and
    // takes its answer, here the empty array.
    await notice('file-status-changed', { filePath: '/w/a.md', status: 'missing', missing: false })
    expect(store.missingDocuments).toEqual([])
    expect(treeRequests()).toBe(trees)
  })
})

describe('modified documents from notices that carry the state', () => {
  const modificationRequests = (): number => bridge.requests('documents-provider', 'get-file-modification-status').length

  it('follow the notices without asking the core, and keep the list while a document stays as it was', async () => {
    const store = await createdStore()
    // Creation has already asked once, so the test compares with this count rather than with zero.
    const asked = modificationRequests()
    // Each row starts from the list the row before it left. A document that joins goes to the end,
    // one that leaves is filtered out, and the repeated last notice for /w/a.md finds nothing to
    // remove.
    const notices: Array<[string, boolean, string[]]> = [
      ['/w/a.md', true, ['/w/a.md']],
      ['/w/c.md', true, ['/w/a.md', '/w/c.md']],
      ['/w/a.md', false, ['/w/c.md']],
      ['/w/a.md', false, ['/w/c.md']]
    ]
    for (const [filePath, isModified, expected] of notices) {
      await notice('file-status-changed', { filePath, status: 'modification', modified: isModified })
      expect(store.modifiedDocuments).toEqual(expected)
    }
    const list = store.modifiedDocuments
    await notice('file-status-changed', { filePath: '/w/c.md', status: 'modification', modified: true })
    // Compares identity, not content: a notice that changes nothing must leave the same array in
    // place, so that nothing watching it is triggered.
    expect(store.modifiedDocuments).toBe(list)
    expect(modificationRequests()).toBe(asked)
  })
})

describe('folders above the active file', () => {
  // The expected order is the order of opening, from the file's own folder up to its root:
  // /w/a/b/c.md opens /w/a/b, then /w/a, then /w. A folder already open keeps its place and is not
  // added twice, hence /w before /w/a in the second row. Of nested workspaces the inner one ends
  // the walk, so /w stays closed for a file in /w/sub.
  it.each([
    ['a file deep in a workspace', ['/w'], [], '/w/a/b/c.md', ['/w/a/b', '/w/a', '/w']],
    ['a workspace already open', ['/w'], ['/w'], '/w/a/c.md', ['/w', '/w/a']],
    ['a file directly in the root', ['/w'], [], '/w/c.md', ['/w']],
    ['a file in no root', ['/w'], [], '/elsewhere/c.md', []],
    ['a neighbour whose name extends the root\'s', ['/n/notes', '/n/notes-archive'], [], '/n/notes-archive/a/c.md', ['/n/notes-archive/a', '/n/notes-archive']],
    ['nested workspaces', ['/w', '/w/sub'], [], '/w/sub/x/c.md', ['/w/sub/x', '/w/sub']],
    ['the root of the file system', ['/'], [], '/a/c.md', ['/a', '/']],
    ['a Windows workspace', ['C:\\w'], [], 'C:\\w\\a\\c.md', ['C:\\w\\a', 'C:\\w']]
  ])('opens them for %s', async (_case, workspaces, alreadyOpen, file, expected) => {
    roots = workspaces
    // The file is open but not active in the first tree, so nothing is opened at the start and the
    // folders below can come only from the notice.
    tree = leaf('l1', [file])
    // A main window makes all its stores at start, the workspace store among them.
    useWorkspaceStore()
    const store = await createdStore()
    const fileTreeStore = useFileTreeStore()
    fileTreeStore.uncollapsedDirectories.push(...alreadyOpen)
    tree = leaf('l1', [file], file)
    await notice('active-file-changed', { windowId: 'w1', leafId: 'l1', filePath: file })
    expect(store.lastLeafActiveFile?.path).toBe(file)
    expect(fileTreeStore.uncollapsedDirectories).toEqual(expected)
  })

  it('opens them for a file made active before the workspace\'s contents have loaded', async () => {
    // A promise that never settles keeps the workspace's contents from loading. The folders must
    // then be found from the configured workspaces alone.
    bridge.handle('fsal', 'read-path-recursively', () => new Promise(() => {}))
    tree = leaf('l1', ['/w/a/c.md'], '/w/a/c.md')
    useWorkspaceStore()
    await createdStore()
    await notice('active-file-changed', { windowId: 'w1', leafId: 'l1', filePath: '/w/a/c.md' })
    expect(useFileTreeStore().uncollapsedDirectories).toEqual(['/w/a', '/w'])
  })

  it('opens them for the note active at start-up, which comes with the first tree and no notice', async () => {
    tree = leaf('l1', ['/w/a/c.md'], '/w/a/c.md')
    useWorkspaceStore()
    // No notice follows. The first tree sets the last active pane, and the store then takes that
    // pane's active file and opens the folders above it.
    const store = await createdStore()
    expect(store.lastLeafActiveFile?.path).toBe('/w/a/c.md')
    expect(useFileTreeStore().uncollapsedDirectories).toEqual(['/w/a', '/w'])
  })
})

describe('shortcuts', () => {
  // The columns are the mode before, the last active pane and the mode after. The shortcut
  // switches off only when the mode already shows the last pane; with l2 shown and l1 last active
  // it moves to l1.
  it.each([
    ['off, with a last pane', undefined, 'l1', 'l1'],
    ['on for the last pane', 'l1', 'l1', undefined],
    ['on for another pane', 'l2', 'l1', 'l1']
  ])('toggle-distraction-free: %s', async (_case, mode, pane, expected) => {
    const store = await createdStore()
    store.lastLeafId = pane
    const distractionFreeStore = useDistractionFreeStore()
    distractionFreeStore.distractionFreeMode = mode
    bridge.emit('shortcut', 'toggle-distraction-free')
    expect(distractionFreeStore.distractionFreeMode).toBe(expected)
  })

  it('toggle-distraction-free right after the focus moved takes the new pane, before the tree comes back', async () => {
    await createdStore()
    // No `settle` between the two emits: the new pane must be noted in the synchronous part of the
    // handler. If it were set only after the tree came back, the shortcut would still take l1.
    bridge.emit('documents-update', { event: 'active-file-changed', context: { windowId: 'w1', leafId: 'l3', filePath: '/w/c.md' } })
    bridge.emit('shortcut', 'toggle-distraction-free')
    expect(useDistractionFreeStore().distractionFreeMode).toBe('l3')
  })

  it.each([
    ['off', undefined],
    ['on', 'l2']
  ])('toggle-distraction-free without a last pane, mode %s, leaves the mode off', async (_case, mode) => {
    // A branch without children yields no leaves, so no last active pane is chosen. The shortcut
    // then clears the mode, even one that still names l2.
    tree = branch('b1', [])
    await createdStore()
    const distractionFreeStore = useDistractionFreeStore()
    distractionFreeStore.distractionFreeMode = mode
    bridge.emit('shortcut', 'toggle-distraction-free')
    expect(distractionFreeStore.distractionFreeMode).toBeUndefined()
  })

  it('delete-file asks the core to delete the last active file, and sends nothing before there is one', async () => {
    bridge.handle('application', 'file-delete', () => true)
    // The first pane, l1, becomes the last active one and shows no file. So there is nothing to
    // delete at the start, although l3 has an active note.
    tree = branch('b1', [leaf('l1', ['/w/a.md']), leaf('l3', ['/w/c.md'], '/w/c.md')])
    await createdStore()
    bridge.emit('shortcut', 'delete-file')
    expect(bridge.requests('application')).toEqual([])
    await notice('active-file-changed', { windowId: 'w1', leafId: 'l3', filePath: '/w/c.md' })
    bridge.emit('shortcut', 'delete-file')
    expect(bridge.requests('application')).toEqual([{ command: 'file-delete', payload: { path: '/w/c.md' } }])
  })
})
