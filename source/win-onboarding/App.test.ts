// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { fakeCore, type FakeCore } from './onboarding-test-support'
import App from './App.vue'

// Hoisted by Vitest above the imports, which is why the factory loads the fake bridge itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined
/**
 * Stands in for the application's core: its `config` is what the pages start from, and `changes`
 * lists the settings stored, in order. Tests adjust it before they open the window.
 */
let core: FakeCore

beforeEach(() => {
  fakeBridge.reset()
  core = fakeCore()
  // A new Pinia for each test, so no settings stay in a store from the test before.
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // Undoes spies such as the silenced `console.error`, so that errors in later tests are printed
  // again.
  vi.restoreAllMocks()
})

async function openWindow (query = ''): Promise<VueWrapper<any>> {
  // The query carries the window's mode, so the address is set before mounting. `replaceState`
  // changes it without loading a page.
  history.replaceState(null, '', `/${query}`)
  wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** What the navigation bar shows: its buttons' texts, and the dots as "x" (done) and "o". */
function bar (): { buttons: string[], dots: string } {
  return {
    buttons: wrapper!.findAll('.navigation > button').map(button => button.text()),
    dots: wrapper!.findAll('.dot').map(dot => dot.classes('done') ? 'x' : 'o').join('')
  }
}

const heading = (): string => wrapper!.get('.page-area h1').text()
/**
 * Counts every message on the channel, whatever its command; zero therefore means that nothing at
 * all was sent.
 */
const closes = (): number => fakeBridge.sentOn('onboarding').length

async function click (selector: string): Promise<void> {
  await wrapper!.get(selector).trigger('click')
  await flushPromises()
}

/**
 * `nth-child` counts from 1, so 1 is the welcome page and 9 the last.
 */
async function goTo (dot: number): Promise<void> {
  await click(`.dot:nth-child(${dot})`)
}

describe('the wizard', () => {
  // An absent mode and an unknown one lead to the same wizard as 'first-start'.
  it.each(['', '?mode=first-start', '?mode=other'])('opens on "welcome" for the address "%s", with Skip, nine dots of which the first is done, and "Start setup"', async query => {
    await openWindow(query)
    expect(heading()).toContain('Hello!')
    expect(bar()).toEqual({ buttons: ['Skip', 'Start setup'], dots: 'xoooooooo' })
  })

  it('shows every dot done, Previous and Finish on the last page, and both Finish and Skip close the window', async () => {
    await openWindow()
    await goTo(9)
    expect(heading()).toBe('You\'re All Set!')
    expect(bar()).toEqual({ buttons: ['Skip', 'Previous', 'Finish'], dots: 'xxxxxxxxx' })
    await click('.finish')
    await click('.skip')
    // Nothing really closes the window here, so Skip can still be pressed after Finish and each
    // sends its own message.
    expect(fakeBridge.sentOn('onboarding')).toEqual([[{ command: 'close' }], [{ command: 'close' }]])
  })

  it('moves forward, back and by dots, and ignores the dot of the current page', async () => {
    await openWindow()
    await click('.forward')
    expect(heading()).toBe('Which Language do you speak?')
    await click('.forward')
    expect(heading()).toBe('Staying Up To Date')
    await click('.previous')
    expect(heading()).toBe('Which Language do you speak?')
    // The dot of the page already shown, so the heading has to stay the same.
    await goTo(2)
    expect(heading()).toBe('Which Language do you speak?')
    await goTo(6)
    // Dots up to and including the current page are done: page 6 of 9 gives six "x" and three "o".
    expect([heading(), bar().dots]).toEqual(['Citations', 'xxxxxxooo'])
  })

  it('shows a page afresh on a return, with the settings as they are now', async () => {
    await openWindow()
    await goTo(4)
    await wrapper!.get('#form-input-dark-mode').setValue(true)
    await flushPromises()
    expect(core.changes).toEqual([['darkMode', true]])
    await goTo(5)
    // Changed elsewhere meanwhile, as the core announces it.
    core.config.darkMode = false
    // The announcement names only the changed key; the new value was put into `core.config` just
    // before.
    fakeBridge.emit('config-provider', { command: 'update', payload: 'darkMode' })
    // A real pause of 60 ms, which gives the announced change time to reach the settings before
    // the page is shown again.
    await new Promise(resolve => setTimeout(resolve, 60))
    await goTo(4)
    expect((wrapper!.get('#form-input-dark-mode').element as HTMLInputElement).checked).toBe(false)
  })

  it('does nothing on dots and buttons while a language is being applied', async () => {
    // A placeholder until the handler runs and puts the promise's resolver here. Until `finish` is
    // called, the request stays pending and the page stays busy.
    let finish = (): void => {}
    fakeBridge.handle('onboarding', async () => { await new Promise<void>(resolve => { finish = resolve }) })
    await openWindow()
    await goTo(2)
    await wrapper!.get('select').setValue('de-DE')
    await flushPromises()
    // The three are Skip, Previous and Next, all locked for the duration.
    expect(wrapper!.findAll('.navigation > button').map(button => button.attributes('disabled') !== undefined)).toEqual([true, true, true])
    expect(wrapper!.find('.loading-spinner').exists()).toBe(true)
    await goTo(5)
    await click('.forward')
    await click('.skip')
    // The heading covers the dot and the forward button, the count of 0 covers Skip.
    expect([heading(), closes()]).toEqual(['Which Language do you speak?', 0])
    finish()
    await flushPromises()
    expect(wrapper!.findAll('.navigation > button').map(button => button.attributes('disabled') !== undefined)).toEqual([false, false, false])
  })
})

describe('the language page', () => {
  // The sentence naming the starting language is checked after the switch: it keeps saying English
  // although the page around it is now German.
  it('relabels the navigation and itself in the new language at once, still naming the language of its start', async () => {
    await openWindow()
    await goTo(2)
    expect(wrapper!.findAll('option').map(option => option.text())).toEqual(['English (United States)', 'German (Germany)'])
    await wrapper!.get('select').setValue('de-DE')
    await flushPromises()
    expect(core.config.appLang).toBe('de-DE')
    expect(bar().buttons).toEqual(['Überspringen', 'Zurück', 'Weiter'])
    expect(heading()).toBe('Welche Sprache sprechen Sie?')
    expect(wrapper!.get('.page-column p').text()).toContain('English (United States)')
  })

  it('returns to the language of its start when the core fails, and releases the navigation', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails for German alone, so that setting the language back to English can succeed.
    core.setAppLang = language => { if (language === 'de-DE') throw new Error('no catalogue') }
    await openWindow()
    await goTo(2)
    await wrapper!.get('select').setValue('de-DE')
    await flushPromises()
    expect(core.config.appLang).toBe('en-US')
    expect((wrapper!.get('select').element as HTMLSelectElement).value).toBe('en-US')
    // Buttons and spinner are checked after the failure because a lock released only on success
    // would leave the wizard stuck.
    expect(wrapper!.findAll('.navigation > button').every(button => button.attributes('disabled') === undefined)).toBe(true)
    expect(wrapper!.find('.loading-spinner').exists()).toBe(false)
    expect(bar().buttons).toEqual(['Skip', 'Previous', 'Next'])
  })
})

describe('the pages\' settings', () => {
  // Any selection counts as active, not just the proposed language: with 'fr-FR' selected a press
  // clears the list. Only from an empty list does it store 'en-US'.
  it.each([
    [['en-US'], []],
    [['fr-FR'], []],
    [[], ['en-US']]
  ])('the dictionary button with %j selected stores %j', async (selected, stored) => {
    core.config.selectedDicts = selected
    await openWindow()
    await goTo(7)
    expect(wrapper!.get('.dictionary-button').classes('active')).toBe(selected.length > 0)
    await click('.dictionary-button')
    expect(core.changes).toEqual([['selectedDicts', stored]])
  })

  // Neither 'de-DE' nor 'fr-FR' is close to 'ja-JP', so the proposal falls back to 'en-US', even
  // though that is not among the dictionaries on offer.
  it('proposes "en-US" as "English (United States)" when no dictionary is close to the interface language', async () => {
    core.config.appLang = 'ja-JP'
    core.config.selectedDicts = []
    core.dictionaries = ['de-DE', 'fr-FR']
    await openWindow()
    await goTo(7)
    expect(wrapper!.get('.dictionary-button').text()).toBe('Set English (United States) as a spellchecking dictionary')
    await click('.dictionary-button')
    expect(core.changes).toEqual([['selectedDicts', ['en-US']]])
  })

  it('proposes the close dictionary of the interface language', async () => {
    // Austrian German has its match in the dictionary for Germany: the language agrees, the region
    // differs.
    core.config.appLang = 'de-AT'
    await openWindow()
    await goTo(7)
    expect(wrapper!.get('.dictionary-button').text()).toBe('Set German (Germany) as a spellchecking dictionary')
  })

  it('shows "delayed" autosave as on, stores "immediately" for a press and nothing for a press of the stored choice', async () => {
    core.config.editor.autoSave = 'delayed'
    await openWindow()
    await goTo(5)
    expect([wrapper!.get('.autosave-on').classes('active'), wrapper!.get('.autosave-off').classes('active')]).toEqual([true, false])
    await click('.rendering-preview')
    await click('.autosave-on')
    // Neither press stores anything, since both choices are already in force; 'delayed' counts as
    // on and is not overwritten by a press of "on".
    expect(core.changes).toEqual([])
    await click('.autosave-off')
    await click('.autosave-on')
    // Once autosave has been turned off, "on" means 'immediately'; the earlier 'delayed' does not
    // come back.
    expect(core.changes).toEqual([['editor.autoSave', 'off'], ['editor.autoSave', 'immediately']])
  })

  // The button is active only when both kinds are shown. With just one of them shown it is
  // inactive, so a press turns both on instead of swapping them.
  it.each([
    [true, false, false],
    [false, true, false],
    [true, true, true]
  ])('with image previews %s and PDF previews %s shows the button active: %s, and a press turns both the other way', async (images, pdf, active) => {
    core.config.files.images.showInFilemanager = images
    core.config.files.pdf.showInFilemanager = pdf
    await openWindow()
    await goTo(8)
    expect(wrapper!.get('.previews-button').classes('active')).toBe(active)
    await click('.previews-button')
    // Both kinds get the same complete record, images first. The sidebar value is the opposite of
    // the file manager's, and the program that opens the files changes along with them.
    const record = active ? { showInFilemanager: false, showInSidebar: true, openWith: 'system' } : { showInFilemanager: true, showInSidebar: false, openWith: 'vellix' }
    expect(core.changes).toEqual([['files.images', record], ['files.pdf', record]])
  })

  it('stores "" when the library field is reset', async () => {
    core.config.export.cslLibrary = '/home/me/library.json'
    await openWindow()
    await goTo(6)
    await click('.input-reset-button')
    // A reset stores an empty text and not undefined or null.
    expect(core.changes).toEqual([['export.cslLibrary', '']])
  })

  it('shows the schedule note only while "schedule" is chosen', async () => {
    // Starts from another choice, so that the note's absence can be checked before 'schedule' is
    // picked.
    core.config.autoDarkMode = 'off'
    await openWindow()
    await goTo(4)
    expect(wrapper!.find('.schedule-note').exists()).toBe(false)
    await wrapper!.get('input[value="schedule"]').setValue(true)
    await flushPromises()
    // The pattern leaves the two times open and fixes only the wording around them.
    expect(wrapper!.get('.schedule-note').text()).toMatch(/^Vellix will turn on dark mode between .+ and .+\. You can adjust these times in the settings\.$/)
    expect(core.changes).toEqual([['autoDarkMode', 'schedule']])
  })
})

describe('the update page', () => {
  it('shows the version and only "Get started", which closes the window', async () => {
    core.config.version = '4.12.0'
    await openWindow('?mode=update')
    expect(wrapper!.get('.page-area h1').text()).toBe('Update complete!')
    expect(wrapper!.get('.version').text()).toBe('v4.12.0')
    // The dots come out as an empty text because this page has none, and neither Skip nor Previous
    // is offered.
    expect(bar()).toEqual({ buttons: ['Get started'], dots: '' })
    await click('.get-started')
    expect(fakeBridge.sentOn('onboarding')).toEqual([[{ command: 'close' }]])
  })
})
