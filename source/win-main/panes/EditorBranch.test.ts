// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { DTBranchJSON } from '@common/types/document-tree'
import { newEditorCommands } from '../editor-host/editor-commands'
import EditorBranch from './EditorBranch.vue'
import { bridge, fakeCore, leaf, settled, WINDOW_ID } from '../main-window-test-support'

// Vitest hoists this call above the imports, so the component and the stores load with the fake
// bridge in place.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Shared with `mouse` and with the clean-up, which can thus unmount the branch even after a failed
 * test.
 */
let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The test DOM lays nothing out; a branch is 1000 px by 500 px here.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 1000, 500))
})

afterEach(() => {
  // Also takes the element out of the document body, so the next test starts with an empty one.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Builds new objects on each call, so a test may change its tree without touching another's.
 */
const tree = (): DTBranchJSON => ({
  type: 'branch',
  id: 'root',
  direction: 'horizontal',
  sizes: [30, 70],
  nodes: [
    leaf('l1', ['/w/a.png']),
    { type: 'branch', id: 'inner', direction: 'vertical', sizes: [50, 50], nodes: [leaf('l2', ['/w/b.png']), leaf('l3')] }
  ]
})

/**
 * The fake core must come before the mount, since it sets up the stores and the answers the
 * component asks for. Core and prop get the same node.
 */
async function branch (node = tree()): Promise<VueWrapper<any>> {
  fakeCore({ tree: node })
  wrapper = mount(EditorBranch, { props: { node, windowId: WINDOW_ID, isLast: true, editorCommands: newEditorCommands() }, attachTo: document.body })
  await settled()
  return wrapper
}

const style = (element: Element): { width: string, height: string } => ({ width: (element as HTMLElement).style.width, height: (element as HTMLElement).style.height })

/** A mouse event at x, y; while the drag goes on the left button is held. */
function mouse (type: string, x: number, y: number, target: EventTarget = wrapper!.element, buttons = type === 'mouseup' ? 0 : 1): void {
  // Bubbling carries an event sent to a resizer up through the branch to the window, so listeners
  // at any of these levels receive it.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons }))
}

describe('a split branch', () => {
  it('gives each child its share along the split axis, separating lines and a resizer between neighbours', async () => {
    await branch()
    const root = wrapper!.element
    // Resizers are siblings of the panes, so they are left out to get the two children in order.
    const [first, inner] = [...root.children].filter(child => !child.classList.contains('resizer'))
    expect(style(root)).toEqual({ width: '100%', height: '100%' })
    expect(style(first)).toEqual({ width: '30%', height: '100%' })
    expect(style(inner)).toEqual({ width: '70%', height: '100%' })
    const stacked = [...inner.children].filter(child => child.classList.contains('editor-pane'))
    expect(stacked.map(style)).toEqual([{ width: '100%', height: '50%' }, { width: '100%', height: '50%' }])
    // A child has a line only towards a following neighbour, so the last of the stacked panes has
    // none.
    expect([first.classList.contains('border-right'), stacked[0].classList.contains('border-bottom'), stacked[1].classList.contains('border-bottom')]).toEqual([true, true, false])
    expect(wrapper!.findAll('.resizer').map(resizer => resizer.classes().join(' ')).sort()).toEqual(['resizer horizontal', 'resizer vertical'])
    expect((wrapper!.find('.resizer.horizontal').element as HTMLElement).style.left).toBe('calc(30% - 2.5px)')
  })

  it('moves its shares while a resizer is dragged and tells the core once, on release', async () => {
    await branch()
    const resizer = wrapper!.find('.resizer.horizontal').element
    mouse('mousedown', 300, 10, resizer)
    // The branch is 1000 px wide, so 10 px make one percent: from 300 to 450 the first share grows
    // by 15, from 30 to 45.
    for (const x of [350, 400, 450]) mouse('mousemove', x, 10)
    await nextTick()
    // Three moves have changed the layout by now, yet nothing has been sent.
    expect(bridge.requests('documents-provider', 'set-branch-sizes')).toEqual([])
    expect(style(wrapper!.find('.editor-pane').element).width).toBe('45%')
    mouse('mouseup', 450, 10)
    // The drag is over, so this move and the second release must neither change the shares nor
    // send another request.
    mouse('mousemove', 600, 10)
    mouse('mouseup', 600, 10)
    await settled()
    expect(bridge.requests('documents-provider', 'set-branch-sizes').map(request => request.payload)).toEqual([
      { windowId: WINDOW_ID, branchId: 'root', sizes: [45, 55] }
    ])
  })

  // Three ways a drag ends without a release over the branch. In the second, a move with no button
  // held shows that the release happened elsewhere.
  it.each([
    ['released outside the branch', (x: number) => { mouse('mouseup', x, 10, window) }],
    ['released outside the window', (x: number) => { mouse('mousemove', x, 10, window, 0) }],
    ['left when the window loses the focus', () => { window.dispatchEvent(new Event('blur')) }]
  ])('ends the drag %s and tells the core, and plain moves change nothing afterwards', async (_case, release) => {
    await branch()
    mouse('mousedown', 300, 10, wrapper!.find('.resizer.horizontal').element)
    // Over the sidebar: the pointer has left the branch's element.
    mouse('mousemove', 350, 10, window)
    // Each case ends the drag at 350, which is 50 px or 5 percent past the start: 30 becomes 35.
    // The blur case ignores the position.
    release(350)
    mouse('mousemove', 600, 10, wrapper!.element, 0)
    // Were the drag still on, these two moves would take the first share to 60 and then 70.
    mouse('mousemove', 700, 10, window, 0)
    await settled()
    expect(style(wrapper!.find('.editor-pane').element).width).toBe('35%')
    expect(bridge.requests('documents-provider', 'set-branch-sizes').map(request => request.payload)).toEqual([
      { windowId: WINDOW_ID, branchId: 'root', sizes: [35, 65] }
    ])
  })

  it('keeps every share above its minimum, however far the resizer goes', async () => {
    await branch()
    mouse('mousedown', 300, 10, wrapper!.find('.resizer.horizontal').element)
    // 1700 px past the start would ask for a share of 200 percent; it stops at 95, which leaves
    // the neighbour its 5.
    mouse('mousemove', 2000, 10)
    mouse('mouseup', 2000, 10)
    await settled()
    const [{ payload }] = bridge.requests('documents-provider', 'set-branch-sizes')
    expect(payload.sizes).toEqual([95, 5])
  })

  it('moves the resizer back only once the pointer, gone past a minimum, is back at it', async () => {
    await branch()
    mouse('mousedown', 300, 10, wrapper!.find('.resizer.horizontal').element)
    mouse('mousemove', 2000, 10, window)
    // The resizer stands at 95 percent, or 950 px, so a pointer at 960 is still beyond it and
    // moves nothing. At 900 it has passed back over the resizer, and the share becomes 90.
    // Counting the way back from 2000 instead would have shrunk the share far too early.
    mouse('mousemove', 960, 10, window)
    mouse('mousemove', 900, 10, window)
    mouse('mouseup', 900, 10, window)
    await settled()
    expect(bridge.requests('documents-provider', 'set-branch-sizes').map(request => request.payload.sizes)).toEqual([[90, 10]])
  })

  it('takes the shares of a new node, and keeps the children whose JSON stayed the same', async () => {
    await branch()
    const paneBefore = wrapper!.find('[data-leaf-id="l1"]').element
    const innerBefore = wrapper!.find('[data-branch-id="inner"]').element
    // A new tree with equal content: the first leaf is another object than before but has the same
    // JSON, which is what must keep its element.
    const next = tree()
    next.sizes = [60, 40]
    // Only the inner branch's own sizes differ here, and that is enough for its element to be
    // replaced.
    next.nodes[1] = { ...(next.nodes[1] as DTBranchJSON), sizes: [20, 80] }
    await wrapper!.setProps({ node: next })
    expect(style(wrapper!.find('[data-leaf-id="l1"]').element).width).toBe('60%')
    expect(wrapper!.find('[data-leaf-id="l1"]').element).toBe(paneBefore)
    expect(wrapper!.find('[data-branch-id="inner"]').element).not.toBe(innerBefore)
  })
})
