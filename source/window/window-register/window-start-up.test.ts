// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { setTranslationCatalogue, trans } from '@common/i18n/trans'
import { loadData } from './load-data'
import { applyWindowTheme, CUSTOM_CSS_LINK_ID, SYSTEM_CSS_ID } from './apply-window-theme'
import { isTextField, registerDefaultContext } from './register-default-context'
import { svgContent, OWN_SHAPES } from './load-icon-shapes'
import { startWindow } from './start-window'
import { startAuxiliaryWindow } from './start-auxiliary-window'
import { defineComponent, h, resolveDirective, withDirectives } from 'vue'

// Runs the window start-up against a fake bridge in a simulated DOM, so that a test plays the
// core: `handle` sets the answer to a request, `emit` sends a message to the window, and `sentOn`
// lists what the window sent on a channel. The groups go from the translations through the two
// window entries to the icon shapes, the theme and the text fields' context menu. Bridge,
// catalogue and document are shared by the tests and put back before each one. Vitest lifts this
// mock above the imports, which is why its factory loads the fake itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

// Takes the spies on console.error and focus away again, so that a later test counts its own calls
// from zero.
afterEach(() => { vi.restoreAllMocks() })

// This outer hook runs before the hooks inside the groups, so the handlers those set up survive
// the reset.
beforeEach(() => {
  fakeBridge.reset()
  // The catalogue outlives a test: without this, the menu labels further down would be looked up
  // in the "Kopieren" catalogue of an earlier test.
  setTranslationCatalogue(undefined)
  // Stands for the window's own style sheet. The theme tests need it to tell "first in the head"
  // and "last in the head" apart.
  document.head.innerHTML = '<link rel="stylesheet" href="../assets/window.css">'
  document.body.innerHTML = ''
  // Emptying the body leaves its class list alone, so a "dark" from an earlier theme test has to
  // go separately.
  document.body.className = ''
})

describe('the translations', () => {
  it('come from the core before anything else, and a refusal fails the start', async () => {
    fakeBridge.handle('i18n', () => ({ translations: { '': { Copy: { msgid: 'Copy', msgstr: ['Kopieren'] } } } }))
    await loadData()
    expect(trans('Copy')).toBe('Kopieren')
    // The second handler replaces the first. The catalogue loaded a moment ago does not stand in
    // for the refused one: the rejection reaches the caller with the core's own message.
    fakeBridge.handle('i18n', () => { throw new Error('No catalogue yet') })
    await expect(loadData()).rejects.toThrow('No catalogue yet')
  })
})

describe('a window\'s entry', () => {
  // Translates while rendering, so the text in the page tells whether the catalogue was there when
  // the root mounted.
  const Root = defineComponent({ render: () => h('p', { class: 'mounted' }, trans('Copy')) })

  // Answers the theme's two requests, which leaves the i18n answer as the one thing that decides
  // how these starts end.
  beforeEach(() => {
    fakeBridge.handle('css-provider', () => '/custom.css')
    fakeBridge.handle('appearance-provider', () => ({ accent: '1cb27eff', contrast: 'ffffffff' }))
  })

  it('mounts its root on "app" once the translations are in', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    fakeBridge.handle('i18n', () => ({ translations: { '': { Copy: { msgid: 'Copy', msgstr: ['Kopieren'] } } } }))
    expect(await startWindow(Root)).toBeDefined()
    expect(document.querySelector('#app .mounted')?.textContent).toBe('Kopieren')
  })

  it('registers the window\'s directives before its root renders', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    fakeBridge.handle('i18n', () => ({ translations: {} }))
    // The directive is looked up by name in the app during rendering. Registered after the mount,
    // "focus" would not be found here and the input would stay without focus.
    const Focused = defineComponent({ render: () => withDirectives(h('input', { class: 'focused' }), [[resolveDirective('focus')!]]) })
    await startWindow(Focused, { focus: { mounted: element => { element.focus() } } })
    expect(document.activeElement).toBe(document.querySelector('#app .focused'))
  })

  it('stays empty and says why when the translations cannot be had', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('i18n', () => { throw new Error('refused') })
    // startWindow resolves to undefined instead of rejecting, and leaves before its mount call,
    // which is why "app" keeps its empty content.
    expect(await startWindow(Root)).toBeUndefined()
    expect(document.getElementById('app')?.innerHTML).toBe('')
    expect(error).toHaveBeenCalledWith('The window could not start:', expect.any(Error))
  })
})

describe('the entry of an auxiliary window', () => {
  const Root = defineComponent({ render: () => h('p', { class: 'mounted' }) })
  // A function rather than a value, because the tests compare what was sent before and after a
  // shortcut. Each entry is the argument list of one message.
  const closes = (): unknown[][] => fakeBridge.sentOn('window-controls')

  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>'
    fakeBridge.handle('css-provider', () => '/custom.css')
    fakeBridge.handle('appearance-provider', () => ({ accent: '1cb27eff', contrast: 'ffffffff' }))
  })

  // Each row pairs the frame with the messages expected after "close-window": one "win-close" with
  // a frame, none without.
  it.each([
    [true, [[{ command: 'win-close' }]]],
    [false, []]
  ])('with a frame (%s) answers the menu\'s "close-window" with %j, and no other shortcut', async (framed, expected) => {
    fakeBridge.handle('i18n', () => ({ translations: {} }))
    expect(await startAuxiliaryWindow(Root, { framed })).toBeDefined()
    expect(document.querySelector('#app .mounted')).not.toBeNull()
    // Sent first, while nothing has been sent yet, so that a handler reacting to any shortcut
    // would show up in the next line.
    fakeBridge.emit('shortcut', 'save-file')
    expect(closes()).toEqual([])
    fakeBridge.emit('shortcut', 'close-window')
    expect(closes()).toEqual(expected)
  })

  it('with a frame turns the menu\'s accelerators into clicks of its items; without one asks for no menu', async () => {
    fakeBridge.handle('i18n', () => ({ translations: {} }))
    await startAuxiliaryWindow(Root, { framed: false })
    expect(fakeBridge.sentOn('menu-provider')).toEqual([])

    // The first app is still mounted on the old element, so the second start gets a fresh one.
    document.body.innerHTML = '<div id="app"></div>'
    await startAuxiliaryWindow(Root, { framed: true })
    expect(fakeBridge.sentOn('menu-provider')).toEqual([[{ command: 'get-application-menu' }]])
    // The menu comes as a message on the channel, not as the answer to the request. Its
    // accelerators sit one level down, in the submenu, so the items have to be searched in depth.
    fakeBridge.emit('menu-provider', {
      command: 'application-menu',
      payload: [{
        id: 'file', label: 'File', type: 'submenu', enabled: true,
        submenu: [
          { id: 'menu.save', label: 'Save', type: 'normal', enabled: true, accelerator: 'CmdOrCtrl+S' },
          { id: 'menu.tab_close', label: 'Close Tab', type: 'normal', enabled: true, accelerator: 'CmdOrCtrl+W' }
        ]
      }]
    })
    // dispatchEvent answers false when a handler prevented the default. So false means that the
    // key was taken as an accelerator, and true that it was left alone.
    const pressCtrl = (key: string): boolean => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code: `Key${key.toUpperCase()}`, ctrlKey: true, bubbles: true, cancelable: true }))
    expect(pressCtrl('w')).toBe(false)
    expect(pressCtrl('s')).toBe(false)
    expect(pressCtrl('q')).toBe(true)
    // The slice drops the request for the menu. What remains follows the order of the key presses,
    // W before S, and Ctrl+Q has left no message.
    expect(fakeBridge.sentOn('menu-provider').slice(1)).toEqual([
      [{ command: 'click-menu-item', payload: 'menu.tab_close' }],
      [{ command: 'click-menu-item', payload: 'menu.save' }]
    ])
  })

  it('mounts nothing and listens for nothing after a failed start-up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('i18n', () => { throw new Error('refused') })
    expect(await startAuxiliaryWindow(Root, { framed: true })).toBeUndefined()
    // A shortcut listener set up before the start-up had succeeded would answer this with a
    // "win-close".
    fakeBridge.emit('shortcut', 'close-window')
    expect(closes()).toEqual([])
    expect(document.getElementById('app')?.innerHTML).toBe('')
  })
})

describe('the icon shapes of the program', () => {
  it('are the drawings inside the shipped images, git in both variants', () => {
    expect(svgContent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><path d="M1 1"/></svg>\n')).toBe('<path d="M1 1"/>')
    // The order matters to this test as well: "git", the seventh name, is read below as index 6.
    expect(OWN_SHAPES.map(([name]) => name)).toEqual(['code-alt', 'file-ext', 'indented-view-list', 'regexp', 'footnote', 'markdown', 'git'])
    // Each drawing has to begin with an element, so an XML declaration, a comment or white space
    // left in front would fail.
    for (const [, shape] of OWN_SHAPES) expect(shape.outline).toMatch(/^<[a-z]/)
    expect(OWN_SHAPES[6][1].solid).toBe(OWN_SHAPES[6][1].outline)
  })
})

describe('the theme', () => {
  // A timer's callback runs after the promise callbacks already waiting, so one turn is enough for
  // the fake's answers to be worked in.
  const settle = async (): Promise<void> => { await new Promise(resolve => setTimeout(resolve, 0)) }

  beforeEach(() => {
    fakeBridge.handle('css-provider', () => '/home/me/.config/Vellix/custom.css')
    fakeBridge.handle('appearance-provider', () => ({ accent: '1cb27eff', contrast: 'ffffffff' }))
  })

  it('follows darkMode at once and on its own update only', () => {
    fakeBridge.settings.darkMode = true
    applyWindowTheme()
    expect(document.body.classList.contains('dark')).toBe(true)
    fakeBridge.settings.darkMode = false
    // The setting is already false, but neither an update of another key nor one without a key may
    // make the window read it: the body stays dark until "darkMode" itself is named.
    fakeBridge.emit('config-provider', { command: 'update', payload: 'editor.autoSave' })
    fakeBridge.emit('config-provider', { command: 'update' })
    expect(document.body.classList.contains('dark')).toBe(true)
    fakeBridge.emit('config-provider', { command: 'update', payload: 'darkMode' })
    expect(document.body.classList.contains('dark')).toBe(false)
  })

  it('links the custom style sheet last, through the safe-file route, and replaces it on every new path', async () => {
    applyWindowTheme()
    await settle()
    // Collects every element with the ID, where getElementById would stop at the first and hide a
    // link left behind.
    const links = (): Array<string | null> => [...document.head.querySelectorAll(`#${CUSTOM_CSS_LINK_ID}`)].map(link => link.getAttribute('href'))
    expect(links()).toEqual(['/safe-file/home/me/.config/Vellix/custom.css'])
    expect(document.head.lastElementChild?.id).toBe(CUSTOM_CSS_LINK_ID)
    // A Windows path gets a slash in front of the drive, forward slashes and an encoded space,
    // while the drive's colon stays: "C:\Users\Me\My CSS" becomes "/C:/Users/Me/My%20CSS".
    fakeBridge.emit('css-provider', { command: 'get-custom-css-path', payload: 'C:\\Users\\Me\\My CSS\\custom.css' })
    expect(links()).toEqual(['/safe-file/C:/Users/Me/My%20CSS/custom.css'])
    fakeBridge.emit('css-provider', { command: 'custom-css-updated' })
    expect(links()).toHaveLength(1)
  })

  it('keeps the custom style sheet last when lazily loaded parts add theirs', async () => {
    applyWindowTheme()
    await settle()
    // Between rules of equal weight the later sheet wins, so a sheet appended after the custom one
    // would override the user's rules until the custom link moves behind it.
    const part = document.createElement('link')
    part.rel = 'stylesheet'
    part.href = '/assets/MainEditor-a1b2.css'
    document.head.appendChild(part)
    document.head.appendChild(document.createElement('style'))
    // A script is no style sheet, so the custom link need not pass it: the expected order is link,
    // style, custom, script.
    const script = document.createElement('script')
    document.head.appendChild(script)
    await settle()
    const order = [...document.head.children].slice(-4).map(element => element.id === CUSTOM_CSS_LINK_ID ? 'custom' : element.tagName.toLowerCase())
    expect(order).toEqual(['link', 'style', 'custom', 'script'])
  })

  it('puts the accent colour first, and swaps it only when the new answer is there', async () => {
    applyWindowTheme()
    await settle()
    const system = (): string | null | undefined => document.getElementById(SYSTEM_CSS_ID)?.textContent
    // First in the head, so that any later sheet can override the two colour variables.
    expect(document.head.firstElementChild?.id).toBe(SYSTEM_CSS_ID)
    expect(system()).toBe(':root { --system-accent-color: #1cb27eff; --system-accent-color-contrast: #ffffffff; }')

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The request fails while colours are already in place. They stay until a usable answer comes,
    // so the window is not left without an accent colour.
    fakeBridge.handle('appearance-provider', () => { throw new Error('no portal') })
    fakeBridge.emit('appearance-provider', { command: 'accent-color-changed' })
    await settle()
    expect(system()).toContain('#1cb27eff')

    // The accent is valid but the contrast is not a hex colour: its text would close the rule and
    // open another. The answer is refused as a whole, so the old accent stays too.
    fakeBridge.handle('appearance-provider', () => ({ accent: 'ff7f00', contrast: 'ffffffff}; body { display: none' }))
    fakeBridge.emit('appearance-provider', { command: 'accent-color-changed' })
    await settle()
    expect(system()).toContain('#1cb27eff')
    // One line for the request that failed and one for the answer that was refused.
    expect(error).toHaveBeenCalledTimes(2)

    fakeBridge.handle('appearance-provider', () => ({ accent: 'ff7f00', contrast: '333333ff' }))
    fakeBridge.emit('appearance-provider', { command: 'accent-color-changed' })
    await settle()
    expect(system()).toBe(':root { --system-accent-color: #ff7f00; --system-accent-color-contrast: #333333ff; }')
    expect(document.querySelectorAll(`#${SYSTEM_CSS_ID}`)).toHaveLength(1)
  })

  it('writes a failed request to the console and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeBridge.handle('css-provider', () => { throw new Error('no file') })
    applyWindowTheme()
    await settle()
    expect(document.getElementById(CUSTOM_CSS_LINK_ID)).toBeNull()
    expect(error).toHaveBeenCalledWith('Could not load the custom style sheet:', expect.any(Error))
  })
})

describe('the default context menu of text fields', () => {
  // Registered once for the group. The listener has to outlast the fields, since each test
  // replaces the body's content.
  beforeAll(() => { registerDefaultContext() })

  function field (html: string): HTMLElement {
    document.body.innerHTML = html
    return document.body.firstElementChild as HTMLElement
  }

  // The event has to bubble to reach a listener above the field, and to be cancelable for
  // defaultPrevented to turn true. It is returned so that a test can read that.
  function rightClick (target: Element): MouseEvent {
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 12, clientY: 34 })
    target.dispatchEvent(event)
    return event
  }

  const menuLabels = (): string[] => [...document.querySelectorAll('.application-menu .menu-item')].map(item => `${item.className}:${item.querySelector('.label')?.textContent ?? ''}`)

  // The type is compared without regard to case, so "TEXT" counts. An input without a type
  // attribute gets no menu, and neither does an editable div.
  it.each([
    ['<textarea></textarea>', true],
    ['<input type="text">', true],
    ['<input type="TEXT">', true],
    ['<input type="search">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input>', false],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<div contenteditable="true"></div>', false]
  ])('%s gets the menu: %s', (html, gets) => {
    expect(isTextField(field(html))).toBe(gets)
    rightClick(document.body.firstElementChild!)
    expect(document.querySelectorAll('.application-menu')).toHaveLength(gets ? 1 : 0)
    // Closes the menu, so that the next row starts without one.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  })

  it('offers cut, copy, paste and select all with their accelerators, greying what a read-only field cannot do', () => {
    fakeBridge.handle('i18n', () => undefined)
    const event = rightClick(field('<textarea readonly></textarea>'))
    expect(event.defaultPrevented).toBe(true)
    // Cut and Paste would change the field and are disabled; Copy and Select all leave its text as
    // it is. The separator has no label, hence nothing after its colon.
    expect(menuLabels()).toEqual(['menu-item normal disabled:Cut', 'menu-item normal:Copy', 'menu-item normal disabled:Paste', 'menu-item separator:', 'menu-item normal:Select all'])
    expect([...document.querySelectorAll('.application-menu .after-element')].map(cell => cell.textContent)).toEqual(['Ctrl+X', 'Ctrl+C', 'Ctrl+V', '', 'Ctrl+A'])
  })

  it('asks the core to do the chosen edit and gives the field the focus back', () => {
    const input = field('<input type="text" value="words">') as HTMLInputElement
    rightClick(input)
    // Spied on after the right click, so that a focus call made while the menu opened does not
    // count.
    const focus = vi.spyOn(input, 'focus')
    // The items react to the press of the button, not to a finished click, and the item's ID is
    // also the command sent to the core.
    document.querySelector('.application-menu [data-id="selectAll"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(fakeBridge.sentOn('window-controls')).toEqual([[{ command: 'selectAll' }]])
    expect(focus).toHaveBeenCalled()
  })

  it('keeps one menu at a time and closes it on a click anywhere; the browser\'s own menu never shows', () => {
    const input = field('<input type="text">')
    rightClick(input)
    rightClick(input)
    expect(document.querySelectorAll('.application-menu')).toHaveLength(1)
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(document.querySelectorAll('.application-menu')).toHaveLength(0)
    // Outside a text field the default is prevented as well, although no menu of the program's
    // takes its place.
    expect(rightClick(document.body).defaultPrevented).toBe(true)
  })
})
