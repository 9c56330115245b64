// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { openApplicationMenu } from './open-application-menu'
import { answerPopupMenuRequests } from './answer-popup-requests'
import type { PopupMenuItem } from './popup-menu-item'

// Vitest hoists this call above the imports, so the modules under test load with the fake bridge
// in place. The factory imports the fake itself, because the file's own imports are not ready when
// it runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Lists the open menus in document order: index 0 is the first menu, and submenus opened from it
 * follow at 1 and 2. The array is a snapshot, so the tests ask again after each step.
 */
function menus (): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.application-menu')]
}

/**
 * Looks in one menu only, by default the first one open at the time of the call. Throwing makes a
 * missing row fail here, by its id.
 */
function item (id: string, menu = menus()[0]): HTMLElement {
  const found = menu.querySelector<HTMLElement>(`[data-id="${id}"]`)
  if (found === null) throw new Error(`No item ${id}`)
  return found
}

/**
 * Dispatching runs the listeners before it returns, so a test can check the effects at once. The
 * event must be cancelable, or `defaultPrevented` would stay false whatever the menu does.
 */
function press (target: EventTarget): MouseEvent {
  const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

/**
 * Sent to the body, so it reaches listeners on the body, document and window, but none on a menu
 * element.
 */
function key (name: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true })
  document.body.dispatchEvent(event)
  return event
}

/** Gives an element the rectangle the layout would give it (the test DOM lays nothing out). */
function placeAt (element: Element, left: number, top: number, width: number, height: number): void {
  // Right and bottom follow from the other four: a row placed at top 30 with height 25 ends at 55.
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) })
}

/**
 * The target is the menu, not a row, so only the coordinates tell which row is meant. Rows need
 * `placeAt` first.
 */
function hover (menu: HTMLElement, x: number, y: number): void {
  menu.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY: y }))
}

// Some tests end with a menu still open; emptying the body keeps `menus()` from counting it in the
// next one.
beforeEach(() => {
  fakeBridge.reset()
  document.body.innerHTML = ''
})

afterEach(() => { vi.restoreAllMocks() })

/**
 * The arrow keys can reach `open`, `wrap`, `left` and `more`; the separator and the disabled
 * `gone` lie between `left` and `more`, so moving there proves that both are skipped.
 */
const items: PopupMenuItem[] = [
  { id: 'open', label: 'Open <b>notes</b>.md', type: 'normal', accelerator: 'CmdOrCtrl+Shift+O' },
  { id: 'wrap', label: 'Wrap', type: 'checkbox', checked: true },
  { id: 'left', label: 'Left', type: 'radio', checked: false },
  { type: 'separator' },
  { id: 'gone', label: 'Gone', type: 'normal', enabled: false },
  { id: 'more', label: 'More', type: 'submenu', submenu: [{ id: 'deep', label: 'Deep', type: 'normal' }] }
]

describe('an HTML menu', () => {
  it('draws each item with its kind, state, label as text, and accelerator symbols', () => {
    openApplicationMenu({ x: 10, y: 20 }, items)
    const [menu] = menus()
    expect(menu.parentElement).toBe(document.body)
    // A missing attribute reads as null, a missing icon as undefined and an empty cell as '', so
    // the table tells the three apart.
    const rows = [...menu.children].map(row => [
      row.className,
      row.getAttribute('data-id'),
      [...row.children].map(cell => cell.className),
      row.querySelector('.status cds-icon')?.getAttribute('shape'),
      row.querySelector('.label')?.textContent,
      row.querySelector('.after-element')?.textContent
    ])
    // Even the separator has all three cells. The unchecked radio item still shows an icon, and
    // `CmdOrCtrl+Shift+O` appears as `Ctrl+⇧+O`.
    expect(rows).toEqual([
      ['menu-item normal', 'open', ['status', 'label', 'after-element'], undefined, 'Open <b>notes</b>.md', 'Ctrl+⇧+O'],
      ['menu-item checkbox', 'wrap', ['status', 'label', 'after-element'], 'check', 'Wrap', ''],
      ['menu-item radio', 'left', ['status', 'label', 'after-element'], 'circle', 'Left', ''],
      ['menu-item separator', null, ['status', 'label', 'after-element'], undefined, '', ''],
      ['menu-item normal disabled', 'gone', ['status', 'label', 'after-element'], undefined, 'Gone', ''],
      ['menu-item submenu', 'more', ['status', 'label', 'after-element'], undefined, 'More', '']
    ])
    // The arrow of a submenu item is an icon without text, which the table above sees only as ''.
    expect(menu.querySelector('[data-id="more"] .after-element cds-icon')?.getAttribute('direction')).toBe('right')
    // Had the label been parsed as HTML, there would be a `b` element here.
    expect(menu.querySelector('b')).toBeNull()
  })

  it('chooses on the press: the action runs, or the callback gets the id, once; the press goes no further and the menu closes', () => {
    const action = vi.fn()
    const callback = vi.fn()
    const windowPresses = vi.fn()
    // Listens where a bubbling press arrives last, so a count of 0 proves that the press was
    // stopped on its way.
    window.addEventListener('mousedown', windowPresses)
    openApplicationMenu({ x: 0, y: 0 }, [{ id: 'act', label: 'Act', type: 'normal', action }, { id: 'call', label: 'Call', type: 'normal' }], callback)
    const event = press(item('act'))
    // In order: the action ran once, the callback did not although it was given, the default was
    // prevented, the window heard nothing, and no menu is left.
    expect([action.mock.calls.length, callback.mock.calls.length, event.defaultPrevented, windowPresses.mock.calls.length, menus().length]).toEqual([1, 0, true, 0, 0])

    openApplicationMenu({ x: 0, y: 0 }, [{ id: 'call', label: 'Call', type: 'normal' }], callback)
    press(item('call'))
    expect(callback.mock.calls).toEqual([['call']])
    // Emptying the body does not remove listeners on the window; this one would live on into later
    // tests.
    window.removeEventListener('mousedown', windowPresses)
  })

  it('warns when a chosen item has neither an action nor a way to report its id', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    openApplicationMenu({ x: 0, y: 0 }, [{ label: 'Lost', type: 'normal' }])
    // The item has no id, so `item()` cannot find it.
    press(menus()[0].querySelector('.menu-item')!)
    expect(warn.mock.calls).toEqual([['Registered click on menu item "Lost", but it had neither an action, nor an ID attached to it.']])
    expect(menus()).toEqual([])
  })

  it.each([
    ['a disabled item', 'gone'],
    ['a separator', undefined],
    ['the page outside the menu', null]
  ])('closes without a choice on a press on %s', (_what, id) => {
    const callback = vi.fn()
    openApplicationMenu({ x: 0, y: 0 }, items, callback)
    // The table's null stands for the page itself and undefined for the separator, which has no id
    // to be looked up by; a string goes through `item()`.
    const target = id === null ? document.body : id === undefined ? menus()[0].querySelector('.separator')! : item(id)
    press(target)
    expect([menus().length, callback.mock.calls.length]).toEqual([0, 0])
  })

  it('replaces the menus already open, unless told to keep them; its close operation closes it once', () => {
    openApplicationMenu({ x: 0, y: 0 }, items)
    // Has the class of a menu but was never opened as one. It must go too, so closing the others
    // has to cover what is in the page, not just menus opened through the function.
    const stray = document.createElement('div')
    stray.className = 'application-menu'
    document.body.appendChild(stray)
    const close = openApplicationMenu({ x: 5, y: 5 }, items)
    expect(menus()).toHaveLength(1)
    openApplicationMenu({ x: 9, y: 9 }, items, undefined, false)
    expect(menus()).toHaveLength(2)
    // Closes the second menu; the repeated call must not touch the third, which stays as the one
    // left.
    close()
    close()
    expect(menus()).toHaveLength(1)
  })

  it.each([true, false])('shows only the items it is given, whether debugging or not (%s)', debug => {
    fakeBridge.settings.debug = debug
    openApplicationMenu({ top: 10, left: 20, width: 100, height: 30 }, items)
    expect(menus()[0].children).toHaveLength(items.length)
  })
})

describe('submenus', () => {
  function openWithSubmenu (callback?: (id: string) => void, action?: () => void): HTMLElement {
    openApplicationMenu({ x: 0, y: 0 }, [
      { id: 'first', label: 'First', type: 'normal' },
      { id: 'more', label: 'More', type: 'submenu', submenu: [{ id: 'deep', label: 'Deep', type: 'normal', action }, { id: 'deeper', label: 'Deeper', type: 'submenu', submenu: [{ id: 'deepest', label: 'Deepest', type: 'normal' }] }] }
    ], callback)
    const [menu] = menus()
    // The rows cover y 0 to 25 and 30 to 55, with a gap of 5 between them.
    placeAt(item('first', menu), 0, 0, 150, 25)
    placeAt(item('more', menu), 0, 30, 150, 25)
    return menu
  }

  it('open on hovering their item, stay while the pointer is in them, and close when it moves to another item', () => {
    const menu = openWithSubmenu()
    // This point is exactly the top left corner of `more`, and the edge does not count as inside:
    // no submenu opens.
    hover(menu, 0, 30)
    expect(menus()).toHaveLength(1)
    hover(menu, 10, 40)
    expect(menus()).toHaveLength(2)
    // The pointer goes into the submenu and back to the item that opened it; neither move may
    // close it or open another.
    hover(menus()[1], 200, 35)
    hover(menu, 10, 42)
    expect(menus()).toHaveLength(2)
    hover(menu, 10, 10)
    expect(menus()).toHaveLength(1)
  })

  it('take a press on their item without choosing or closing anything', () => {
    const callback = vi.fn()
    openWithSubmenu(callback)
    // Nothing hovered first, so one menu is still the whole count: the press does not open the
    // submenu either.
    const event = press(item('more'))
    expect([event.defaultPrevented, menus().length, callback.mock.calls.length]).toEqual([true, 1, 0])
  })

  it.each([
    ['the callback of the first menu', false],
    ['the item\'s action', true]
  ])('report a choice deep down through %s once and close every level', (_what, withAction) => {
    const callback = vi.fn()
    const action = vi.fn()
    const menu = openWithSubmenu(callback, withAction ? action : undefined)
    hover(menu, 10, 40)
    const submenu = menus()[1]
    // Gives `deeper` y 55 to 80 and x 150 to 300, so the hover at (160, 60) falls inside and opens
    // the third level.
    placeAt(item('deeper', submenu), 150, 55, 150, 25)
    hover(submenu, 160, 60)
    expect(menus()).toHaveLength(3)
    if (withAction) {
      // `deep` sits in the second menu while the third is open, so the choice has to close levels
      // both above and below it.
      press(item('deep', submenu))
      expect([action.mock.calls.length, callback.mock.calls.length]).toEqual([1, 0])
    } else {
      // `deepest` has no action, so its id must travel through two submenus to the callback given
      // to the first menu.
      press(item('deepest', menus()[2]))
      expect(callback.mock.calls).toEqual([['deepest']])
    }
    expect(menus()).toEqual([])
  })
})

describe('the keyboard in a menu', () => {
  it('moves over what can be chosen, chooses with Enter, and leaves other keys alone', () => {
    const callback = vi.fn()
    openApplicationMenu({ x: 0, y: 0 }, items, callback)
    const selected = (): string | undefined => document.querySelector<HTMLElement>('.menu-item.selected')?.dataset.id
    key('ArrowDown')
    expect(selected()).toBe('open')
    // Up from the first item goes round to the last.
    key('ArrowUp')
    expect(selected()).toBe('more')
    // From `more` the first press passes over `gone` and the separator to `left`, the second
    // reaches `wrap`.
    key('ArrowUp')
    key('ArrowUp')
    expect(selected()).toBe('wrap')
    expect(key('a').defaultPrevented).toBe(false)
    expect(key('Enter').defaultPrevented).toBe(true)
    expect(callback.mock.calls).toEqual([['wrap']])
    expect(menus()).toEqual([])
  })

  it('opens a submenu with the right arrow, leaves it with the left one, and closes level by level with Escape', () => {
    const callback = vi.fn()
    openApplicationMenu({ x: 0, y: 0 }, items, callback)
    // With nothing highlighted, Up starts at the end, on `more`.
    key('ArrowUp')
    key('ArrowRight')
    expect(menus()).toHaveLength(2)
    expect(menus()[1].querySelector('.selected')?.getAttribute('data-id')).toBe('deep')
    key('ArrowLeft')
    expect(menus()).toHaveLength(1)
    // Works only because leaving the submenu kept `more` highlighted in its parent.
    key('Enter')
    expect(menus()).toHaveLength(2)
    key('Escape')
    key('Escape')
    expect([menus().length, callback.mock.calls.length]).toEqual([0, 0])
    // With no menu open, the key belongs to the page again.
    expect(key('Escape').defaultPrevented).toBe(false)
  })
})

describe('menus on macOS', () => {
  // Runs after the file's own `beforeEach`, so `reset()` comes before the platform is set.
  beforeEach(() => { fakeBridge.platform = 'darwin' })

  it('are shown by the core, with generated ids and no actions, and answer the chosen item', async () => {
    const action = vi.fn()
    const callback = vi.fn()
    let asked: any
    // Answers with the id of the item that was given none, so the choice can only be matched
    // through the generated id.
    fakeBridge.handle('menu-provider', message => {
      asked = message
      return message.payload.menu[1].id
    })
    const close = openApplicationMenu({ top: 40, left: 30, width: 10, height: 10 }, [
      { id: 'with-action', label: 'Act', type: 'normal', action },
      { label: 'Without id', type: 'normal' },
      { type: 'separator' }
    ], callback)
    // Does nothing on macOS: the request goes on and the callback still comes.
    close()
    await vi.waitFor(() => { expect(callback).toHaveBeenCalled() })
    expect(asked.command).toBe('display-native-context-menu')
    // The anchor's left and top go out as x and y; its width is not added, as it would be for an
    // HTML menu.
    expect([asked.payload.x, asked.payload.y]).toEqual([30, 40])
    expect(asked.payload.menu[0]).toEqual({ id: 'with-action', label: 'Act', type: 'normal' })
    expect(callback.mock.calls).toEqual([[asked.payload.menu[1].id]])
    expect([action.mock.calls.length, menus().length]).toEqual([0, 0])
  })

  it.each([
    ['nothing chosen', undefined],
    ['an id of no item', 'nobody']
  ])('do nothing when the core answers %s', async (_what, answer) => {
    const callback = vi.fn()
    fakeBridge.handle('menu-provider', () => answer)
    openApplicationMenu({ x: 0, y: 0 }, [{ id: 'a', label: 'A', type: 'normal' }], callback)
    // There is no call to wait for, so a timer lets the pending promise steps finish first.
    // Undefined stops at the string check, 'nobody' at the search for the item.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(callback).not.toHaveBeenCalled()
  })

  it('warn when the chosen item has neither action nor callback, and log a failed request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('menu-provider', () => 'a')
    openApplicationMenu({ x: 0, y: 0 }, [{ id: 'a', label: 'A', type: 'normal' }])
    await vi.waitFor(() => { expect(warn).toHaveBeenCalledWith('Could not trigger action for context menu item a: Neither action nor callback provided.') })
    // The failure must end in the log, because `openApplicationMenu` does not wait for the request
    // and could not pass it on.
    fakeBridge.handle('menu-provider', () => { throw new Error('gone') })
    openApplicationMenu({ x: 0, y: 0 }, [{ id: 'a', label: 'A', type: 'normal' }])
    await vi.waitFor(() => { expect(error).toHaveBeenCalled() })
  })
})

describe('menus the core asks this window to draw', () => {
  // The `requestId` comes back in the answer and tells the core which menu was meant.
  const request = (requestId: number, x = 4, y = 5): unknown => ({
    command: 'show-popup-menu',
    payload: { requestId, x, y, menu: [{ id: 'one', label: 'One', type: 'normal', enabled: true, accelerator: 'CmdOrCtrl+Shift+N' }, { id: 'two', label: 'Two', type: 'normal', enabled: true }] }
  })

  beforeEach(() => { answerPopupMenuRequests() })

  it('report the chosen id, or none when the menu closed without a choice', () => {
    fakeBridge.emit('menu-provider', request(1))
    press(item('two'))
    fakeBridge.emit('menu-provider', request(2))
    press(document.body)
    // Exactly one answer per request: choosing `two` also closes its menu, which must not send a
    // second message without an id.
    expect(fakeBridge.sentOn('menu-provider')).toEqual([
      [{ command: 'popup-menu-closed', payload: { requestId: 1, id: 'two' } }],
      [{ command: 'popup-menu-closed', payload: { requestId: 2, id: undefined } }]
    ])
  })

  it('show one at a time: a new request closes the menu of the one before', () => {
    fakeBridge.emit('menu-provider', request(1))
    fakeBridge.emit('menu-provider', request(2))
    expect(menus()).toHaveLength(1)
    // The first request is answered without an id as its menu gives way; the second is still open
    // and unanswered.
    expect(fakeBridge.sentOn('menu-provider')).toEqual([[{ command: 'popup-menu-closed', payload: { requestId: 1, id: undefined } }]])
  })

  it('show accelerators the macOS way in a macOS window', () => {
    // The row is found in the page, so a menu the core asks for is drawn here even on macOS, where
    // `openApplicationMenu` would hand it to the core.
    fakeBridge.platform = 'darwin'
    fakeBridge.emit('menu-provider', request(3))
    expect(item('one').querySelector('.after-element')?.textContent).toBe('⌘⇧N')
  })
})
