// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import type { OpenFileEntry } from '@common/types/document-tree'
import ImageViewer from './ImageViewer.vue'
import PDFViewer from './PDFViewer.vue'

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using the `fakeBridge` binding from above.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

const entry = (path: string): OpenFileEntry => ({ path, pinned: false })

// Each test starts with an empty record of requests and new stores. The handler answers requests
// on 'documents-provider' with undefined, so a component that sends one gets a reply.
beforeEach(() => {
  fakeBridge.reset()
  freshStores('w1')
  fakeBridge.handle('documents-provider', () => undefined)
})

// Unmounting also takes the component out of the document body, where `image` attaches it, so that
// no element or listener reaches the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The default path contains a space, which lets the first test see both the encoded address and
 * the plain file name.
 */
function image (path = '/home/me/notes/my photo.png'): VueWrapper<any> {
  wrapper = mount(ImageViewer, { props: { file: entry(path) }, attachTo: document.body })
  return wrapper
}

/**
 * In the order zoom in, value, zoom out, true meaning disabled. A disabled element has the
 * attribute with an empty value, hence the comparison with undefined instead of a truth test.
 */
const zoomControls = (): boolean[] => ['.zoom-in button', '.zoom-value input', '.zoom-out button']
  .map(selector => wrapper!.find(selector).attributes('disabled') !== undefined)
const zoomValue = (): string => (wrapper!.find('.zoom-value input').element as HTMLInputElement).value
const imgStyle = (): string => wrapper!.find('.image-wrapper img').attributes('style') ?? ''

describe('the image viewer', () => {
  it('loads the file through the safe-file route and names it for assistive technology', () => {
    image()
    expect(wrapper!.find('img').attributes('src')).toBe('/safe-file/home/me/notes/my%20photo.png')
    expect(wrapper!.find('.image-viewer-container').attributes('aria-label')).toBe('ImageViewer: Currently viewing file my photo.png')
    expect(wrapper!.find('.image-viewer-container').attributes('role')).toBe('region')
  })

  // The wheel's delta is added to the starting zoom of 100, so -30 leaves 70.
  it('starts fitted with the zoom controls disabled; the wheel switches to zoom and enables them', async () => {
    image()
    expect(imgStyle()).toContain('max-width: 100%')
    expect(zoomControls()).toEqual([true, true, true])
    await wrapper!.find('.image-wrapper').trigger('wheel', { deltaY: -30 })
    expect((wrapper!.find('.fit-mode select').element as HTMLSelectElement).value).toBe('zoom')
    expect(zoomControls()).toEqual([false, false, false])
    expect(zoomValue()).toBe('70')
  })

  // The controls staying disabled shows that the viewer has not left its fitted mode.
  it('ignores a wheel without vertical movement', async () => {
    image()
    await wrapper!.find('.image-wrapper').trigger('wheel', { deltaX: 40, deltaY: 0 })
    expect(zoomControls()).toEqual([true, true, true])
  })

  // From 100, nine presses of "-" reach 10, the tenth gives 0 and is raised to 1, and the eleventh
  // ends at 1 again.
  it.each([
    ['"+" twice', ['.zoom-in button', '.zoom-in button'], '120'],
    ['"-" eleven times stops at 1', Array<string>(11).fill('.zoom-out button'), '1']
  ])('in zoom mode steps by 10: %s', async (_what, clicks, value) => {
    image()
    await wrapper!.find('.fit-mode select').setValue('zoom')
    // The clicks are awaited one by one, so each acts on the value the one before it left.
    for (const selector of clicks) await wrapper!.find(selector).trigger('click')
    expect(zoomValue()).toBe(value)
  })

  it.each([
    ['fit-width', 'width: 100%'],
    ['fit-height', 'height: 100%']
  ])('sizes the picture in mode %s', async (mode, style) => {
    image()
    await wrapper!.find('.fit-mode select').setValue(mode)
    expect(imgStyle()).toContain(style)
  })

  // The order matters as well as the labels, since the whole list is compared.
  it('offers the modes in order with their labels', () => {
    image()
    expect(wrapper!.findAll('.fit-mode option').map(option => [option.attributes('value'), option.text()])).toEqual([
      ['fit', 'Fit to screen'], ['fit-height', 'Fit height'], ['fit-width', 'Fit width'], ['zoom', 'Zoom']
    ])
  })

  // The second image arrives as a new prop on the same mounted component, which is how the chosen
  // mode and background can carry over.
  it('marks one background as chosen, by click or keyboard, and keeps it and the mode for the next image', async () => {
    image('/w/a.png')
    // Collects every checked button and not just the first, so two marked at once would fail the
    // comparison.
    const chosen = (): string[] => wrapper!.findAll('.background-button[aria-checked="true"]').map(button => button.classes().find(name => name.startsWith('bg-'))!)
    expect(chosen()).toEqual(['bg-transparent'])
    await wrapper!.find('.bg-black').trigger('click')
    await wrapper!.find('.fit-mode select').setValue('fit-width')
    expect(chosen()).toEqual(['bg-black'])
    expect(wrapper!.find('.bg-black').classes()).toContain('active')
    expect(wrapper!.find('.image-wrapper').classes()).toContain('bg-black')

    await wrapper!.setProps({ file: entry('/w/b.jpg') })
    expect(wrapper!.find('img').attributes('src')).toBe('/safe-file/w/b.jpg')
    expect(chosen()).toEqual(['bg-black'])
    expect(imgStyle()).toContain('width: 100%')

    await wrapper!.find('.bg-checker').trigger('keydown', { key: 'Enter' })
    expect(chosen()).toEqual(['bg-checker'])
  })

  it('pans only while the mouse is held on the picture, until it is released anywhere', async () => {
    image()
    const area = wrapper!.find('.image-wrapper').element as HTMLElement
    const picture = wrapper!.find('img').element as HTMLImageElement
    // happy-dom does no layout, so the sizes that panning compares are defined by hand. The
    // picture is 500 wide in an area of 100 and overflows; at 50 high it fits within 100.
    for (const [element, name, value] of [[area, 'clientWidth', 100], [area, 'clientHeight', 100], [picture, 'offsetWidth', 500], [picture, 'offsetHeight', 50]] as const) {
      Object.defineProperty(element, name, { configurable: true, value })
    }
    const scrolls: Array<[number, number]> = []
    // Replaced with a recorder, so the test sees the exact arguments of each scroll.
    area.scrollBy = ((x: number, y: number) => { scrolls.push([x, y]) }) as typeof area.scrollBy
    // The movement values are set on the finished event, and it bubbles so that a listener on a
    // surrounding element gets it too.
    const move = (): void => { picture.dispatchEvent(Object.assign(new MouseEvent('mousemove', { bubbles: true }), { movementX: 8, movementY: 4 })) }

    move()
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    picture.dispatchEvent(press)
    // Without this a browser would start its own drag of the image, and the panning would be cut
    // short.
    expect(press.defaultPrevented).toBe(true)
    // Vue applies changes of state asynchronously, so the test lets a tick pass after the press,
    // and again after the release, before it moves the mouse.
    await nextTick()
    move()
    // Dispatched on the window and not on the picture: letting go outside the picture has to end
    // the pan too.
    window.dispatchEvent(new MouseEvent('mouseup'))
    await nextTick()
    move()
    // Of the three moves only the one between press and release scrolls. The movement of 8 across
    // becomes -8, the 4 down becomes 0 because the height fits.
    expect(scrolls).toEqual([[-8, 0]])
  })

  // The address is compared before and after, because a button that acted as a link would lead the
  // window away from the page.
  it('asks the core to open the file in the system viewer and stays where it is', async () => {
    image('/w/a.png')
    const before = location.href
    await wrapper!.find('.open-externally button').trigger('click')
    expect(fakeBridge.invoked.filter(request => request.channel === 'documents-provider').map(request => request.args[0]))
      .toEqual([{ command: 'open-in-system-viewer', payload: { path: '/w/a.png' } }])
    expect(location.href).toBe(before)
  })
})

describe('the PDF viewer', () => {
  it('shows the file in a fitted frame that takes the pointer only while it is inside', async () => {
    wrapper = mount(PDFViewer, { props: { file: entry('/w/paper #1.pdf') } })
    const frame = (): ReturnType<VueWrapper<any>['find']> => wrapper!.find('iframe')
    // An unencoded "#" would start the fragment and cut the path off after "paper ", so it has to
    // arrive as %23.
    expect(frame().attributes('src')).toBe('/safe-file/w/paper%20%231.pdf')
    expect(frame().attributes('view')).toBe('Fit')
    expect(wrapper.find('.pdf-viewer-container').attributes('aria-label')).toBe('PDFViewer: Currently viewing file paper #1.pdf')
    // The class is absent at first, present after the pointer enters and gone again after it
    // leaves.
    expect(frame().classes()).not.toContain('pointer-events')
    await wrapper.find('.pdf-viewer-container').trigger('mouseenter')
    expect(frame().classes()).toContain('pointer-events')
    await wrapper.find('.pdf-viewer-container').trigger('mouseleave')
    expect(frame().classes()).not.toContain('pointer-events')
  })
})
