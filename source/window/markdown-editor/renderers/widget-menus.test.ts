// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView } from './render-fixture'
import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import { labels } from '../context-menu/menu-test-support'
import { linkImageMenuItems } from '../context-menu/link-image-menu'
import { syntaxTree } from '@codemirror/language'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
vi.mock('@window/window-register/popup-menu/open-application-menu', () => ({ openApplicationMenu: vi.fn() }))

cleanUpAfterEachTest()

function rightClick (element: Element): void {
  element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 6 }))
}

const opened = (): string[][] => vi.mocked(openApplicationMenu).mock.calls.map(([, items]) => labels(items))

describe('the menus of widgets', () => {
  it('a formula offers to copy its TeX code', () => {
    vi.mocked(openApplicationMenu).mockClear()
    const view = renderedView('so $x^2$ holds ‸')
    rightClick(view.contentDOM.querySelector('.preview-math')!)
    expect(opened()).toEqual([['Copy equation code']])
  })

  it('a figure offers the menu of its image', () => {
    vi.mocked(openApplicationMenu).mockClear()
    const view = renderedView('![Alt](pic.png)\n\n‸')
    rightClick(view.contentDOM.querySelector('figure.image-preview')!)
    const image = syntaxTree(view.state).resolveInner(1, 1).parent!
    expect(image.name).toBe('Image')
    expect(opened()).toEqual([labels(linkImageMenuItems(view, image))])
  })

  it('a citation from the library offers the citation menu, a cross-reference none', () => {
    vi.mocked(openApplicationMenu).mockClear()
    fakeBridge.handle('citeproc-provider', () => 'Doe')
    const view = renderedView('as [@doe2020] and [@fig:one] ‸')
    const [citation, reference] = view.contentDOM.querySelectorAll('.citeproc-citation')
    rightClick(reference)
    expect(opened()).toEqual([])
    rightClick(citation)
    expect(opened()).toHaveLength(1)
  })
})
