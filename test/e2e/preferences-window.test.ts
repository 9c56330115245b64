// The preferences window in the running program: its tabs opened by the
// page address and by the tab list, the search over every tab, and
// screenshots of every tab in the light and the dark theme.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

/**
 * One window, opened before the first test, serves the whole suite, and the selected tab and the
 * typed search text carry over from one test to the next. Small helpers either read what the page
 * shows, as legends and marked tabs, or drive it by reloading at a fragment or typing a search.
 * The expectations come from two parallel tables indexed by tab number. Order matters: the first
 * test needs the freshly opened window, and the reset test needs the tab that the test before it
 * selected.
 */
let bench: WindowBench
let preferences: Page

const TAB_NAMES = ['General', 'Appearance', 'File Manager', 'Editor', 'Spellchecking', 'Autocorrect', 'Citations', 'Shortcuts', 'Zettelkasten', 'Snippets', 'Import and Export', 'Advanced']
/**
 * Runs parallel to TAB_NAMES: index 3 is Editor, whose first legend is "Input mode". A tab added
 * or moved must change both lists, and also the numbers written out in the tests below.
 */
const FIRST_LEGENDS = ['Application language', 'Dark mode', 'Display mode', 'Input mode', 'Spellchecking', 'Autocorrect', 'Citations', 'Editor Shortcuts', 'Zettelkasten IDs', 'Snippets', 'Import and export profiles', 'Pattern for new file names']
const SEARCH = '#field-input-preferences-search'

async function legends (): Promise<string[]> {
  return await preferences.locator('#preferences-form legend').allTextContents()
}

async function markedTabs (): Promise<string[]> {
  return await preferences.locator('#preferences-index .item.selected .display-text').allTextContents()
}

/** Loads the page again with the fragment, as a reload at that address would. */
async function reopenAt (fragment: string): Promise<void> {
  await preferences.evaluate(address => {
    // Replacing the address loads nothing by itself. The reload then makes the page read the
    // fragment as it starts, which is the path under test, and also drops any search text.
    history.replaceState(null, '', address)
    location.reload()
  }, fragment)
  await preferences.waitForSelector('#preferences-form fieldset')
}

async function search (text: string): Promise<void> {
  // Typing adds to what the field holds, so the text of an earlier search must go first. Real key
  // presses go to whatever has the focus, hence the focus call before them.
  await preferences.fill(SEARCH, '')
  await preferences.focus(SEARCH)
  await preferences.keyboard.type(text)
}

beforeAll(async () => {
  bench = await WindowBench.start()
  preferences = await bench.open('preferences')
  // The tests read legends without waiting, so the form must have its first fieldset before they
  // begin.
  await preferences.waitForSelector('#preferences-form fieldset')
}, 60_000)

afterAll(async () => {
  // If the start failed, bench is still undefined. The optional call keeps the cleanup from adding
  // an error of its own.
  await bench?.stop()
})

describe('the tabs', () => {
  it('open at General, with the search field focused and the title "Preferences"', async () => {
    expect(await legends()).toEqual(['Application language', 'Autosave', 'Default image folder', 'Behavior', 'Updates'])
    expect(await markedTabs()).toEqual(['General'])
    expect(await preferences.evaluate(() => document.activeElement?.id)).toBe('field-input-preferences-search')
    expect(await preferences.title()).toBe('Preferences')
    expect(await preferences.locator('#preferences-index .item .display-text').allTextContents()).toEqual(TAB_NAMES)
  })

  it('open each by a click, which puts the index into the address', async () => {
    // Each step leaves the tab shown before it: General to 11, then 3, 7 and back to 0. A click
    // that did nothing would therefore fail at once.
    for (const index of [11, 3, 7, 0]) {
      await preferences.locator('#preferences-index .item').nth(index).click()
      expect(await legends().then(shown => shown[0])).toBe(FIRST_LEGENDS[index])
      expect(await markedTabs()).toEqual([TAB_NAMES[index]])
      expect(await preferences.evaluate(() => location.hash)).toBe(`#${index}`)
    }
  })

  // Valid indices run from 0 to 11. "#07" is taken as the number 7, while 12 (one past the end),
  // -1 and a word all fall back to General.
  it.each([
    ['#7', 'Shortcuts'],
    ['#07', 'Shortcuts'],
    ['#11', 'Advanced'],
    ['#12', 'General'],
    ['#-1', 'General'],
    ['#abc', 'General']
  ])('open at the address fragment %s: %s', async (fragment, tab) => {
    await reopenAt(fragment)
    expect(await markedTabs()).toEqual([tab])
    // The tab's name leads back to its index: Shortcuts is 7, so the first legend must be "Editor
    // Shortcuts".
    expect((await legends())[0]).toBe(FIRST_LEGENDS[TAB_NAMES.indexOf(tab)])
  })

  it('go by keyboard from the search field to the tab list and on into the form', async () => {
    await reopenAt('#0')
    // The reload puts the focus in the search field. One other stop lies between it and the list,
    // so it takes two presses.
    await preferences.keyboard.press('Tab')
    await preferences.keyboard.press('Tab')
    expect(await preferences.evaluate(() => document.activeElement?.classList.contains('selectable-list-container'))).toBe(true)
    // Two steps down from index 0 reach index 2, File Manager. The selection follows the arrows
    // with no Enter needed.
    await preferences.keyboard.press('ArrowDown')
    await preferences.keyboard.press('ArrowDown')
    expect(await markedTabs()).toEqual(['File Manager'])
    await preferences.keyboard.press('Tab')
    expect(await preferences.evaluate(() => document.activeElement?.closest('#preferences-form') !== null)).toBe(true)
  })
})

describe('the search', () => {
  // The expected pairs are compared in order, and that order need not be the tabs': "custom" lists
  // Import and Export before Spellchecking. LanguageTool is found though its legend lacks the
  // word, and "appearance" finds a fieldset under Advanced but none of the Appearance tab's own.
  it.each<[string, Array<[string, string]>]>([
    ['dark', [['Appearance', 'Dark mode']]],
    ['appearance', [['Advanced', 'Appearance']]],
    ['custom', [['Appearance', 'Custom CSS'], ['Import and Export', 'Custom export commands'], ['Spellchecking', 'LanguageTool']]],
    ['shortcuts', [['Shortcuts', 'Editor Shortcuts'], ['Shortcuts', 'Table Shortcuts'], ['Shortcuts', 'Transform Shortcuts'], ['Shortcuts', 'UI Shortcuts']]]
  ])('for "%s" shows each fieldset found under its tab\'s name', async (text, found) => {
    await search(text)
    // Results are drawn after the keys arrive, so the test waits for the expected number of
    // fieldsets before it reads them.
    await preferences.waitForFunction(count => document.querySelectorAll('#preferences-form fieldset').length === count, found.length)
    // Pairs each heading with the legend in the element right after it. Four hits in one tab thus
    // need four headings, as "shortcuts" shows.
    const headed = await preferences.locator('#preferences-form .fieldset-category').evaluateAll(headings => headings.map(heading => [
      heading.textContent?.trim(), heading.nextElementSibling?.querySelector('legend')?.textContent
    ]))
    expect(headed).toEqual(found)
    expect(await preferences.title()).toBe(`Searching: ${text}`)
    expect(await markedTabs()).toEqual([])
  })

  it.each(['vim', 'pdf', 'render citations', 'bold'])('for "%s" finds nothing and says so', async text => {
    await search(text)
    await preferences.waitForSelector('#preferences-form .no-results')
    expect(await preferences.textContent('#preferences-form .no-results')).toBe(`No results for "${text}"`)
    await bench.screenshot(preferences, 'preferences-no-results')
  })

  it('of spaces only shows the selected tab with headings, marks no tab and ignores clicks on the list', async () => {
    // Index 6 is Citations. The next test relies on this selection too.
    await reopenAt('#6')
    await search('   ')
    // The document's title collapses blanks; the title bar shows them as typed.
    expect(await preferences.textContent('#titlebar')).toBe('Searching:    ')
    expect(await preferences.locator('#preferences-form .fieldset-category').evaluateAll(headings => headings.map(heading => heading.textContent?.trim()))).toEqual(['Citations'])
    expect(await markedTabs()).toEqual([])
    // Item 1 is Appearance. Had the click been taken, the legends would begin with "Dark mode"
    // instead of staying at Citations.
    await preferences.locator('#preferences-index .item').nth(1).click()
    expect(await legends()).toEqual(['Citations'])
  })

  it('emptied by its reset button returns to the tab selected before', async () => {
    await search('dark')
    await preferences.click('#preferences-index .input-reset-button')
    // Headings are drawn only while a search text stands, so none left means that the plain tab
    // view is back.
    await preferences.waitForFunction(() => document.querySelectorAll('#preferences-form .fieldset-category').length === 0)
    expect(await markedTabs()).toEqual(['Citations'])
    expect(await legends()).toEqual(['Citations'])
    expect(await preferences.title()).toBe('Preferences')
  })
})

describe('the looks', () => {
  it.each([
    ['light', false],
    ['dark', true]
  ])('of every tab in the %s theme', async (theme, dark) => {
    await bench.run(preferences, (bridge, on) => { bridge.config.set('darkMode', on) }, dark)
    // The setting reaches the page some time after it is stored. Comparing with the wanted value
    // lets the same wait serve both themes: for light it waits until the class is absent.
    await preferences.waitForFunction(on => document.body.classList.contains('dark') === on, dark)
    await preferences.setViewportSize({ width: 700, height: 800 })
    for (let index = 0; index < TAB_NAMES.length; index++) {
      await reopenAt(`#${index}`)
      // The window grows to show the whole form: a scroll height of 1200 gives 1260, while one of
      // 500 stays at the minimum of 800.
      const height = await preferences.evaluate(() => document.querySelector('#preferences-form .form-container')!.scrollHeight + 60)
      await preferences.setViewportSize({ width: 700, height: Math.max(800, height) })
      await bench.screenshot(preferences, `preferences-${theme}-${index}-${TAB_NAMES[index].toLowerCase().replaceAll(' ', '-')}`)
      // A scroll height is never less than the element's visible height, so a window left tall
      // could inflate the measure of the next tab.
      await preferences.setViewportSize({ width: 700, height: 800 })
    }
  })
})
