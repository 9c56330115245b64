// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

import { ref } from 'vue'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { useDocumentTreeStore, useFileTreeStore, useWorkspaceStore } from '@stores'
import { codeFile, folder, markdownFile, otherFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled, type FakeCoreState } from '../main-window-test-support'
import { useItemComposable } from './item-actions'
import { dirMenuItems, fileMenuItems } from './item-menus'

/**
 * Made anew for each test. Changes to its config and descriptors belong before storesReady, which
 * lets the stores load them.
 */
let core: FakeCoreState

beforeEach(() => {
  core = fakeCore()
  bridge
    .handle('application', 'file-rename', () => undefined)
    .handle('application', 'dir-rename', () => true)
    .handle('application', 'file-delete', () => true)
    .handle('application', 'dir-delete', () => true)
    .handle('application', 'file-duplicate', () => undefined)
    .handle('application', 'dir-project-export', () => true)
    .handle('application', 'root-close', () => true)
})

/** Makes the window's stores and lets them load from the fake core. */
async function storesReady (): Promise<void> {
  // The first call creates the stores and starts their loading. Later calls return the same
  // stores, so the tests call storesReady again simply to let the requests of an action finish.
  useDocumentTreeStore()
  useWorkspaceStore()
  await settled()
}

/**
 * Calls the composable outside a component, with a bare div in the first ref and null in the
 * second. Its refs and functions can then be used directly, without a row or a menu.
 */
function composable (item: AnyDescriptor) {
  return useItemComposable(item, ref(document.createElement('div')), ref(null))
}

/**
 * A left click unless init says otherwise. The spread comes last, so a given button replaces the
 * 0, and type picks the event's name, such as auxclick for the middle button.
 */
const click = (init: MouseEventInit & { type?: string } = {}): MouseEvent => new MouseEvent(init.type ?? 'click', { button: 0, ...init })

describe('requestSelection', () => {
  // Both a middle click and Alt+click ask for a new tab, but Alt+click on the code file does not.
  // The file opens in the window's leaf l1 in each case.
  it.each([
    ['a click on a Markdown file', markdownFile('/w/sub/a.md'), click(), false],
    ['a middle click on a Markdown file', markdownFile('/w/sub/a.md'), click({ type: 'auxclick', button: 1 }), true],
    ['Alt+click on a Markdown file', markdownFile('/w/sub/a.md'), click({ altKey: true }), true],
    ['Alt+click on a code file', codeFile('/w/sub/a.yml'), click({ altKey: true }), false]
  ])('%s opens it, in a new tab or not, and then selects and opens its folder', async (_label, entry, event, newTab) => {
    await storesReady()
    composable(entry).requestSelection(event)
    await storesReady()
    expect(bridge.requests('documents-provider', 'open-file').map(request => request.payload)).toEqual([{ path: entry.path, windowId: 'w1', leafId: 'l1', newTab }])
    // Opening a file also selects the folder that holds it: for /w/sub/a.md that is /w/sub, which
    // is then uncollapsed in the tree.
    expect(bridge.requests('config-provider', 'set-config-single').map(request => request.payload)).toEqual([{ key: 'openDirectory', val: '/w/sub' }])
    expect(useFileTreeStore().uncollapsedDirectories).toEqual(['/w/sub'])
  })

  // With Alt the parent /w is selected in place of /w/sub, and no folder is uncollapsed.
  it.each([
    ['a click on a folder selects and opens it', click(), '/w/sub', ['/w/sub']],
    ['Alt+click on a folder selects its parent', click({ altKey: true }), '/w', []]
  ])('%s', async (_label, event, selected, open) => {
    composable(folder('/w/sub')).requestSelection(event)
    await storesReady()
    expect(bridge.requests('config-provider', 'set-config-single').map(request => request.payload)).toEqual([{ key: 'openDirectory', val: selected }])
    expect(useFileTreeStore().uncollapsedDirectories).toEqual(open)
  })

  it('opens an image inside the program when the setting says so, and hands it to the system otherwise', async () => {
    core.config.files.images.openWith = 'vellix'
    await storesReady()
    composable(otherFile('/w/a.png')).requestSelection(click())
    await storesReady()
    // Unlike the request for a text file, the one for an image names neither a leaf nor a new tab.
    expect(bridge.requests('documents-provider', 'open-file').map(request => request.payload)).toEqual([{ path: '/w/a.png', windowId: 'w1' }])
    core.config.files.images.openWith = 'system'
    // The new fake core starts without recorded requests, so the empty lists below speak of b.png
    // alone.
    fakeCore({ config: core.config })
    // A plain object in place of location records the address the code assigns without navigating
    // anywhere. It keeps the window_id in its search part, so the window is still known as w1.
    const page = { search: '?window_id=w1', origin: 'http://localhost', href: '' }
    vi.stubGlobal('location', page)
    composable(otherFile('/w/b.png')).requestSelection(click())
    await storesReady()
    expect(bridge.requests('documents-provider', 'open-file')).toEqual([])
    // An image handed to the system leaves the selected folder as it was.
    expect(bridge.requests('config-provider', 'set-config-single')).toEqual([])
    expect(page.href).toContain('/w/b.png')
  })

  it.each([
    ['a right click', folder('/w/sub'), click({ button: 2 })],
    ['a click on a lost workspace', { ...folder('/gone'), dirNotFoundFlag: true } as DirectoryDescriptor, click()]
  ])('%s does nothing', async (_label, entry, event) => {
    // Both cases have to end before any request: a right click is not a selection, and a workspace
    // whose folder was not found cannot be opened.
    composable(entry).requestSelection(event)
    await storesReady()
    expect(bridge.requests('documents-provider', 'open-file')).toEqual([])
    expect(bridge.requests('config-provider', 'set-config-single')).toEqual([])
  })
})

describe('menu choices', () => {
  // The payloads differ in shape: the export takes the bare path and not an object, and new-tab
  // names the window but no leaf, while duplicating names both.
  it.each([
    ['menu.delete_file', markdownFile('/w/a.md'), 'application', 'file-delete', { path: '/w/a.md' }],
    ['menu.delete_dir', folder('/w/sub'), 'application', 'dir-delete', { path: '/w/sub' }],
    ['menu.duplicate_file', markdownFile('/w/a.md'), 'application', 'file-duplicate', { path: '/w/a.md', windowId: 'w1', leafId: 'l1' }],
    ['menu.project_build', folder('/w/sub'), 'application', 'dir-project-export', '/w/sub'],
    ['new-tab', markdownFile('/w/a.md'), 'documents-provider', 'open-file', { path: '/w/a.md', windowId: 'w1', newTab: true }]
  ])('%s sends its request', async (id, entry, channel, command, payload) => {
    await storesReady()
    composable(entry).handleChoice(id)
    await storesReady()
    expect(bridge.requests(channel, command).map(request => request.payload)).toEqual([payload])
  })

  // These choices only set a ref, so the value can be read at once without waiting. The const
  // assertion keeps the field names literal, which lets them index the composable's result.
  it.each([
    ['menu.rename_file', 'nameEditing', true],
    ['menu.properties', 'showPopover', true],
    ['menu.new_file', 'operationType', 'createFile'],
    ['menu.new_dir', 'operationType', 'createDir']
  ] as const)('%s sets %s', (id, field, value) => {
    const actions = composable(folder('/w/sub'))
    actions.handleChoice(id)
    expect(actions[field].value).toBe(value)
  })

  it('closes a workspace only when it is a root, through the core, which asks about unsaved changes', async () => {
    // Both folders are known to the core, but only /w is listed as an open workspace, and that is
    // what makes it a root.
    core.descriptors.push(folder('/w'), folder('/w/sub'))
    core.config.app.openWorkspaces = ['/w']
    bridge.handle('application', 'root-close', () => true)
    await storesReady()
    // The choice is made for both folders, so the single request for /w below shows that the one
    // for /w/sub was ignored.
    composable(folder('/w/sub')).handleChoice('menu.close_workspace')
    composable(folder('/w')).handleChoice('menu.close_workspace')
    await storesReady()
    expect(bridge.requests('application', 'root-close').map(request => request.payload)).toEqual(['/w'])
    // The window must not close the workspace's files by itself, since that would bypass the
    // core's question about unsaved changes.
    expect(bridge.requests('documents-provider', 'close-file-everywhere')).toEqual([])
  })
})

describe('renaming', () => {
  it('keeps the field open and sends nothing for the current name, else renames and closes it after the answer', async () => {
    const actions = composable(markdownFile('/w/a.md'))
    actions.nameEditing.value = true
    // The name is unchanged, so there is nothing to send, and the field stays open for further
    // typing.
    await actions.finishNameEditing('a.md')
    expect(actions.nameEditing.value).toBe(true)
    expect(bridge.requests('application', 'file-rename')).toEqual([])
    await actions.finishNameEditing('b.md')
    expect(bridge.requests('application', 'file-rename').map(request => request.payload)).toEqual([{ path: '/w/a.md', name: 'b.md' }])
    expect(actions.nameEditing.value).toBe(false)
  })

  it('closes the field when the core refuses, and renames a folder with dir-rename', async () => {
    // The refused request must not make finishNameEditing reject, because the call below is
    // awaited without a catch. The field closes after a refusal just as after a success.
    bridge.handle('application', 'dir-rename', () => { throw new Error('refused') })
    const actions = composable(folder('/w/sub'))
    actions.nameEditing.value = true
    await actions.finishNameEditing('other')
    expect(bridge.requests('application', 'dir-rename').map(request => request.payload)).toEqual([{ path: '/w/sub', name: 'other' }])
    expect(actions.nameEditing.value).toBe(false)
  })
})

describe('menus', () => {
  // Separators have no id, so their type stands in for it, and the lists below fix the grouping as
  // well as the order.
  const ids = (items: ReturnType<typeof fileMenuItems>): Array<string | undefined> => items.map(item => item.id ?? item.type)
  const project = folder('/w/book', { profiles: ['pdf'], files: ['a.md'] })

  // A workspace adds closing to a folder's menu, and a project adds the export. The lost workspace
  // also has project settings, yet it offers only rescanning and closing.
  it.each([
    ['a folder', folder('/w/sub'), false, ['menu.properties', 'separator', 'menu.new_file', 'menu.new_dir', 'separator', 'menu.rename_dir', 'menu.delete_dir', 'separator', 'menu.copy_path', 'separator', 'gui.attachments_open_dir']],
    ['a workspace', folder('/w'), true, ['menu.properties', 'separator', 'menu.new_file', 'menu.new_dir', 'separator', 'menu.rename_dir', 'menu.delete_dir', 'separator', 'menu.copy_path', 'separator', 'gui.attachments_open_dir', 'separator', 'menu.close_workspace']],
    ['a lost workspace', { ...folder('/gone', { profiles: ['pdf'], files: ['a.md'] }), dirNotFoundFlag: true } as DirectoryDescriptor, true, ['menu.rescan_dir', 'separator', 'menu.close_workspace']],
    ['a project', project, false, ['menu.properties', 'separator', 'menu.new_file', 'menu.new_dir', 'separator', 'menu.rename_dir', 'menu.delete_dir', 'separator', 'menu.copy_path', 'separator', 'gui.attachments_open_dir', 'separator', 'menu.project_build']]
  ])('of %s', (_label, entry, isWorkspace, expected) => {
    expect(ids(dirMenuItems(entry, isWorkspace, 'linux'))).toEqual(expected)
  })

  it.each([
    ['with profiles and files', { profiles: ['pdf'], files: ['a.md'] }, true],
    ['without profiles', { profiles: [], files: ['a.md'] }, false],
    ['without files', { profiles: ['pdf'], files: [] }, false]
  ])('enables "Export Project" for a project %s: %s', (_label, settings, enabled) => {
    // The export needs at least one profile and one file. Comparing with false, and not merely a
    // missing value, shows that the entry stays in the menu but disabled.
    expect(dirMenuItems(folder('/w/book', settings), false, 'linux').find(item => item.id === 'menu.project_build')?.enabled).toBe(enabled)
  })

  it.each([
    ['a Markdown file with an ID', markdownFile('/w/a.md', { id: '20240101' }), false, true],
    ['a Markdown file without ID', markdownFile('/w/a.md'), false, false],
    ['a code file', codeFile('/w/a.yml'), true, false]
  ])('of %s: "Copy ID" enabled as the ID allows, "Close file" for standalone files only', (_label, entry, standalone, idEnabled) => {
    // Only the code file is passed as standalone, so it alone gets the entry for closing, which is
    // left out for the others and not just disabled.
    const items = fileMenuItems(entry, standalone, 'linux')
    expect(items.find(item => item.id === 'menu.copy_id')?.enabled).toBe(idEnabled)
    expect(items.some(item => item.id === 'menu.close_file')).toBe(standalone)
    expect(items.find(item => item.id === 'menu.rename_file')?.accelerator).toBe('CmdOrCtrl+R')
  })

  it.each([['darwin', 'Reveal in Finder'], ['win32', 'Reveal in Explorer'], ['linux', 'Reveal in File Browser']])('names revealing on %s %j', (platform, label) => {
    // The platform is an argument, so each label can be checked on whatever system runs the tests.
    expect(fileMenuItems(markdownFile('/w/a.md'), false, platform).find(item => item.id === 'menu.show_file')?.label).toBe(label)
  })
})
