// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { markdownFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled } from '../main-window-test-support'
import TreeItem from './TreeItem.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  // The tests of this file share one document, and the helper searches all of it. A menu or input
  // left by an earlier test could otherwise be found first.
  document.body.innerHTML = ''
  fakeCore()
  bridge.handle('application', 'file-rename', () => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Starts renaming the way a user does, through the context menu, and returns the open field. The
 * row is attached to the document because a detached element cannot take the focus.
 */
async function renameField (): Promise<HTMLInputElement> {
  wrapper = mount(TreeItem, {
    props: { item: markdownFile('/w/essay.md'), depth: 1, hasChildren: false, shownClosed: true, hasDuplicateName: false, activeItem: undefined },
    attachTo: document.body
  })
  await settled()
  await wrapper.find('.tree-item').trigger('contextmenu')
  // The menu is looked up in the document, since it is not part of the row, and its item is chosen
  // by a bubbling mousedown.
  document.querySelector('.application-menu .menu-item[data-id="menu.rename_file"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  await nextTick()
  await nextTick()
  return wrapper.find<HTMLInputElement>('.filename-input').element
}

describe('renaming in place', () => {
  it('starts with the name, its stem selected', async () => {
    const field = await renameField()
    expect(field.value).toBe('essay.md')
    // The selection leaves out the extension, so typing replaces only essay.
    expect(field.value.slice(field.selectionStart!, field.selectionEnd!)).toBe('essay')
  })

  it.each([
    ['the file changes on disk', { modtime: 5, wordCount: 12 }],
    ['the cursor comes onto the row', { activeItem: '/w/essay.md' }]
  ])('keeps what was typed while the row is drawn again because %s, and renames to it', async (_label, change) => {
    const field = await renameField()
    // The text is set on the element alone, without an input event, so a redraw that wrote the
    // file's name again would wipe it out.
    field.value = 'my essay.md'
    if ('activeItem' in change) await wrapper!.setProps(change)
    else await wrapper!.setProps({ item: markdownFile('/w/essay.md', change) })
    expect(wrapper!.find('.tree-item').classes('active')).toBe('activeItem' in change)
    expect(field.value).toBe('my essay.md')
    await wrapper!.find('.filename-input').trigger('keyup', { key: 'Enter' })
    await settled()
    expect(bridge.requests('application', 'file-rename').map(request => request.payload)).toEqual([{ path: '/w/essay.md', name: 'my essay.md' }])
  })

  it('keeps editing, with the focus, when the scroller moves the row and so takes the focus', async () => {
    const field = await renameField()
    field.value = 'my essay.md'
    // The browser blurs a focused element that is moved.
    const row = wrapper!.element as HTMLElement
    const rows = row.parentElement!
    rows.insertBefore(document.createElement('div'), row)
    // Appending a row that is already in place takes it out and puts it back, which is a move for
    // the browser.
    rows.appendChild(row)
    // No relatedTarget and no pointer pressed elsewhere are the signs by which the field tells a
    // move from leaving. It then takes the focus back in a microtask.
    field.dispatchEvent(new FocusEvent('blur', { relatedTarget: null }))
    await settled()
    expect(document.activeElement).toBe(field)
    await wrapper!.find('.filename-input').trigger('keyup', { key: 'Enter' })
    await settled()
    expect(bridge.requests('application', 'file-rename').map(request => request.payload)).toEqual([{ path: '/w/essay.md', name: 'my essay.md' }])
  })

  it.each([
    ['the pointer goes down elsewhere', () => {
      // The blur after this has no relatedTarget either, so the noted pointerdown is all that sets
      // it apart from a move.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      ;(document.activeElement as HTMLElement).blur()
    }],
    ['another field takes the focus', () => {
      const other = document.body.appendChild(document.createElement('input'))
      // Here the other field holds the focus, so the name field must not claim it back.
      other.focus()
    }]
  ])('ends editing without a rename when %s', async (_label, leave) => {
    await renameField()
    leave()
    await settled()
    expect(wrapper!.find('.filename-input').exists()).toBe(false)
    expect(bridge.requests('application', 'file-rename')).toEqual([])
  })
})
