// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import type { DTNodeJSON } from '@common/types/document-tree'
import { useDistractionFreeStore } from '@stores'
import EditorPane from './EditorPane.vue'
import { bridge, fakeCore, leaf, settled } from '../main-window-test-support'

// Vitest hoists this call above the imports, so the factory has to load the fake bridge itself; a
// name imported at the top would not be ready yet. Code that asks for the window bridge gets the
// fake one, whose recorded requests the tests read through `bridge`.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
// The stub stands in for the real editor and shows only that it was chosen and, in data-path, for
// which file.
vi.mock('../lazy-components', () => ({
  MainEditor: { props: ['file'], template: '<div class="main-editor-stub" :data-path="file.path"></div>' }
}))

/**
 * The drag format that marks a document tab. Its value is window, leaf and path in one string, as
 * in 'w1:l2:/w/b.md'.
 */
const TAB_TYPE = 'vellix/document-tab'
/**
 * Set by pane() and read by fire(), zones() and hovered() with a `!`, so a test has to await
 * pane() before it uses them.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Gives every test a new body. The element must be there before the mount: pane() looks it up,
  // and the viewer moves into it in distraction-free mode.
  document.body.innerHTML = '<div id="window-content"></div>'
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a later test whose mount fails does not unmount this pane a second time.
  wrapper = undefined
})

/**
 * Mounts the pane for `leafId` in a window whose tree is `tree`. The two are independent: a tree
 * without that leaf gives a pane the store does not know.
 */
async function pane (tree: DTNodeJSON, leafId = 'l1'): Promise<VueWrapper<any>> {
  // The core has to answer before the component is mounted, as mounting may already ask it for the
  // tree.
  fakeCore({ tree })
  wrapper = mount(EditorPane, {
    props: { leafId },
    attachTo: document.getElementById('window-content')!.parentElement!
  })
  await settled()
  return wrapper
}

/** A drag event as the browser sends it, carrying the given data. */
function dragEvent (type: string, data: Record<string, string>, point = { x: 0, y: 0 }): Event {
  // The event bubbles because the tests fire it on inner elements while the pane is to answer it,
  // and it is cancelable because defaultPrevented would otherwise stay false whatever the pane
  // does.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y })
  const transfer = new DataTransfer()
  for (const [format, value] of Object.entries(data)) transfer.setData(format, value)
  // A MouseEvent has no dataTransfer of its own, so it is defined on the object by hand.
  Object.defineProperty(event, 'dataTransfer', { value: transfer })
  return event
}

/**
 * Dispatching is synchronous, so the returned event already tells through defaultPrevented whether
 * a handler took it.
 */
function fire (selector: string, event: Event): Event {
  wrapper!.find(selector).element.dispatchEvent(event)
  return event
}

/**
 * The edges in document order, so a comparison checks their order as well; the list is empty while
 * no zones are shown.
 */
const zones = (): string[] => wrapper!.findAll('.dropzone').map(zone => zone.attributes('data-edge') ?? '')
const hovered = (): string[] => wrapper!.findAll('.dropzone.dragover').map(zone => zone.attributes('data-edge') ?? '')
/**
 * Lists all moves before all splits, not in the order they were sent, which is enough for tests
 * that expect one request at most.
 */
const paneRequests = (): any[] => ['move-file', 'split-leaf'].flatMap(command => bridge.requests('documents-provider', command))

describe('the viewer of a pane', () => {
  // The YAML file shows that the editor is the fallback for other kinds, and the capitals in
  // photo.PNG that the case of an extension does not matter.
  it.each([
    ['/w/note.md', '.main-editor-stub'],
    ['/w/settings.yaml', '.main-editor-stub'],
    ['/w/photo.PNG', '.image-viewer-container'],
    ['/w/paper.pdf', '.pdf-viewer-container']
  ])('for %s is %s', async (path, selector) => {
    await pane(leaf('l1', [path]))
    expect(wrapper!.find(`.editor-container ${selector}`).exists()).toBe(true)
    expect(wrapper!.find('.empty-pane').exists()).toBe(false)
  })

  // The second tree holds only the leaf 'other' while the pane is mounted for 'l1', so the lookup
  // finds nothing and must not fail.
  it.each([
    ['a pane without tabs', leaf('l1')],
    ['a pane the store does not know', leaf('other', ['/w/note.md'])]
  ])('is the empty-pane picture in %s', async (_what, tree) => {
    await pane(tree)
    expect(wrapper!.find('.empty-pane img').exists()).toBe(true)
    expect(wrapper!.find('.main-editor-stub').exists()).toBe(false)
  })
})

describe('the drop zones of a pane', () => {
  it('show for a dragged tab, the hovered one marked, and go when the drag leaves the pane or ends', async () => {
    await pane(leaf('l1', ['/w/note.md']))
    fire('.editor-pane', dragEvent('dragenter', { [TAB_TYPE]: 'w1:l2:/w/b.md' }))
    await nextTick()
    expect(zones()).toEqual(['top', 'left', 'bottom', 'right'])
    expect(hovered()).toEqual([])
    fire('.dropzone.right', dragEvent('dragenter', { [TAB_TYPE]: 'w1:l2:/w/b.md' }))
    await nextTick()
    expect(hovered()).toEqual(['right'])

    // The test DOM lays nothing out: the pane is a point at 0, 0.
    fire('.dropzone.right', dragEvent('dragleave', { [TAB_TYPE]: '' }, { x: 0, y: 0 }))
    await nextTick()
    expect(zones()).toHaveLength(4)
    // By the rule of isOutside, x = 50 lies beyond a right side of 0, so the drag has left the
    // pane. The leave before it, at 0, 0, was still on the edge and only passed from a zone to
    // something else within the pane.
    fire('.dropzone.right', dragEvent('dragleave', { [TAB_TYPE]: '' }, { x: 50, y: 0 }))
    await nextTick()
    expect(zones()).toEqual([])

    fire('.editor-pane', dragEvent('dragenter', { [TAB_TYPE]: 'w1:l2:/w/b.md' }))
    await nextTick()
    // The event is sent to the document itself, so a listener on the pane's own elements would not
    // hear it.
    document.dispatchEvent(new Event('dragend'))
    await nextTick()
    expect(zones()).toEqual([])
  })

  it.each([
    ['a file from the file manager', { 'text/x-vellix-file': '{"type":"file","path":"/w/b.md"}' }],
    ['text', { 'text/plain': 'words' }]
  ])('do not show for %s', async (_what, data) => {
    await pane(leaf('l1', ['/w/note.md']))
    fire('.editor-pane', dragEvent('dragenter', data))
    await nextTick()
    expect(zones()).toEqual([])
  })
})

describe('a tab dropped on a pane', () => {
  // The browser decides a drop by the last of these answers: a dragenter comes
  // alone when an element appears under a still pointer, as the zone's arrow does.
  it.each([
    ['dragenter', 'a tab', true, { [TAB_TYPE]: 'w1:l2:/w/b.md' }],
    ['dragover', 'a tab', true, { [TAB_TYPE]: 'w1:l2:/w/b.md' }],
    ['dragenter', 'text', false, { 'text/plain': 'words' }],
    ['dragover', 'text', false, { 'text/plain': 'words' }]
  ])('at a %s of %s anywhere in the pane is taken: %s', async (type, _what, taken, data) => {
    await pane(leaf('l1', ['/w/note.md']))
    // Fired on the innermost element, so the answer has to come from a handler further up.
    // Preventing the default tells the browser that a drop is welcome; for text it must not happen
    // here, so that the editor can decide.
    expect(fire('.editor-container .main-editor-stub', dragEvent(type, data)).defaultPrevented).toBe(taken)
  })

  // In a move the origin is where the tab comes from; in a split it is the pane to be split, and
  // fromWindow and fromLeaf name the tab's source. The path 'at 10:30.md' shows that only the
  // first two colons separate: the rest belongs to the path.
  it.each([
    ['the centre, from another pane', undefined, 'w1:l2:/w/b.md', { command: 'move-file', payload: { originWindow: 'w1', originLeaf: 'l2', targetWindow: 'w1', targetLeaf: 'l1', path: '/w/b.md' } }],
    ['the centre, from another window', undefined, 'w9:l7:/w/at 10:30.md', { command: 'move-file', payload: { originWindow: 'w9', originLeaf: 'l7', targetWindow: 'w1', targetLeaf: 'l1', path: '/w/at 10:30.md' } }],
    ['the centre, from this pane', undefined, 'w1:l1:/w/note.md', undefined],
    ['the right edge, from this pane', 'right', 'w1:l1:/w/note.md', {
      command: 'split-leaf',
      payload: { originWindow: 'w1', originLeaf: 'l1', direction: 'horizontal', insertion: 'after', path: '/w/note.md', fromWindow: 'w1', fromLeaf: 'l1' }
    }],
    ['the top edge, from another window', 'top', 'w9:l7:/w/b.md', {
      command: 'split-leaf',
      payload: { originWindow: 'w1', originLeaf: 'l1', direction: 'vertical', insertion: 'before', path: '/w/b.md', fromWindow: 'w9', fromLeaf: 'l7' }
    }]
  ])('on %s asks the core for what it means', async (_where, edge, data, expected) => {
    await pane(leaf('l1', ['/w/note.md']))
    // The zones exist only during a drag, so without this dragenter and the tick after it there
    // would be no edge to drop on.
    fire('.editor-pane', dragEvent('dragenter', { [TAB_TYPE]: data }))
    await nextTick()
    const target = edge === undefined ? '.editor-container .main-editor-stub' : `.dropzone.${edge}`
    const drop = fire(target, dragEvent('drop', { [TAB_TYPE]: data }))
    await settled()
    // Holds also for a tab dropped on its own pane, which asks for nothing but is still kept from
    // the editor.
    expect(drop.defaultPrevented).toBe(true)
    expect(paneRequests()).toEqual(expected === undefined ? [] : [expected])
    // No dragend was sent, so the drop alone has to remove the zones.
    expect(zones()).toEqual([])
  })

  it('is no tab when its data holds no separator, and goes on to the editor', async () => {
    await pane(leaf('l1', ['/w/note.md']))
    const heard: Event[] = []
    // The listener sits on the target of the drop, so it stays silent only if a handler catches
    // the event on its way down and stops it there.
    wrapper!.find('.main-editor-stub').element.addEventListener('drop', event => { heard.push(event) })
    const drop = fire('.main-editor-stub', dragEvent('drop', { [TAB_TYPE]: 'nothing to split', 'text/plain': 'words' }))
    await settled()
    expect(drop.defaultPrevented).toBe(false)
    expect(heard).toHaveLength(1)
    expect(paneRequests()).toEqual([])
  })

  it('carries a Windows path through on Windows', async () => {
    await pane(leaf('l1', ['C:\\w\\note.md']))
    // Set after the mount, so the platform has to be read when the drop comes. With ';' as the
    // separator, 'w1;l2;C:\w\b.md' keeps the colon of its drive in the path.
    fakeBridge.platform = 'win32'
    fire('.main-editor-stub', dragEvent('drop', { [TAB_TYPE]: 'w1;l2;C:\\w\\b.md' }))
    await settled()
    expect(paneRequests().map(request => request.payload.path)).toEqual(['C:\\w\\b.md'])
  })
})

describe('distraction-free mode', () => {
  it('hides the tab strip and moves the viewer over the window\'s content, and back when it ends', async () => {
    await pane(leaf('l1', ['/w/note.md']))
    const distractionFreeStore = useDistractionFreeStore()
    // The store holds the id of the pane that is distraction-free, not a yes or no.
    distractionFreeStore.distractionFreeMode = 'l1'
    await nextTick()
    expect(wrapper!.classes()).toContain('distraction-free')
    expect((wrapper!.find('.document-tablist-wrapper').element as HTMLElement).style.display).toBe('none')
    // Searched from the document, because the viewer now lies outside the pane's own element.
    expect(document.querySelector('#window-content > .main-editor-stub')).not.toBeNull()
    expect(wrapper!.attributes('style') ?? '').not.toContain('width')

    // The mode is still on, but for a different pane, which is enough to bring this one back.
    distractionFreeStore.distractionFreeMode = 'another pane'
    await nextTick()
    expect(wrapper!.classes()).not.toContain('distraction-free')
    expect(document.querySelector('#window-content > .main-editor-stub')).toBeNull()
    expect(wrapper!.find('.editor-container .main-editor-stub').exists()).toBe(true)
  })
})
