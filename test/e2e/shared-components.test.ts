// The shared components in a real window of the running program: the
// popover beside its target near every edge of the window, closed by Escape
// and by a press outside, holding the focus; the split view dragged, reset,
// hidden and shown; the selectable list worked by pointer and keys. Keys and
// pointer come through Playwright; screenshots go to test/e2e/output/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { addVuePage, bundleVuePage } from './helpers/vue-page-bundle'
import { WindowBench } from './helpers/window-bench'

/**
 * The split view's expected pixel widths are shares of this width, 30 percent being 300. A test
 * that changes the viewport has to set it back to this.
 */
const WINDOW = { width: 1000, height: 700 }

/**
 * One window serves all the tests in turn, and its state carries over: the hiding tests expect the
 * shares left by the reset, and each list test expects the entries left by the one before.
 */
let bench: WindowBench
let main: Page

/** Runs page code with the components page's state and event record. */
async function inPage<T, A = undefined> (fn: (page: any, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function travels as source text, so it can't see the test's variables; what it needs comes
  // through the argument and has to survive JSON. JSON.stringify answers undefined for undefined,
  // hence the word as a fallback. An undefined field, such as the priorities of a default
  // placement, is dropped on the way and reads as undefined in the page again.
  return await main.evaluate(`(${fn.toString()})(window.__vellixComponents, ${JSON.stringify(arg) ?? 'undefined'})`) as T
}

/**
 * Answers one sender's events in the order they were recorded, without the sender. An event
 * without payload comes back as its bare name, such as { name: 'close' }.
 */
async function eventsOf (from: string): Promise<Array<{ name: string, payload?: unknown }>> {
  return await inPage((page, from) => page.events
    .filter((event: { from: string }) => event.from === from)
    .map(({ name, payload }: { name: string, payload?: unknown }) => payload === undefined ? { name } : { name, payload }), from)
}

async function clearEvents (): Promise<void> {
  // Empties the record in place instead of replacing it, so that code holding the same array goes
  // on recording into it.
  await inPage(page => { page.events.length = 0 })
}

interface Rect { left: number, top: number, right: number, bottom: number, width: number, height: number }

/**
 * Where an open popover lies, in viewport pixels. The direction is where the arrow points, which
 * is towards the target: a panel below its target has the direction 'up'.
 */
interface PopoverGeometry {
  target: Rect
  panel: Rect
  arrow: Rect
  direction: string
  arrowSize: number
}

/**
 * Measures everything in a single synchronous run in the page, so that the three boxes belong to
 * the same layout. The popover has to be open, since a missing element makes the call throw.
 */
async function popoverGeometry (): Promise<PopoverGeometry> {
  return await main.evaluate(() => {
    const rect = (selector: string): Rect => {
      const { left, top, right, bottom, width, height } = (document.querySelector(selector) as HTMLElement).getBoundingClientRect()
      return { left, top, right, bottom, width, height }
    }
    // Panel and arrow are looked up as direct children of the body, not inside the components
    // page.
    const arrow = document.querySelector('body > .popover-arrow') as HTMLElement
    return {
      target: rect('#popover-target'),
      panel: rect('body > .popover'),
      arrow: rect('body > .popover-arrow'),
      direction: [...arrow.classList].filter(name => name !== 'popover-arrow').join(' '),
      arrowSize: parseFloat(arrow.style.getPropertyValue('--popover-arrow-size'))
    }
  })
}

/** Moves the target, then opens the popover by clicking it, as a user would; answers where it went. */
async function openPopoverAt (left: number, top: number, priorities?: string[]): Promise<PopoverGeometry> {
  // Position and priorities change while the popover is set to closed, so that the opening click
  // finds them in place.
  await inPage((page, { left, top, priorities }) => {
    page.state.popoverOpen = false
    page.state.target = { left, top }
    page.state.priorities = priorities
  }, { left, top, priorities })
  // An old panel still in the page could be taken for the new one, and the click is meant to open,
  // not to toggle shut.
  await main.waitForFunction(() => document.querySelector('body > .popover') === null)
  await main.click('#popover-target')
  // The arrow bears a direction once the popover has been placed; measuring before that could
  // catch a panel that isn't in position yet.
  await main.waitForFunction(() => /\b(up|down|left|right)\b/.test(document.querySelector('body > .popover-arrow')?.className ?? ''))
  return await popoverGeometry()
}

async function popoverIsOpen (): Promise<boolean> {
  // A single look without waiting. Tests that expect a closing to take a moment wait for the panel
  // to leave the page instead.
  return await main.evaluate(() => document.querySelector('body > .popover') !== null)
}

/** Checks that the panel lies on the side with the arrow's gap between it and the target, pointing at it. */
function expectBeside (geometry: PopoverGeometry, side: 'below' | 'above' | 'right' | 'left'): void {
  const { target, panel, arrow, arrowSize: s } = geometry
  // The arrow points back at the target, so each side maps to its opposite direction.
  const direction = { below: 'up', above: 'down', right: 'left', left: 'right' }[side]
  expect(geometry.direction).toBe(direction)
  expect(s).toBeGreaterThanOrEqual(5)
  expect(s).toBeLessThanOrEqual(20)
  const centreX = target.left + target.width / 2
  const centreY = target.top + target.height / 2
  if (side === 'below' || side === 'above') {
    // The arrow's box is twice as long as it is deep: with a size of 10 it measures 20 by 10 above
    // or below the target, and 10 by 20 beside it.
    expect([arrow.width, arrow.height]).toEqual([2 * s, s])
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel, which leaves room
    // for fractional positions.
    expect(arrow.left + arrow.width / 2).toBeCloseTo(centreX, 0)
  } else {
    expect([arrow.width, arrow.height]).toEqual([s, 2 * s])
    expect(arrow.top + arrow.height / 2).toBeCloseTo(centreY, 0)
  }
  switch (side) {
    case 'below':
      // The arrow fills the gap exactly. With the target's bottom at 280 and a size of 10, the
      // arrow starts at 280 and the panel at 290. The other sides mirror this.
      expect(arrow.top).toBeCloseTo(target.bottom, 0)
      expect(panel.top).toBeCloseTo(target.bottom + s, 0)
      break
    case 'above':
      expect(arrow.bottom).toBeCloseTo(target.top, 0)
      expect(panel.bottom).toBeCloseTo(target.top - s, 0)
      break
    case 'right':
      expect(arrow.left).toBeCloseTo(target.right, 0)
      expect(panel.left).toBeCloseTo(target.right + s, 0)
      break
    case 'left':
      expect(arrow.right).toBeCloseTo(target.left, 0)
      expect(panel.right).toBeCloseTo(target.left - s, 0)
      break
  }
  // Checked against the full window's width, which holds in the resize test too, because that one
  // changes the height alone.
  expect(panel.left).toBeGreaterThanOrEqual(0)
  expect(panel.right).toBeLessThanOrEqual(WINDOW.width)
}

beforeAll(async () => {
  const page = await bundleVuePage(join('components-in-page', 'main.ts'), 'vellixComponentsPage')
  bench = await WindowBench.start()
  main = await bench.window('main')
  // The size is set before the components are added, so that they are laid out at the width the
  // tests count with.
  await main.setViewportSize(WINDOW)
  await addVuePage(main, page)
  // The window frame marks the platform on the page's body; the page here has none of its own.
  await main.evaluate(() => { if (!['linux', 'darwin', 'win32'].some(name => document.body.classList.contains(name))) document.body.classList.add('linux') })
  await main.waitForSelector('#components-page .split-view')
})

afterAll(async () => {
  // If the start failed there is no bench, and the stop must not hide that first error behind one
  // of its own.
  await bench?.stop()
})

describe('a popover', () => {
  // Left and top place the target in the 1000 by 700 window. The flipping rows ask for a side
  // without room: at left 900, less than 100 pixels remain to the right, so the panel has to go
  // left.
  it.each([
    ['in the open goes below, as preferred by default', 400, 250, undefined, 'below'],
    ['near the right edge flips from the right to the left', 900, 300, ['right'], 'left'],
    ['near the left edge flips from the left to the right', 12, 300, ['left'], 'right'],
    ['near the top edge flips from above to below', 500, 40, ['above'], 'below'],
    ['near the bottom edge goes above', 500, 660, undefined, 'above'],
    ['near the bottom-right corner goes above', 800, 640, undefined, 'above']
  ] as const)('%s', async (_what, left, top, priorities, side) => {
    // The rows are read-only, so the priorities are copied into an ordinary array. An undefined
    // list stays undefined, which leaves the order of sides to the component.
    const geometry = await openPopoverAt(left, top, priorities === undefined ? undefined : [...priorities])
    expectBeside(geometry, side)
  })

  it('draws the arrow in the colour of the panel\'s border', async () => {
    await openPopoverAt(400, 250)
    const colours = await main.evaluate(() => [
      getComputedStyle(document.querySelector('body > .popover') as Element).borderTopColor,
      getComputedStyle(document.querySelector('body > .popover-arrow') as Element).borderBottomColor,
      getComputedStyle(document.querySelector('body > .popover-arrow') as Element).borderLeftColor
    ])
    // The first colour is compared with itself; the check lies in the other two. The panel is
    // below, so the arrow is a triangle pointing up, made of a coloured bottom border between
    // transparent side borders.
    expect(colours).toEqual([colours[0], colours[0], 'rgba(0, 0, 0, 0)'])
  })

  it('takes the focus, keeps it inside while Tab and Shift+Tab go round, and closes on Escape, which the window behind never sees', async () => {
    await openPopoverAt(400, 250)
    // Drops the record of the opening click, so that the closing is judged alone.
    await clearEvents()
    await main.evaluate(() => {
      (window as any).escapesSeen = 0
      // The window comes last when a key event bubbles, so this counts every Escape that gets out
      // of the popover.
      window.addEventListener('keydown', event => { if (event.key === 'Escape') (window as any).escapesSeen++ })
    })
    const focusInPanel = async (): Promise<boolean> => await main.evaluate(() => document.querySelector('body > .popover')?.contains(document.activeElement) === true)
    expect(await focusInPanel()).toBe(true)
    const visited: string[] = []
    // Five presses for three fields: the fourth and fifth show the focus going round to the first
    // and second again.
    for (let press = 0; press < 5; press++) {
      await main.keyboard.press('Tab')
      expect(await focusInPanel()).toBe(true)
      visited.push(await main.evaluate(() => document.activeElement?.id ?? ''))
    }
    expect(visited).toEqual(['popover-input', 'popover-check', 'popover-button', 'popover-input', 'popover-check'])
    // The focus is on the check box after the loop, so the first step back reaches the input and
    // the second has to wrap round to the button.
    await main.keyboard.press('Shift+Tab')
    await main.keyboard.press('Shift+Tab')
    expect(await main.evaluate(() => document.activeElement?.id)).toBe('popover-button')
    await main.keyboard.press('Escape')
    await main.waitForFunction(() => document.querySelector('body > .popover') === null)
    expect(await eventsOf('popover')).toEqual([{ name: 'close' }])
    expect(await main.evaluate(() => (window as any).escapesSeen)).toBe(0)
  })

  it('stays open on a press inside it or on its target, and closes on a press outside both', async () => {
    await openPopoverAt(400, 250)
    await clearEvents()
    await main.click('#popover-input')
    expect(await popoverIsOpen()).toBe(true)
    // A press of the right button counts as a press outside as well.
    await main.mouse.click(900, 60, { button: 'right' })
    await main.waitForFunction(() => document.querySelector('body > .popover') === null)
    await main.click('#popover-target')
    expect(await popoverIsOpen()).toBe(true)
    // The popover must leave this press to the target. If it closed itself on it too, the target's
    // toggle would open it again.
    await main.click('#popover-target')
    expect(await popoverIsOpen()).toBe(false)
    // One closing, from the press outside; the two clicks on the target show up as its toggles and
    // not as closings.
    expect(await eventsOf('popover')).toEqual([{ name: 'close' }])
    expect((await eventsOf('target')).map(event => event.name)).toEqual(['toggle', 'toggle'])
  })

  it('places itself again when the window is resized', async () => {
    expectBeside(await openPopoverAt(40, 120), 'below')
    // With the target's top at 120, a height of 260 leaves less than 140 pixels below it, so the
    // panel has to move to the right, with its arrow pointing left.
    await main.setViewportSize({ width: WINDOW.width, height: 260 })
    await main.waitForFunction(() => document.querySelector('body > .popover-arrow')?.classList.contains('left'))
    const geometry = await popoverGeometry()
    expectBeside(geometry, 'right')
    // The panel has to fit the lowered window: with an arrow size of 10 it may be at most 220
    // pixels high.
    expect(geometry.panel.height).toBeLessThanOrEqual(260 - 20 - 2 * geometry.arrowSize)
    // Later tests count on the full window and on no popover lying over the page.
    await main.setViewportSize(WINDOW)
    await inPage(page => { page.state.popoverOpen = false })
  })

  it('looks right, light and dark', async () => {
    await openPopoverAt(560, 220)
    await bench.screenshot(main, 'shared-components-light')
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    // The setting reaches the page a moment after it is made, so the class is awaited before the
    // picture is taken.
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'shared-components-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
    await main.waitForFunction(() => !document.body.classList.contains('dark'))
    await inPage(page => { page.state.popoverOpen = false })
  })
})

describe('a split view', () => {
  /** The widths of the views that show: a hidden view stays in the page, undisplayed. */
  async function viewWidths (): Promise<number[]> {
    // Widths are rounded to whole pixels, so that the tests can compare them exactly.
    return await main.evaluate(() => [...document.querySelectorAll('#components-page .split-view > .view')].filter(view => view.checkVisibility()).map(view => Math.round(view.getBoundingClientRect().width)))
  }

  async function dividerCentre (): Promise<{ x: number, y: number }> {
    return await main.evaluate(() => {
      const { left, top, width, height } = (document.querySelector('#components-page .horizontal-resizer') as Element).getBoundingClientRect()
      return { x: left + width / 2, y: top + height / 2 }
    })
  }

  it('is dragged by its divider and reports whole percents that add up to 100', async () => {
    // The view starts at 30 and 70 percent of the 1000 pixels. This has to be the first test that
    // moves the divider.
    expect(await viewWidths()).toEqual([300, 700])
    await clearEvents()
    const { x, y } = await dividerCentre()
    await main.mouse.move(x, y)
    await main.mouse.down()
    // From 300 the divider goes 203 pixels to the right, to 503. The seven steps give the view
    // several pointer moves, as a real drag does.
    await main.mouse.move(x + 203, y, { steps: 7 })
    await main.mouse.up()
    expect(await viewWidths()).toEqual([503, 497])
    const reports = (await eventsOf('split-view')).map(event => event.payload as number[])
    // Needed because the check on every report below would pass on an empty list.
    expect(reports.length).toBeGreaterThan(0)
    expect(reports.every(([left, right]) => Number.isInteger(left) && Number.isInteger(right) && left + right === 100)).toBe(true)
    // The widths are 50.3 and 49.7 percent, and both round to 50. The view keeps the exact pixels
    // while it reports whole percents.
    expect(reports.at(-1)).toEqual([50, 50])
  })

  it('ends a drag on a release anywhere, outside its area too', async () => {
    const { x, y } = await dividerCentre()
    await main.mouse.move(x, y)
    await main.mouse.down()
    await main.mouse.move(x - 100, y, { steps: 4 })
    // The pointer leaves the split view's area with the button still down, and is released up
    // there.
    await main.mouse.move(x - 100, 20, { steps: 2 })
    await main.mouse.up()
    const widths = await viewWidths()
    // If the release had gone unnoticed, the divider would follow this move and the widths would
    // change.
    await main.mouse.move(x + 150, y, { steps: 4 })
    expect(await viewWidths()).toEqual(widths)
  })

  it('keeps each view above its minimum however far it is dragged', async () => {
    const { x, y } = await dividerCentre()
    await main.mouse.move(x, y)
    await main.mouse.down()
    // Aims 200 pixels beyond the window's right edge, where the right view would have no width
    // left.
    await main.mouse.move(WINDOW.width + 200, y, { steps: 3 })
    await main.mouse.up()
    const [, right] = await viewWidths()
    expect(right).toBeGreaterThan(0)
    // The exact minimum is left open; the right view has to stay visible and yet be pushed well
    // below its earlier width.
    expect(right).toBeLessThan(200)
  })

  it('is reset by a double-click on the divider', async () => {
    await clearEvents()
    const { x, y } = await dividerCentre()
    await main.mouse.dblclick(x, y)
    // The reset goes to 25 and 75 percent, not back to the 30 and 70 the view started with.
    expect(await viewWidths()).toEqual([250, 750])
    expect((await eventsOf('split-view')).at(-1)).toEqual({ name: 'views-resized', payload: [25, 75] })
  })

  // Both runs begin and end at the 25 and 75 percent left by the reset, so a share lost while
  // hidden shows as a wrong width.
  it.each([1, 2])('hides view %i and shows it again with its share', async view => {
    await inPage((page, view) => { page.hideView(view) }, view)
    // With a single view there is nothing to divide, so the divider leaves the page and the
    // remaining view takes the whole width.
    await main.waitForFunction(() => document.querySelector('#components-page .horizontal-resizer') === null)
    expect(await viewWidths()).toEqual([WINDOW.width])
    await inPage(page => { page.unhide() })
    await main.waitForSelector('#components-page .horizontal-resizer')
    expect(await viewWidths()).toEqual([250, 750])
  })
})

describe('a selectable list', () => {
  const itemTexts = async (): Promise<string[]> => await main.evaluate(() => [...document.querySelectorAll('#components-page .selectable-list-container .item .display-text')].map(item => item.textContent ?? ''))
  const selectedText = async (): Promise<string | undefined> => await main.evaluate(() => document.querySelector('#components-page .item.selected .display-text')?.textContent ?? undefined)

  it('selects by click and by the arrow keys', async () => {
    await main.click('#components-page .item:nth-child(2)')
    expect(await selectedText()).toBe('Thesis.yaml')
    await main.keyboard.press('ArrowUp')
    expect(await selectedText()).toBe('Letter.yaml')
    // The list holds two entries at this point, so End leads from the first one to the second.
    await main.keyboard.press('End')
    expect(await selectedText()).toBe('Thesis.yaml')
  })

  it('adds an entry through its name popover, above the plus button, by keyboard', async () => {
    await main.click('#components-page .selectable-list-footer .add')
    await main.waitForSelector('body > .popover input')
    // An arrow pointing down means that the popover lies above the button.
    expect(await main.evaluate(() => document.querySelector('body > .popover-arrow')?.classList.contains('down'))).toBe(true)
    await bench.screenshot(main, 'shared-components-list-name')
    // Typed without clicking into the field, so the popover has to have given it the focus.
    await main.keyboard.type('Memo.yaml')
    await main.keyboard.press('Enter')
    await main.waitForFunction(() => document.querySelector('body > .popover') === null)
    expect(await itemTexts()).toEqual(['Letter.yaml', 'Thesis.yaml', 'Memo.yaml'])
  })

  it('drops the name when the field loses the focus', async () => {
    await main.click('#components-page .selectable-list-footer .add')
    await main.waitForSelector('body > .popover input')
    await main.keyboard.type('Lost')
    // A press on the same empty spot that closed the popover earlier. The typed name must not
    // become an entry.
    await main.mouse.click(900, 60)
    await main.waitForFunction(() => document.querySelector('body > .popover') === null)
    expect(await itemTexts()).toEqual(['Letter.yaml', 'Thesis.yaml', 'Memo.yaml'])
  })

  it('removes an entry through its context menu', async () => {
    // Takes the first of the three entries left by the tests above, which leaves the second and
    // the third.
    await main.click('#components-page .item:nth-child(1)', { button: 'right' })
    await main.click('.application-menu [data-id="remove-item"]')
    expect(await itemTexts()).toEqual(['Thesis.yaml', 'Memo.yaml'])
  })
})
