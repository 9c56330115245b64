// The form controls in a real window: a page showing every control in the
// window frame, served as the preferences window and opened by the real
// window manager, whose file and folder dialogs answer from a script. Keys
// and pointer come through Playwright; screenshots go to test/e2e/output/.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { FormPageWindow, LOOKS, WAIT } from './helpers/form-page-window'

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'form-controls-page')

let form: FormPageWindow
let page: Page

/** The dialog button of the file control whose path field has the name. */
function fileButton (name: string): ReturnType<Page['locator']> {
  // The dialog buttons share one class, so the right one is found through its neighbour: the path
  // field's id picks the enclosing control, and the button is looked up inside it.
  return page.locator('.file-control', { has: page.locator(`#field-input-${name}`) }).locator('button.request-file')
}

beforeAll(async () => {
  form = await FormPageWindow.open(fixture, '#app .form-controls-page')
  page = form.page
}, 120_000)

afterAll(async () => {
  await form?.close()
})

describe('the file and folder controls', () => {
  it('open the core\'s file dialog with their filters and show the chosen path', async () => {
    form.dialogs.answerOpenDialog([join(form.root, 'bin', 'pandoc')])
    await fileButton('pandoc').click()
    await form.expectState({ pandoc: join(form.root, 'bin', 'pandoc') })
    expect(await page.inputValue('#field-input-pandoc')).toBe(join(form.root, 'bin', 'pandoc'))
    const asked = form.dialogs.asked.at(-1)
    expect(asked?.options).toMatchObject({ filters: [{ name: 'Programs', extensions: ['*'] }], properties: ['openFile'] })
    // Identity is checked, not equality: the dialog must belong to this very window.
    expect(asked?.parent).toBe(form.window)
  })

  it('open the folder dialog, and a cancelled one changes nothing', async () => {
    const folderButton = fileButton('workspace')
    expect(await folderButton.textContent()).toContain('Select folder…')
    form.dialogs.answerOpenDialog([join(form.root, 'Notes')])
    await folderButton.click()
    await form.expectState({ workspace: join(form.root, 'Notes') })
    expect(form.dialogs.asked.at(-1)?.options).toMatchObject({ properties: ['openDirectory', 'createDirectory'] })
    // An empty list of paths stands for a cancelled dialog.
    form.dialogs.answerOpenDialog([])
    await folderButton.click()
    // A cancelled dialog changes nothing that could be waited for, so the count of dialogs is: one
    // from the test before and two from this one. Without the wait, the path could be read before
    // the dialog had been asked for.
    await vi.waitFor(() => { expect(form.dialogs.asked).toHaveLength(3) }, WAIT)
    expect(await page.inputValue('#field-input-workspace')).toBe(join(form.root, 'Notes'))
    expect(form.errors).toEqual([])
  })
})

describe('the keyboard road', () => {
  it('edits a text field, and Tab and Enter reach its reset button', async () => {
    await page.click('#field-input-idPattern')
    await form.keys('Control+A')
    await page.keyboard.type('%Y-%M')
    await form.expectState({ idPattern: '%Y-%M' })
    await form.keys('Tab', 'Enter')
    await form.expectState({ idPattern: '%Y%M%D%h%m%s' })
    expect(await page.inputValue('#field-input-idPattern')).toBe('%Y%M%D%h%m%s')
  })

  it('ticks a box, flips a switch, moves a radio choice and a drop-down', async () => {
    await page.focus('#form-input-isolates')
    await form.keys('Space')
    await page.focus('#form-input-autoSave')
    await form.keys('Space')
    await page.focus('#form-input-darkMode-system')
    await form.keys('ArrowDown')
    await page.focus('#form-select-imageMode')
    await form.keys('ArrowDown')
    // Each control got exactly one key press, so the values also tell where it began: the box was
    // off and the switch on.
    await form.expectState({ isolates: true, autoSave: false, darkMode: 'schedule', imageMode: 'zoom' })
  })

  it('keeps typed numbers within their bounds, lets a minus sign be typed and fills an emptied field with its reset number', async () => {
    await page.click('#field-input-duration')
    await form.keys('Control+A')
    await page.keyboard.type('150')
    // 150 is cut down to the upper bound of 120, in the state and in the field alike.
    await form.expectState({ duration: 120 })
    expect(await page.inputValue('#field-input-duration')).toBe('120')
    await form.keys('Control+A', 'Backspace')
    // Emptying the field must not store 0 or an empty value; the control puts in its reset number,
    // 25.
    await form.expectState({ duration: 25 })
    await vi.waitFor(async () => { expect(await page.inputValue('#field-input-duration')).toBe('25') }, WAIT)
    await page.click('#field-input-offset')
    await form.keys('Control+A')
    // The lone minus sign is not yet a number. The field has to leave it standing until the digits
    // follow, or the sign would be lost.
    await page.keyboard.type('-2.5')
    await form.keys('Tab')
    await form.expectState({ offset: -2.5 })
    expect(await page.inputValue('#field-input-offset')).toBe('-2.5')
  })

  it('moves the slider step by step', async () => {
    await page.focus('.slider-group input[type="range"]')
    // Three steps up and one down make two steps up in sum, which ends at 42.
    await form.keys('ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight')
    await form.expectState({ volume: 42 })
  })

  it('takes a suggestion with the arrow keys and Enter', async () => {
    await page.click('#field-inputfolder')
    await page.keyboard.type('ar')
    // The typed letters match anywhere and in either case: ar begins Archive and Articles and sits
    // inside Research.
    expect(await page.locator('#field-inputfolder-list option').allTextContents()).toEqual(['Archive', 'Articles', 'Research'])
    // No suggestion is marked at first: one press reaches Archive, the second Articles.
    await form.keys('ArrowDown', 'ArrowDown')
    await form.screenshot('form-controls-suggestions')
    await form.keys('Enter')
    await form.expectState({ folder: 'Articles' })
    expect(await page.isVisible('#field-inputfolder-list')).toBe(false)
  })

  it('picks and resets a colour, and clears and sets a time', async () => {
    await page.fill('#field-input-tagColour', '#ff8800')
    await form.expectState({ tagColour: '#ff8800' })
    await page.locator('.form-control', { has: page.locator('#field-input-tagColour') }).locator('button').click()
    await form.expectState({ tagColour: '#1cb27e' })
    await page.focus('#field-input-start')
    // Backspace clears only the focused part of the time, but a time input with a part missing has
    // the empty string as its value.
    await form.keys('Backspace')
    await form.expectState({ start: '' })
    await page.fill('#field-input-start', '07:45')
    await form.expectState({ start: '07:45' })
  })

  it('chooses a theme with Enter on its miniature', async () => {
    await page.focus('.theme-mockup[data-theme="frankfurt"]')
    await form.keys('Enter')
    await form.expectState({ theme: 'frankfurt' })
    expect(await page.getAttribute('.theme-container-item.selected .theme-mockup', 'data-theme')).toBe('frankfurt')
  })

  it('adds tokens with the comma key and Enter, and removes one with Enter on it', async () => {
    await page.click('.token-list')
    await page.keyboard.type('.xml,.md')
    await form.keys('Enter')
    // The tokens were typed as .xml and then .md, yet the list is in alphabetical order and holds
    // .md once.
    await form.expectState({ extensions: ['.md', '.txt', '.xml'] })
    expect(await page.inputValue('#field-input-extensions')).toBe('')
    // The second token is .txt, and Enter on it removes just that one.
    await page.focus('.token-list .token:nth-child(2)')
    await form.keys('Enter')
    await form.expectState({ extensions: ['.md', '.xml'] })
  })
})

describe('every control', () => {
  it.each(LOOKS)('is drawn on %s in the %s theme', async (platform, theme) => {
    // Changing the look affects the shared window, so these run after the tests that operate the
    // controls.
    await form.showAs(platform, theme)
    await form.screenshot(`form-controls-${platform}-${theme}`)
  })
})
