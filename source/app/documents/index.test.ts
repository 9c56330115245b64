/*
 * Runs a whole document manager against real files, from its first start through panes, unsaved
 * changes and quitting to changes made by other programs. Each test gets a fresh fixture, which
 * records events, log lines and questions and supplies the answers. The usual path is to boot,
 * open files, empty the recorded events and then take the one step under test, so that the
 * expected list holds that step alone. Answers have to be queued, and event listeners registered,
 * before the step that needs them.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { readdir, readFile, rename, rm, stat, unlink, utimes, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import YAML from 'yaml'
import { ChangeSet, Text } from '@codemirror/state'
import { ipcMain } from '@app/shell/ipc-main'
import { DOCUMENTS_PROVIDER_CHANNEL } from '@common/ipc/documents-provider'
import type { DTBranchJSON, DTLeafJSON } from '@common/types/document-tree'
import { eventList, managerFixture, type ManagerFixture } from './manager-test-support'

/**
 * Replaced before each test. The helpers reach the manager through this variable at every use,
 * because the restart test has the fixture make a second manager halfway through.
 */
let fx: ManagerFixture

beforeEach(async () => {
  fx = await managerFixture()
})

afterEach(async () => {
  await fx.dispose()
})

/** Boots the fixture's manager and answers its one window key and the key's only pane. */
async function bootOne (): Promise<{ key: string, leaf: string }> {
  await fx.manager.boot()
  const [key] = fx.manager.windowKeys()
  // Drops the event of the window that booting created. The array is emptied in place, so whoever
  // records into it keeps the same object.
  fx.events.length = 0
  return { key, leaf: fx.manager.leafIds(key)[0] }
}

/** One edit from an editor: inserts text at the start of the document. */
async function edit (path: string, text = 'edit '): Promise<void> {
  // The update has to build on the version that the document has now, so content and version are
  // fetched together right before the edit, also when a test edits the same file twice.
  const { content, startVersion } = await fx.manager.getDocument(path)
  // A change set must know the length of the text it applies to. For the content "a" that is 1,
  // and inserting at position 0 gives "edit a", the text that many tests later look for on disk.
  const changes = ChangeSet.of({ from: 0, insert: text }, Text.of(content.split('\n')).length)
  // Bracket access reaches the private member without a type error. The expectation makes a
  // refused edit fail here rather than as a puzzling difference further on.
  expect(fx.manager['authority'].pushUpdates(path, startVersion, [{ clientID: 'test', changes: changes.toJSON() }])).toBe(true)
}

/**
 * Flushes before reading, so that the parsed file shows the manager's present state and not that
 * of an earlier write.
 */
async function storedWindows (): Promise<Record<string, unknown>> {
  await fx.manager['data'].flushToDisk()
  return YAML.parse(await readFile(fx.dataFile, 'utf8'))
}

/**
 * Sends a command the way a window does, through the registered handler, so that the field checks
 * of the channel run too. The sender only needs an ID and a way to send, which here does nothing.
 * A refused request shows up as a rejected promise.
 */
async function request (command: string, payload?: unknown): Promise<unknown> {
  return await ipcMain.invoke(DOCUMENTS_PROVIDER_CHANNEL, { sender: { id: 'w', send () {} } }, [{ command, payload }])
}

describe('starting', () => {
  it('creates the data file with one window of one empty pane on a first start', async () => {
    // Boots directly instead of through the helper, which would throw away the event that this
    // test checks.
    await fx.manager.boot()
    const stored = await storedWindows()
    const keys = Object.keys(stored)
    expect(keys).toHaveLength(1)
    expect(stored[keys[0]]).toMatchObject({ type: 'leaf', openFiles: [], activeFile: null })
    expect(fx.events).toEqual([{ event: 'window-created', context: { key: keys[0] } }])
  })

  // An empty map is readable and merely holds no windows, so nothing needs rescuing. The other two
  // contents cannot be taken as a map of windows; the start goes on without them, but the file is
  // kept under another name.
  it.each([
    ['an empty map', '{}\n', false],
    ['text that is no YAML', 'a: [b\n  - :: {', true],
    ['a list instead of a map', '- one\n- two\n', true]
  ])('starts with one new window from %s', async (_name, content, movedAside) => {
    await writeFile(fx.dataFile, content)
    await fx.manager.boot()
    expect(fx.manager.windowCount()).toBe(1)
    // The folder holds nothing else at this point, so whatever is not the data file itself counts
    // as a backup.
    const backups = (await readdir(join(fx.folder, 'user-data'))).filter(name => name !== 'documents.yaml')
    if (movedAside) {
      expect(backups).toHaveLength(1)
      expect(await readFile(join(fx.folder, 'user-data', backups[0]), 'utf8')).toBe(content)
      expect(fx.messages('error').some(line => line.includes(backups[0]))).toBe(true)
    } else {
      expect(backups).toEqual([])
      expect(fx.messages('warning')).toContain('[Document Manager] Creating new window since all are closed.')
    }
  })

  it('drops tabs of vanished files and panes left empty, and leaves out a window that cannot be restored', async () => {
    const [kept, gone] = await fx.files({ 'kept.md': 'k', 'gone.md': 'g' })
    // The window "good" shrinks in steps: l1 loses the vanished tab and, as that was the active
    // one, activates the tab that is left; l2 loses its only tab, although it is pinned, and goes;
    // the split then has one pane left and gives way to it. The window "bad" has an invalid
    // direction and must not keep "good" from being restored.
    const stored = {
      good: {
        type: 'branch',
        id: 'b1',
        direction: 'horizontal',
        sizes: [50, 50],
        nodes: [
          { type: 'leaf', id: 'l1', openFiles: [{ path: kept, pinned: false }, { path: gone, pinned: false }], activeFile: { path: gone, pinned: false } },
          { type: 'leaf', id: 'l2', openFiles: [{ path: gone, pinned: true }], activeFile: null }
        ]
      },
      bad: { type: 'branch', id: 'b2', direction: 'diagonal', nodes: [] }
    }
    await writeFile(fx.dataFile, YAML.stringify(stored))
    await rm(gone)
    await fx.manager.boot()
    expect(fx.manager.windowKeys()).toEqual(['good'])
    expect(fx.manager.getWindowJSON('good')).toEqual({ type: 'leaf', id: 'l1', openFiles: [{ path: kept, pinned: false }], activeFile: { path: kept, pinned: false } })
    expect(fx.messages('error')).toContain('[Document Provider] Could not instantiate window bad: Could not instantiate DTBranch: Invalid split direction: diagonal')
    expect(fx.messages('info')).toContain('[Document Manager] Restored 1 open windows.')
  })

  it('brings back windows, panes, tabs, pins and sizes after a restart', async () => {
    const [a, b, c] = await fx.files({ 'a.md': 'a', 'b.md': 'b', 'sub/c.json': '{}' })
    const { key, leaf } = await bootOne()
    const second = fx.manager.newWindow()
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(key, leaf, b)
    fx.manager.setPinnedStatus(key, leaf, b, true)
    // Naming a path moves that tab, so the old pane keeps the pinned b and the new one, placed
    // after it, gets a. Pins, order, direction and sizes all differ from their defaults by the
    // time the state is compared.
    fx.manager.splitLeaf(key, leaf, 'vertical', 'after', a)
    const branch = fx.manager.getWindowJSON(key) as DTBranchJSON
    fx.manager.setBranchSizes(key, branch.id, [30, 70])
    await fx.manager.openFile(second, undefined, c)
    const before = { first: fx.manager.getWindowJSON(key), second: fx.manager.getWindowJSON(second) }
    // The next manager reads what this one left on disk, so the shutdown has to be complete before
    // the other boots.
    await fx.manager.shutdown()

    fx.makeManager()
    await fx.manager.boot()
    expect(fx.manager.windowKeys()).toEqual([key, second])
    expect({ first: fx.manager.getWindowJSON(key), second: fx.manager.getWindowJSON(second) }).toEqual(before)
    expect(before.first).toMatchObject({ type: 'branch', direction: 'vertical', sizes: [30, 70] })
  })
})

describe('event sequences of panes and tabs', () => {
  it('opening a file focuses the pane, adds the tab and names the active file; opening it again only activates it', async () => {
    const [a, b] = await fx.files({ 'a.md': 'a', 'b.md': 'b' })
    const { key, leaf } = await bootOne()
    const at = { windowId: key, leafId: leaf }
    expect(await fx.manager.openFile(key, leaf, a)).toBe(true)
    expect(await fx.manager.openFile(key, undefined, b)).toBe(true)
    expect(await fx.manager.openFile(key, leaf, a)).toBe(true)
    // Each opening begins with the focus event, which names the file active up to then: none for
    // the first, a for the second, b for the third. Opening a again adds no tab, so its focus
    // event is followed by the activation alone.
    expect(eventList(fx)).toEqual([
      ['active-file-changed', at],
      ['file-opened', { ...at, filePath: a }],
      ['active-file-changed', { ...at, filePath: a }],
      ['active-file-changed', { ...at, filePath: a }],
      ['file-opened', { ...at, filePath: b }],
      ['active-file-changed', { ...at, filePath: b }],
      ['active-file-changed', { ...at, filePath: b }],
      ['active-file-changed', { ...at, filePath: a }]
    ])
    // Opening a file that already has a tab counts as a recent use as well, which is why a appears
    // twice.
    expect(fx.recent).toEqual([a, b, a])
    expect((await storedWindows())[key]).toMatchObject({ openFiles: [{ path: a }, { path: b }], activeFile: { path: a } })
  })

  it('closing the last tab removes the pane and a new empty pane takes its place', async () => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    fx.events.length = 0
    expect(await fx.manager.closeFile(key, leaf, a)).toBe(true)
    const at = { windowId: key, leafId: leaf }
    expect(eventList(fx)).toEqual([
      ['file-closed', { ...at, filePath: a }],
      ['active-file-changed', at],
      ['leaf-deleted', at]
    ])
    // The count stays at one while the ID changes, so an ID remembered from before the close no
    // longer names a pane of this window.
    expect(fx.manager.leafIds(key)).toHaveLength(1)
    expect(fx.manager.leafIds(key)[0]).not.toBe(leaf)
  })

  it('pinning sends the pinned status, and a pinned tab does not close', async () => {
    const [a, b] = await fx.files({ 'a.md': 'a', 'b.md': 'b' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(key, leaf, b)
    fx.events.length = 0
    fx.manager.setPinnedStatus(key, leaf, b, true)
    expect(eventList(fx)).toEqual([['file-status-changed', { windowId: key, leafId: leaf, filePath: b, status: 'pinned' }]])
    expect(await fx.manager.closeFile(key, leaf, b)).toBe(false)
    // Pinning b moves it left of a, and the refused close changes neither order nor flag.
    expect((fx.manager.getWindowJSON(key) as DTLeafJSON).openFiles).toEqual([{ path: b, pinned: true }, { path: a, pinned: false }])
  })

  it('splitting with a path moves the tab into the new pane; the origin pane goes when it was its only tab', async () => {
    const [a, b] = await fx.files({ 'a.md': 'a', 'b.md': 'b' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(key, leaf, b)
    fx.events.length = 0
    fx.manager.splitLeaf(key, leaf, 'horizontal', 'before', b)
    // With "before" the new pane stands first in the window's list of panes, so the first ID is
    // the new one.
    const [newLeaf] = fx.manager.leafIds(key)
    expect(newLeaf).not.toBe(leaf)
    const origin = { windowId: key, leafId: leaf }
    const target = { windowId: key, leafId: newLeaf }
    // The tab opens in the new pane before it closes in the old one, so at no moment is the file
    // without a pane. Listeners may rely on this order when they decide whether a document is
    // still shown.
    expect(eventList(fx)).toEqual([
      ['leaf-created', { windowId: key, originLeaf: leaf, newLeaf, direction: 'horizontal', insertion: 'before' }],
      ['file-opened', { ...target, filePath: b }],
      ['active-file-changed', target],
      ['file-closed', { ...origin, filePath: b }],
      ['active-file-changed', origin]
    ])

    fx.events.length = 0
    // Moving b back empties the second pane. That pane is deleted, the split collapses into the
    // remaining pane, and b lands right of a, which was active there.
    fx.manager.moveFile(key, key, newLeaf, leaf, b)
    expect(eventList(fx)).toEqual([
      ['file-opened', { ...origin, filePath: b }],
      ['active-file-changed', origin],
      ['leaf-deleted', target],
      ['active-file-changed', { ...origin, filePath: b }]
    ])
    expect(fx.manager.getWindowJSON(key)).toMatchObject({ type: 'leaf', id: leaf, openFiles: [{ path: a }, { path: b }] })
  })

  it('history steps and closing a pane send their events; closing a pane forgets only the unmodified documents no pane shows', async () => {
    const [a, b, c] = await fx.files({ 'a.md': 'a', 'b.md': 'b', 'c.md': 'c' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, c)
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(key, leaf, b)
    fx.events.length = 0
    // The files were opened in the order c, a, b, so one step back from b reaches a. The events
    // name no path, and the test asks the pane for its active file instead.
    fx.manager.navigateBack(key, leaf)
    const at = { windowId: key, leafId: leaf }
    expect(eventList(fx)).toEqual([['file-opened', at], ['active-file-changed', at]])
    expect(fx.manager.getActiveFile(leaf)).toBe(a)

    fx.manager.splitLeaf(key, leaf, 'vertical')
    const added = fx.manager.leafIds(key)[1]
    await fx.manager.openFile(key, added, a)
    // The three documents cover the three outcomes of closing the pane: a is still shown by the
    // other pane, b has unsaved text, and c is neither shown nor modified. Only c may be
    // forgotten; forgetting b would lose the edit.
    for (const path of [a, c]) await fx.manager.getDocument(path)
    await edit(b)
    fx.events.length = 0
    fx.manager.closeLeaf(key, leaf)
    expect(eventList(fx)).toEqual([
      ['leaf-deleted', at],
      ['active-file-changed', { windowId: key, leafId: added, filePath: a }]
    ])
    expect(fx.manager.documents.map(record => record.filePath)).toEqual([a, b])
    expect(fx.manager.getWindowJSON(key)).toMatchObject({ type: 'leaf', id: added })
  })

  it('moving a pinned tab leaves it in both panes and logs why', async () => {
    const [a, b] = await fx.files({ 'a.md': 'a', 'b.md': 'b' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(key, leaf, b)
    fx.manager.setPinnedStatus(key, leaf, b, true)
    const other = fx.manager.newWindow()
    const otherLeaf = fx.manager.leafIds(other)[0]
    // The target opens the tab before the origin is asked to close it. A pinned tab refuses to
    // close, so the move stops halfway with b in both panes, and the list of open files names it
    // once for each pane.
    fx.manager.moveFile(key, other, leaf, otherLeaf, b)
    expect(fx.manager.getOpenFilesForWorkspace(fx.folder)).toEqual([b, a, b])
    expect(fx.messages('error')).toContain(`[Document Manager] Could not fulfill move request for file ${b}: Could not close it.`)
  })

  it('replaces the active unmodified tab when new tabs are to be avoided, but keeps a modified one', async () => {
    fx.settings['system.avoidNewTabs'] = true
    const [a, b, c] = await fx.files({ 'a.md': 'a', 'b.md': 'b', 'c.md': 'c' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    fx.events.length = 0
    await fx.manager.openFile(key, leaf, b)
    const at = { windowId: key, leafId: leaf }
    // The first event is the focus of the pane and is skipped. The new tab opens before the old
    // one closes, so the pane never runs empty and is not removed in between.
    expect(eventList(fx).slice(1)).toEqual([
      ['file-opened', { ...at, filePath: b }],
      ['file-closed', { ...at, filePath: a }],
      ['active-file-changed', { ...at, filePath: b }]
    ])
    // With unsaved text in b, replacing its tab would mean asking or losing the edit, so c gets a
    // tab of its own despite the setting.
    await edit(b)
    await fx.manager.openFile(key, leaf, c)
    expect((fx.manager.getWindowJSON(key) as DTLeafJSON).openFiles.map(entry => entry.path)).toEqual([b, c])
  })

  it('hands folders and files that are neither text nor shown inside to the operating system', async () => {
    const [image, pdf, docx] = await fx.files({ 'pic.png': 'p', 'doc.pdf': 'd', 'letter.docx': 'l' })
    const { key, leaf } = await bootOne()
    expect(await fx.manager.openFile(key, leaf, image)).toBe(false)
    expect(await fx.manager.openFile(key, leaf, docx)).toBe(false)
    expect(await fx.manager.openFile(key, leaf, fx.folder)).toBe(false)
    // With this setting the PDF is shown in a pane: the call answers true and the path stays out
    // of the list handed to the operating system. The three earlier calls answer false because no
    // tab was opened.
    fx.settings['files.pdf.openWith'] = 'vellix'
    expect(await fx.manager.openFile(key, leaf, pdf)).toBe(true)
    expect(fx.opened).toEqual([image, docx, fx.folder])
    // A path that does not exist is an error with a message, unlike the files handed on, which
    // merely answer false.
    await expect(fx.manager.openFile(key, leaf, join(fx.folder, 'missing.md'))).rejects.toThrow(`Could not open file ${join(fx.folder, 'missing.md')}: Not an existing file.`)
  })

  it('adds a file outside every workspace as a standalone file; a neighbour folder with a longer name is outside', async () => {
    // The path of the second file begins with all the characters of the workspace path. A bare
    // prefix test would count it as inside, so the comparison has to respect the path separator.
    const [inside, beside] = await fx.files({ 'notes/a.md': 'a', 'notes2/b.md': 'b' })
    fx.settings['app.openWorkspaces'] = [join(fx.folder, 'notes')]
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, inside)
    await fx.manager.openFile(key, leaf, beside)
    expect(fx.addedRoots).toEqual([beside])
  })

  it('opens in the first main window and its last focused pane without a window key', async () => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    // No first main window is set yet, so there is nowhere to open the file; the call answers
    // false with a warning instead of throwing.
    expect(await fx.manager.openFile(undefined, undefined, a)).toBe(false)
    expect(fx.messages('warning')).toContain(`Could not open file ${a}: windowId was undefined.`)
    fx.manager.splitLeaf(key, leaf, 'horizontal')
    const second = fx.manager.leafIds(key)[1]
    fx.manager.focusLeaf(key, second)
    fx.windows.firstMainWindow = key
    expect(await fx.manager.openFile(undefined, undefined, a)).toBe(true)
    expect(fx.manager.getActiveFile(second)).toBe(a)
    // An unknown pane ID does not fall back to the focused pane, as an omitted one does.
    expect(await fx.manager.openFile(key, 'no-such-pane', a)).toBe(false)
  })
})

describe('unsaved changes', () => {
  // The answers to the save question are numbered alike throughout these tests: 0 saves, 1
  // discards and 2 cancels.
  it.each([
    [0, 'saves', 'edit a'],
    [1, 'discards', 'a']
  ])('closing the last tab of a modified file asks; answer %s %s', async (answer, _what, onDisk) => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    await edit(a)
    fx.windows.answerSaveQuestion(answer)
    expect(await fx.manager.closeFile(key, leaf, a)).toBe(true)
    expect(fx.windows.saveQuestions).toEqual(['File: a.md'])
    expect(await readFile(a, 'utf8')).toBe(onDisk)
    // Once its last tab is closed the document is dropped after either answer, so the discarded
    // text cannot come back when the file is opened again.
    expect(fx.manager.documents).toEqual([])
  })

  it('closing a modified file that another pane still shows asks nothing and keeps it; cancelling keeps the tab', async () => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    const other = fx.manager.newWindow()
    await fx.manager.openFile(other, undefined, a)
    await edit(a)
    // The first window still shows the file, so closing this tab puts no text at risk. The
    // question belongs to the last tab, which the next close tries to remove.
    expect(await fx.manager.closeFile(other, fx.manager.leafIds(other)[0], a)).toBe(true)
    expect(fx.windows.saveQuestions).toEqual([])
    expect(fx.manager.isModified(a)).toBe(true)
    fx.windows.answerSaveQuestion(2)
    expect(await fx.manager.closeFile(key, leaf, a)).toBe(false)
    expect(fx.manager.getActiveFile(leaf)).toBe(a)
    expect(fx.messages('info')).toContain('[Document Manager] Not closing file, as the user did not want that.')
  })

  it.each([
    [0, 'saves', 'edit a', true],
    [1, 'discards', 'a', true],
    [2, 'cancels', 'a', false]
  ])('closing a root with a modified document asks first; answer %s %s', async (answer, _what, onDisk, closes) => {
    // The root holds one modified and one unmodified file, and a third file lies outside it. The
    // question names only the modified one, and cancelling keeps the unmodified tab as well, since
    // the root closes as a whole or not at all.
    const [a, b, outside] = await fx.files({ 'ws/a.md': 'a', 'ws/b.md': 'b', 'other/c.md': 'c' })
    const { key, leaf } = await bootOne()
    for (const path of [a, b, outside]) await fx.manager.openFile(key, leaf, path)
    await edit(a)
    fx.windows.answerSaveQuestion(answer)
    const root = join(fx.folder, 'ws')
    expect(await fx.manager.closeDocumentsOfRoot(root)).toBe(closes)
    expect(fx.windows.saveQuestions).toEqual(['File: a.md'])
    expect(await readFile(a, 'utf8')).toBe(onDisk)
    const tabs = (fx.manager.getWindowJSON(key) as DTLeafJSON).openFiles.map(file => file.path)
    expect(tabs).toEqual(closes ? [outside] : [a, b, outside])
    // After saving or discarding the document is no longer modified; after cancelling the edit
    // must still be there.
    expect(fx.manager.isModified(a)).toBe(!closes)
  })

  it('closing a root without unsaved changes asks nothing', async () => {
    const [a] = await fx.files({ 'ws/a.md': 'a' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    // A root may be a single file as well as a folder; here the path of the file itself is given.
    expect(await fx.manager.closeDocumentsOfRoot(a)).toBe(true)
    expect(fx.windows.saveQuestions).toEqual([])
    expect(fx.manager.getOpenFilesForWorkspace(a)).toEqual([])
  })

  it('tells clean windows and panes from modified ones', async () => {
    const [a, b] = await fx.files({ 'a.md': 'a', 'b.md': 'b' })
    const { key, leaf } = await bootOne()
    const other = fx.manager.newWindow()
    await fx.manager.openFile(key, leaf, a)
    await fx.manager.openFile(other, undefined, b)
    await edit(a)
    // Without arguments the whole manager is asked, with "window" the ID is a window key, and
    // otherwise it is a pane ID. An unknown window shows no documents and therefore counts as
    // clean.
    expect([fx.manager.isClean(), fx.manager.isClean(key, 'window'), fx.manager.isClean(other, 'window'), fx.manager.isClean('nobody', 'window')])
      .toEqual([false, false, true, true])
    expect([fx.manager.isClean(leaf), fx.manager.isClean(fx.manager.leafIds(other)[0])]).toEqual([false, true])
    expect(await request('get-file-modification-status')).toEqual([a])
  })

  it('closing a window asks only when it shows a modified document, and forgets its tree but never the last one', async () => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key } = await bootOne()
    const other = fx.manager.newWindow()
    await fx.manager.openFile(other, undefined, a)
    await edit(a)
    fx.windows.answerSaveQuestion(2)
    expect(await fx.manager.askUserToCloseWindow(other)).toBe(false)
    fx.windows.answerSaveQuestion(0)
    expect(await fx.manager.askUserToCloseWindow(other)).toBe(true)
    expect(await readFile(a, 'utf8')).toBe('edit a')
    expect(fx.manager.windowKeys()).toEqual([key])
    expect(fx.manager.documents).toEqual([])
    // The remaining window shows nothing modified, so the answer comes without a third question.
    // Closing it afterwards must not drop its tree, as at least one window has to be left to
    // restore.
    expect(await fx.manager.askUserToCloseWindow(key)).toBe(true)
    fx.manager.closeWindow(key)
    expect(fx.manager.windowKeys()).toEqual([key])
    // The question for a window names no single file, unlike the one for closing a tab, which
    // passes the file name along.
    expect(fx.windows.saveQuestions).toEqual([undefined, undefined])
  })

  // The last two numbers are the quits that went through and the quits requested. Saving or
  // discarding holds back the first quit and leads to a second, so 1 of 2 passes; cancelling
  // leaves it at the first, so 0 of 1 passes.
  it.each([
    ['Save changes', 0, 'edit a', 1, 2],
    ['Discard changes', 1, 'a', 1, 2],
    ['Cancel', 2, 'a', 0, 1]
  ])('quitting with a modified document asks once; %s', async (_label, answer, onDisk, passed, quits) => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, a)
    await edit(a)
    // Listening starts before the quit is requested, since a box shown earlier than that would go
    // unnoticed and the test would wait in vain.
    const asked = new Promise<void>(resolve => { fx.windows.shown.once('box', () => { resolve() }) })
    // Cancelling changes no status, so only the other answers wait for one.
    const quitAgain = answer === 2 ? undefined : fx.nextEvent('file-status-changed')
    fx.windows.answerBox({ response: answer, checkboxChecked: false })
    fx.quits.quit()
    await asked
    await quitAgain
    // Gives the steps that follow the answer one more turn of the event loop, so that the counts
    // below are final.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(fx.windows.boxes.map(box => [box.title, box.message, box.buttons])).toEqual([
      ['Unsaved changes', 'There are unsaved changes. Do you want to save or discard them?', ['Save changes', 'Discard changes', 'Cancel']]
    ])
    expect([fx.quits.passed, fx.quits.quits]).toEqual([passed, quits])
    expect(await readFile(a, 'utf8')).toBe(onDisk)
    if (answer === 2) expect(fx.messages('info')).toContain('User cancelled save-dialog; not quitting.')
  })

  it('lets a quit pass at once when nothing is modified, and then keeps every window', async () => {
    await bootOne()
    const other = fx.manager.newWindow()
    fx.quits.quit()
    // There is no await between the request and this check: with nothing to save, the quit has to
    // pass within the call itself.
    expect(fx.quits.passed).toBe(1)
    // A window that closes after the quit has passed stays in the manager's list; dropping it
    // would treat the end of the program like a user closing that window.
    fx.manager.closeWindow(other)
    expect(fx.manager.windowCount()).toBe(2)
  })
})

describe('files and folders moved by the program', () => {
  it('renaming a folder moves the documents below it, never those of a folder whose name only begins alike', async () => {
    // The names b and bc share their beginning, so a plain prefix comparison would move the second
    // file too and produce a wrong path for it.
    const [inside, beside] = await fx.files({ 'a/b/x.md': 'x', 'a/bc/x.md': 'y' })
    const { key, leaf } = await bootOne()
    await fx.manager.openFile(key, leaf, inside)
    await fx.manager.openFile(key, leaf, beside)
    await fx.manager.getDocument(inside)
    await fx.manager.getDocument(beside)
    // The test moves the folder itself and then reports the move; the manager only has to bring
    // its documents and tabs in line with it.
    await rename(join(fx.folder, 'a', 'b'), join(fx.folder, 'a', 'renamed'))
    fx.events.length = 0
    fx.manager.hasMovedDir(join(fx.folder, 'a', 'b'), join(fx.folder, 'a', 'renamed'))
    const moved = join(fx.folder, 'a', 'renamed', 'x.md')
    expect(fx.manager.documents.map(record => [record.filePath, record.descriptor.dir])).toEqual([
      [moved, join(fx.folder, 'a', 'renamed')],
      [beside, join(fx.folder, 'a', 'bc')]
    ])
    const at = { windowId: key, leafId: leaf }
    // To the windows the renamed tab looks like a close of the old path and an opening of the new
    // one in the same pane. The other file causes no event.
    expect(eventList(fx)).toEqual([
      ['file-closed', { ...at, filePath: inside }],
      ['file-opened', { ...at, filePath: moved }],
      ['active-file-changed', at]
    ])
    expect(fx.manager.getOpenFilesForWorkspace(join(fx.folder, 'a', 'b'))).toEqual([])
  })

  it('removing a folder closes its documents but a modified one, never those of a folder whose name only begins alike', async () => {
    const [clean, modified, beside] = await fx.files({ 'a/b/clean.md': 'x', 'a/b/modified.md': 'y', 'a/bc/x.md': 'z' })
    const { key, leaf } = await bootOne()
    for (const path of [clean, modified, beside]) {
      await fx.manager.openFile(key, leaf, path, true)
      await fx.manager.getDocument(path)
    }
    await edit(modified)
    await rm(join(fx.folder, 'a', 'b'), { recursive: true })
    // The folder is already gone, so the edited text exists only in memory. Closing the modified
    // document along with the others would destroy it.
    fx.manager.hasRemovedDir(join(fx.folder, 'a', 'b'))
    expect(fx.manager.getOpenFilesForWorkspace(fx.folder)).toEqual([modified, beside])
    expect(fx.manager.isModified(modified)).toBe(true)
  })
})

describe('changes on disk', () => {
  /** A manager booted with the files open in one pane, watching them. */
  async function bootWatching (contents: Record<string, string>): Promise<{ key: string, leaf: string, paths: string[] }> {
    const paths = await fx.files(contents)
    // The pane is written into the data file rather than opened by calls, so that restoring brings
    // all tabs at once under the fixed keys that the tests use.
    const leaf = { type: 'leaf', id: 'pane', openFiles: paths.map(path => ({ path, pinned: false })), activeFile: null }
    await writeFile(fx.dataFile, YAML.stringify({ win: leaf }))
    await fx.manager.boot()
    // A change made before the watcher is ready might go unreported, and the tests would wait for
    // an event that does not come.
    await fx.manager.whenWatcherReady()
    // Loading matters: as the next test shows, a change to a document that no editor has loaded is
    // not acted upon but left to the loading.
    for (const path of paths) await fx.manager.getDocument(path)
    fx.events.length = 0
    return { key: 'win', leaf: 'pane', paths }
  }

  /**
   * Rewrites a file with a modification time clearly after the loaded one, in
   * one step on disk: the finished file, times and all, is renamed into place.
   * A watcher on a busy machine could otherwise report the file while it is
   * still empty, and a question about that state is rightly asked again once
   * the text arrives.
   */
  async function changeOnDisk (path: string, text: string): Promise<void> {
    const incoming = `${path}.incoming`
    await writeFile(incoming, text)
    const later = new Date(Date.now() + 5000)
    await utimes(incoming, later, later)
    await rename(incoming, path)
  }

  it('leaves a change to a file that a tab shows but no editor has loaded to its loading', async () => {
    const [a] = await fx.files({ 'a.md': 'old' })
    await writeFile(fx.dataFile, YAML.stringify({ win: { type: 'leaf', id: 'pane', openFiles: [{ path: a, pinned: false }], activeFile: null } }))
    await fx.manager.boot()
    await fx.manager.whenWatcherReady()
    await changeOnDisk(a, 'new')
    // The log line proves that the report arrived. Without it the test could pass simply because
    // the watcher had not reported anything yet.
    await expect.poll(() => fx.messages('info'), { timeout: 10_000 }).toContain(`[DocumentManager] Processing change for ${a}`)
    // Lets the processing that follows the log line run on before the absence of errors and
    // warnings is checked.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(fx.log.filter(line => line.level === 'error' || line.level === 'warning')).toEqual([])
    expect((await fx.manager.getDocument(a)).content).toBe('new')
  })

  it('reloads an unmodified document without asking', async () => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    // Registered before the file changes, so that the event cannot slip by unheard.
    const reloaded = fx.nextEvent('file-remotely-changed')
    await changeOnDisk(a, 'new')
    expect(await reloaded).toEqual({ filePath: a })
    expect(fx.windows.boxes).toEqual([])
    expect((await fx.manager.getDocument(a)).content).toBe('new')
  })

  /**
   * Keeps every write of the file layer from finishing, once the file is
   * replaced, until the watcher has reported the new file and the report has
   * had a turn at the disk.
   */
  function finishWritesAfterTheirReport (path: string): void {
    const fsal = fx.manager['services'].fsal
    // Taken before the spy is installed, so that the replacement calls the real write and not
    // itself.
    const write = fsal.writeTextFile.bind(fsal)
    vi.spyOn(fsal, 'writeTextFile').mockImplementation(async (...args) => {
      const written = await write(...args)
      await expect.poll(() => fx.messages('info'), { timeout: 10_000 }).toContain(`[WATCHDOG] Emitting event: change:${path}`)
      await stat(path)
      await new Promise(resolve => { setImmediate(resolve) })
      return written
    })
  }

  it.each([
    ['once the save has finished', false],
    ['while the save is still finishing', true]
  ])('ignores the change that its own save causes, reported %s', async (_when, early) => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    if (early) finishWritesAfterTheirReport(a)
    await edit(a)
    await fx.manager.saveFile(a)
    // Waits for the decision itself, because a missing question alone would also be seen while the
    // report was still on its way.
    await expect.poll(() => fx.messages('info'), { timeout: 10_000 }).toContain(`[DocumentManager] Ignoring change for ${a}`)
    expect(fx.manager.documents.map(record => record.filePath)).toEqual([a])
  })

  it.each([
    ['keeps the editor contents, which then count as modified', 0, 'edit old'],
    ['loads the changes from disk', 1, 'new']
  ])('asks about a modified document and %s', async (_name, answer, expected) => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    await edit(a)
    fx.windows.answerBox({ response: answer, checkboxChecked: true })
    // The two answers end in different events, and listening starts after the edit, since a status
    // event from the edit itself could be taken for the decision.
    const decided = answer === 0
      ? fx.nextEvent('file-status-changed', context => context.filePath === a)
      : fx.nextEvent('file-remotely-changed')
    await changeOnDisk(a, 'new')
    await decided
    expect(fx.windows.boxes.map(box => [box.title, box.message, box.detail, box.buttons, box.checkboxChecked])).toEqual([[
      'File changed on disk',
      'a.md changed on disk',
      'a.md has changed on disk, but the editor contains unsaved changes. Do you want to keep the current editor contents or load the file from disk?',
      ['Keep editor contents', 'Load changes from disk'],
      true
    ]])
    expect((await fx.manager.getDocument(a)).content).toBe(expected)
    expect(fx.manager.isModified(a)).toBe(answer === 0)
  })

  it('asks once while its question is open, and with the short text when reloading is not automatic', async () => {
    fx.settings.alwaysReloadFiles = false
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    // The Promise constructor runs its function at once, so the empty function is replaced before
    // anything can call it.
    let release: () => void = () => {}
    const answered = new Promise<void>(resolve => { release = resolve })
    fx.windows.answerBox(async () => { await answered; return { response: 0, checkboxChecked: false } })
    const asked = new Promise<void>(resolve => { fx.windows.shown.once('box', () => { resolve() }) })
    await changeOnDisk(a, 'first')
    await asked
    // Listens before the answer is released; keeping the editor contents ends in a status event.
    const second = fx.nextEvent('file-status-changed')
    await changeOnDisk(a, 'second')
    // Calling the handler directly makes a second look certain, whenever the watcher reports the
    // write. It has to return while the question is still open, or the release below would not be
    // reached.
    await fx.manager.handleRemoteChange(a)
    release()
    await second
    expect(fx.windows.boxes).toHaveLength(1)
    expect(fx.windows.boxes[0].detail).toBe('Do you want to keep the current editor contents or load the file from disk?')
    // Nobody edited this document. Keeping its old text against a newer file is what makes it
    // modified.
    expect(fx.manager.isModified(a)).toBe(true)
    expect(fx.settings.alwaysReloadFiles).toBe(false)
  })

  /** Answers the next question box only when released; resolves once the box is on screen. */
  function holdNextAnswer (response: number): { shown: Promise<void>, release: () => void } {
    let release: () => void = () => {}
    const answered = new Promise<void>(resolve => { release = resolve })
    // The answer is a function that waits, so the box stays open until the test calls release, and
    // the test can act in the meantime.
    fx.windows.answerBox(async () => { await answered; return { response, checkboxChecked: true } })
    const shown = new Promise<void>(resolve => { fx.windows.shown.once('box', () => { resolve() }) })
    return { shown, release }
  }

  it.each([
    ['keeping the editor contents writes them', 0, true, 'edit old'],
    ['loading the changes keeps the other program\'s text', 1, false, 'theirs']
  ])('asks before a save right after another program wrote the file; %s', async (_name, response, saved, onDisk) => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    await edit(a)
    const answer = holdNextAnswer(response)
    await changeOnDisk(a, 'theirs')
    // Not awaited here, because the save itself waits for the answer; awaiting it before the
    // release would hang the test.
    const saving = fx.manager.saveFile(a)
    await answer.shown
    // While the question is open the other program's text must still be on disk, since an early
    // write would leave nothing to choose from.
    expect(await readFile(a, 'utf8')).toBe('theirs')
    answer.release()
    // A save that ends with loading the text from disk answers false, because nothing was written.
    expect(await saving).toBe(saved)
    expect(await readFile(a, 'utf8')).toBe(onDisk)
    expect(fx.windows.boxes.map(box => box.title)).toEqual(['File changed on disk'])
    expect((await fx.manager.getDocument(a)).content).toBe(onDisk)
    expect(fx.manager.isModified(a)).toBe(false)
  })

  it('reloads once when a second look at a change began before the answer that loaded it', async () => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    await edit(a)
    const answer = holdNextAnswer(1)
    await changeOnDisk(a, 'theirs')
    await answer.shown
    // Begun before the release and awaited after it, so that this look overlaps with the reload
    // that the answer sets off.
    const secondLook = fx.manager.handleRemoteChange(a)
    answer.release()
    await secondLook
    // A second reload would drop what the editors loaded after the first.
    expect(eventList(fx).filter(([event]) => event === 'file-remotely-changed')).toEqual([['file-remotely-changed', { filePath: a }]])
    expect(fx.windows.boxes).toHaveLength(1)
    expect((await fx.manager.getDocument(a)).content).toBe('theirs')
  })

  it('lets a save wait for the answer to a question that is on screen', async () => {
    fx.settings.alwaysReloadFiles = false
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    const answer = holdNextAnswer(0)
    await changeOnDisk(a, 'theirs')
    await answer.shown
    const saving = fx.manager.saveFile(a)
    // Gives a save that does not wait enough time to write. Without the pause, finding the file
    // unchanged would prove nothing.
    await new Promise(resolve => { setTimeout(resolve, 200) })
    expect(await readFile(a, 'utf8')).toBe('theirs')
    answer.release()
    expect(await saving).toBe(true)
    // Although the document was not edited, the save writes it, because the answer declared its
    // text the one to keep.
    expect(await readFile(a, 'utf8')).toBe('old')
    expect(fx.windows.boxes).toHaveLength(1)
  })

  it('takes a file that another program only touched while its question was open for the file the question was about', async () => {
    fx.settings.alwaysReloadFiles = false
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    const answer = holdNextAnswer(0)
    await changeOnDisk(a, 'theirs')
    await answer.shown
    // A copy that sets the modification time after writing the bytes.
    const later = new Date(Date.now() + 10_000)
    // The change dated the file five seconds ahead and this dates it ten, over the same bytes. A
    // check by time alone would take that for a new change and put the question again.
    await utimes(a, later, later)
    const kept = fx.nextEvent('file-status-changed', context => context.filePath === a)
    answer.release()
    await kept
    expect(await fx.manager.saveFile(a)).toBe(true)
    expect(await readFile(a, 'utf8')).toBe('old')
    expect(fx.windows.boxes).toHaveLength(1)
  })

  it('does not take another program\'s write right after a save for the echo of that save', async () => {
    const { paths: [a] } = await bootWatching({ 'a.md': 'old' })
    await edit(a)
    // The report of this save may still be on its way when the other program writes. If it were
    // expected by path alone, the foreign write would pass for it and the next save would
    // overwrite that text.
    await fx.manager.saveFile(a)
    await edit(a, 'more ')
    // The watcher may report the other program's write, and ask, before the save looks.
    fx.windows.answerBox({ response: 1, checkboxChecked: true })
    await changeOnDisk(a, 'theirs')
    // False means that the text from disk was loaded, whether the question came from the watcher's
    // report or from the save.
    expect(await fx.manager.saveFile(a)).toBe(false)
    expect(await readFile(a, 'utf8')).toBe('theirs')
    expect(fx.windows.boxes).toHaveLength(1)
    expect((await fx.manager.getDocument(a)).content).toBe('theirs')
  })

  it('closes every tab of an unmodified file deleted on disk, pinned ones too, and removes the emptied pane', async () => {
    const { key, leaf, paths: [a] } = await bootWatching({ 'a.md': 'a' })
    // A pin refuses a close that the user asks for, but it must not keep a tab whose file no
    // longer exists.
    fx.manager.setPinnedStatus(key, leaf, a, true)
    const deleted = fx.nextEvent('leaf-deleted')
    await unlink(a)
    await deleted
    expect(fx.manager.documents).toEqual([])
    expect(fx.manager.getOpenFilesForWorkspace(fx.folder)).toEqual([])
  })

  it('keeps a modified document whose file was deleted, marked as gone, so that saving writes it back', async () => {
    const { leaf, paths: [a] } = await bootWatching({ 'a.md': 'a' })
    await edit(a)
    // The third answer neither writes the file back nor asks for a new name, so the document stays
    // in memory, marked as gone, until the test saves it.
    fx.windows.answerBox({ response: 2, checkboxChecked: false })
    const marked = fx.nextEvent('file-status-changed', context => context.status === 'missing')
    await unlink(a)
    // The filter picks the event about the mark out of other status events, such as those about
    // modification.
    expect(await marked).toEqual({ filePath: a, status: 'missing', missing: true })
    await expect.poll(() => fx.messages('warning').some(line => line.includes(`File ${a} was removed on disk`)), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => fx.windows.boxes.map(box => box.message)).toEqual(['a.md was renamed or removed on disk'])
    expect(fx.manager.isModified(a)).toBe(true)
    expect(fx.manager.getActiveFile(leaf)).toBe(a)
    expect(fx.manager.missingPaths()).toEqual([a])
    expect(await request('get-missing-files', undefined)).toEqual([a])
    const unmarked = fx.nextEvent('file-status-changed', context => context.status === 'missing')
    // The save recreates the file under its old path and takes the mark off again, which the
    // windows learn from the same kind of event with the value false.
    expect(await fx.manager.saveFile(a)).toBe(true)
    expect(await unmarked).toEqual({ filePath: a, status: 'missing', missing: false })
    expect(await readFile(a, 'utf8')).toBe('edit a')
    expect(fx.manager.missingPaths()).toEqual([])
  })

  // Answer 0 writes the text back to the old path and 1 opens the save dialog first. Only the
  // second case queues a path for the dialog.
  it.each([
    ['under its old name', 0, undefined, 'a.md'],
    ['under a new name chosen in the save dialog, which its tab then shows', 1, 'chosen.md', 'chosen.md']
  ])('saves a modified document whose file was renamed away again, when asked to, %s', async (_case, response, chosen, written) => {
    const { leaf, paths: [a] } = await bootWatching({ 'a.md': 'a' })
    await edit(a)
    fx.windows.answerBox({ response, checkboxChecked: false })
    if (chosen !== undefined) fx.windows.answerSaveDialog(join(fx.folder, chosen))
    const saved = fx.nextEvent('file-saved')
    // Seen from the old path, a rename is a removal, so the document is treated as gone and its
    // text is offered for saving.
    await rename(a, join(fx.folder, 'elsewhere.md'))
    await saved
    const target = join(fx.folder, written)
    expect(await readFile(target, 'utf8')).toBe('edit a')
    // The renamed file now belongs to whoever moved it; saving the edited text must leave it as it
    // is.
    expect(await readFile(join(fx.folder, 'elsewhere.md'), 'utf8')).toBe('a')
    // The dialog is opened with the old path, and not at all when the old name is kept.
    expect(fx.windows.saveDialogs).toEqual(chosen === undefined ? [] : [a])
    expect(fx.manager.getActiveFile(leaf)).toBe(target)
    expect(fx.manager.isModified(target)).toBe(false)
    expect(fx.manager.missingPaths()).toEqual([])
  })

  it('takes a file that is gone for a moment (a save by rename) as a change, not a removal', async () => {
    const { leaf, paths: [a] } = await bootWatching({ 'a.md': 'old' })
    const reloaded = fx.nextEvent('file-remotely-changed')
    await unlink(a)
    // Waits until the removal is being processed, so that the file comes back in the middle of it.
    // Were it restored sooner, the watcher might report a plain change and the test would miss its
    // case.
    await expect.poll(() => fx.messages('info'), { timeout: 10_000 }).toContain(`[DocumentManager] Processing unlink for ${a}`)
    await changeOnDisk(a, 'new')
    await reloaded
    // The tab must survive the gap: closing it at the first report would lose the user's place
    // each time a program saves by replacing the file.
    expect(fx.manager.getActiveFile(leaf)).toBe(a)
    expect(existsSync(a)).toBe(true)
  })
})

describe('the channel', () => {
  // The first five payloads are refused for one of their fields, such as the relative path or the
  // number in the list. The last one is well formed, but its key names no window.
  it.each([
    ['open-file', { path: 'relative.md' }, 'path must be an absolute path.'],
    ['close-file', { path: '/a.md', leafId: 'l' }, 'windowId must be a non-empty string.'],
    ['split-leaf', { originWindow: 'w', originLeaf: 'l', direction: 'diagonal' }, 'direction must be "horizontal" or "vertical".'],
    ['set-pinned', { windowId: 'w', leafId: 'l', path: '/a.md', pinned: 'yes' }, 'pinned must be true or false.'],
    ['sort-open-files', { windowId: 'w', leafId: 'l', newOrder: [1] }, 'newOrder must be a list of paths.'],
    ['retrieve-tab-config', { windowId: 'nobody' }, 'There is no window with the key nobody.']
  ])('refuses %s with %j', async (command, payload, reason) => {
    await bootOne()
    await expect(request(command, payload)).rejects.toThrow(reason)
  })

  it('answers the tree of a window and the open files of a workspace', async () => {
    const [a] = await fx.files({ 'a.md': 'a' })
    const { key, leaf } = await bootOne()
    // The request leaves out newTab, which the channel treats as false.
    expect(await request('open-file', { windowId: key, leafId: leaf, path: a })).toBe(true)
    expect(await request('retrieve-tab-config', { windowId: key })).toEqual(fx.manager.getWindowJSON(key))
    expect(await request('get-open-workspace-files', { path: fx.folder })).toEqual([a])
  })

  it('hands a file shown in a pane to the system viewer on request, and refuses a relative path', async () => {
    const [image] = await fx.files({ 'pic.png': 'p' })
    await bootOne()
    // With this setting images are shown in a pane. The explicit request must reach the operating
    // system all the same, so it may not consult the setting as opening does.
    fx.settings['files.images.openWith'] = 'vellix'
    expect(await request('open-in-system-viewer', { path: image })).toBeUndefined()
    expect(fx.opened).toEqual([image])
    await expect(request('open-in-system-viewer', { path: 'pic.png' })).rejects.toThrow('path must be an absolute path.')
  })
})
