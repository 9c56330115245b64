// Every window's frame in the real program on Linux: the title bar and its
// window buttons acting on the real window, the menu bar with the core's
// application menu, the toolbar, the tab list and the status bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'
import { compositedLayers } from './helpers/layer-tree'
import { backgroundHue, contrastOf, hueDistance, hueOf } from './helpers/contrast'

/**
 * One program and its main window serve all the tests. A test that changes the theme, a setting or
 * the main window's size therefore puts it back before it ends.
 */
let bench: WindowBench
let main: Page

beforeAll(async () => {
  // With debugging on, the menu has the "View logs" item that opens the log viewer.
  bench = await WindowBench.start({ config: { debug: true } })
  main = await bench.window('main')
  // Later checks depend on this width: the window buttons must end at 1100, and the toolbar must
  // fit without overflow buttons.
  await main.setViewportSize({ width: 1100, height: 640 })
  await main.waitForSelector('#menubar .top-level-item')
})

afterAll(async () => {
  await bench?.stop()
})

/** The state of the page's real window, as the browser has it. */
async function windowState (page: Page): Promise<string> {
  // Playwright has no call for the state of the real window, so the browser is asked over its
  // debugging protocol.
  const session = await page.context().newCDPSession(page)
  try {
    const { windowId } = await session.send('Browser.getWindowForTarget')
    const { bounds } = await session.send('Browser.getWindowBounds', { windowId })
    // The protocol may leave the state out, and that counts as normal.
    return bounds.windowState ?? 'normal'
  } finally {
    // Callers poll this function every 50 ms, so a session left attached would pile up with each
    // round.
    await session.detach()
  }
}

/**
 * Polls because the real window may change some time after the click that asked for it has
 * returned. The state is read before the deadline is looked at, and a failure names the state the
 * window was in instead.
 */
async function waitForWindowState (page: Page, state: string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (await windowState(page) !== state) {
    if (Date.now() > deadline) throw new Error(`The window did not become ${state}; it is ${await windowState(page)}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

/**
 * Sets the theme through the main window and waits until that window shows it. Other windows may
 * follow later, so a test that looks at one of them has to wait for its body class itself. The
 * value is passed as an argument because the callbacks run in the page, where the outer variable
 * does not exist.
 */
async function setDarkMode (dark: boolean): Promise<void> {
  await bench.run(main, (bridge, dark) => { bridge.config.set('darkMode', dark) }, dark)
  await main.waitForFunction(dark => document.body.classList.contains('dark') === dark, dark)
}

/** Saves the page as <name>-light.png and, in dark mode, as <name>-dark.png. */
async function screenshotLightAndDark (page: Page, name: string): Promise<void> {
  await bench.screenshot(page, `${name}-light`)
  await setDarkMode(true)
  await page.waitForFunction(() => document.body.classList.contains('dark'))
  await bench.screenshot(page, `${name}-dark`)
  // Goes back to light, which the tests that follow take as their starting point.
  await setDarkMode(false)
}

/** The labels of the entries of the open popup menus, level by level. */
async function openMenus (page: Page): Promise<string[][]> {
  // Index 0 is the popup opened from the bar and deeper submenus follow it. Separators are left
  // out, and no open menu gives an empty list.
  return await page.$$eval('.application-menu', levels => levels.map(level => [...level.querySelectorAll('.menu-item:not(.separator) .label')].map(label => label.textContent ?? '')))
}

/** Answers the core's question whether to restart now with "Restart later". */
async function restartLater (): Promise<void> {
  const deadline = Date.now() + 10_000
  // The dialog is a window of its own that appears some time after the setting changed, so the
  // loop looks for it every 50 ms and gives up after ten seconds.
  for (;;) {
    const dialog = bench.pages('message-box')[0]
    if (dialog !== undefined) {
      await closingAction(dialog, async page => { await page.click('button[data-index="1"]') })
      return
    }
    if (Date.now() > deadline) throw new Error('The restart question did not come')
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

describe('the main window\'s frame', () => {
  it('has the menu bar with the core\'s menu, the toolbar and the window buttons, but no title bar', async () => {
    // Reads everything in one go, so that the comparison sees a single state of the page. An image
    // that failed to load has a naturalWidth of 0, which makes the logo entry false.
    const frame = await main.evaluate(() => ({
      bars: [...document.querySelectorAll('#window-chrome > *')].map(bar => bar.id),
      items: [...document.querySelectorAll('#menubar .top-level-item')].map(item => item.textContent),
      logo: (document.getElementById('app-logo') as HTMLImageElement).naturalWidth > 0,
      body: [...document.body.classList].filter(name => ['linux', 'win32', 'darwin', 'fullscreen'].includes(name)),
      title: document.title,
      buttons: [...document.querySelectorAll('#window-controls button')].map(button => button.className),
      controls: [...document.querySelectorAll('#toolbar [id^="toolbar-"]')].map(control => control.id).slice(0, 4)
    }))
    // The list of bars is compared in full, so a title bar would fail it. Of the toolbar only the
    // first four controls are pinned down; the rest may change.
    expect(frame).toEqual({
      bars: ['menubar', 'toolbar'],
      items: ['File', 'Edit', 'View', 'Develop', 'Window', 'Help'],
      logo: true,
      body: ['linux'],
      title: 'Vellix',
      buttons: ['window-control minimise', 'window-control maximise', 'window-control close'],
      controls: ['toolbar-toggle-file-manager', 'toolbar-root-open-workspaces', 'toolbar-show-stats', 'toolbar-show-tag-cloud']
    })
    await bench.screenshot(main, 'frame-main-light')
  })

  it('paints the whole frame, window buttons included, into the page\'s own layer', async () => {
    // Layers that draw nothing or have no area are ignored. Exactly one must remain, so window
    // buttons painted into a layer of their own would make it two.
    const drawing = (await compositedLayers(main)).filter(layer => layer.drawsContent && layer.width > 0 && layer.height > 0)
    expect(drawing).toHaveLength(1)
    // The buttons have to reach the top right corner: the right edge equals the viewport width of
    // 1100 and the top is 0. Rounding absorbs fractions of a pixel.
    expect(await main.$eval('#window-controls', controls => {
      const box = controls.getBoundingClientRect()
      return [Math.round(box.right), Math.round(box.top)]
    })).toEqual([1100, 0])
  })

  it('opens a submenu under its item on a press, switches along the bar under the pointer, and closes on a press elsewhere', async () => {
    await main.click('#menubar .top-level-item >> text=File')
    await main.waitForSelector('.application-menu')
    expect((await openMenus(main))[0]).toContain('Open workspace…')
    // toJSON turns each rectangle into a plain object whose numbers survive the way out of the
    // page. The popup's top left corner must then lie exactly on the item's bottom left corner.
    const [item, popup] = await Promise.all([
      main.$eval('#menubar .top-level-item >> nth=0', element => element.getBoundingClientRect().toJSON()),
      main.$eval('.application-menu', element => element.getBoundingClientRect().toJSON())
    ])
    expect([popup.left, popup.top]).toEqual([item.left, item.bottom])
    // The pointer only moves here, without a press. 'Select all' marks the Edit menu, and the
    // count of one shows that it replaced the File menu instead of opening beside it.
    await main.hover('#menubar .top-level-item >> text=Edit')
    await main.waitForFunction(() => document.querySelector('.application-menu')?.textContent?.includes('Select all') === true)
    expect(await openMenus(main)).toHaveLength(1)
    await bench.screenshot(main, 'frame-main-menu-light')
    await main.mouse.click(500, 400)
    expect(await openMenus(main)).toEqual([])
    // Once the menu is closed, hovering alone must not open another one; switching under the
    // pointer works only while a submenu is open.
    await main.hover('#menubar .top-level-item >> text=View')
    expect(await openMenus(main)).toEqual([])
  })

  it('has the core carry out the chosen entry, and a second press on an item closes its submenu', async () => {
    await main.click('#menubar .top-level-item >> text=Help')
    await main.waitForSelector('.application-menu')
    await main.click('#menubar .top-level-item >> text=Help')
    await main.waitForFunction(() => document.querySelector('.application-menu') === null)
    await main.click('#menubar .top-level-item >> text=View')
    // The theme serves as the visible effect: the dark class on the body shows that the chosen
    // entry was carried out.
    await main.click('.application-menu [data-id="menu.toggle_theme"]')
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    expect(await openMenus(main)).toEqual([])
    await bench.screenshot(main, 'frame-main-dark')
    await setDarkMode(false)
  })

  it('is worked from the keyboard: Alt, the arrows, Enter and Escape', async () => {
    // A press in the page first, so that the keyboard focus does not start in the bar.
    await main.mouse.click(500, 400)
    await main.keyboard.press('Alt')
    expect(await main.evaluate(() => document.activeElement?.textContent)).toBe('File')
    // Two steps to the right lead from File over Edit to View. The arrow down then opens its
    // submenu with the first entry, 'Dark mode', selected.
    await main.keyboard.press('ArrowRight')
    await main.keyboard.press('ArrowRight')
    await main.keyboard.press('ArrowDown')
    await main.waitForSelector('.application-menu .menu-item.selected')
    expect(await main.textContent('.application-menu .menu-item.selected .label')).toBe('Dark mode')
    expect(await contrastOf(main.locator('.application-menu .menu-item.selected .label'))).toBeGreaterThanOrEqual(4.5)
    // With a submenu open, the arrow moves to the neighbouring item and opens that one's submenu,
    // here from View back to Edit.
    await main.keyboard.press('ArrowLeft')
    await main.waitForFunction(() => document.querySelector('.application-menu')?.textContent?.includes('Select all') === true)
    // Escape takes back one level only: the submenu closes, but the focus stays on Edit in the
    // bar.
    await main.keyboard.press('Escape')
    expect(await openMenus(main)).toEqual([])
    expect(await main.evaluate(() => document.activeElement?.textContent)).toBe('Edit')
    // With no submenu open, the arrow just moves the focus to View. The first Enter opens the
    // submenu with 'Dark mode' selected, and the second one chooses it.
    await main.keyboard.press('ArrowRight')
    await main.keyboard.press('Enter')
    await main.waitForSelector('.application-menu .menu-item.selected')
    await main.keyboard.press('Enter')
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    // Choosing an entry leaves the bar altogether, and the focus is back on the body.
    expect(await main.evaluate(() => document.activeElement === document.body)).toBe(true)
    await setDarkMode(false)
    // Without an open submenu, a single Escape is enough to leave the bar.
    await main.keyboard.press('Alt')
    await main.keyboard.press('Escape')
    expect(await main.evaluate(() => document.activeElement === document.body)).toBe(true)
  })

  it('shows the toolbar controls that the settings allow', async () => {
    expect(await main.$('#toolbar-pomodoro')).not.toBeNull()
    expect(await main.getAttribute('#toolbar-open-preferences', 'title')).toBe('Open settings')
    // The page is not reloaded, so the control has to disappear and come back in response to the
    // setting itself.
    await bench.run(main, bridge => { bridge.config.set('displayToolbarButtons.showPomodoroButton', false) })
    await main.waitForSelector('#toolbar-pomodoro', { state: 'detached' })
    await bench.run(main, bridge => { bridge.config.set('displayToolbarButtons.showPomodoroButton', true) })
    await main.waitForSelector('#toolbar-pomodoro')
  })

  it('scrolls a toolbar that does not fit with its overflow buttons', async () => {
    expect(await main.$$('.toolbar-overflow')).toHaveLength(0)
    await main.setViewportSize({ width: 480, height: 640 })
    await main.waitForSelector('.toolbar-overflow.right')
    await bench.screenshot(main, 'frame-main-overflow-light')
    await main.click('.toolbar-overflow.right')
    // One press moves the toolbar by 100 px. The test waits for that position instead of reading
    // it once, since scrolling may take a moment.
    await main.waitForFunction(() => document.querySelector('.toolbar-scroll')!.scrollLeft === 100)
    await main.click('.toolbar-overflow.left')
    await main.waitForFunction(() => document.querySelector('.toolbar-scroll')!.scrollLeft === 0)
    // Restores the usual width and shows that the overflow buttons go away once everything fits
    // again.
    await main.setViewportSize({ width: 1100, height: 640 })
    await main.waitForSelector('.toolbar-overflow', { state: 'detached' })
  })
})

describe('a window\'s title bar', () => {
  it('shows the title, and its window buttons minimise, maximise, restore and close the real window', async () => {
    const about = await bench.open('about')
    expect(await about.textContent('#titlebar')).toBe('About Vellix 0.1.0')
    expect(await about.title()).toBe('About Vellix 0.1.0')
    // Makes sure the window starts out normal, so that reaching 'maximized' after the click is a
    // real change.
    await waitForWindowState(about, 'normal')
    await about.click('#window-controls .maximise')
    await waitForWindowState(about, 'maximized')
    // The same button maximises and restores, and its icon names what the next press will do.
    await about.waitForSelector('#window-controls .maximise cds-icon[shape="window-restore"]')
    await about.click('#window-controls .maximise')
    await waitForWindowState(about, 'normal')
    await about.waitForSelector('#window-controls .maximise cds-icon[shape="window-max"]')
    await about.dblclick('#titlebar')
    await waitForWindowState(about, 'maximized')
    await about.dblclick('#titlebar')
    await waitForWindowState(about, 'normal')
    await about.click('#window-controls .minimise')
    await waitForWindowState(about, 'minimized')
    // The page can still be clicked while its window is minimised. The button takes the window
    // straight to maximised, and the next press brings it back to normal.
    await about.click('#window-controls .maximise')
    await waitForWindowState(about, 'maximized')
    await about.click('#window-controls .maximise')
    await waitForWindowState(about, 'normal')
    // The wait is set up before the click, because the window may be gone by the time the click
    // returns.
    const closed = about.waitForEvent('close')
    await about.click('#window-controls .close')
    await closed
  })

  it('goes and comes back with native appearance, while the main window keeps its menu bar', async () => {
    const about = await bench.open('about')
    // Not awaited yet: changing this setting brings up the restart question, and waiting here
    // could block on a dialog that nobody answers. restartLater answers it first, and then the
    // change is awaited.
    const setting = bench.run(about, bridge => { bridge.config.set('window.nativeAppearance', true) })
    await restartLater()
    await setting
    // The title bar goes without a reload of the window, and only the auxiliary window loses its
    // frame parts; the main window keeps its menu bar.
    await about.waitForSelector('#titlebar', { state: 'detached' })
    expect(await about.$('#window-controls')).toBeNull()
    expect(await main.$('#menubar')).not.toBeNull()
    await bench.run(about, bridge => { bridge.config.set('window.nativeAppearance', false) })
    await about.waitForSelector('#titlebar')
    await about.waitForSelector('#window-controls')
    await about.close()
  })
})

describe('a window\'s tab list', () => {
  it('selects the tab the address names, writes a chosen tab into the address and draws the labels readably', async () => {
    const about = await bench.open('about')
    await about.setViewportSize({ width: 800, height: 500 })
    expect(await about.getAttribute('#tab-general-control', 'aria-selected')).toBe('true')
    await about.click('#tab-license-control')
    expect(await about.evaluate(() => location.hash)).toBe('#tab-license-control')
    expect(await about.getAttribute('#tab-license', 'aria-labelledby')).toBe('tab-license-control')
    // After the reload only the address can tell which tab was chosen, so the selection must come
    // from the fragment.
    await about.evaluate(() => { location.reload() })
    await about.waitForSelector('#tab-license-control[aria-selected="true"]')
    expect(await about.$eval('[role="tabpanel"]', panel => panel.id)).toBe('tab-license')

    // Every label, chosen or not, reads at a contrast of 4.5 at least, light and dark.
    const labels = about.locator('.tab-list .tab-label')
    // Takes the worst label of all, so a single unreadable one decides the result.
    const lowestContrast = async (): Promise<number> => Math.min(...await Promise.all((await labels.all()).map(async label => await contrastOf(label))))
    expect(await labels.count()).toBe(6)
    const light = await lowestContrast()
    await setDarkMode(true)
    await about.waitForFunction(() => document.body.classList.contains('dark'))
    const dark = await lowestContrast()
    await setDarkMode(false)
    // Compared only after the theme is back to light, so a failure does not leave the later tests
    // in dark mode. The object with both names shows which theme fell short.
    expect({ light: light >= 4.5, dark: dark >= 4.5 }).toEqual({ light: true, dark: true })

    await screenshotLightAndDark(about, 'frame-about')
    await about.close()
  })

  it('on Windows shows only the icons while the window is at most 80 px wide per tab', async () => {
    const about = await bench.open('about', { platform: 'win32' })
    // The limit itself is tested: 480 px over six tabs is exactly 80 px per tab, which still hides
    // the labels. At 800 px each tab has about 133 px and they return.
    await about.setViewportSize({ width: 480, height: 400 })
    await about.waitForFunction(() => document.querySelectorAll('.tab-list .tab-label').length === 0)
    await about.setViewportSize({ width: 800, height: 400 })
    await about.waitForFunction(() => document.querySelectorAll('.tab-list .tab-label').length === 6)
    expect(await about.evaluate(() => document.body.classList.contains('win32'))).toBe(true)
    await bench.screenshot(about, 'frame-about-win32-light')
    await about.close()
  })
})

describe('the toolbar of an auxiliary window', () => {
  it('shows the log viewer\'s controls with their labels; toggles and the search field answer', async () => {
    const logs = await bench.open('log-viewer')
    await logs.setViewportSize({ width: 800, height: 500 })
    const labels = await logs.$$eval('#toolbar .toolbar-label', elements => elements.map(element => element.textContent))
    expect(labels).toEqual(['Verbose', 'Info', 'Warning', 'Error'])
    // The whole class attribute is compared, so the warning level must start out switched on.
    // After a press only 'toggle' is left.
    expect(await logs.getAttribute('#toolbar-warningToggle', 'class')).toBe('toggle active warning-control-active')
    await logs.click('#toolbar-verboseToggle')
    expect(await logs.getAttribute('#toolbar-verboseToggle', 'aria-pressed')).toBe('true')
    await logs.click('#toolbar-warningToggle')
    expect(await logs.getAttribute('#toolbar-warningToggle', 'class')).toBe('toggle')
    // The press goes to the container and the typing to whatever has the focus, so the text
    // arrives only if the container hands the focus to its field.
    await logs.click('.toolbar-search-container')
    await logs.keyboard.type('boot')
    expect(await logs.inputValue('#toolbar-log-filter')).toBe('boot')
    await logs.keyboard.press('Escape')
    expect(await logs.evaluate(() => document.activeElement?.id)).not.toBe('toolbar-log-filter')
    await screenshotLightAndDark(logs, 'frame-log-viewer')
    await logs.close()
  })
})

describe('the menu\'s keys in an auxiliary window', () => {
  it('Ctrl+W closes the focused window and no other', async () => {
    const about = await bench.open('about')
    await about.waitForSelector('.tab-list')
    await bench.closeWithCtrlW(about)
    // The list must hold the very same page object, so a main window that had been closed and
    // opened anew would fail here.
    expect(bench.pages('main')).toEqual([main])
    expect(main.isClosed()).toBe(false)
  })
})

describe('a window\'s status bar', () => {
  it('draws the primary button in the accent colour, dark enough for its text, and "Close" closes the tag manager', async () => {
    const tags = await bench.open('tag-manager')
    await tags.setViewportSize({ width: 800, height: 500 })
    expect((await tags.locator('#statusbar button').allTextContents()).map(text => text.trim())).toEqual(['Save', 'Close'])
    // The button is judged by hue and contrast, not by one exact colour. The accent has a hue of
    // about 159 degrees, and a darker shade keeps it, so the button may be darkened until its text
    // reaches 4.5.
    const save = tags.locator('#statusbar button.primary')
    // The hue of the accent, 28 178 126.
    expect(hueDistance(await backgroundHue(save), hueOf([28, 178, 126]))).toBeLessThanOrEqual(10)
    expect(await contrastOf(save)).toBeGreaterThanOrEqual(4.5)
    await screenshotLightAndDark(tags, 'frame-tag-manager')
    const closed = tags.waitForEvent('close')
    await tags.click('#statusbar button >> text=Close')
    await closed
  })
})
