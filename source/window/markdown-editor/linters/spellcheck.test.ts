// @vitest-environment happy-dom
// The spell check against the core's real dictionary provider with Debian's
// en_US Hunspell dictionary: the window's requests reach the provider's
// channel, and its "invalidate-dict" broadcasts reach the window.
import { forEachDiagnostic, type Diagnostic } from '@codemirror/lint'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeDictionaryWorld, type DictionaryWorld } from '@app/service-providers/dictionary/dictionary-test-support'
import { setWindowRegistry } from '@app/shell/ipc-main'
import { markdownLanguageSupport, type TextNode } from '@common/markdown-utils'
import { mixedDocument, parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { configField } from '../config-field'
import { editorHost, type EditorHost } from '../editor-host'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { watchDictionary } from './dictionary-cache'
import { proseTextNodes } from './prose-text-nodes'
import { proseWords, spellcheckWords } from './prose-words'
import { spellcheck, spellcheckDiagnostics } from './spellcheck'

// Vitest moves this call above the imports, so the modules under test get the fake bridge from the
// start. The factory imports it dynamically because the file's own imports are not ready at that
// point.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * One provider serves the whole file, so a test that changes its configuration has to put it back.
 */
let world: DictionaryWorld
let stopWatching: () => void
let host: EditorHost
/**
 * Filled by editor() and emptied after each test.
 */
const views: EditorView[] = []

beforeAll(async () => {
  world = await makeDictionaryWorld(['en-US'])
  // Installed before the provider boots, so the dictionary is in place when it starts.
  await world.installSystemDictionary(world.programDict, 'en_US', 'en-US')
  await world.provider.boot()
})

afterAll(async () => { await world.dispose() })

beforeEach(() => {
  // Clears the record of earlier requests too, on which the exact lists expected from checks()
  // depend.
  fakeBridge.reset()
  // The way from the window to the core: a message on this channel is answered by the real
  // provider.
  fakeBridge.handle('dictionary-provider', async (message: Record<string, unknown>) => await world.request(message))
  // The way back: the core sees a single window, and whatever it sends there is emitted on the
  // fake bridge.
  setWindowRegistry(() => [{ id: 'window', send: (channel: string, message: unknown) => { fakeBridge.emit(channel, message) } }])
  host = windowEditorHostForTests()
  // A first watcher starts from an empty cache, so each test asks afresh.
  stopWatching = watchDictionary(host.dictionary, () => {})
})

afterEach(() => {
  // `splice(0)` hands over the views and empties the list in one step, so no view is destroyed
  // twice.
  for (const view of views.splice(0)) view.destroy()
  stopWatching()
  vi.restoreAllMocks()
})

/**
 * Without `withLinter` nothing lints in the background, so a test that calls spellcheckDiagnostics
 * itself knows that the recorded requests are its own. With it, the lint facility runs the check
 * on its own schedule.
 */
function editor (doc: string, config: EditorConfigurationUpdate = {}, withLinter = false): EditorView {
  const view = new EditorView({
    state: EditorState.create({
      doc,
      extensions: [
        markdownLanguageSupport(),
        configField.init(() => mergeConfiguration(getDefaultConfig(), config)),
        editorHost.of(host),
        withLinter ? spellcheck : []
      ]
    }),
    parent: document.body
  })
  views.push(view)
  return view
}

/**
 * Reads the ranges from the view's present document, so the diagnostics must not be older than its
 * last change.
 */
const marked = (view: EditorView, diagnostics: Diagnostic[]): string[] => diagnostics.map(({ from, to }) => view.state.sliceDoc(from, to))

function shown (view: EditorView): Diagnostic[] {
  const found: Diagnostic[] = []
  // The positions handed to the callback follow later edits, while those stored in the diagnostic
  // stay as they were made; the copy therefore takes the former.
  forEachDiagnostic(view.state, (diagnostic, from, to) => { found.push({ ...diagnostic, from, to }) })
  return found
}

/**
 * One inner list per "check" request, in the order sent. Other commands on the channel, such as
 * "suggest", are left out, so a test can compare both the number of requests and their words.
 */
const checks = (): string[][] => fakeBridge.invoked
  .map(({ args }) => args[0] as { command: string, terms: string[] })
  .filter(({ command }) => command === 'check')
  .map(({ terms }) => terms)

const textNode = (value: string, from = 0): TextNode => ({ type: 'Text', name: 'text', value, from, to: from + value.length, whitespaceBefore: '', attributes: {} })

describe('the words of the prose', () => {
  // Digits and hyphens separate words: in "Two words, 3rd co-op." the "3" is at 11, so "rd" starts
  // at 12, and "co" and "op" count as two words. An apostrophe inside a word stays, one at its
  // edge is cut and moves the start by one.
  it.each([
    ['words between other characters', 'Two words, 3rd co-op.', [['Two', 0], ['words', 4], ['rd', 12], ['co', 15], ['op', 18]]],
    ['a word in single quotation marks, without them', "'Qwzyx'", [['Qwzyx', 1]]],
    ['typographic quotation marks and a leading apostrophe', '‘Qwzyx’ ’tis', [['Qwzyx', 1], ['tis', 9]]],
    ['contractions with their apostrophes', 'don’t l\'école', [['don’t', 0], ["l'école", 6]]],
    ['no word for apostrophes alone', "'' ’ ‘’", []]
  ])('takes %s', (_label, text, expected) => {
    expect(spellcheckWords([textNode(text)]).map(({ word, from }) => [word, from])).toEqual(expected)
  })

  it('places the words of a node at the node\'s start', () => {
    // The second node starts at 20 and its apostrophe takes one place, so "cd" is at 21.
    expect(spellcheckWords([textNode('ab', 10), textNode("'cd", 20)])).toEqual([{ word: 'ab', from: 10 }, { word: 'cd', from: 21 }])
  })

  it('are the same when found from the text alone, as the worker finds them, as from the editor\'s tree, in a note of every construct', () => {
    const doc = mixedDocument(20_000)
    const { words, indices, starts } = proseWords(doc, {})
    // Undoes the compact form: the entry at a position in `indices` picks the distinct word, and
    // the one at the same position in `starts` tells where it stands.
    const fromText = [...indices].map((index, at) => ({ word: words[index], from: starts[at] }))
    // Two empty or very short lists would agree as well, so the comparison counts only with many
    // words.
    expect(fromText.length).toBeGreaterThan(1000)
    expect(fromText).toEqual(spellcheckWords(proseTextNodes(parsedState({ doc, extensions: markdownLanguageSupport() }))))
  })
})

describe('a run with the en-US dictionary', () => {
  // Expected words are in document order. The last case puts misspellings into every place that is
  // not prose, so a single mark there means that the selection of text nodes let something
  // through.
  it.each([
    ['a misspelled word of the prose', 'A sentense with one mistake.', ['sentense']],
    ['headings, emphasis, lists, quotes and link texts', '# Titel\n\n- *emphassis*\n\n> quotted [lnk](https://example.org)', ['Titel', 'emphassis', 'quotted', 'lnk']],
    ['only the letters of a quoted word', '‘Qwzyx’ she said.', ['Qwzyx']],
    ['no contraction with a typographic apostrophe', 'It doesn’t matter and it’s fine.', []],
    ['nothing in code, math, addresses, comments or front matter', [
      '---', 'title: Mispeled', '---', '', 'Inline `mispeled` and $mathh$ at https://exampel.org or <https://exampel.org> <!-- commment -->',
      '', '```', 'codde blokc', '```'
    ].join('\n'), []]
  ])('marks %s', async (_label, doc, expected) => {
    const view = editor(doc)
    expect(marked(view, await spellcheckDiagnostics(view))).toEqual(expected)
  })

  it('gives each mistake an error diagnostic of the source "spellcheck" over the word', async () => {
    const view = editor('One mistaek.')
    // "One " takes up 0 to 3, so the seven letters of "mistaek" run from 4 to 11.
    expect(await spellcheckDiagnostics(view)).toEqual([expect.objectContaining({ from: 4, to: 11, severity: 'error', message: 'Spelling mistake', source: 'spellcheck' })])
  })

  // The exemption is for the whole word: "Qwzyxb" merely begins with the replacement and is still
  // marked.
  it('never marks a word that an autocorrect replacement produces', async () => {
    const view = editor('Qwzyx and Qwzyxb', { autocorrect: { replacements: [{ key: ':q:', value: 'Qwzyx' }] } })
    expect(marked(view, await spellcheckDiagnostics(view))).toEqual(['Qwzyxb'])
  })

  it('marks nothing while no dictionary is selected', async () => {
    const view = editor('A sentense with one mistake.')
    // The listener is set before the configuration changes, so the broadcast cannot come too early
    // to be noticed.
    const unloaded = new Promise(resolve => { fakeBridge.ipc.on('dictionary-provider', resolve) })
    world.config.set('selectedDicts', [])
    await unloaded
    try {
      expect(await spellcheckDiagnostics(view)).toEqual([])
    } finally {
      // Later tests use the same provider, so the dictionary is selected again and its broadcast
      // awaited, even when the expectation above fails.
      const loaded = new Promise(resolve => { fakeBridge.ipc.on('dictionary-provider', resolve) })
      world.config.set('selectedDicts', ['en-US'])
      await loaded
    }
  })
})

describe('the requests of a run', () => {
  it('asks once for the distinct words not asked yet, and again only after the dictionaries changed', async () => {
    const view = editor('The cat and the dog. The mistaek.')
    await spellcheckDiagnostics(view)
    // "The" occurs twice but is sent once, while "the" is a word of its own because case counts.
    expect(checks()).toEqual([['The', 'cat', 'and', 'the', 'dog', 'mistaek']])

    view.dispatch({ changes: { from: view.state.doc.length, insert: ' A bird.' } })
    expect(marked(view, await spellcheckDiagnostics(view))).toEqual(['mistaek'])
    // Only the two new words are sent; "mistaek" is marked from the verdict already kept.
    expect(checks()).toEqual([['The', 'cat', 'and', 'the', 'dog', 'mistaek'], ['A', 'bird']])

    fakeBridge.emit('dictionary-provider', { command: 'invalidate-dict' })
    await spellcheckDiagnostics(view)
    expect(checks()).toHaveLength(3)
    // After the broadcast nothing is kept, so the six words of the first request and the two of
    // the second go out together.
    expect(checks()[2]).toHaveLength(8)
  })

  // In the last case a verdict does arrive for "Thsi", and it says the word is wrong. It is still
  // not marked, because an answer of the wrong length is discarded as a whole.
  it.each([
    ['fails', async () => { throw new Error('The connection to the core is lost') }],
    ['answers nothing', async () => undefined],
    ['answers fewer verdicts than words', async () => [false]]
  ])('counts the words of a batch that %s as correct, warns, and asks for them in one batch next time', async (_label, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const view = editor('Thsi is wrnog.')
    fakeBridge.handle('dictionary-provider', failure)
    expect(await spellcheckDiagnostics(view)).toEqual([])
    // The second argument of the warning is the list of words that got no verdict.
    expect(warn.mock.calls.map(call => call[1])).toEqual([['Thsi', 'is', 'wrnog']])

    fakeBridge.handle('dictionary-provider', async (message: Record<string, unknown>) => await world.request(message))
    expect(marked(view, await spellcheckDiagnostics(view))).toEqual(['Thsi', 'wrnog'])
    // The same three words are sent again in one request, which shows that counting them as
    // correct was not remembered as a verdict.
    expect(checks()).toEqual([['Thsi', 'is', 'wrnog'], ['Thsi', 'is', 'wrnog']])
  })

  it('keeps no verdict that was asked for before the dictionaries changed', async () => {
    const view = editor('Qwzyxc')
    // Replaced by the handler with the function that lets its answer go, so the test decides when
    // the core replies.
    let release = (): void => {}
    fakeBridge.handle('dictionary-provider', async (message: Record<string, unknown>) => {
      await new Promise<void>(resolve => { release = resolve })
      return await world.request(message)
    })
    const run = spellcheckDiagnostics(view)
    // The broadcast has to fall between request and answer, so the run is left pending until its
    // request is on record.
    await vi.waitFor(() => { expect(checks()).toHaveLength(1) })
    fakeBridge.emit('dictionary-provider', { command: 'invalidate-dict' })
    release()
    // The late answer belongs to the dictionaries before the change. It is dropped and the word
    // passes as correct for this run; the next run asks again and marks it.
    expect(await run).toEqual([])
    fakeBridge.handle('dictionary-provider', async (message: Record<string, unknown>) => await world.request(message))
    expect(marked(view, await spellcheckDiagnostics(view))).toEqual(['Qwzyxc'])
  })
})

describe('the help a mistake offers', () => {
  /** Waits for the lint facility's first run of an editor with the linter. */
  async function linted (doc: string): Promise<EditorView> {
    // The lint facility waits a while after the editor is made before it runs, hence the long
    // timeout. The text must contain a mistake, or the wait fails.
    const view = editor(doc, {}, true)
    await vi.waitFor(() => { expect(shown(view).length).toBeGreaterThan(0) }, { timeout: 5000 })
    return view
  }

  it('adds a word with its typographic apostrophe to the user dictionary, and its marks go at once, others stay', async () => {
    const view = await linted('Qwzyx’s note and Qwzyx’s sentense.')
    expect(marked(view, shown(view))).toEqual(['Qwzyx’s', 'Qwzyx’s', 'sentense'])
    // Separates the requests of the first run from those that follow the addition.
    const before = checks().length
    const add = shown(view)[0].actions?.find(action => action.name === 'Add to dictionary')
    // "Qwzyx’s" has seven characters, so the first mark covers 0 to 7. The second occurrence is
    // not passed in, yet its mark has to go as well.
    add?.apply(view, 0, 7)
    await vi.waitFor(() => { expect(marked(view, shown(view))).toEqual(['sentense']) })
    expect(await world.request({ command: 'get-user-dictionary' })).toContain('Qwzyx’s')

    // The core's broadcast emptied the cache, and the linters ran again: the word was asked again and is correct now.
    await vi.waitFor(() => { expect(checks().slice(before).flat()).toContain('Qwzyx’s') })
    // Checked again after the new run, since the marks first vanished before the word had been
    // asked for anew.
    await vi.waitFor(() => { expect(shown(view)).toHaveLength(1) })
    expect(marked(view, shown(view))).toEqual(['sentense'])
  })

  it('logs a failed addition and keeps the marks', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = await linted('A sentense.')
    // The handler is replaced only after the first run, which needed real verdicts to mark
    // "sentense" at 2 to 10.
    fakeBridge.handle('dictionary-provider', async () => { throw new Error('refused') })
    shown(view)[0].actions?.[0].apply(view, 2, 10)
    await vi.waitFor(() => { expect(error).toHaveBeenCalledWith('[Spellcheck] Could not add "sentense" to the user dictionary', expect.any(Error)) })
    expect(marked(view, shown(view))).toEqual(['sentense'])
  })

  /** The elements that would be asked about their visibility; `appear` brings them into view. */
  function watchVisibility (): { appear: () => void } {
    // One entry per observer created, with the elements it watches at the moment.
    const observers: Array<{ callback: IntersectionObserverCallback, targets: Element[] }> = []
    vi.stubGlobal('IntersectionObserver', class {
      private readonly record: { callback: IntersectionObserverCallback, targets: Element[] }
      constructor (callback: IntersectionObserverCallback) {
        this.record = { callback, targets: [] }
        observers.push(this.record)
      }

      observe (target: Element): void { this.record.targets.push(target) }
      /**
       * An observer that has disconnected keeps no targets, so a later `appear` passes it over.
       */
      disconnect (): void { this.record.targets.length = 0 }
    })
    return {
      appear: () => {
        for (const { callback, targets } of observers) {
          // The entries carry just the element and `isIntersecting`; the casts stand in for the
          // remaining fields of the browser's types.
          if (targets.length > 0) callback(targets.map(target => ({ target, isIntersecting: true })) as unknown as IntersectionObserverEntry[], {} as IntersectionObserver)
        }
      }
    }
  }

  // The `restoreAllMocks` call after each test is for spies; a stubbed global has to be taken back
  // separately.
  afterEach(() => { vi.unstubAllGlobals() })

  it('offers the dictionary\'s suggestions in its message once it is in view, asked for once, and puts a chosen one in place', async () => {
    // The observer is replaced before the message is rendered, so that the message creates the
    // fake one.
    const visibility = watchVisibility()
    const view = await linted('A sentense here.')
    const message = (): HTMLElement => shown(view)[0].renderMessage!(view) as HTMLElement
    const first = message()
    // Gives a request that does not wait for visibility the time to show up in the record.
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(fakeBridge.invoked.filter(({ args }) => (args[0] as { command: string }).command === 'suggest')).toHaveLength(0)
    visibility.appear()
    await vi.waitFor(() => { expect(first.querySelectorAll('button').length).toBeGreaterThan(0) })
    const suggestions = [...first.querySelectorAll('button')].map(button => button.textContent)
    expect(suggestions).toContain('sentence')
    expect(first.textContent).toMatch(/^Spelling mistake/)

    // The second rendering has its buttons at once, without coming into view or sending another
    // request, so the suggestions of the first are used again.
    const again = message()
    expect([...again.querySelectorAll('button')].map(button => button.textContent)).toEqual(suggestions)
    expect(fakeBridge.invoked.filter(({ args }) => (args[0] as { command: string }).command === 'suggest')).toHaveLength(1)

    const button = [...again.querySelectorAll('button')].find(candidate => candidate.textContent === 'sentence')!
    // The replacement is made on `mousedown`; the test sends no click.
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(view.state.doc.toString()).toBe('A sentence here.')
  })

  it('says so when the dictionary has no suggestion', async () => {
    const visibility = watchVisibility()
    const view = await linted('Xqzjvwkpqx')
    const message = shown(view)[0].renderMessage!(view) as HTMLElement
    visibility.appear()
    // The text appears only after the dictionary has answered with an empty list, so it is waited
    // for.
    await vi.waitFor(() => { expect(message.querySelector('.cm-spellcheckNoSuggestions')?.textContent).toBe('No suggestions') })
  })
})
