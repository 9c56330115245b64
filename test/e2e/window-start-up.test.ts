// Every window's start-up in the real program: translations, icons, fonts,
// dark mode, the context menu of text fields and the application menu's keys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

/**
 * The bench and both pages are shared by all tests here, and windows stay open from one to the
 * next. Later tests build on earlier ones: the 'about' window is opened by the first test and
 * looked up again further down, and the field '#probe' is used twice. Keep the order when moving
 * tests.
 */
let bench: WindowBench
let main: Page
/** The tag manager, whose screen has translated texts and icons. */
let screen: Page

beforeAll(async () => {
  // The German setting is what the expected texts below rest on, down to the labels of the context
  // menu.
  bench = await WindowBench.start({ config: { appLang: 'de-DE' } })
  main = await bench.window('main')
  screen = await bench.open('tag-manager')
  await screen.setViewportSize({ width: 800, height: 600 })
})

afterAll(async () => {
  await bench?.stop()
})

/** Puts a text field with some words into the page and answers its selector. */
async function addTextField (page: Page, id: string): Promise<string> {
  // The function runs inside the page and cannot see variables of the test, so the id is handed
  // over as an argument. The same holds for the other evaluate calls that take a value.
  await page.evaluate(id => {
    const input = document.createElement('input')
    input.type = 'text'
    input.id = id
    input.value = 'Ein paar Wörter'
    input.style.cssText = 'position: fixed; top: 40px; left: 40px; width: 240px'
    document.body.appendChild(input)
  }, id)
  return `#${id}`
}

/** Shows a line in each shipped font under the window's screen, so that screenshots show them. */
async function addFontSpecimen (page: Page, screenSelector: string): Promise<void> {
  await page.evaluate(screenSelector => {
    const specimen = document.createElement('div')
    specimen.style.cssText = 'font-size: 16px; line-height: 1.6'
    for (const family of ['Crimson', 'Liberation Mono', 'Inconsolata']) {
      const line = document.createElement('div')
      // The quotes are needed for a family name of two words, such as Liberation Mono.
      line.style.fontFamily = `'${family}'`
      line.textContent = `${family}: Zwölf Boxkämpfer jagen Viktor quer über den großen Sylter Deich`
      specimen.appendChild(line)
    }
    document.querySelector(screenSelector)?.appendChild(specimen)
  }, screenSelector)
}

describe('a window at start', () => {
  it('shows its texts in the language of the catalogue', async () => {
    expect(await screen.textContent('#tag-manager .help')).toBe('Hier können Sie Tags Farben zuweisen. Enthält eine Datei einen Tag, erhält ihr Eintrag in der Dateiliste eine farbige Markierung. Die Beschreibung erscheint, wenn die Maus darüber steht.')
    const about = await bench.open('about')
    expect(await about.textContent('#tab-general-control .tab-label')).toBe('Über Vellix')
    expect(await about.textContent('#tab-general p:not(.uuid)')).toMatch(/^Vellix wird von den Vellix-Entwicklern gemacht\./)
  })

  it('draws icons of the icon set and of the program\'s own shapes', async () => {
    await screen.evaluate(() => {
      const icon = document.createElement('cds-icon')
      icon.setAttribute('shape', 'cog')
      document.body.appendChild(icon)
    })
    // A result of false makes waitForFunction try again; once every icon has a path, the list
    // itself is returned and ends the wait. The icon added above makes sure that the list is not
    // empty, for which every() would hold at once.
    const drawn = await screen.waitForFunction(() => {
      const shapes = [...document.querySelectorAll('#tag-manager cds-icon, body > cds-icon')].map(element => [element.getAttribute('shape'), element.shadowRoot?.querySelector('svg')?.innerHTML.includes('<path') ?? false])
      return shapes.every(([, painted]) => painted) && shapes
    })
    // The order is that of the document: the window's own two icons, then the one appended to the
    // body.
    expect(await drawn.jsonValue()).toEqual([['search', true], ['arrow', true], ['cog', true]])
  })

  it('starts the main window with the shapes it shows at hand, and draws any other once the whole set has loaded', async () => {
    // A shape that is not registered is drawn as the "unknown" one.
    const drawing = async (page: Page, shape: string): Promise<string> => await page.evaluate(async shape => {
      const icon = document.createElement('cds-icon')
      icon.setAttribute('shape', shape)
      document.body.appendChild(icon)
      await (icon as unknown as { updateComplete: Promise<boolean> }).updateComplete
      const drawn = icon.shadowRoot?.innerHTML ?? ''
      icon.remove()
      return drawn
    }, shape)
    // Looks through the page's own list of loaded resources, so it tells about this one window and
    // not about what others have fetched.
    const setLoaded = async (page: Page): Promise<boolean> => await page.evaluate(() => performance.getEntriesByType('resource').some(entry => entry.name.includes('/whole-icon-set-')))
    const unknown = await drawing(main, 'unknown')
    const shown = await main.evaluate(() => [...document.querySelectorAll('cds-icon')].map(icon => icon.getAttribute('shape') ?? ''))
    // Guards the loop below, which would pass without checking anything if the window had no
    // icons.
    expect(shown.length).toBeGreaterThan(5)
    for (const shape of new Set(shown)) expect(await drawing(main, shape), shape).not.toBe(unknown)
    // Everything drawn so far, 'unknown' included, must have come from the shapes at hand. The
    // next test also relies on the main window not having loaded more up to here.
    expect(await setLoaded(main)).toBe(false)

    // The tag manager, whose page the other cases look at no further than its icons and texts, loads the set.
    const unknownThere = await drawing(screen, 'unknown')
    await screen.evaluate(() => {
      const icon = document.createElement('cds-icon')
      icon.id = 'icon-on-demand'
      icon.setAttribute('shape', 'accessibility-1')
      document.body.appendChild(icon)
    })
    // Both conditions are needed: the drawing must differ from the 'unknown' one and contain a
    // path. A missing icon or shadow root counts as still unknown, so the wait goes on.
    await screen.waitForFunction(unknown => {
      const drawn = document.querySelector('#icon-on-demand')?.shadowRoot?.innerHTML ?? unknown
      return drawn !== unknown && drawn.includes('<path')
    }, unknownThere)
    expect(await setLoaded(screen)).toBe(true)
    await screen.evaluate(() => { document.querySelector('#icon-on-demand')?.remove() })
  })

  it('loads the main window\'s other shapes when an icon asks for one, showing nothing until it is drawn', async () => {
    // Lists which of the two icon parts the page has fetched, in order, by their bare names: an
    // entry ending in '/icon-shapes-in-use-B1x.js' becomes 'icon-shapes-in-use'. The expression
    // drops the last slash and everything from the hyphen before the hash.
    const loaded = async (page: Page): Promise<string[]> => await page.evaluate(() => performance.getEntriesByType('resource').map(entry => entry.name).filter(name => /\/(icon-shapes-in-use|whole-icon-set)-/.test(name)).map(name => /\/([a-z-]+)-[^/]*$/.exec(name)?.[1] ?? name))
    const addIcon = async (page: Page, id: string, shape: string): Promise<void> => {
      await page.evaluate(async ([id, shape]) => {
        const icon = document.createElement('cds-icon')
        icon.id = id
        icon.setAttribute('shape', shape)
        document.body.appendChild(icon)
        await (icon as unknown as { updateComplete: Promise<boolean> }).updateComplete
      }, [id, shape])
    }
    // Reads the marker, the computed visibility and the drawing in one call, so that the three
    // belong to the same moment.
    const look = async (page: Page, id: string): Promise<{ waiting: boolean, visibility: string, drawing: string }> => await page.evaluate(id => {
      const icon = document.getElementById(id) as HTMLElement
      return { waiting: icon.hasAttribute('data-shape-waiting'), visibility: getComputedStyle(icon).visibility, drawing: icon.shadowRoot?.querySelector('svg')?.innerHTML ?? '' }
    }, id)
    // Gives the drawing of a shape for comparison, by way of an icon that is removed again. It
    // does not wait for parts to load, so call it only once the part that holds the shape has
    // arrived.
    const drawnAs = async (page: Page, shape: string): Promise<string> => {
      await addIcon(page, 'icon-reference', shape)
      const { drawing } = await look(page, 'icon-reference')
      await page.evaluate(() => { document.getElementById('icon-reference')?.remove() })
      return drawing
    }
    // Starts from a window that has fetched neither part; otherwise the icons below would be drawn
    // at once and never be seen waiting.
    expect(await loaded(main)).toEqual([])

    // The shapes' part is held back, so that the icon is seen while it waits.
    let release = (): void => {}
    // The function given to a promise runs at once, so release is already the real one when the
    // route is set up in the next step.
    const held = new Promise<void>(resolve => { release = resolve })
    // Must be in place before an icon asks for the part. The request then hangs until release() is
    // called and goes on unchanged after that.
    await main.route(/\/icon-shapes-in-use-[^/]*\.js$/, async route => { await held; await route.continue() })
    await addIcon(main, 'icon-later', 'trash')
    expect(await look(main, 'icon-later')).toMatchObject({ waiting: true, visibility: 'hidden' })
    // One icon is out of the page while the shapes arrive, as an editor's gutter takes its markers out and in again.
    await addIcon(main, 'icon-away', 'circle-arrow')
    await main.evaluate(() => {
      const icon = document.getElementById('icon-away')
      ;(globalThis as { awayIcon?: Element | null }).awayIcon = icon
      icon?.remove()
    })
    release()
    // Once this icon is drawn, the part has arrived, and it did so while the other icon was out of
    // the page.
    await main.waitForFunction(() => document.getElementById('icon-later')?.hasAttribute('data-shape-waiting') === false)
    await main.unroute(/\/icon-shapes-in-use-[^/]*\.js$/)
    await main.evaluate(async () => {
      const icon = (globalThis as { awayIcon?: Element }).awayIcon as Element
      // Back in the page, the icon has missed the moment when the shapes came. It must notice that
      // by itself and lose its marker.
      document.body.appendChild(icon)
      await (icon as unknown as { updateComplete: Promise<boolean> }).updateComplete
    })
    await main.waitForFunction(() => document.getElementById('icon-away')?.hasAttribute('data-shape-waiting') === false)
    expect((await look(main, 'icon-away')).drawing).toContain('<path')
    const trash = await look(main, 'icon-later')
    expect(trash.visibility).toBe('visible')
    expect(trash.drawing).toContain('<path')
    expect(trash.drawing).not.toBe(await drawnAs(main, 'unknown'))
    // Names that stand for a shape of that part come with it.
    expect(await drawnAs(main, 'edit')).toBe(await drawnAs(main, 'pencil'))
    // Several shapes have been drawn by now, yet the part was fetched only once and the whole set
    // not at all.
    expect(await loaded(main)).toEqual(['icon-shapes-in-use'])

    // A name that no collection holds ends up seen, as the "unknown" shape.
    await addIcon(main, 'icon-nowhere', 'no-such-shape')
    await main.waitForFunction(() => document.getElementById('icon-nowhere')?.hasAttribute('data-shape-waiting') === false)
    expect(await look(main, 'icon-nowhere')).toMatchObject({ visibility: 'visible', drawing: await drawnAs(main, 'unknown') })
    expect(await loaded(main)).toEqual(['icon-shapes-in-use', 'whole-icon-set'])
    await main.evaluate(() => { for (const id of ['icon-later', 'icon-away', 'icon-nowhere']) document.getElementById(id)?.remove() })

    // The other windows have every shape the windows name at hand as they show.
    await addIcon(screen, 'icon-at-once', 'trash')
    // Read right after the first render, without any waiting for the marker to go, which is the
    // difference from the main window above.
    expect(await look(screen, 'icon-at-once')).toMatchObject({ waiting: false, visibility: 'visible' })
    await screen.evaluate(() => { document.getElementById('icon-at-once')?.remove() })
  })

  it('loads the three shipped fonts in all their faces', async () => {
    const faces = await main.evaluate(async () => {
      // Browsers fetch a font face only when some text needs it, so each face is loaded
      // explicitly, and one that fails to load fails the test. The family name can come with
      // quotes around it, which have to go before comparing.
      await Promise.all([...document.fonts].filter(face => ['Crimson', 'Liberation Mono', 'Inconsolata'].includes(face.family.replace(/"/g, ''))).map(async face => await face.load()))
      // Faces with the same family, style and weight collapse into one entry through the Set.
      // Other families may be loaded as well, hence the check for containing below.
      const loaded = [...document.fonts].filter(face => face.status === 'loaded').map(face => `${face.family.replace(/"/g, '')} ${face.style} ${face.weight}`)
      return [...new Set(loaded)].sort()
    })
    expect(faces).toEqual(expect.arrayContaining([
      'Crimson italic 400', 'Crimson italic 700', 'Crimson normal 400', 'Crimson normal 700',
      'Inconsolata normal 400', 'Inconsolata normal 700',
      'Liberation Mono italic 400', 'Liberation Mono italic 700', 'Liberation Mono normal 400', 'Liberation Mono normal 700'
    ]))
  })

  it('follows a change of dark mode live, in every open window', async () => {
    const about = await bench.window('about')
    const isDark = async (page: Page): Promise<boolean> => await page.evaluate(() => document.body.classList.contains('dark'))
    // Both must start out light, or the waits for the dark class below would pass without any
    // change.
    expect([await isDark(main), await isDark(about)]).toEqual([false, false])
    await addFontSpecimen(screen, '#tag-manager')
    await bench.screenshot(screen, 'start-up-light')
    // Changed from the main window only. The other window can learn of it just through the core,
    // so both are waited for, not read at once.
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await about.waitForFunction(() => document.body.classList.contains('dark'))
    await addFontSpecimen(about, '#tab-general')
    await bench.screenshot(about, 'start-up-dark')
    await bench.screenshot(main, 'start-up-dark-main')
    // Set back to light, so that the tests and screenshots that follow do not depend on this one.
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
    await main.waitForFunction(() => !document.body.classList.contains('dark'))
  })
})

describe('a window\'s style', () => {
  it('takes the accent colour first and the user\'s style sheet last', async () => {
    // An element in the head is never visible, and visible is what waitForSelector looks for by
    // default, so the state has to be given.
    await main.waitForSelector('head > link#custom-css-link', { state: 'attached' })
    const order = await main.evaluate(() => ({
      first: document.head.firstElementChild?.id,
      // Parts loaded on demand add their module links after it; only style sheets come before it.
      last: [...document.head.querySelectorAll('style, link[rel~="stylesheet"]')].at(-1)?.id,
      accent: getComputedStyle(document.documentElement).getPropertyValue('--system-accent-color').trim(),
      link: (document.getElementById('custom-css-link') as HTMLLinkElement).getAttribute('href')
    }))
    // Styles of equal weight are decided by order, so being last lets the user's sheet win over
    // the program's. The middle of the link is left open, since it holds the path of the data
    // folder.
    expect(order).toEqual({ first: 'system-css', last: 'custom-css-link', accent: '#1cb27eff', link: expect.stringMatching(/^\/safe-file\/.*\/custom\.css$/) })
  })

  it('applies a saved custom style sheet at once in every open window', async () => {
    const about = await bench.window('about')
    // The sheet has one selector for each window, as neither window contains the other's element.
    // Saved through the main window, it must reach both of the others.
    const saved = await bench.run(main, async bridge => await bridge.ipc.invoke('css-provider', {
      command: 'set-custom-css',
      css: '#tag-manager .help, #tab-general h1 { color: rgb(200, 30, 40); }'
    }))
    expect(saved).toBe(true)
    for (const [page, selector] of [[screen, '#tag-manager .help'], [about, '#tab-general h1']] as const) {
      await page.waitForFunction(selector => getComputedStyle(document.querySelector(selector)!).color === 'rgb(200, 30, 40)', selector)
      // The link has to be replaced, not joined by a second one, or old rules would go on applying
      // beside the new.
      expect(await page.$$('link#custom-css-link')).toHaveLength(1)
    }
    await bench.run(main, async bridge => await bridge.ipc.invoke('css-provider', { command: 'set-custom-css', css: '' }))
    // Waits until the colour is gone, so that the custom style does not reach into later tests.
    await screen.waitForFunction(() => getComputedStyle(document.querySelector('#tag-manager .help')!).color !== 'rgb(200, 30, 40)')
  })
})

describe('the context menu of a text field', () => {
  it('opens with the translated edits and their accelerator symbols, and works by keyboard', async () => {
    const field = await addTextField(main, 'probe')
    await main.click(field, { button: 'right', position: { x: 30, y: 8 } })
    const rows = await main.$$eval('.application-menu .menu-item', items => items.map(item => [item.querySelector('.label')?.textContent, item.querySelector('.after-element')?.textContent]))
    // The fourth row has neither text nor accelerator; it parts the last entry from the three
    // above.
    expect(rows).toEqual([['Ausschneiden', 'Ctrl+X'], ['Kopieren', 'Ctrl+C'], ['Einfügen', 'Ctrl+V'], ['', ''], ['Alles auswählen', 'Ctrl+A']])
    // With nothing selected yet, going up starts from the end of the menu and lands on its last
    // entry.
    await main.keyboard.press('ArrowUp')
    expect(await main.textContent('.application-menu .menu-item.selected .label')).toBe('Alles auswählen')
    await bench.screenshot(main, 'start-up-context-menu')
    await main.keyboard.press('Enter')
    // The choice must give the focus back to the field and select all of its text, here from 0 to
    // 15, the length of 'Ein paar Wörter'.
    await main.waitForFunction(() => {
      const input = document.getElementById('probe') as HTMLInputElement
      return document.activeElement === input && input.selectionStart === 0 && input.selectionEnd === input.value.length
    })
    expect(await main.$$('.application-menu')).toHaveLength(0)
  })

  it('closes with Escape without doing anything', async () => {
    // Uses the field that the test before has left in the page.
    await main.click('#probe', { button: 'right' })
    // Moves onto an entry first, so that Escape has something it could wrongly carry out; the
    // unchanged text shows that it does not.
    await main.keyboard.press('ArrowDown')
    await main.keyboard.press('Escape')
    expect(await main.$$('.application-menu')).toHaveLength(0)
    expect(await main.inputValue('#probe')).toBe('Ein paar Wörter')
  })

  it('on macOS is shown through the core and answers the choice there', async () => {
    // Only this window is told that it runs on macOS, which the next line confirms, so the test
    // works on any system.
    const mac = await bench.open('preferences', { platform: 'darwin' })
    expect(await bench.run(mac, bridge => bridge.process.platform)).toBe('darwin')
    const field = await addTextField(mac, 'mac-probe')
    await mac.click(field, { button: 'right' })
    // This menu takes the way through the core and may appear later, so it is waited for before
    // its rows are read.
    await mac.waitForSelector('.application-menu')
    const accelerators = await mac.$$eval('.application-menu .after-element', cells => cells.map(cell => cell.textContent))
    expect(accelerators).toEqual(['⌘X', '⌘C', '⌘V', '', '⌘A'])
    // Picked by its id and not by its label, which depends on the language.
    await mac.click('.application-menu [data-id="selectAll"]')
    await mac.waitForFunction(() => {
      const input = document.getElementById('mac-probe') as HTMLInputElement
      return input.selectionStart === 0 && input.selectionEnd === input.value.length
    })
  })
})

describe('the application menu\'s keys', () => {
  it('turn Ctrl+S into a click of "Save", whose shortcut comes back to the window', async () => {
    await bench.run(main, bridge => {
      const seen: unknown[] = []
      // The listener goes on filling this array after the call has returned, and keeping it on the
      // window lets later calls into the page read it. It is set up before the key is pressed, so
      // the shortcut cannot be missed.
      Object.defineProperty(window, 'shortcutsSeen', { value: seen })
      bridge.ipc.on('shortcut', (_event, name) => { seen.push(name) })
    })
    // The spot lies well away from the text field, which sits near the top left corner and is 240
    // pixels wide.
    await main.click('body', { position: { x: 400, y: 500 } })
    await main.keyboard.press('Control+S')
    await main.waitForFunction(() => (window as unknown as { shortcutsSeen: unknown[] }).shortcutsSeen.length > 0)
    // Exactly one entry: the key must not arrive twice, once from the page and once from the menu.
    expect(await main.evaluate(() => (window as unknown as { shortcutsSeen: unknown[] }).shortcutsSeen)).toEqual(['save-file'])
  })
})
