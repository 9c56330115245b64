// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SplitView from './SplitView.vue'

/** The width the layout gives the split view; the test DOM lays nothing out. */
let splitWidth = 1000
/**
 * Callbacks of the observers now running. FakeResizeObserver fills and empties it and resizeTo
 * calls what it holds. No hook clears it, so an observer left running by one test would still be
 * called in the next.
 */
const observed: Array<() => void> = []

/**
 * Passes on neither the observed element nor any entries, so the split view has to measure itself
 * when called. That measurement is answered by the stub in beforeEach.
 */
class FakeResizeObserver {
  constructor (private readonly callback: () => void) {}
  observe (): void { observed.push(this.callback) }
  disconnect (): void { observed.splice(observed.indexOf(this.callback), 1) }
}

/** Tells the split view that its width changed, as the layout would. */
async function resizeTo (width: number): Promise<void> {
  // Set before the callbacks run, because the stubbed measurement reads it while they do.
  splitWidth = width
  // Loops over a copy, so a callback that starts or stops an observer cannot make the loop skip
  // another one.
  for (const callback of [...observed]) callback()
  await nextTick()
}

let wrapper: VueWrapper<any> | undefined

/**
 * The given props override the defaults one by one. With the defaults, a width of 1000 and shares
 * of 20 and 80 give views of 200 and 800.
 */
async function showSplitView (props: Partial<Record<'minimumSizePercent' | 'initialSizePercent' | 'resetSizePercent' | 'minimumSizePixels', [number, number]>> = {}): Promise<VueWrapper<any>> {
  wrapper = mount(SplitView, {
    props: { split: 'horizontal', minimumSizePercent: [10, 50], initialSizePercent: [20, 80], resetSizePercent: [75, 25], ...props },
    slots: { view1: '<p class="left">Files</p>', view2: '<p class="right">Editor</p>' },
    attachTo: document.body
  })
  await nextTick()
  return wrapper
}

/** The children of the split view that show. */
function shown (): HTMLElement[] {
  // Looks at the inline display style alone, which is where v-show hides an element. The divider
  // is counted too while it is there.
  return [...wrapper!.find('.split-view').element.children as HTMLCollectionOf<HTMLElement>].filter(child => child.style.display !== 'none')
}

function widths (): number[] {
  // The divider lacks the class "view" and drops out here. parseFloat cuts the unit off the inline
  // width, so the tests compare plain numbers.
  return shown().filter(view => view.classList.contains('view')).map(view => parseFloat(view.style.width))
}

function divider (): HTMLElement {
  return wrapper!.find('.horizontal-resizer').element as HTMLElement
}

/**
 * The stubbed split view starts at 0, so x is also a position within it. The default element is
 * looked up at each call and is thus the divider of the current mount.
 */
function pointer (type: string, x: number, element: Element = divider()): void {
  element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, pointerId: 1 }))
}

/** A drag from x through each further position, without releasing. */
async function dragThrough (...xs: number[]): Promise<void> {
  pointer('pointerdown', xs[0])
  // The moves follow each other without a tick between them, so each must build on the result of
  // the one before and not on what has been rendered.
  for (const x of xs.slice(1)) pointer('pointermove', x)
  await nextTick()
}

beforeEach(() => {
  splitWidth = 1000
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // Runs the callback at once, so work put off to the next frame is done by the time a dispatched
  // event returns.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => { run(0); return 1 })
  // Taken before the spy replaces it. Elements other than the split view are still measured by the
  // real method, which could not be reached through the prototype afterwards.
  const measure = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('split-view')) return measure.call(this)
    return { left: 0, top: 0, width: splitWidth, height: 600, right: splitWidth, bottom: 600, x: 0, y: 0, toJSON: () => ({}) }
  })
  // A plain assignment, which restoreAllMocks does not undo. The new mock for each test keeps
  // calls from an earlier one out of the count.
  HTMLElement.prototype.setPointerCapture = vi.fn()
})

afterEach(() => {
  // A test that unmounts the split view itself also clears the variable, so that it is not
  // unmounted a second time here.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a split view', () => {
  it('shows both views with the divider between them, at the initial shares of its own width', async () => {
    await showSplitView()
    const children = [...wrapper!.find('.split-view').element.children].map(child => child.className)
    expect(children).toEqual(['view', 'horizontal-resizer', 'view view-border'])
    expect(wrapper!.find('.left').exists() && wrapper!.find('.right').exists()).toBe(true)
    expect(widths()).toEqual([200, 800])
  })

  it('keeps its shares when its width changes, and reports nothing', async () => {
    await showSplitView()
    await resizeTo(1500)
    expect(widths()).toEqual([300, 1200])
    expect(wrapper!.emitted('views-resized')).toBeUndefined()
  })

  it('keeps its shares through a width of 0', async () => {
    await showSplitView()
    // Widths of 0 hold no proportion to return to. The last widths therefore stay, and 1500 then
    // gives 300 and 1200 again.
    await resizeTo(0)
    expect(widths()).toEqual([200, 800])
    await resizeTo(1500)
    expect(widths()).toEqual([300, 1200])
  })

  it('ignores a later change of its initial shares', async () => {
    await showSplitView()
    await wrapper!.setProps({ initialSizePercent: [50, 50] })
    // The same width as before, but it makes the split view calculate again. Had it taken up the
    // new shares, the views would now be 500 each.
    await resizeTo(1000)
    expect(widths()).toEqual([200, 800])
  })

  it('stops observing its width when it goes', async () => {
    await showSplitView()
    wrapper!.unmount()
    wrapper = undefined
    expect(observed).toEqual([])
  })
})

describe('a least width in pixels', () => {
  it('widens a view below it without changing the shares it goes back to', async () => {
    await showSplitView({ minimumSizePixels: [240, 0] })
    // 20 percent of 1000 is 200, below the 240 asked for, so the left view gets 240 and the right
    // one the rest.
    expect(widths()).toEqual([240, 760])
    await resizeTo(2000)
    // 20 percent of 2000 is 400, enough without widening. Had the widened 24 percent been kept as
    // the share, this would be 480.
    expect(widths()).toEqual([400, 1600])
    // Too narrow to hold both views at their least widths: the shares alone.
    await resizeTo(400)
    // The right view's minimum of 50 percent is 200 here, which with the 240 of the left makes
    // 440, more than the 400 there are.
    expect(widths()).toEqual([80, 320])
  })

  it('holds a drag there, past which one movement goes whole, as with the shares', async () => {
    await showSplitView({ minimumSizePixels: [240, 0], initialSizePercent: [40, 60] })
    await dragThrough(400, 300)
    await dragThrough(300, 250)
    expect(widths()).toEqual([250, 750])
    // A movement is judged by the width it starts from. 250 is still above 240, so this one goes
    // through to 100. The next starts below 240 and is refused.
    pointer('pointermove', 100)
    await nextTick()
    expect(widths()).toEqual([100, 900])
    pointer('pointermove', 90)
    await nextTick()
    expect(widths()).toEqual([100, 900])
  })
})

describe('dragging the divider', () => {
  it('moves the widths within the minimums and reports whole percents', async () => {
    await showSplitView()
    await dragThrough(200, 500)
    expect(widths()).toEqual([500, 500])
    expect(wrapper!.emitted('views-resized')).toEqual([[[50, 50]]])
    // The right view stands exactly at its minimum of 50 percent and cannot shrink further. The
    // refused movement still counts as the pointer's last position, which the next step depends
    // on.
    pointer('pointermove', 510)
    await nextTick()
    expect(widths()).toEqual([500, 500])
    // Movements are differences: from 510 to 60 is -450, which takes the left view from 500 to 50.
    // That is below its minimum of 100, so the following move to 50 is refused.
    pointer('pointermove', 60)
    pointer('pointermove', 50)
    await nextTick()
    expect(widths()).toEqual([50, 950])
    // 5 and 95 percent lie outside the minimums, so the only report is still that of the first
    // movement.
    expect(wrapper!.emitted('views-resized')).toHaveLength(1)
  })

  it('lets the shrunk view end below its minimum by one movement, without a report', async () => {
    await showSplitView({ minimumSizePercent: [20, 20], initialSizePercent: [79, 21] })
    // The right view starts at 210, above its minimum of 200, so the first 20 pixels are applied
    // and leave 190. The next movement finds it below the minimum and changes nothing.
    await dragThrough(790, 810, 830)
    expect(widths()).toEqual([810, 190])
    expect(wrapper!.emitted('views-resized')).toBeUndefined()
  })

  it('never takes all of a view in one movement', async () => {
    await showSplitView({ minimumSizePercent: [10, 10] })
    // A movement of 1700 would leave the right view at -900. It stops at its minimum of 100
    // instead, which is within the limits and so is reported.
    await dragThrough(200, 1900)
    expect(widths()).toEqual([900, 100])
    expect(wrapper!.emitted('views-resized')).toEqual([[[90, 10]]])
  })

  it('tests a report against minimums changed since, at once', async () => {
    await showSplitView()
    await wrapper!.setProps({ minimumSizePercent: [10, 60] })
    // The right view goes from 800 to 500, below its new minimum of 600. Under the old minimum of
    // 50 percent the same drag would have been reported.
    await dragThrough(200, 500)
    expect(widths()).toEqual([500, 500])
    expect(wrapper!.emitted('views-resized')).toBeUndefined()
  })

  it('holds the pointer from the press and ends with its release or the loss of the capture', async () => {
    await showSplitView()
    pointer('pointermove', 400)
    await nextTick()
    expect(widths()).toEqual([200, 800])
    pointer('pointerdown', 200)
    expect(divider().setPointerCapture).toHaveBeenCalledWith(1)
    pointer('pointerup', 250)
    pointer('pointermove', 400)
    pointer('pointerdown', 400)
    pointer('pointermove', 450)
    divider().dispatchEvent(new PointerEvent('lostpointercapture', { pointerId: 1 }))
    pointer('pointermove', 600)
    await nextTick()
    // Of all these events only the move from 400 to 450 counts, which makes 200 into 250. Neither
    // the release at 250 nor the moves outside a drag add anything.
    expect(widths()).toEqual([250, 750])
  })

  it('restores the reset shares on a double-click, and reports them even outside the minimums', async () => {
    await showSplitView({ minimumSizePercent: [10, 50] })
    divider().dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    await nextTick()
    expect(widths()).toEqual([750, 250])
    expect(wrapper!.emitted('views-resized')).toEqual([[[75, 25]]])
  })
})

describe('hiding a view', () => {
  // Each row holds the view to hide, then the classes and widths of what still shows. The second
  // view loses its "view-border" when it stands alone.
  it.each([
    [2, ['view'], [1000]],
    [1, ['view'], [1000]]
  ])('hideView(%i) gives the other view the whole width, without divider or border', async (view, classes, width) => {
    await showSplitView({ initialSizePercent: [30, 70] })
    wrapper!.vm.hideView(view)
    await nextTick()
    expect(shown().map(child => child.className)).toEqual(classes)
    expect(widths()).toEqual(width)
    expect(wrapper!.find(view === 1 ? '.left' : '.right').isVisible()).toBe(false)
  })

  it('keeps a hidden view in the page, with what it holds', async () => {
    // Mounted by hand because showSplitView has fixed slots, and this test needs an input.
    wrapper = mount(SplitView, {
      props: { split: 'horizontal', minimumSizePercent: [10, 50], initialSizePercent: [20, 80], resetSizePercent: [75, 25] },
      slots: { view1: '<input class="query">', view2: '<p class="right">Editor</p>' },
      attachTo: document.body
    })
    const field = wrapper.find('.query').element as HTMLInputElement
    // Set on the element alone, so the text would be lost if the view were built anew when it
    // comes back.
    field.value = 'typed'
    wrapper.vm.hideView(1)
    await nextTick()
    expect(field.isConnected).toBe(true)
    wrapper.vm.unhide()
    await nextTick()
    expect(wrapper.find('.query').element).toBe(field)
    expect(field.value).toBe('typed')
  })

  it('brings the view back with its shares, of the width the split view has by then', async () => {
    await showSplitView({ initialSizePercent: [30, 70] })
    wrapper!.vm.hideView(2)
    await resizeTo(2000)
    expect(widths()).toEqual([2000])
    wrapper!.vm.unhide()
    await nextTick()
    // 30 percent of the new 2000. Had the view kept its width in pixels, it would return with the
    // 300 it had before.
    expect(widths()).toEqual([600, 1400])
    expect(wrapper!.find('.horizontal-resizer').exists()).toBe(true)
  })

  it('hiding the other view first brings both back, then hides it', async () => {
    await showSplitView({ initialSizePercent: [30, 70] })
    wrapper!.vm.hideView(2)
    // Called without a tick in between, so the second call has to work from the state the first
    // one left and not from the rendered page. A single unhide() afterwards is enough to show both
    // views.
    wrapper!.vm.hideView(1)
    await nextTick()
    expect(wrapper!.find('.left').isVisible()).toBe(false)
    expect(widths()).toEqual([1000])
    wrapper!.vm.unhide()
    await nextTick()
    expect(widths()).toEqual([300, 700])
  })

  it('unhide() with nothing hidden changes nothing', async () => {
    await showSplitView({ initialSizePercent: [30, 70] })
    wrapper!.vm.unhide()
    await nextTick()
    expect(widths()).toEqual([300, 700])
  })
})
