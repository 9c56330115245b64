// @vitest-environment happy-dom
// The LanguageTool linter against a core that answers "run-language-tool" in
// the form the real command gives: LanguageTool's check answer and the
// server's languages, an error text, or nothing.
import { forEachDiagnostic, type Action, type Diagnostic } from '@codemirror/lint'
import { ChangeSet, EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LanguageToolCheckResult, LanguageToolMatch, RunLanguageToolPayload } from '@common/ipc/application'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { configField, configUpdateEffect } from '../config-field'
import { editorHost } from '../editor-host'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { extractLTSpellcheckSuggestionsFrom, isLanguageToolMisspelling } from './language-tool-diagnostics'
import { CHECK_DELAY, checkLanguageToolNow, languageTool, mapFinding, type LanguageToolFinding } from './language-tool'
import { languageToolState, updateLTState } from './language-tool-state'

// Vitest moves this call above the imports, so the factory loads the fake with a dynamic import; a
// statically imported name would not be initialised yet when the factory runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const LANGUAGES = ['de', 'en', 'de-DE', 'en-US']
const views: EditorView[] = []
let userWords: string[]
/** What the core answers to the next checks; by default the matches of `matches`. */
let answer: (payload: RunLanguageToolPayload) => unknown
/**
 * Read when a check asks, not when the editor is built, so a test has to fill it before the check
 * is due.
 */
let matches: LanguageToolMatch[]

beforeEach(() => {
  // Only these three are faked. The checker's delays run on setTimeout, so the tests decide when a
  // check is due, while promises keep settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fakeBridge.reset()
  userWords = []
  matches = []
  answer = () => [checkResult(matches), LANGUAGES]
  fakeBridge.handle('dictionary-provider', async (message: { command: string }) => message.command === 'get-user-dictionary' ? [...userWords] : undefined)
  fakeBridge.handle('application', async (message: { command: string, payload: unknown }) => {
    if (message.command === 'add-language-tool-ignore-rule') return true
    if (message.command === 'run-language-tool') return answer(message.payload as RunLanguageToolPayload)
    return undefined
  })
})

afterEach(() => {
  // `splice(0)` empties the list as it hands the views over, so the next test starts with none.
  // The views go while the timers are still faked, because destroying one clears a timeout that
  // the fake clock issued.
  for (const view of views.splice(0)) view.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The checker takes the language from `detectedLanguage.code` alone; the outer code stays "en-US"
 * whatever `detected` says.
 */
function checkResult (found: LanguageToolMatch[], detected = 'en-US'): LanguageToolCheckResult {
  return { language: { name: 'English (US)', code: 'en-US', detectedLanguage: { name: 'English (US)', code: detected } }, matches: found }
}

/** A match over the first occurrence of `target` in `doc`. */
function match (doc: string, target: string, issueType = 'grammar', replacements: string[] = [], id = `RULE_${issueType.toUpperCase()}`): LanguageToolMatch {
  const offset = doc.indexOf(target)
  // Without this a mistyped target would get the offset -1, which the checker discards as
  // malformed, and a test that expects no finding would pass for the wrong reason.
  if (offset < 0) throw new Error(`"${target}" is not in the document`)
  return {
    message: `About ${target}`,
    offset,
    length: target.length,
    replacements: replacements.map(value => ({ value })),
    rule: { id, description: `The rule ${id}`, issueType, category: { id: 'CAT', name: 'A category' } }
  }
}

/**
 * A passed config replaces the default argument as a whole and is then merged over the editor's
 * defaults, so a test that passes its own has to name `lintLanguageTool` itself.
 */
function editor (doc: string, config: EditorConfigurationUpdate = { lintLanguageTool: true }): EditorView {
  // Building the view already starts the countdown to the first check when LanguageTool is on. The
  // Markdown support has to be among the extensions because prose is told from code, URLs and the
  // like in the parsed document.
  const view = new EditorView({
    state: EditorState.create({
      doc,
      extensions: [markdownLanguageSupport(), configField.init(() => mergeConfiguration(getDefaultConfig(), config)), editorHost.of(windowEditorHostForTests()), languageTool]
    }),
    parent: document.body
  })
  views.push(view)
  return view
}

/**
 * The positions handed to the callback are those of the mark in the current document. They replace
 * the diagnostic's own `from` and `to`, which stay as they were when the linter made it and are
 * outdated after an edit.
 */
function shown (view: EditorView): Diagnostic[] {
  const found: Diagnostic[] = []
  forEachDiagnostic(view.state, (diagnostic, from, to) => { found.push({ ...diagnostic, from, to }) })
  return found
}

const marked = (view: EditorView): string[] => shown(view).map(({ from, to }) => view.state.sliceDoc(from, to))

/**
 * Payloads in the order of the calls. The filter looks at the command only, so the same helper
 * counts checks and stored rules.
 */
const requests = (command = 'run-language-tool'): unknown[] => fakeBridge.invoked
  .map(({ args }) => args[0] as { command: string, payload: unknown })
  .filter(message => message.command === command)
  .map(message => message.payload)

/** Lets the check that is due run and its findings reach the lint facility. */
async function checked (): Promise<void> {
  await vi.advanceTimersByTimeAsync(CHECK_DELAY)
  // Advancing by zero leaves the clock where it is but runs timers that have become due meanwhile
  // and gives pending promises another chance to settle.
  await vi.advanceTimersByTimeAsync(0)
}

describe('findings as diagnostics', () => {
  it.each([
    ['misspelling', 'error'],
    ['grammar', 'warning'],
    ['style', 'info'],
    ['typographical', 'warning']
  ])('shows a finding of the type %s as a diagnostic of severity %s with its message', async (issueType, severity) => {
    const doc = 'This are a sentense.'
    matches = [match(doc, 'are', issueType)]
    const view = editor(doc)
    await checked()
    // "This " takes five characters, so the offset is 5 and the end is 5 + 3 = 8. The issue type
    // comes back inside the source string, which is how a misspelling is recognised later.
    expect(shown(view)).toEqual([expect.objectContaining({ from: 5, to: 8, message: 'About are', severity, source: `language-tool(${issueType})` })])
  })

  it('offers the first ten of fifteen replacements, then "Disable Rule"', async () => {
    const doc = 'A sentense here.'
    const replacements = Array.from({ length: 15 }, (_, index) => `sentence${index}`)
    matches = [match(doc, 'sentense', 'misspelling', replacements)]
    const view = editor(doc)
    await checked()
    const [diagnostic] = shown(view)
    // Fifteen replacements give eleven actions: sentence0 to sentence9, then the one that disables
    // the rule.
    expect(diagnostic.actions?.map(({ name, markClass }) => [name, markClass])).toEqual([
      ...replacements.slice(0, 10).map(name => [name, 'cm-ltSuggestAction']),
      ['Disable Rule', 'cm-ltDisableAction']
    ])
    // Index 2 is the third suggestion, as the names count from zero. It replaces the eight
    // characters of "sentense" and leaves the space after them.
    diagnostic.actions?.[2].apply(view, diagnostic.from, diagnostic.to)
    expect(view.state.doc.toString()).toBe('A sentence2 here.')
  })

  const action = (name: string, markClass: string): Action => ({ name, markClass, apply () {} })

  // The grammar row carries a suggestion action and still yields no suggestions: the source
  // decides, not the actions. In the first row "Disable Rule" is left out of the suggestions by
  // its class.
  it.each<[string, string, Action[] | undefined, boolean, string[] | undefined]>([
    ['a misspelling', 'language-tool(misspelling)', [action('this', 'cm-ltSuggestAction'), action('Disable Rule', 'cm-ltDisableAction')], true, ['this']],
    ['a misspelling without actions', 'language-tool(misspelling)', undefined, true, undefined],
    ['a grammar finding', 'language-tool(grammar)', [action('is', 'cm-ltSuggestAction')], false, undefined],
    ['a spell-check diagnostic', 'spellcheck', undefined, false, undefined]
  ])('tells %s apart and its suggestions', (_label, source, actions, misspelling, suggestions) => {
    const diagnostic: Diagnostic = { from: 0, to: 1, severity: 'error', message: '', source, actions }
    expect(isLanguageToolMisspelling(diagnostic)).toBe(misspelling)
    expect(extractLTSpellcheckSuggestionsFrom(diagnostic)).toEqual(suggestions)
  })
})

describe('where findings count', () => {
  // Each target is looked up by its first occurrence, so the wrong words have to be distinct.
  // "titel" stands in the title and again under the author, which is why the nested row searches
  // for "nested titel".
  const doc = [
    '---',
    'title: A titel',
    'subtitle: "A quoted subtitel"',
    'abstract: |',
    '  A block abstrakt',
    'thanks:',
    '  - first thanx',
    'keywords: [some keywrd]',
    'author:',
    '  name: A nested titel',
    '---',
    '',
    'Some *emphasised* prose with a mistaak at https://exampel.org.',
    '',
    '```',
    'codde here',
    '```'
  ].join('\n')

  // A finding has to lie wholly inside one stretch of prose. The two subtitle rows differ by the
  // closing quote alone, and that one extra character is enough to drop the finding.
  it.each([
    ['the prose', 'mistaak', true],
    ['the front-matter title', 'titel', true],
    ['a quoted subtitle, without its quotes', 'subtitel', true],
    ['a quoted subtitle with its quote', 'subtitel"', false],
    ['a block abstract', 'abstrakt', true],
    ['an item of the thanks', 'thanx', true],
    ['the keywords, which are no prose', 'keywrd', false],
    ['a nested key', 'nested titel', false],
    ['a URL', 'exampel', false],
    ['a code block', 'codde', false],
    ['a stretch across emphasis', 'Some *emphasised', false]
  ])('a finding in %s ("%s") is kept: %s', async (_label, target, kept) => {
    matches = [match(doc, target)]
    const view = editor(doc)
    await checked()
    expect(marked(view)).toEqual(kept ? [target] : [])
  })

  it.each([
    ['a misspelling of a word in the user dictionary is dropped', 'misspelling', []],
    ['another finding over that word stays', 'grammar', ['Vellix']]
  ])('%s', async (_label, issueType, expected) => {
    // Set before the editor exists, since a check fetches the dictionary before it sends its
    // request. The word is compared exactly as it is written in the text.
    userWords = ['Vellix']
    const doc = 'Write with Vellix.'
    matches = [match(doc, 'Vellix', issueType)]
    const view = editor(doc)
    await checked()
    expect(marked(view)).toEqual(expected)
  })
})

describe('checks', () => {
  it('sends the whole document once, 2,000 ms after the last change, and keeps what the answer tells', async () => {
    const view = editor('First words.')
    // The first check would be due at 2,000 ms. The change at 1,500 moves it to 3,500 and the one
    // at 3,000 moves it to 5,000, so nothing is sent at 4,999 and one request goes out a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1500)
    view.dispatch({ changes: { from: 0, insert: 'The ' } })
    await vi.advanceTimersByTimeAsync(1500)
    view.dispatch({ changes: { from: 0, insert: 'And ' } })
    await vi.advanceTimersByTimeAsync(1999)
    expect(requests()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(requests()).toEqual([{ data: { annotation: [{ text: 'And The First words.' }] }, language: 'auto' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(view.state.field(languageToolState)).toMatchObject({ running: false, lastDetectedLanguage: 'en-US', overrideLanguage: 'auto', supportedLanguages: LANGUAGES, lastError: undefined })
  })

  it('shows that a check runs until its answer has come', async () => {
    // A placeholder until the request is made: the real resolver is assigned only when the core is
    // asked, so `respond` has an effect only after `checked()`.
    let respond = (_value: unknown): void => {}
    answer = async () => await new Promise(resolve => { respond = resolve })
    const view = editor('Words.')
    await checked()
    expect(view.state.field(languageToolState).running).toBe(true)
    respond([checkResult([]), LANGUAGES])
    await vi.advanceTimersByTimeAsync(0)
    expect(view.state.field(languageToolState).running).toBe(false)
  })

  it.each([
    ['an error text, which it shows', async () => 'offline', 'offline'],
    ['nothing', async () => undefined, undefined],
    ['a failed request', async () => { throw new Error('The connection to the core is lost') }, undefined]
  ])('drops the findings after %s', async (_label, failure, lastError) => {
    // The failed request is logged by the checker; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const doc = 'This are words.'
    matches = [match(doc, 'are')]
    const view = editor(doc)
    await checked()
    expect(marked(view)).toEqual(['are'])
    answer = failure
    // This sets a timer of zero delay instead of checking on the spot, so the clock has to be
    // advanced before anything happens. The first check had to succeed so that there is a finding
    // to lose.
    checkLanguageToolNow(view)
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(marked(view)).toEqual([])
    // Only a text answer sets `lastError`. `running` has to end in every case, or the editor would
    // show a check that is over.
    expect(view.state.field(languageToolState)).toMatchObject({ running: false, lastError })
  })

  it('asks nothing and shows nothing while LanguageTool is off, and starts and stops with the setting', async () => {
    const doc = 'This are words.'
    matches = [match(doc, 'are')]
    const view = editor(doc, { lintLanguageTool: false })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(requests()).toEqual([])
    // Not even the user dictionary is fetched while the setting is off.
    expect(fakeBridge.invoked).toEqual([])

    // The text does not change here; switching the setting on alone starts the full delay.
    view.dispatch({ effects: configUpdateEffect.of({ lintLanguageTool: true }) })
    await checked()
    expect(marked(view)).toEqual(['are'])

    // Switching off cancels a pending check and has the lint facility run again, which then gets
    // no findings. The request count of one below comes from the time it was on.
    view.dispatch({ effects: configUpdateEffect.of({ lintLanguageTool: false }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(marked(view)).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(requests()).toHaveLength(1)
  })
})

describe('the language', () => {
  it.each([
    ['a front-matter language, which wins over a chosen one', '---\nlang: de-DE\n---\n\nText.', ['de-DE', 'de-DE'], 'de-DE'],
    ['no front-matter language', 'Text.', ['auto', 'fr-FR'], 'fr-FR'],
    ['a front-matter lang that is no language code', '---\nlang: German\n---\n\nText.', ['auto', 'fr-FR'], 'fr-FR']
  ])('checks a document with %s again at once when a language is chosen', async (_label, doc, languages, chosen) => {
    const view = editor(doc)
    await checked()
    // With "lang: de-DE" the choice differs from the language last checked, so a check follows,
    // but it asks for de-DE again and its answer puts de-DE back as the chosen language.
    view.dispatch({ effects: updateLTState.of({ overrideLanguage: 'fr-FR' }) })
    await vi.advanceTimersByTimeAsync(0)
    expect(requests().map(payload => (payload as RunLanguageToolPayload).language)).toEqual(languages)
    await vi.advanceTimersByTimeAsync(0)
    expect(view.state.field(languageToolState).overrideLanguage).toBe(chosen)
  })

  it('starts with the front-matter language as the chosen one', () => {
    expect(editor('---\nlang: de-DE\n---\n').state.field(languageToolState).overrideLanguage).toBe('de-DE')
    // The code needs a hyphen: "de_DE" is not taken as a language, so the choice stays "auto".
    expect(editor('---\nlang: de_DE\n---\n').state.field(languageToolState).overrideLanguage).toBe('auto')
  })
})

describe('findings while the text changes', () => {
  // A change touches the finding when it starts before 15 and ends after 10. An insertion at 10 or
  // 15 therefore does not, and the ends map inwards: text typed at 10 pushes the start to 11, text
  // typed at 15 stays outside.
  it.each([
    ['an insertion before it moves it', { from: 0, insert: 'xx' }, { from: 12, to: 17 }],
    ['an insertion after it leaves it', { from: 17, insert: 'xx' }, { from: 10, to: 15 }],
    ['an insertion at its start pushes it', { from: 10, insert: 'x' }, { from: 11, to: 16 }],
    ['an insertion at its end leaves it', { from: 15, insert: 'x' }, { from: 10, to: 15 }],
    ['an insertion inside drops it', { from: 12, insert: 'x' }, undefined],
    ['a deletion that overlaps it drops it', { from: 8, to: 11 }, undefined],
    ['a deletion that ends at its start moves it', { from: 5, to: 10 }, { from: 5, to: 10 }]
  ])('%s', (_label, change, expected) => {
    const finding: LanguageToolFinding = { from: 10, to: 15, message: '', replacements: [], rule: { id: 'R', description: '', issueType: 'grammar', category: '' } }
    // The 20 is the length of the text before the change, which has to reach past each position
    // used above.
    const mapped = mapFinding(finding, ChangeSet.of(change, 20))
    expect(mapped === undefined ? undefined : { from: mapped.from, to: mapped.to }).toEqual(expected)
  })

  it('maps the findings of an answer through what was typed while it was under way, dropping those whose text changed', async () => {
    let respond = (_value: unknown): void => {}
    answer = async () => await new Promise(resolve => { respond = resolve })
    const doc = 'One erorr here and anothr there.'
    const view = editor(doc)
    await checked()
    // Both positions count in the text before the change. "anothr" covers 19 to 25, so the
    // insertion at 22 falls inside it, while "erorr" only moves from 4 to 10.
    view.dispatch({ changes: [{ from: 0, insert: 'Well, ' }, { from: doc.indexOf('anothr') + 3, insert: 'e' }] })
    // The offsets are taken from `doc`, the text that was sent, as a server would give them, and
    // not from what the editor holds by now.
    respond([checkResult([match(doc, 'erorr', 'misspelling'), match(doc, 'anothr', 'misspelling')]), LANGUAGES])
    await vi.advanceTimersByTimeAsync(0)
    expect(marked(view)).toEqual(['erorr'])
    expect(shown(view)[0].from).toBe('Well, One '.length)
  })

  it('drops a finding once its text is edited', async () => {
    const doc = 'One erorr here and anothr there.'
    matches = [match(doc, 'erorr', 'misspelling'), match(doc, 'anothr', 'misspelling')]
    const view = editor(doc)
    await checked()
    expect(marked(view)).toEqual(['erorr', 'anothr'])
    answer = async () => await new Promise(() => {})
    // Turns "erorr" into "error" by swapping two letters. The length stays the same, so the other
    // finding keeps its place.
    view.dispatch({ changes: { from: doc.indexOf('erorr') + 2, to: doc.indexOf('erorr') + 4, insert: 'ro' } })
    // Long enough for the linter's default delay of 750 ms after a change, too short for the next
    // check at 2,000 ms. The finding thus goes because of the edit, not because of a new answer.
    await vi.advanceTimersByTimeAsync(800)
    expect(marked(view)).toEqual(['anothr'])
  })
})

describe('disabling a rule', () => {
  it('stores the rule in the core, hides its findings at once, keeps the others and checks again once stored', async () => {
    const doc = 'This are a are sentense.'
    // Two findings share the rule AGREEMENT, at 5 to 8 and at 9 to 14, so disabling it through one
    // has to hide both.
    matches = [match(doc, 'are', 'grammar', [], 'AGREEMENT'), match(doc, 'a are', 'grammar', [], 'AGREEMENT'), match(doc, 'sentense', 'misspelling')]
    const view = editor(doc)
    await checked()
    expect(shown(view)).toHaveLength(3)
    const disable = shown(view)[0].actions!.at(-1)!
    disable.apply(view, 5, 8)
    // No timer has run yet: the request to store the rule and the entry in `disabledRules` are
    // both made within `apply`.
    expect(requests('add-language-tool-ignore-rule')).toEqual([{ description: 'The rule AGREEMENT', id: 'AGREEMENT', category: 'A category' }])
    expect(view.state.field(languageToolState).disabledRules).toEqual(['AGREEMENT'])
    await vi.advanceTimersByTimeAsync(0)
    // The fake core still answers with all three matches, so the second check brings the AGREEMENT
    // findings back and the editor's own list keeps them hidden.
    expect(marked(view)).toEqual(['sentense'])
    expect(requests()).toHaveLength(2)
  })

  it('logs when the core cannot store the rule, and checks again all the same', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const doc = 'This are words.'
    matches = [match(doc, 'are')]
    const view = editor(doc)
    await checked()
    // Takes over from the handler set before each test: storing the rule fails, and any other
    // command on this channel gets a check's answer.
    fakeBridge.handle('application', async (message: { command: string }) => {
      if (message.command === 'add-language-tool-ignore-rule') throw new Error('refused')
      return [checkResult(matches), LANGUAGES]
    })
    shown(view)[0].actions!.at(-1)!.apply(view, 5, 8)
    await vi.advanceTimersByTimeAsync(0)
    expect(error).toHaveBeenCalledWith('[LanguageTool] Could not disable the rule RULE_GRAMMAR', expect.any(Error))
    expect(requests()).toHaveLength(2)
    // The rule stays disabled in this editor although the core refused it, so the finding remains
    // hidden even after the new check.
    expect(marked(view)).toEqual([])
  })
})
