// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { markdownFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled, WINDOW_ID } from '../main-window-test-support'
import TreeItem from './TreeItem.vue'

vi.mock('../../common/modules/window-bridge', async () => (await import('../../common/modules/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  document.body.innerHTML = ''
  fakeCore()
  bridge.handle('application', 'file-rename', () => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function renameField (): Promise<HTMLInputElement> {
  wrapper = mount(TreeItem, {
    props: { item: markdownFile('/w/essay.md'), depth: 1, hasChildren: false, shownClosed: true, hasDuplicateName: false, activeItem: undefined, windowId: WINDOW_ID },
    attachTo: document.body
  })
  await settled()
  await wrapper.find('.tree-item').trigger('contextmenu')
  document.querySelector('.application-menu .menu-item[data-id="menu.rename_file"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  await nextTick()
  await nextTick()
  return wrapper.find<HTMLInputElement>('.filename-input').element
}

describe('renaming in place', () => {
  it('starts with the name, its stem selected', async () => {
    const field = await renameField()
    expect(field.value).toBe('essay.md')
    expect(field.value.slice(field.selectionStart!, field.selectionEnd!)).toBe('essay')
  })

  it.each([
    ['the file changes on disk', { modtime: 5, wordCount: 12 }],
    ['the cursor comes onto the row', { activeItem: '/w/essay.md' }]
  ])('keeps what was typed while the row is drawn again because %s, and renames to it', async (_label, change) => {
    const field = await renameField()
    field.value = 'my essay.md'
    if ('activeItem' in change) await wrapper!.setProps(change)
    else await wrapper!.setProps({ item: markdownFile('/w/essay.md', change) })
    expect(wrapper!.find('.tree-item').classes('active')).toBe('activeItem' in change)
    expect(field.value).toBe('my essay.md')
    await wrapper!.find('.filename-input').trigger('keyup', { key: 'Enter' })
    await settled()
    expect(bridge.requests('application', 'file-rename').map(request => request.payload)).toEqual([{ path: '/w/essay.md', name: 'my essay.md' }])
  })
})
