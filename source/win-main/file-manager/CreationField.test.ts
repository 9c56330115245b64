// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DocumentType } from '@common/constants'
import { folder } from '../descriptor-test-support'
import { bridge, fakeCore, settled, WINDOW_ID } from '../main-window-test-support'
import CreationField from './CreationField.vue'

// Vitest lifts this call above the imports, so the component already loads with the fake bridge.
// For the same reason the factory imports the fake itself instead of using a top-level import.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  fakeCore()
  bridge
    .handle('application', 'file-new', () => undefined)
    .handle('application', 'dir-new', () => true)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the creation field of the tree', () => {
  it.each([
    ['createFile', 'file-new', { path: '/w/sub', name: 'fresh.md', type: DocumentType.Markdown, windowId: WINDOW_ID }],
    ['createDir', 'dir-new', { path: '/w/sub', name: 'fresh.md' }]
  ] as const)('%s sends %s for the trimmed name, a file to open in this window', async (type, command, payload) => {
    wrapper = mount(CreationField, { props: { folder: folder('/w/sub'), type, depth: 2 } })
    const input = wrapper.find<HTMLInputElement>('.filename-input')
    // The spaces on both sides must not reach the core: '  fresh.md ' is expected as 'fresh.md' in
    // both payloads.
    input.element.value = '  fresh.md '
    await input.trigger('keyup', { key: 'Enter' })
    await settled()
    // Comparing the whole list also proves that Enter sends the request just once. Only file-new
    // carries a type and a window, since a new folder is not opened in an editor.
    expect(bridge.requests('application', command).map(request => request.payload)).toEqual([payload])
    expect(wrapper.emitted('done')).toHaveLength(1)
  })
})
