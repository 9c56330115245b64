// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { AnyDescriptor } from '@common/types/descriptors'
import { useConfigStore } from '@stores'
import { folder, markdownFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled, WINDOW_ID, type FakeCoreState } from '../main-window-test-support'
import FileItem from './FileItem.vue'
import FileList from './FileList.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined
/**
 * The state behind the fake core. Tests write to it before mounting, since the stores load from
 * it.
 */
let core: FakeCoreState

beforeEach(() => {
  core = fakeCore()
  bridge
    .handle('application', 'file-new', () => undefined)
    .handle('application', 'dir-new', () => true)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the list over the given descriptors. The first one must be the workspace's root, because
 * its path becomes the only open workspace; an empty array opens none.
 */
async function list (descriptors: AnyDescriptor[], openDirectory: string | null, filterQuery = ''): Promise<VueWrapper<any>> {
  core.descriptors = descriptors
  core.config.app.openWorkspaces = descriptors.length > 0 ? [descriptors[0].path] : []
  core.config.openDirectory = openDirectory
  wrapper = mount(FileList, { props: { isVisible: true, filterQuery } })
  await settled()
  return wrapper
}

describe('what the file list shows', () => {
  // A selected path that matches no open folder is treated like no selection: null and /elsewhere
  // give the same message.
  it.each([
    ['no folder is selected', null],
    ['the selected folder is not open', '/elsewhere']
  ])('says so when %s', async (_, openDirectory) => {
    const view = await list([folder('/w'), markdownFile('/w/a.md')], openDirectory)
    expect(view.find('.empty-file-list').text()).toBe('No directory selected')
  })

  // The query matches nothing here, yet the row stays, because a folder without children is not
  // filtered. The next test adds one child, and the same query then removes the folder's own row
  // too.
  it('shows an empty folder\'s own row and says that it is empty, whatever the query', async () => {
    const view = await list([folder('/w')], '/w', 'no such thing')
    expect(view.findAll('.list-item').map(row => row.attributes('data-filename'))).toEqual(['w'])
    expect(view.find('.empty-directory').text()).toBe('Empty directory')
  })

  it('says that nothing matches a query that leaves no row', async () => {
    const view = await list([folder('/w'), markdownFile('/w/a.md')], '/w', 'no such thing')
    expect(view.find('.empty-file-list').text()).toBe('No results')
    expect(view.find('.list-item').exists()).toBe(false)
  })

  it('carries the hidden state while it is not visible', async () => {
    const view = await list([folder('/w')], '/w')
    await view.setProps({ isVisible: false })
    expect([view.classes(), view.attributes('aria-hidden')]).toEqual([['hidden'], 'true'])
  })
})

describe('a row\'s requests', () => {
  it.each([
    ['create-file', 'file-new', { path: '/w', windowId: WINDOW_ID }],
    ['create-dir', 'dir-new', { path: '/w' }]
  ])('%s asks the core for %s in the row\'s folder, a file to open in this window', async (event, command, payload) => {
    const view = await list([folder('/w')], '/w')
    // The event is emitted from the row component itself, so the test covers only what the list
    // makes of it. The payloads hold no name, unlike those of the creation field in the tree.
    view.findComponent(FileItem).vm.$emit(event)
    await settled()
    expect(bridge.requests('application', command).map(message => message.payload)).toEqual([payload])
  })

  it('sends the lock for the tree when a row begins to be dragged', async () => {
    const view = await list([folder('/w')], '/w')
    view.findComponent(FileItem).vm.$emit('begin-dragging')
    // Emitting is synchronous, so there is nothing to wait for.
    expect(view.emitted('lock-file-tree')).toHaveLength(1)
  })

  it('follows a change of the selected folder', async () => {
    const view = await list([folder('/w'), folder('/w/sub')], '/w')
    expect(view.find('.empty-file-list').exists()).toBe(false)
    // The change is made in the window's config store after mounting. The list must then begin at
    // the new folder, so /w loses its row and only sub is left.
    useConfigStore().config.openDirectory = '/w/sub'
    await settled()
    expect(view.findAll('.list-item').map(row => row.attributes('data-filename'))).toEqual(['sub'])
  })
})
