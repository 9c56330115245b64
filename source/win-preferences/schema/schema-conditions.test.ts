/*
 * Checks how the fieldsets of seven preference tabs react to the configuration, the platform and
 * the environment. A test builds a tab's fieldsets from a configuration made by configWith, finds
 * a field by its model path with fieldAt or collects them with fieldsOf, and compares its state,
 * label, options or reset value. Platform and environment come from one fake window bridge that
 * all tests share, so a test sets them before it builds the fieldsets, and they are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { fieldsOf } from '../fieldset-fields'
import { configWith, fieldAt } from '../preferences-test-support'
import { getAdvancedFields } from './advanced'
import { getAppearanceFields } from './appearance'
import { getAutocorrectFields } from './autocorrect'
import { getEditorFields } from './editor'
import { getFileManagerFields } from './file-manager'
import { getSpellcheckingFields } from './spellchecking'
import { getZettelkastenFields } from './zettelkasten'

// Vitest hoists this call above the imports, so the schema modules receive the fake bridge
// although they are imported earlier in the text. For the same reason the factory loads the fake
// with its own dynamic import instead of using the `fakeBridge` imported above.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

afterEach(() => {
  fakeBridge.reset()
  // The environment is emptied key by key, so the object itself stays the same one for whoever
  // holds a reference to it. Object.keys returns a finished array, which makes deleting during the
  // loop harmless.
  for (const key of Object.keys(fakeBridge.process.env)) delete fakeBridge.process.env[key]
})

describe('the Advanced tab', () => {
  // Each platform has its own pair of states: Windows disables both window options, Linux only the
  // vibrancy and macOS only the native appearance. The tray label differs on macOS alone.
  it.each([
    ['win32', { native: true, vibrancy: true }, 'Leave app running in the notification area'],
    ['linux', { native: false, vibrancy: true }, 'Leave app running in the notification area'],
    ['darwin', { native: true, vibrancy: false }, 'Show app in the notification area']
  ])('on %s disables the window options %o and names the tray option "%s"', (platform, disabled, trayLabel) => {
    fakeBridge.platform = platform
    const fieldsets = getAdvancedFields(configWith())
    expect({ native: fieldAt(fieldsets, 'window.nativeAppearance').disabled, vibrancy: fieldAt(fieldsets, 'window.vibrancy').disabled }).toEqual(disabled)
    expect(fieldAt(fieldsets, 'system.leaveAppRunning').label).toBe(trayLabel)
  })

  // Support is assumed unless the variable denies it: an empty environment gives the same result
  // as '1', and only the row with '0' disables the option and shows the error text as its info.
  it.each([
    [{}, false, undefined],
    [{ VELLIX_IS_TRAY_SUPPORTED: '1' }, false, undefined],
    [{ VELLIX_IS_TRAY_SUPPORTED: '0', VELLIX_TRAY_ERROR: 'The desktop offers no tray.' }, true, 'The desktop offers no tray.']
  ])('with the environment %o disables the tray option: %s, info %o', (env, disabled, info) => {
    Object.assign(fakeBridge.process.env, env)
    const tray = fieldAt(getAdvancedFields(configWith()), 'system.leaveAppRunning')
    expect([tray.disabled, tray.info]).toEqual([disabled, info])
  })

  it('lets twelve of the file treatment grid\'s fourteen checkboxes change, not the built-in files\'', () => {
    // The fieldset is found by its English title, so trans has to yield the English message here.
    // If the fieldset or the grid is missing, the test stops with a TypeError or an empty list.
    const grid = getAdvancedFields(configWith()).find(fieldset => fieldset.title === 'File Treatment')!.fields.find(field => field.type === 'control-grid')!
    // `find` does not narrow the field's type, so the type is tested again before `rows` is read.
    // `flat` joins the rows into one list of cells, from which the checkboxes are taken.
    const checkboxes = grid.type === 'control-grid' ? grid.rows.flat().filter(field => field.type === 'checkbox') : []
    expect(checkboxes).toHaveLength(14)
    // A box without a `disabled` property counts as changeable, hence the comparison with true.
    // The two counts have to add up: 12 changeable and 2 disabled make the 14 above.
    expect(checkboxes.filter(box => box.disabled !== true).map(box => box.model)).toHaveLength(12)
    expect(checkboxes.filter(box => box.disabled === true).map(box => box.model)).toEqual(['files.builtin.showInFilemanager', 'files.builtin.showInSidebar'])
  })

  // Polling governs the stability threshold and the update check governs the beta option: with a
  // setting off, the field that depends on it is disabled.
  it.each([
    [{ 'watchdog.activatePolling': false, 'system.checkForUpdates': false }, { threshold: true, beta: true }],
    [{ 'watchdog.activatePolling': true, 'system.checkForUpdates': true }, { threshold: false, beta: false }]
  ])('with %o disables %o', (changes, disabled) => {
    const fieldsets = getAdvancedFields(configWith(changes))
    expect({ threshold: fieldAt(fieldsets, 'watchdog.stabilityThreshold').disabled, beta: fieldAt(fieldsets, 'checkForBeta').disabled }).toEqual(disabled)
  })

  it('shows the file name variables literally, one "%s" among them, and resets to "%id"', () => {
    const pattern = fieldAt(getAdvancedFields(configWith()), 'newFileNamePattern')
    // The "%s" between "%m" and "%o" has to survive translation; a formatter that took it for a
    // placeholder would change the text and fail this comparison.
    expect(pattern.info).toBe('Available variables: %id, %Y, %y, %M, %D, %W, %h, %m, %s, %o, %X, %uuid4')
    expect(pattern.reset).toBe('%id')
  })
})

describe('the conditions of the other tabs', () => {
  it.each([
    ['off', true],
    ['system', true],
    ['schedule', false]
  ])('with autoDarkMode %o the time fields are disabled: %s', (mode, disabled) => {
    const fieldsets = getAppearanceFields(configWith({ autoDarkMode: mode }))
    // Both ends of the schedule are compared, so that neither time field can follow a different
    // condition from the other; only 'schedule' leaves them enabled.
    expect([fieldAt(fieldsets, 'autoDarkModeStart').disabled, fieldAt(fieldsets, 'autoDarkModeEnd').disabled]).toEqual([disabled, disabled])
  })

  it.each([
    ['filename', false],
    ['title', true],
    ['title+heading', true]
  ])('with the name display %o the file extension option is disabled: %s', (display, disabled) => {
    expect(fieldAt(getFileManagerFields(configWith({ fileNameDisplay: display })), 'display.markdownFileExtensions').disabled).toBe(disabled)
  })

  it.each([
    ['raw', true],
    ['preview', false]
  ])('in rendering mode %o the eleven renderers are disabled: %s, the syntax option never', (mode, disabled) => {
    const fieldsets = getEditorFields(configWith({ 'display.renderingMode': mode }))
    // The lookahead leaves out 'display.renderingMode', the setting that decides the state of the
    // others and shares their prefix. Fields without a model are matched as an empty string and
    // drop out.
    const renderers = fieldsOf(fieldsets).filter(field => /^display\.render(?!ingMode)/.test(field.model ?? ''))
    expect(renderers).toHaveLength(11)
    // The set reduces eleven states to the distinct ones, so equality with a set of one value
    // means that all renderers agree.
    expect(new Set(renderers.map(field => field.disabled))).toEqual(new Set([disabled]))
    expect(fieldAt(fieldsets, 'display.previewModeShowSyntaxWhenCursorIsAdjacent').disabled).toBeUndefined()
  })

  it('labels the image sliders with the stored values', () => {
    const fieldsets = getEditorFields(configWith({ 'display.imageWidth': 40, 'display.imageHeight': 75 }))
    expect([fieldAt(fieldsets, 'display.imageWidth').label, fieldAt(fieldsets, 'display.imageHeight').label]).toEqual(['Restrict width to 40 %', 'Restrict height to 75 %'])
    expect([fieldAt(fieldsets, 'display.imageWidth').min, fieldAt(fieldsets, 'display.imageWidth').max]).toEqual([0, 100])
  })

  // The server address depends on the provider alone, so it stays enabled in the second row
  // although LanguageTool is off. The credentials need both LanguageTool on and the official
  // provider, which only the third row has.
  it.each([
    ['LanguageTool off, official', { active: false, provider: 'official' }, { level: true, provider: true, customServer: true, username: true, apiKey: true }],
    ['LanguageTool off, own server', { active: false, provider: 'custom' }, { level: true, provider: true, customServer: false, username: true, apiKey: true }],
    ['LanguageTool on, official', { active: true, provider: 'official' }, { level: false, provider: false, customServer: true, username: false, apiKey: false }],
    ['LanguageTool on, own server', { active: true, provider: 'custom' }, { level: false, provider: false, customServer: false, username: true, apiKey: true }]
  ])('with %s disables %o, and never the language choices', (_case, { active, provider }, disabled) => {
    const fieldsets = getSpellcheckingFields(configWith({ 'editor.lint.languageTool.active': active, 'editor.lint.languageTool.provider': provider }))
    // Comparing with true turns a missing `disabled` into false, so fields without the property
    // can be compared with the table.
    const at = (key: string): unknown => fieldAt(fieldsets, `editor.lint.languageTool.${key}`).disabled === true
    expect(Object.fromEntries(Object.keys(disabled).map(key => [key, at(key)]))).toEqual(disabled)
    expect(['motherTongue', 'variants.en', 'variants.de', 'variants.pt', 'variants.ca'].map(at)).toEqual([false, false, false, false, false])
  })

  it('masks the API key and only it', () => {
    const fieldsets = getSpellcheckingFields(configWith())
    // The exact list fails in both directions: when the key loses its mask and when another text
    // field gains one.
    expect(fieldsOf(fieldsets).filter(field => field.type === 'text' && field.password === true).map(field => field.model)).toEqual(['editor.lint.languageTool.apiKey'])
  })

  it('offers the variants with flag and name, a regional tag without a name of its own by its language', () => {
    const fieldsets = getSpellcheckingFields(configWith())
    expect(fieldAt(fieldsets, 'editor.lint.languageTool.variants.ca').options).toEqual({ 'ca-ES': '🇪🇸 Catalan', 'ca-ES-valencia': '🇪🇸 Catalan (Valencia)' })
    // Comparing the keys as an array checks the order of the variants as well as their presence.
    expect(Object.keys(fieldAt(fieldsets, 'editor.lint.languageTool.variants.en').options)).toEqual(['en-US', 'en-GB', 'en-AU', 'en-CA', 'en-NZ', 'en-ZA'])
    const motherTongue = Object.entries(fieldAt(fieldsets, 'editor.lint.languageTool.motherTongue').options)
    expect(motherTongue[0]).toEqual(['', 'Not set'])
    // These are the 102 named languages and the "Not set" entry before them, so the number changes
    // with the table of language names.
    expect(motherTongue).toHaveLength(103)
  })

  it.each([
    ['zkn.idGen', '%Y%M%D%h%m%s'],
    ['zkn.idRE', '(\\d{14})']
  ])('resets %s to %o', (path, reset) => {
    expect(fieldAt(getZettelkastenFields(configWith()), path).reset).toBe(reset)
  })

  it.each([
    ['primary', '«\u202F…\u202F»', '«\u202F…\u202F» (French primary)', '«…»'],
    ['primary', '“\u202F…\u202F”', '“\u202F…\u202F” (French primary alternative)', '“…”'],
    ['secondary', '‹\u202F…\u202F›', '‹\u202F…\u202F› (French secondary)', '‹…›'],
    ['secondary', '‘\u202F…\u202F’', '‘\u202F…\u202F’ (French secondary alternative', '‘…’']
  ])('offers the %s French quotes %o with narrow no-break spaces beside the unspaced pair', (which, key, label, unspaced) => {
    const options = fieldAt(getAutocorrectFields(), `editor.autoCorrect.magicQuotes.${which}`).options as Record<string, string>
    expect(options[key]).toBe(label)
    // The pairs differ only by the U+202F characters inside the quotes, which makes them separate
    // keys; the escapes keep those characters visible here. For the unspaced pair only its
    // presence is checked, not its label.
    expect(Object.hasOwn(options, unspaced)).toBe(true)
  })

  it.each([
    ['primary', 14, '"…"'],
    ['secondary', 17, "'…'"]
  ])('offers %s quotes in %i options, the straight pair first to turn them off', (which, count, straight) => {
    const options = Object.entries(fieldAt(getAutocorrectFields(), `editor.autoCorrect.magicQuotes.${which}`).options as Record<string, string>)
    expect(options).toHaveLength(count)
    // The first entry is the first one inserted, as keys made of quotes keep insertion order in an
    // object. The counts above include this straight pair.
    expect(options[0]).toEqual([straight, 'Disable Magic Quotes'])
  })
})
