// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { DTNodeJSON } from '@common/types/document-tree'
import { useDocumentTreeStore } from '@stores'
import DocumentTabs from './DocumentTabs.vue'
import { bridge, fakeCore, leaf, settled, WINDOW_ID } from '../main-window-test-support'

// Vitest hoists this call above the imports, so the factory loads the fake bridge with its own
// dynamic import instead of using an imported name.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const TAB_TYPE = 'vellix/document-tab'
let wrapper: VueWrapper<any> | undefined

// The component is attached to the real body and the rename field is looked up in the whole
// document, so leftovers of an earlier test would be found by the next one.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  document.body.innerHTML = ''
})

// The optional call covers a test that failed before it mounted anything.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The active "b" sits in the middle of the first pane, so the next tab ("c") and the previous one
 * ("a") are different files and a wrong direction shows.
 */
const TWO_PANES: DTNodeJSON = {
  type: 'branch',
  id: 'b1',
  direction: 'horizontal',
  sizes: [50, 50],
  nodes: [leaf('l1', ['/w/a.md', '/w/b.md', '/w/c.md'], '/w/b.md'), leaf('l2', ['/w/d.md'])]
}

/**
 * Sets up the tree and the replies before mounting, so the component finds them from its first
 * request on. `wrapper` holds the latest mount only: a test that calls this twice has to unmount
 * the first one itself.
 */
async function bar (leafId = 'l1', tree: DTNodeJSON = TWO_PANES): Promise<VueWrapper<any>> {
  fakeCore({ tree })
  bridge
    .handle('documents-provider', 'close-file', () => true)
    .handle('documents-provider', 'sort-open-files', () => undefined)
    .handle('application', 'file-rename', () => undefined)
  wrapper = mount(DocumentTabs, { props: { leafId }, attachTo: document.body })
  await settled()
  return wrapper
}

const requests = (command: string): any[] => bridge.requests('documents-provider', command).map(request => request.payload)
/** The tabs' paths by their place in the row. */
function shownPaths (): string[] {
  // The place comes from the CSS `order`, not from the position in the DOM, because a drag preview
  // reorders the tabs by style alone.
  const tabs = wrapper!.findAll('[role="tab"]').map(tab => ({ path: tab.attributes('data-path') ?? '', place: Number((tab.element as HTMLElement).style.order) }))
  return tabs.sort((a, b) => a.place - b.place).map(tab => tab.path)
}

/**
 * The paths in DOM order, to compare with the visible order of `shownPaths`.
 */
const elementPaths = (): string[] => wrapper!.findAll('[role="tab"]').map(tab => tab.attributes('data-path') ?? '')

/**
 * Builds a drag event from a mouse event, which has no `dataTransfer` of its own; the property is
 * therefore defined on the instance. It bubbles, so listeners on the elements around the target
 * get it too.
 */
function dragEvent (type: string, data: Record<string, string>): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true })
  const transfer = new DataTransfer()
  for (const [format, value] of Object.entries(data)) transfer.setData(format, value)
  Object.defineProperty(event, 'dataTransfer', { value: transfer })
  return event
}

describe('the tab shortcuts', () => {
  it.each([
    ['next-tab', 'open-file', '/w/c.md'],
    ['previous-tab', 'open-file', '/w/a.md'],
    ['close-window', 'close-file', '/w/b.md']
  ])('%s in the focused pane asks for %s of %s', async (shortcut, command, path) => {
    await bar()
    // The shortcut reaches the window as a whole; the pane acts on it only while it is the last
    // focused one.
    useDocumentTreeStore().lastLeafId = 'l1'
    bridge.emit('shortcut', shortcut)
    await settled()
    // Comparing the whole list also proves that one shortcut sends exactly one request.
    expect(requests(command)).toEqual([expect.objectContaining({ path, leafId: 'l1', windowId: WINDOW_ID })])
  })

  it('do nothing in a pane that is not the focused one, nor in a focused pane without tabs', async () => {
    await bar('l1')
    useDocumentTreeStore().lastLeafId = 'l2'
    bridge.emit('shortcut', 'next-tab')
    bridge.emit('shortcut', 'close-window')
    await settled()
    // Without this, the first bar would stay mounted beside the second, since `afterEach` unmounts
    // only the latest.
    wrapper!.unmount()
    // The pane is now focused but has no files, so there is neither a neighbour to open nor an
    // active tab to close.
    await bar('l1', leaf('l1'))
    useDocumentTreeStore().lastLeafId = 'l1'
    bridge.emit('shortcut', 'previous-tab')
    bridge.emit('shortcut', 'close-window')
    await settled()
    expect([...requests('open-file'), ...requests('close-file')]).toEqual([])
  })

  it('rename: opens a field under the active tab, renames on Enter, and nothing for a blank name', async () => {
    await bar()
    useDocumentTreeStore().lastLeafId = 'l1'
    bridge.emit('shortcut', 'rename-file')
    await settled()
    const field = document.querySelector<HTMLInputElement>('.file-rename input')!
    // The selection ends before the last dot, so typing replaces "b" and keeps ".md".
    expect([field.value, field.value.slice(field.selectionStart!, field.selectionEnd!)]).toEqual(['b.md', 'b'])
    field.value = '  '
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settled()
    expect(document.querySelector('.file-rename')).toBeNull()

    bridge.emit('shortcut', 'rename-file')
    await settled()
    const again = document.querySelector<HTMLInputElement>('.file-rename input')!
    again.value = 'better.md'
    again.dispatchEvent(new Event('input'))
    again.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settled()
    // The single entry belongs to the second attempt; a request for the blank name would stand
    // before it.
    expect(bridge.requests('application', 'file-rename').map(request => request.payload)).toEqual([{ path: '/w/b.md', name: 'better.md' }])
  })
})

describe('the mouse on the tabs', () => {
  it('activates a tab on a press, and closes it from the close mark without activating it', async () => {
    await bar()
    await wrapper!.find('[data-path="/w/a.md"]').trigger('mousedown', { button: 0 })
    await wrapper!.find('[data-path="/w/c.md"] .close').trigger('mousedown', { button: 0 })
    // Button 1 is the middle one: its release on a tab closes the file as well. The faked
    // "close-file" only answers true and leaves the tree alone, so the tab of "c" is still there
    // for this second close.
    await wrapper!.find('[data-path="/w/c.md"]').trigger('mouseup', { button: 1 })
    await settled()
    // Only "a" was opened, so neither way of closing "c" activated it first.
    expect(requests('open-file').map(request => request.path)).toEqual(['/w/a.md'])
    expect(requests('close-file').map(request => request.path)).toEqual(['/w/c.md', '/w/c.md'])
  })

  it('drags a tab along its bar: the preview moves it, the core hears the new order once, an unchanged order sends nothing', async () => {
    await bar()
    const tab = wrapper!.find('[data-path="/w/a.md"]')
    // A drag that ends without any step over another tab: the order is unchanged and nothing is
    // sent.
    tab.element.dispatchEvent(dragEvent('dragstart', {}))
    tab.element.dispatchEvent(dragEvent('dragend', {}))
    await settled()
    expect(requests('sort-open-files')).toEqual([])

    // The test DOM lays nothing out, so the preview is set as a drag step over "c" would set it.
    tab.element.dispatchEvent(dragEvent('dragstart', {}))
    // Writes to the component's internal setup state, so renaming `preview` there breaks this
    // test.
    wrapper!.vm.$.setupState.preview = ['/w/b.md', '/w/c.md', '/w/a.md']
    await nextTick()
    expect(shownPaths()).toEqual(['/w/b.md', '/w/c.md', '/w/a.md'])
    // The dragged tab's element stays where it is: a moved element would end the drag.
    expect(elementPaths()).toEqual(['/w/a.md', '/w/b.md', '/w/c.md'])
    tab.element.dispatchEvent(dragEvent('dragend', {}))
    await settled()
    // The list holds one request although two drags ended, the first of them without a change.
    expect(requests('sort-open-files')).toEqual([{ newOrder: ['/w/b.md', '/w/c.md', '/w/a.md'], windowId: WINDOW_ID, leafId: 'l1' }])
    // The end of the drag drops the preview. The faked core sends no new tree, so the bar shows
    // the order it had before.
    expect(shownPaths()).toEqual(['/w/a.md', '/w/b.md', '/w/c.md'])
  })
})

describe('a tab dropped on the bar', () => {
  // The data reads window, leaf and path, parted by colons. Only the first two colons separate:
  // splitting at each one would cut "/w/at 10:30.md" down to "/w/at 10".
  it.each([
    ['of another pane', 'w1:l2:/w/d.md', [{ originWindow: 'w1', originLeaf: 'l2', targetWindow: WINDOW_ID, targetLeaf: 'l1', path: '/w/d.md' }]],
    ['of another window, with a colon in its path', 'w9:l7:/w/at 10:30.md', [{ originWindow: 'w9', originLeaf: 'l7', targetWindow: WINDOW_ID, targetLeaf: 'l1', path: '/w/at 10:30.md' }]],
    ['without a separator', 'nothing', []]
  ])('%s moves into this pane', async (_case, data, moves) => {
    await bar()
    // The drop zone exists only once a tab is dragged over the bar, so this step and the tick
    // after it must come before the drop.
    wrapper!.find('.tab-container').element.dispatchEvent(dragEvent('dragover', { [TAB_TYPE]: data }))
    await nextTick()
    expect(wrapper!.find('.dropzone.dragover').exists()).toBe(true)
    wrapper!.find('.dropzone').element.dispatchEvent(dragEvent('drop', { [TAB_TYPE]: data }))
    await settled()
    expect(requests('move-file')).toEqual(moves)
    // The zone goes away after the drop even when the data was unusable and no move was requested.
    expect(wrapper!.find('.dropzone').exists()).toBe(false)
  })

  it('shows no drop zone in the bar the drag started in, nor for other data', async () => {
    await bar()
    const container = wrapper!.find('.tab-container').element
    container.dispatchEvent(dragEvent('dragover', { 'text/plain': 'words' }))
    // Starting the drag on a tab of this bar is what marks it as the origin; the dragover after it
    // carries the right data type and still opens no zone.
    wrapper!.find('[data-path="/w/a.md"]').element.dispatchEvent(dragEvent('dragstart', {}))
    container.dispatchEvent(dragEvent('dragover', { [TAB_TYPE]: 'w1:l1:/w/a.md' }))
    await nextTick()
    expect(wrapper!.find('.dropzone').exists()).toBe(false)
  })
})

describe('the names on the tabs', () => {
  // "notes.md" and "Notes.md" count as alike because case is ignored; "plan.md" is unique and gets
  // no folder.
  it('show the folder beside names alike, and the modified mark', async () => {
    await bar('l1', leaf('l1', ['/w/drafts/notes.md', '/w/final/Notes.md', '/w/plan.md']))
    useDocumentTreeStore().modifiedDocuments = ['/w/plan.md']
    await nextTick()
    expect(wrapper!.findAll('.deduplicate').map(label => label.text())).toEqual(['drafts', 'final'])
    expect(wrapper!.find('[data-path="/w/plan.md"] .filename').text()).toBe('* plan.md')
    expect(wrapper!.find('[data-path="/w/plan.md"]').classes()).toContain('modified')
  })
})
