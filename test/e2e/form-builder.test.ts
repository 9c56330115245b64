// A form built from a schema of every field type in a real window: the page
// is served as the preferences window and opened by the real window manager;
// it stores each (path, value) that the form reports into its model, as the
// preferences window does. Keys and pointer come through Playwright;
// screenshots go to test/e2e/output/.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { FormPageWindow, LOOKS, WAIT } from './helpers/form-page-window'

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'form-builder-page')

/**
 * One window serves the whole suite, so edits pile up: the list tests begin with the rows that
 * earlier tests left behind, and their expected values hold only in this order.
 */
let form: FormPageWindow
let page: Page

beforeAll(async () => {
  form = await FormPageWindow.open(fixture, '#app .form-builder-page .form-container', { width: 1100, height: 1200 })
  page = form.page
}, 120_000)

afterAll(async () => {
  await form?.close()
})

async function reports (): Promise<Array<[string, unknown]>> {
  // The JSON round trip runs inside the page and hands back a plain copy of the reports so far,
  // oldest first; an undefined value would arrive as null.
  return await page.evaluate(() => JSON.parse(JSON.stringify((globalThis as any).formChanges)))
}

/** Waits for the form's last report to be (path, value). */
async function expectReported (path: string, value: unknown): Promise<void> {
  // Only the newest report is compared, repeatedly, until it matches or WAIT runs out. Halfway
  // values reported during typing are passed over, but a value that already was the last report
  // matches at once.
  await vi.waitFor(async () => { expect((await reports()).at(-1)).toEqual([path, value]) }, WAIT)
}

function byId (id: string): Locator {
  // An attribute selector takes the id literally. Ids such as field-input-zkn.idRE contain a dot,
  // which a # selector would read as the start of a class name.
  return page.locator(`[id="${id}"]`)
}

/** The fieldset whose legend is the title. */
function fieldset (title: string): Locator {
  // Text is matched anywhere in the legend and without regard to case, so a title has to single
  // out one fieldset: Playwright refuses to act on a locator that finds several.
  return page.locator('fieldset', { has: page.locator('legend', { hasText: title }) })
}

describe('the form, by keyboard', () => {
  it('reports each edit of a text field as its path and text, and its reset button by Tab and Enter', async () => {
    await byId('field-input-zkn.idRE').click()
    await form.keys('Control+A')
    await page.keyboard.type('(\\d{8})')
    await expectReported('zkn.idRE', '(\\d{8})')
    await form.keys('Tab', 'Enter')
    await expectReported('zkn.idRE', '(\\d{14})')
    expect(await byId('field-input-zkn.idRE').inputValue()).toBe('(\\d{14})')
  })

  it('keeps a typed number within its bounds and shows what was stored', async () => {
    await byId('field-input-editor.fontSize').click()
    await form.keys('Control+A')
    await page.keyboard.type('60')
    // 60 lies above the upper bound, so 40 is reported, and the field itself has to change from
    // the typed 60 to 40 as well.
    await expectReported('editor.fontSize', 40)
    expect(await byId('field-input-editor.fontSize').inputValue()).toBe('40')
  })

  it('moves a radio choice and a drop-down, and ticks a box of a two-column group', async () => {
    await byId('form-input-editor.boldFormatting-**').focus()
    await form.keys('ArrowRight')
    await expectReported('editor.boldFormatting', '__')
    await byId('form-select-editor.autoSave').focus()
    await form.keys('ArrowDown')
    await expectReported('editor.autoSave', 'immediately')
    await byId('form-input-editor.countChars').focus()
    await form.keys('Space')
    await expectReported('editor.countChars', true)
    await form.expectState({ editor: { boldFormatting: '__', autoSave: 'immediately', countChars: true } })
  })

  it('flips the switch in a fieldset\'s header, and a drop-down there enables the fields that depend on it', async () => {
    await byId('form-input-editor.autoCorrect.active').focus()
    await form.keys('Space')
    await expectReported('editor.autoCorrect.active', false)
    // This has to be read before the mode changes; it shows that the field really goes from
    // disabled to enabled.
    expect(await byId('field-input-darkMode.start').isDisabled()).toBe(true)
    await byId('form-select-darkMode.mode').focus()
    await form.keys('ArrowDown')
    await expectReported('darkMode.mode', 'schedule')
    // The report can come before the page has redrawn the dependent field, so its enabled state is
    // polled rather than read once.
    await vi.waitFor(async () => { expect(await byId('field-input-darkMode.start').isDisabled()).toBe(false) }, WAIT)
    await byId('field-input-darkMode.start').fill('22:30')
    await expectReported('darkMode.start', '22:30')
  })

  it('enables a number field once the box it depends on is ticked', async () => {
    expect(await byId('field-input-watchdog.threshold').isDisabled()).toBe(true)
    await byId('form-input-watchdog.polling').focus()
    await form.keys('Space')
    await expectReported('watchdog.polling', true)
    await vi.waitFor(async () => { expect(await byId('field-input-watchdog.threshold').isDisabled()).toBe(false) }, WAIT)
  })

  it('moves the slider, chooses a theme and adds a token', async () => {
    await fieldset('Watching').locator('input[type="range"]').focus()
    await form.keys('ArrowRight', 'ArrowRight')
    await expectReported('pomodoro.volume', 42)
    await page.focus('.theme-mockup[data-theme="frankfurt"]')
    await form.keys('Enter')
    await expectReported('display.theme', 'frankfurt')
    await byId('field-input-attachmentExtensions').click()
    await page.keyboard.type('.png,')
    await expectReported('attachmentExtensions', ['.pdf', '.png'])
  })

  it('records a shortcut from the next key press, warns of the conflict on both commands and resets it', async () => {
    const findNext = byId('shortcuts.editor.search-find-next')
    // Nothing follows the colon because the first command has no default keys, which is why its
    // reset at the end of the test reports an empty string.
    expect(await fieldset('Shortcuts').locator('.shortcut-default').first().textContent()).toBe('Default: ')
    await findNext.focus()
    expect(await findNext.textContent()).toBe('Recording…')
    // This combination would normally move the focus backwards; while recording, it has to be
    // taken as the shortcut instead.
    await form.keys('Control+Shift+Tab')
    await expectReported('shortcuts.editor.search-find-next', 'Ctrl-Shift-Tab')
    // The control gives up the focus once a shortcut is recorded. Were it still focused, the next
    // focus call would fire no focus event and start no second recording.
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('shortcuts.editor.search-find-next')
    await findNext.focus()
    await form.keys('Control+k')
    await expectReported('shortcuts.editor.search-find-next', 'Ctrl-k')
    const warnings = fieldset('Shortcuts').locator('.admonition.warning')
    await vi.waitFor(async () => {
      // The warnings come in page order and each names the other command: the one at
      // search-find-next points at md-insert-link, and the other way round.
      expect(await warnings.allTextContents()).toEqual(['This shortcut conflicts with: md-insert-link', 'This shortcut conflicts with: search-find-next'])
    }, WAIT)
    await form.screenshot('form-builder-shortcut-conflict')
    await fieldset('Shortcuts').locator('.shortcut-control-wrapper button').first().click()
    await expectReported('shortcuts.editor.search-find-next', '')
    expect(await warnings.count()).toBe(0)
  })

  it('runs a button\'s action and reports nothing for it', async () => {
    const before = (await reports()).length
    await page.getByRole('button', { name: 'Clear the cache' }).focus()
    await form.keys('Enter')
    // Waiting for the action first matters: counting the reports right after the key press could
    // pass before the button had done anything.
    await vi.waitFor(async () => { expect(await page.evaluate(() => (globalThis as any).formPage.cacheCleared)).toBe(1) }, WAIT)
    expect(await reports()).toHaveLength(before)
  })
})

describe('the lists of the form', () => {
  // A function rather than a ready locator, since page is assigned only in beforeAll, after the
  // describe body has run.
  const replacements = (): Locator => fieldset('Autocorrect')

  it('edit the filtered row that was double-clicked, once, and not an equal row before it', async () => {
    await replacements().locator('.input-text-button-group.has-icon input').fill('--')
    await vi.waitFor(async () => { expect(await replacements().locator('tr.list-input-item').count()).toBe(2) }, WAIT)
    const before = (await reports()).length
    // Row 1 of the filtered view is entry 2 of the full list, and cell 1 is the value column.
    // Taking the visible index for the real one would change entry 1, and searching by key would
    // change entry 0.
    await replacements().locator('tr.list-input-item').nth(1).locator('td').nth(1).dblclick()
    await form.keys('Control+A')
    await page.keyboard.type('—!')
    await form.screenshot('form-builder-list-editing')
    await form.keys('Enter')
    await expectReported('editor.autoCorrect.replacements', [{ key: '--', value: '–' }, { key: '...', value: '…' }, { key: '--', value: '—!' }])
    // One report for the whole edit: neither the typing nor the cell's closing after Enter may add
    // another.
    expect(await reports()).toHaveLength(before + 1)
  })

  it('edit a cell from the keyboard: Enter begins, Escape leaves it unchanged', async () => {
    const cell = replacements().locator('tr.list-input-item').first().locator('td').first()
    await cell.focus()
    await form.keys('Enter')
    await page.keyboard.type('x')
    await form.keys('Escape')
    await vi.waitFor(async () => { expect(await cell.evaluate(element => element === document.activeElement)).toBe(true) }, WAIT)
    expect(await cell.textContent()).toBe('--')
  })

  it('delete the row whose button was pressed, and add a row from the add row by Enter', async () => {
    await replacements().locator('.input-reset-button').click()
    await replacements().locator('button.list-delete').first().click()
    // Entry 0 is gone while the edited entry stays, although both have the key --; deletion goes
    // by row, not by key.
    await expectReported('editor.autoCorrect.replacements', [{ key: '...', value: '…' }, { key: '--', value: '—!' }])
    const addRow = replacements().locator('tr.list-add-row')
    await addRow.locator('input').first().fill('->')
    await addRow.locator('input').nth(1).fill('→')
    await form.keys('Enter')
    await expectReported('editor.autoCorrect.replacements', [{ key: '...', value: '…' }, { key: '--', value: '—!' }, { key: '->', value: '→' }])
    expect(await addRow.locator('input').first().inputValue()).toBe('')
  })

  it('tick a box of a list of lists, and add to and delete from a list of values', async () => {
    const files = fieldset('Files')
    await files.locator('tr.list-input-item').nth(1).locator('label.checkbox').click()
    await expectReported('dictionaries', [[true, 'en-GB', 'English (United Kingdom)'], [true, 'de-DE', 'German (Germany)']])
    const hosts = files.locator('.table-view', { hasText: 'Trusted hosts' })
    await hosts.locator('tr.list-add-row input').fill('vellix.org')
    await hosts.locator('button.list-add').click()
    await expectReported('trustedHosts', ['example.org', 'vellix.org'])
    await hosts.locator('button.list-delete').first().click()
    await expectReported('trustedHosts', ['vellix.org'])
  })
})

describe('the form of every field type', () => {
  it('chooses files and folders through the core\'s dialogs', async () => {
    // The answer has to be ready before the click that opens the dialog, because nobody is there
    // to choose a file.
    form.dialogs.answerOpenDialog([join(form.root, 'bin', 'pandoc')])
    await fieldset('Files').locator('button.request-file').first().click()
    await expectReported('export.pandoc', join(form.root, 'bin', 'pandoc'))
    form.dialogs.answerOpenDialog([join(form.root, 'Exports')])
    await fieldset('Files').locator('button.request-file').nth(1).click()
    await expectReported('export.folder', join(form.root, 'Exports'))
    expect(form.errors).toEqual([])
  })

  // Nothing is compared here: a look passes once it has been applied and its screenshot taken.
  // Platform and theme are both in the name so that no look overwrites another.
  it.each(LOOKS)('is drawn on %s in the %s theme', async (platform, theme) => {
    await form.showAs(platform, theme)
    await form.screenshot(`form-builder-${platform}-${theme}`)
  })
})
