// @vitest-environment happy-dom
import { setDiagnostics, type Diagnostic } from '@codemirror/lint'
import { EditorState, type Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { afterNextPaint } from '@window/util/after-paint'
import { configField, configUpdateEffect } from '../config-field'
import type { EditorConfigurationUpdate, MagicQuotes } from '../editor-configuration'
import { languageToolState, updateLTState, type LanguageToolState } from '../language-tool/language-tool-state'
import { countField } from './count-field'
import { cursorStatus, diagnosticCounts, inputModeStatus } from './editor-status-items'
import { languageToolMenu, languageToolStatus } from '../language-tool/language-tool-status'
import { magicQuotesMenu, quotesForMenuEntry } from './magic-quotes-status'
import { showStatusbarEffect, statusbar, statusbarItems } from './statusbar'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Each view made by `viewOf` is kept here until the cleanup after the test destroys it.
 */
const views: EditorView[] = []

/**
 * Makes a view with the bar and sends the configuration afterwards as an effect, so it passes
 * through the same update path as a later change of settings. The count field is there by default;
 * a case for a file without counts passes its own list of extensions.
 */
function viewOf (doc: string, config: EditorConfigurationUpdate, extensions: Extension[] = [countField]): EditorView {
  const view = new EditorView({ state: EditorState.create({ doc, extensions: [configField, statusbar, ...extensions] }), parent: document.body })
  view.dispatch({ effects: configUpdateEffect.of(config) })
  views.push(view)
  return view
}

/** The bar follows a change once the frame that shows it is painted. */
const painted = async (): Promise<void> => { await new Promise<void>(resolve => { afterNextPaint(resolve) }) }

/**
 * Gives the items' texts in the order of the bar. An item that holds only an icon reads as an
 * empty string.
 */
const texts = (view: EditorView): string[] => [...view.dom.querySelectorAll('.cm-statusbar-item')].map(item => item.textContent?.trim() ?? '')

beforeEach(() => { fakeBridge.reset() })
// `splice(0)` empties the list while handing over its views, so no view is destroyed a second time
// after the next test.
afterEach(() => { for (const view of views.splice(0)) view.destroy() })

describe('showing the bar', () => {
  it('starts hidden and follows the setting and the effect', () => {
    const view = viewOf('text', { metadata: { path: '/n/a.md' } })
    expect(view.dom.querySelector('.cm-statusbar')).toBeNull()
    view.dispatch({ effects: configUpdateEffect.of({ showStatusbar: true }) })
    expect(view.dom.querySelector('.cm-statusbar')).not.toBeNull()
    // A change to some other setting must leave the bar's visibility alone.
    view.dispatch({ effects: configUpdateEffect.of({ countChars: true }) })
    expect(view.dom.querySelector('.cm-statusbar')).not.toBeNull()
    // The effect hides the bar although the configuration still has `showStatusbar` set to true.
    view.dispatch({ effects: showStatusbarEffect.of(false) })
    expect(view.dom.querySelector('.cm-statusbar')).toBeNull()
  })

  it('draws each item as a span, with its tooltip and its press', () => {
    const view = viewOf('# Title\n', { metadata: { path: '/n/a.md' }, showStatusbar: true, readabilityAlgorithm: 'coleman-liau' })
    // The item shows only an icon, so it is found by its tooltip, which names the algorithm.
    const readability = [...view.dom.querySelectorAll<HTMLElement>('.cm-statusbar-item')].find(item => item.title === 'Readability mode (coleman-liau)')!
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // does.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    readability.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    expect(view.state.field(configField).readabilityMode).toBe(true)
  })
})

describe('redrawing the bar', () => {
  const elements = (view: EditorView): HTMLElement[] => [...view.dom.querySelectorAll<HTMLElement>('.cm-statusbar-item')]

  it('touches only the items that look different, plain ones in place, and a press reaches the item as it stands', async () => {
    const view = viewOf('one two', { metadata: { path: '/n/a.md' }, showStatusbar: true })
    // The bar is fitted once it is mounted; that is not what the change touches.
    await painted()
    // These elements are kept to compare by identity later: an item drawn anew would be another
    // element even with the same text.
    const before = elements(view)
    const records: MutationRecord[] = []
    const changes = new MutationObserver(found => { records.push(...found) })
    changes.observe(view.dom.querySelector('.cm-statusbar')!, { subtree: true, childList: true, characterData: true, attributes: true })
    view.dispatch({ changes: { from: 7, insert: ' three' }, selection: { anchor: 13 } })
    // Right after the dispatch the bar still shows the old position, since it is redrawn only with
    // the next paint.
    expect(texts(view)[3]).toBe('1:1 (0)')
    await painted()
    // `takeRecords` fetches the changes not yet delivered to the observer. A changed text node is
    // traced to its parent element and from there to its item. A change to the bar itself has no
    // enclosing item and would add a null to the set, failing the comparison below.
    const touched = new Set([...records, ...changes.takeRecords()].map(record => (record.target instanceof HTMLElement ? record.target : record.target.parentElement)?.closest('.cm-statusbar-item')))
    changes.disconnect()
    expect(texts(view)[3]).toBe('1:14 (13)')
    expect(elements(view).map((element, index) => element === before[index])).toEqual([true, true, true, true, true, true, true])
    // Only the cursor item may have changed, so the two counts must still show their old values at
    // this paint although the text has grown.
    expect([...touched]).toEqual([before[3]])

    // The item is looked up anew for each press, and no paint is awaited between the two. The
    // second press must switch the mode off again, which a handler left over from the first
    // drawing would not do: it would set true once more.
    const press = (): void => { elements(view)[2].dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true })) }
    press()
    expect(view.state.field(configField).readabilityMode).toBe(true)
    press()
    expect(view.state.field(configField).readabilityMode).toBe(false)
  })

  it('draws the bar again when an item comes or goes', async () => {
    const view = viewOf('', { metadata: { path: '/n/a.tex' }, showStatusbar: true }, [])
    // The icons have no text, so only the spaces around them remain: two between the numbers, and
    // the leading one is trimmed.
    expect(texts(view)).toEqual(['1:1 (0)', '0  0  0'])
    view.dispatch({ effects: configUpdateEffect.of({ inputMode: 'vim' }) })
    await painted()
    // The mode item belongs between the cursor and the diagnostics, so the number of items changes
    // and not just a text.
    expect(texts(view)).toEqual(['1:1 (0)', 'Mode: Vim', '0  0  0'])
    view.dispatch({ effects: configUpdateEffect.of({ inputMode: 'default' }) })
    await painted()
    expect(texts(view)).toEqual(['1:1 (0)', '0  0  0'])
  })
})

describe('which items a file shows', () => {
  // Each case gives a name, a path, the extensions, further configuration and the expected texts.
  // The empty text in the Markdown cases is the readability item, which is only an icon. The files
  // without Markdown leave out the count field, so they show no counts.
  it.each<[string, string, Extension[], EditorConfigurationUpdate, string[]]>([
    ['a Markdown file', '/n/a.md', [countField], {}, ['"…" \'…\'', 'Rendering: Preview', '', '1:1 (0)', '0 words', '0 characters', '0  0  0']],
    ['a Markdown file in the raw mode', '/n/a.md', [countField], { renderingMode: 'raw' }, ['"…" \'…\'', 'Rendering: Raw', '', '1:1 (0)', '0 words', '0 characters', '0  0  0']],
    ['a YAML file', '/n/a.yaml', [], {}, ['1:1 (0)', '0  0  0']],
    ['a file in vim mode', '/n/a.tex', [], { inputMode: 'vim' }, ['1:1 (0)', 'Mode: Vim', '0  0  0']],
    ['a file in emacs mode', '/n/a.json', [], { inputMode: 'emacs' }, ['1:1 (0)', 'Mode: Emacs', '0  0  0']]
  ])('%s', (_case, path, extensions, config, expected) => {
    const view = viewOf('', { metadata: { path }, showStatusbar: true, ...config }, extensions)
    expect(texts(view)).toEqual(expected)
  })

  it('flips readability mode in this editor only', () => {
    // The bar is not switched on here; the items are asked for directly.
    const view = viewOf('', { metadata: { path: '/n/a.md' }, readabilityAlgorithm: 'gunning-fog' })
    const item = statusbarItems(view.state, view).find(candidate => candidate.title === 'Readability mode (gunning-fog)')!
    expect(item.content).toBe('<cds-icon shape="eye-hide"></cds-icon>')
    item.onClick!(new MouseEvent('mousedown'))
    expect(view.state.field(configField).readabilityMode).toBe(true)
    // The press must not write to the application's settings, only to this editor's configuration.
    expect(fakeBridge.settings).toEqual({})
  })

  it('leaves out the LanguageTool item while LanguageTool is off', () => {
    // The LanguageTool state is installed but `lintLanguageTool` is not set, so the item must stay
    // away because of the setting and not for lack of the state.
    const view = viewOf('', { metadata: { path: '/n/a.md' } }, [languageToolState])
    expect(languageToolStatus(view.state, view)).toBeNull()
  })
})

describe('the cursor item', () => {
  it.each<[string, number, string]>([
    ['', 0, '1:1 (0)'],
    ['abc\ndef', 5, '2:2 (5)'],
    ['abc\ndef', 7, '2:4 (7)'],
    ['x'.repeat(1500), 1234, '1:1,235 (1,234)']
  ])('in "%.8s" at %i shows %s', (doc, head, expected) => {
    const state = EditorState.create({ doc, selection: { anchor: head } })
    expect(cursorStatus(state, {} as EditorView).content).toBe(expected)
  })

  it('counts nothing for the default input mode', () => {
    expect(inputModeStatus(EditorState.create({ extensions: configField }), {} as EditorView)).toBeNull()
  })
})

describe('the quote menu', () => {
  // The separator has no `checked` property, hence the comparison with true.
  const checked = (current: MagicQuotes): string[] => magicQuotesMenu(current).filter(item => item.checked === true).map(item => item.id!)

  // Both pairs must match for a language to be checked. In the last case the primary pair is that
  // of en-US too, but only "he" combines it with this secondary pair. The expected ids stand in
  // alphabetical order, as the list of languages is sorted by code.
  it.each<[string, MagicQuotes, string[]]>([
    ['straight quotes are "Disabled"', { primary: '"…"', secondary: "'…'" }, ['disabled']],
    ['pairs no language uses are "Custom"', { primary: '<…>', secondary: '[…]' }, ['custom']],
    ['the en-US pairs check every language that shares them', { primary: '“…”', secondary: '‘…’' }, ['af', 'en-US', 'ga', 'ko', 'nl', 'pt-BR', 'th', 'tr', 'zh-CN']],
    ['the French pairs with their narrow spaces', { primary: '«\u202f…\u202f»', secondary: '‹\u202f…\u202f›' }, ['fr-FR']],
    ['a primary pair alone matches no language', { primary: '“…”', secondary: '«…»' }, ['he']]
  ])('%s', (_case, current, expected) => {
    expect(checked(current)).toEqual(expected)
  })

  it('offers "Custom" never as a choice, and every language after a separator', () => {
    const menu = magicQuotesMenu({ primary: '<…>', secondary: '[…]' })
    expect(menu[1]).toMatchObject({ id: 'custom', enabled: false })
    expect(menu[2].type).toBe('separator')
    // The first three entries are "Disabled", "Custom" and the separator; the rest is one entry
    // per language. The number has to change along with the list of languages.
    expect(menu.slice(3).map(item => item.id)).toHaveLength(49)
    expect(menu.find(item => item.id === 'de-DE')!.label).toBe('🇩🇪 German (Germany)')
  })

  // "custom" stands for no pairs, so it gives undefined, and the item's handler then leaves the
  // settings untouched.
  it.each<[string, MagicQuotes | undefined]>([
    ['disabled', { primary: '"…"', secondary: "'…'" }],
    ['de-DE', { primary: '„…“', secondary: '‚…‘' }],
    ['sr', { primary: '„…”', secondary: '‚…’' }],
    ['custom', undefined]
  ])('choosing %s sets %j', (id, quotes) => {
    expect(quotesForMenuEntry(id)).toEqual(quotes)
  })
})

describe('the LanguageTool item', () => {
  // Switches LanguageTool on, without which there is no item, and then changes only the given
  // parts of its state.
  function ltView (update: Partial<LanguageToolState>): EditorView {
    const view = viewOf('', { metadata: { path: '/n/a.md' }, lintLanguageTool: true }, [languageToolState])
    view.dispatch({ effects: updateLTState.of(update) })
    return view
  }

  // With "auto" the detected language is shown, while a chosen language wins over a detected one.
  // A language without a flag appears by its code in brackets. The error message must arrive
  // escaped, because the content also holds icon markup.
  it.each<[string, Partial<LanguageToolState>, string, string | undefined]>([
    ['a running check', { running: true }, 'LanguageTool: <cds-icon shape="hourglass"></cds-icon>', undefined],
    ['a failed check', { lastError: 'Server <b>down</b>' }, 'LanguageTool: <cds-icon shape="exclamation-triangle"></cds-icon> (Server &lt;b&gt;down&lt;/b&gt;)', undefined],
    ['the detected language', { overrideLanguage: 'auto', lastDetectedLanguage: 'de-DE' }, 'LanguageTool: <cds-icon shape="check"></cds-icon> 🇩🇪', 'German (Germany)'],
    ['a chosen language', { overrideLanguage: 'fr-FR', lastDetectedLanguage: 'de-DE' }, 'LanguageTool: <cds-icon shape="check"></cds-icon> 🇫🇷', 'French (France)'],
    ['a language without a flag', { overrideLanguage: 'eo' }, 'LanguageTool: <cds-icon shape="check"></cds-icon> (eo)', 'Esperanto']
  ])('shows %s', (_case, update, content, title) => {
    const view = ltView(update)
    const item = languageToolStatus(view.state, view)!
    expect(item.content).toBe(content)
    expect(item.title).toBe(title)
  })

  it('shows a failure\'s text as text in the bar', () => {
    const view = ltView({ lastError: '<img src=x onerror="alert(1)">' })
    view.dispatch({ effects: configUpdateEffect.of({ showStatusbar: true }) })
    expect(view.dom.querySelector('.cm-statusbar img')).toBeNull()
    // Reading the text turns the escaped characters back, so the message appears exactly as it was
    // given, while no image element may exist.
    expect(texts(view)).toContainEqual(expect.stringContaining('(<img src=x onerror="alert(1)">)'))
  })

  it('lists the languages by name, with the code where two share a name and the UN flag where none is known', () => {
    const menu = languageToolMenu({ overrideLanguage: 'de-DE', supportedLanguages: ['fr', 'de-DE', 'eo', 'de-DE-x-simple-language', 'de'] }, 'en')
    // The first two entries are the automatic choice and the separator, which has no label. The
    // languages follow by name and not in the order they were given.
    expect(menu.map(item => item.label)).toEqual([
      'Detect automatically', undefined, '🇺🇳 Esperanto', '🇫🇷 French', '🇩🇪 German', '🇩🇪 German (Germany)', '🇩🇪 German (simple)'
    ])
    // Only the exact code is checked, neither the plain "de" nor the longer code that begins with
    // "de-DE".
    expect(menu.filter(item => item.checked === true).map(item => item.id)).toEqual(['de-DE'])
  })

  it('marks two languages of the same name with their codes', () => {
    // Both codes are named "Portuguese", so the names alone could not tell the entries apart.
    const menu = languageToolMenu({ overrideLanguage: 'auto', supportedLanguages: ['pt-XX', 'pt'] }, 'en')
    expect(menu.slice(2).map(item => item.label)).toEqual(['🇵🇹 Portuguese (pt-XX)', '🇵🇹 Portuguese (pt)'])
  })
})

describe('the diagnostics item', () => {
  // Each diagnostic covers one character, so those starting at 0 to 4 fit into the text of 8
  // without overlapping.
  const diagnostic = (severity: Diagnostic['severity'], from: number): Diagnostic => ({ from, to: from + 1, severity, message: severity })

  it('counts info, warnings and all others, and opens and closes the panel', () => {
    const view = viewOf('abcdefgh', { metadata: { path: '/n/a.md' } })
    // No lint extension is installed by `viewOf`; `setDiagnostics` adds the lint state itself
    // where it is missing. The error and the hint together make the 2 under `other`.
    view.dispatch(setDiagnostics(view.state, [
      diagnostic('info', 0), diagnostic('warning', 1), diagnostic('warning', 2), diagnostic('error', 3), diagnostic('hint', 4)
    ]))
    expect(diagnosticCounts(view.state)).toEqual({ info: 1, warning: 2, other: 2 })
    // The diagnostics item is the last one of the bar.
    const item = statusbarItems(view.state, view).at(-1)!
    expect(item.title).toBe('Toggle diagnostics panel')
    item.onClick!(new MouseEvent('mousedown'))
    expect(view.dom.querySelector('.cm-panel-lint')).not.toBeNull()
    // The same press now finds the panel open and must close it.
    statusbarItems(view.state, view).at(-1)!.onClick!(new MouseEvent('mousedown'))
    expect(view.dom.querySelector('.cm-panel-lint')).toBeNull()
  })
})
