// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import type { SerializedMenuItem } from '@common/ipc/menu-provider'
import WindowMenubar from './WindowMenubar.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

/**
 * Top-level order matters to the arrow keys: File, Edit, Help. File holds a plain entry first and
 * a nested submenu second, which lets the tests tell an arrow that switches menus from one that
 * opens a level. The nested label contains markup and is expected back as the same characters.
 */
const menu: SerializedMenuItem[] = [
  {
    id: 'menu.file', label: 'File', type: 'submenu', enabled: true, submenu: [
      { id: 'menu.new_file', label: 'New file', type: 'normal', enabled: true, accelerator: 'CmdOrCtrl+N' },
      {
        id: 'menu.recent', label: 'Recent', type: 'submenu', enabled: true, submenu: [
          { id: 'menu.recent.1', label: '<i>draft</i>.md', type: 'normal', enabled: true }
        ]
      }
    ]
  },
  { id: 'menu.edit', label: 'Edit', type: 'submenu', enabled: true, submenu: [{ id: 'menu.copy', label: 'Copy', type: 'normal', enabled: true }] },
  { id: 'menu.help', label: 'Help', type: 'submenu', enabled: true, submenu: [{ id: 'menu.about', label: 'About', type: 'normal', enabled: true }] }
]

/**
 * Searches depth first and gives undefined when no level has the id. For 'menu.recent.1' it enters
 * File, passes New file, enters Recent and finds the entry there; an item without a submenu counts
 * as an empty list and ends that branch.
 */
function findItem (items: SerializedMenuItem[], id: string): SerializedMenuItem | undefined {
  for (const item of items) {
    if (item.id === id) return item
    const inner = findItem(item.submenu ?? [], id)
    if (inner !== undefined) return inner
  }
  return undefined
}

/** Answers the bar's requests as the core does, at once. */
function answerLikeTheCore (items: SerializedMenuItem[]): void {
  // The fake's own send is taken before the spy replaces it and is still called first, so that
  // messages go on being recorded for sentOn. The answer is emitted inside the send call, which is
  // why the tests can look at the open menus right after a press, without waiting.
  const send = fakeBridge.ipc.send
  vi.spyOn(fakeBridge.ipc, 'send').mockImplementation((channel, ...args) => {
    send(channel, ...args)
    const message = args[0] as { command: string, payload?: string }
    if (channel !== 'menu-provider') return
    if (message.command === 'get-application-menu') fakeBridge.emit('menu-provider', { command: 'application-menu', payload: items })
    if (message.command === 'get-application-submenu') {
      // The id goes back with the entries, since the bar has to match the answer to the item that
      // asked for it.
      fakeBridge.emit('menu-provider', { command: 'application-submenu', payload: { id: message.payload, submenu: findItem(items, message.payload ?? '')?.submenu } })
    }
  })
}

// The answering send is installed after the reset and before any test mounts the bar, because the
// bar asks for its menu when it is mounted.
beforeEach(() => {
  fakeBridge.reset()
  freshStores('w1')
  document.body.innerHTML = ''
  answerLikeTheCore(menu)
})

// Unmounting comes first, while the bridge still answers; restoring the mocks then removes the spy
// on send and any silenced console.error.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * The menu has already been answered during mounting, but the top-level items appear in the
 * document with the next render, hence the wait.
 */
async function mountBar (): Promise<VueWrapper<any>> {
  wrapper = mount(WindowMenubar, { attachTo: document.body })
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * Throws when no item has exactly this label, so a wrong label fails here by name and not later on
 * a missing element.
 */
function topItem (bar: VueWrapper<any>, label: string): HTMLElement {
  const item = bar.findAll('.top-level-item').find(element => element.text() === label)
  if (item === undefined) throw new Error(`No top-level item ${label}`)
  return item.element as HTMLElement
}

/**
 * The event bubbles, so a listener on the window would see it unless the bar stops it, and it is
 * cancelable, so that defaultPrevented on the returned event tells whether the bar took it.
 */
function press (target: EventTarget): MouseEvent {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

/**
 * Keys go to the element that has the focus, as in a browser, or to the body when there is none.
 * What a key does in these tests therefore depends on where the earlier steps left the focus.
 */
function key (name: string, type: 'keydown' | 'keyup' = 'keydown'): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

/** Alt alone, pressed and let go. */
function pressAlt (): void {
  key('Alt')
  key('Alt', 'keyup')
}

/** The labels of the open popup menus, each level a list. */
function openMenus (): string[][] {
  // The search covers the whole document, not just the mounted bar, and gives one inner list for
  // each open level: an empty result means that no menu is open, two lists that a nested submenu
  // is open as well.
  return [...document.querySelectorAll('.application-menu')].map(level => [...level.querySelectorAll('.menu-item .label')].map(label => label.textContent ?? ''))
}

function clicks (): unknown[] {
  return fakeBridge.sentOn('menu-provider').map(([message]) => message).filter(message => (message as { command: string }).command === 'click-menu-item')
}

describe('the menu bar', () => {
  it('asks for the menu and shows the logo and the top-level items; a rebuild replaces them', async () => {
    const bar = await mountBar()
    expect(fakeBridge.sentOn('menu-provider')[0]).toEqual([{ command: 'get-application-menu' }])
    expect(bar.find('img#app-logo').exists()).toBe(true)
    expect(bar.findAll('.top-level-item').map(item => item.text())).toEqual(['File', 'Edit', 'Help'])
    fakeBridge.emit('menu-provider', { command: 'application-menu', payload: [{ id: 'menu.view', label: 'View', type: 'submenu', enabled: true, submenu: [] }] })
    await bar.vm.$nextTick()
    expect(bar.findAll('.top-level-item').map(item => item.text())).toEqual(['View'])
    // An empty menu takes away all the items, but the logo does not depend on them and stays.
    fakeBridge.emit('menu-provider', { command: 'application-menu', payload: [] })
    await bar.vm.$nextTick()
    expect(bar.findAll('.top-level-item')).toHaveLength(0)
    expect(bar.find('img#app-logo').exists()).toBe(true)
  })

  it('opens a submenu under its item on a press, which nobody else sees, and closes it on a second press', async () => {
    const bar = await mountBar()
    const file = topItem(bar, 'File')
    // Without a real layout the item has no useful position, so one is supplied. The popup is
    // expected at its left edge, 30, and its bottom edge, 30; the top edge, 0, or the right edge,
    // 70, would give other numbers.
    file.getBoundingClientRect = () => ({ left: 30, top: 0, width: 40, height: 30, right: 70, bottom: 30, x: 30, y: 0, toJSON: () => ({}) })
    const windowPresses = vi.fn()
    window.addEventListener('mousedown', windowPresses)
    const first = press(file)
    expect(first.defaultPrevented).toBe(true)
    expect(windowPresses).not.toHaveBeenCalled()
    expect(openMenus()).toEqual([['New file', 'Recent']])
    const popup = document.querySelector<HTMLElement>('.application-menu')
    expect([popup?.style.left, popup?.style.top]).toEqual(['30px', '30px'])
    press(file)
    expect(openMenus()).toEqual([])
    press(file)
    expect(openMenus()).toEqual([['New file', 'Recent']])
    window.removeEventListener('mousedown', windowPresses)
  })

  it('switches menus when the pointer moves along the bar while one is open, and opens nothing otherwise', async () => {
    const bar = await mountBar()
    topItem(bar, 'Edit').dispatchEvent(new MouseEvent('mouseenter'))
    expect(openMenus()).toEqual([])
    press(topItem(bar, 'File'))
    topItem(bar, 'Help').dispatchEvent(new MouseEvent('mouseenter'))
    expect(openMenus()).toEqual([['About']])
    // Entering the item whose menu is already open must leave it open, unlike a second press on
    // it, which closes it.
    topItem(bar, 'Help').dispatchEvent(new MouseEvent('mouseenter'))
    expect(openMenus()).toEqual([['About']])
  })

  it('closes the submenu on a press elsewhere, after which hovering opens nothing', async () => {
    const bar = await mountBar()
    press(topItem(bar, 'File'))
    press(document.body)
    expect(openMenus()).toEqual([])
    topItem(bar, 'Edit').dispatchEvent(new MouseEvent('mouseenter'))
    expect(openMenus()).toEqual([])
  })

  it('sends the chosen entry, also of a nested submenu, to the core and closes', async () => {
    const bar = await mountBar()
    press(topItem(bar, 'Edit'))
    press(document.querySelector('.application-menu [data-id="menu.copy"]')!)
    expect(clicks()).toEqual([{ command: 'click-menu-item', payload: 'menu.copy' }])
    expect(openMenus()).toEqual([])
    // One press is enough to open the menu again, so choosing an entry has also cleared the bar's
    // note of which item is open. Otherwise this press would count as the second one and close.
    press(topItem(bar, 'Edit'))
    expect(openMenus()).toEqual([['Copy']])
  })

  it('drops a submenu answer that no item asked for, with an error', async () => {
    await mountBar()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // No item has been pressed, so nothing is waiting for this answer. The bar has to report it
    // and open no popup, even though the id belongs to an existing item.
    fakeBridge.emit('menu-provider', { command: 'application-submenu', payload: { id: 'menu.file', submenu: [] } })
    expect(error).toHaveBeenCalledWith('Cannot show application menu: Target item has not been found.')
    expect(openMenus()).toEqual([])
  })

  it('stops listening and closes its submenu when it is removed', async () => {
    const bar = await mountBar()
    press(topItem(bar, 'File'))
    bar.unmount()
    // The bar is already unmounted, so the reference is cleared to keep afterEach from unmounting
    // it again.
    wrapper = undefined
    expect(openMenus()).toEqual([])
    fakeBridge.emit('menu-provider', { command: 'application-submenu', payload: { id: 'menu.file', submenu: [] } })
    expect(openMenus()).toEqual([])
  })
})

describe('the menu bar from the keyboard', () => {
  // File is the first item, so the left arrow wraps round to Help and the right arrow comes back.
  // Moving along the bar opens no menu as long as none is open, and Escape returns the focus to
  // the element that had it before Alt.
  it('takes the keyboard with Alt alone, moves along with the arrows round the ends and gives it back with Escape', async () => {
    const bar = await mountBar()
    const editor = document.createElement('textarea')
    document.body.appendChild(editor)
    editor.focus()
    pressAlt()
    expect(document.activeElement).toBe(topItem(bar, 'File'))
    expect(key('ArrowLeft').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(topItem(bar, 'Help'))
    key('ArrowRight')
    expect(document.activeElement).toBe(topItem(bar, 'File'))
    expect(openMenus()).toEqual([])
    key('Escape')
    expect(document.activeElement).toBe(editor)
  })

  it('does not take the keyboard when Alt comes with another key', async () => {
    const bar = await mountBar()
    key('Alt')
    // The key between pressing and letting go of Alt makes it a combination, so the release must
    // not move the focus to the bar.
    key('f')
    key('Alt', 'keyup')
    expect(document.activeElement).not.toBe(topItem(bar, 'File'))
  })

  it('opens a menu with the first entry highlighted, switches menus with the arrows and chooses with Enter', async () => {
    const bar = await mountBar()
    const editor = document.createElement('textarea')
    document.body.appendChild(editor)
    editor.focus()
    pressAlt()
    key('ArrowDown')
    expect(openMenus()).toEqual([['New file', 'Recent']])
    expect(document.querySelector('.application-menu .menu-item.selected')?.textContent).toContain('New file')
    // The highlighted entry, New file, has no submenu, so the right arrow moves on to the next
    // top-level menu.
    key('ArrowRight')
    expect(openMenus()).toEqual([['Copy']])
    await bar.vm.$nextTick()
    expect(topItem(bar, 'Edit').classList.contains('open')).toBe(true)
    key('ArrowLeft')
    expect(openMenus()).toEqual([['New file', 'Recent']])
    // Coming back to File highlights its first entry again, so Enter chooses New file. The choice
    // also hands the focus back to the editor, past the bar.
    key('Enter')
    expect(clicks()).toEqual([{ command: 'click-menu-item', payload: 'menu.new_file' }])
    expect(openMenus()).toEqual([])
    expect(document.activeElement).toBe(editor)
  })

  it('leaves the arrows to an open submenu of the menu, and Escape closes one level at a time', async () => {
    const bar = await mountBar()
    pressAlt()
    key('Enter')
    // This moves the highlight from New file to Recent, whose submenu the right arrow then opens;
    // on New file the same key would switch to Edit.
    key('ArrowDown')
    key('ArrowRight')
    expect(openMenus()).toEqual([['New file', 'Recent'], ['<i>draft</i>.md']])
    key('ArrowLeft')
    expect(openMenus()).toEqual([['New file', 'Recent']])
    key('ArrowRight')
    key('Escape')
    expect(openMenus()).toEqual([['New file', 'Recent']])
    // The second Escape closes the last level but leaves the focus on the File item, so the bar
    // still has the keyboard; giving it back takes a further Escape.
    key('Escape')
    expect(openMenus()).toEqual([])
    expect(document.activeElement).toBe(topItem(bar, 'File'))
    await bar.vm.$nextTick()
    expect(topItem(bar, 'File').classList.contains('open')).toBe(false)
    press(topItem(bar, 'File'))
    expect(openMenus()).toEqual([['New file', 'Recent']])
  })

  it('after Escape closed a menu opened by the pointer, the next press on its item opens it again', async () => {
    const bar = await mountBar()
    press(topItem(bar, 'Help'))
    // Escape closes the popup without a press on the bar. The bar must notice this, or the next
    // press on Help would be taken for the closing one.
    key('Escape')
    expect(openMenus()).toEqual([])
    press(topItem(bar, 'Help'))
    expect(openMenus()).toEqual([['About']])
  })
})
