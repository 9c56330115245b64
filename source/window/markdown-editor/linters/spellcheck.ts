/**
 * Spelling mistakes in the prose of a Markdown document, underlined as
 * diagnostics of the source "spellcheck". The words are checked by the core's
 * dictionaries: all words the window has not asked about yet go in one
 * request per run, and the verdicts are cached for the window until the
 * dictionaries change. A diagnostic's tooltip offers the dictionaries'
 * suggestions (asked for when it first comes into view) and "Add to
 * dictionary".
 */
import { forEachDiagnostic, linter, setDiagnostics, type Diagnostic } from '@codemirror/lint'
import type { Extension } from '@codemirror/state'
import { EditorView, ViewPlugin } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { configField } from '../config-field'
import { addToUserDictionary, cachedSuggestions, cachedVerdict, checkWords, suggestionsFor, watchDictionary } from './dictionary-cache'
import { hostOf } from '../editor-host'
import { isLanguageToolMisspelling } from '../language-tool/language-tool-diagnostics'
import { proseWordsOf } from '../workers/markdown-worker-client'
import { relint, relintRequested } from './relint'

export const SPELLCHECK_SOURCE = 'spellcheck'

/** A spelling diagnostic: of this linter, or a LanguageTool misspelling. */
export function isSpellingDiagnostic (diagnostic: Diagnostic): boolean {
  return diagnostic.source === SPELLCHECK_SOURCE || isLanguageToolMisspelling(diagnostic)
}

/**
 * The current range of the diagnostic that renders its message with the
 * function, or undefined when it is gone. Diagnostics are copied when the
 * editor's set changes, but a copy keeps its function.
 */
function rangeOfDiagnosticRenderedBy (view: EditorView, render: Diagnostic['renderMessage']): { from: number, to: number } | undefined {
  let range: { from: number, to: number } | undefined
  forEachDiagnostic(view.state, (diagnostic, from, to) => {
    if (diagnostic.renderMessage === render) range = { from, to }
  })
  return range
}

/** Replaces a misspelled word by a suggestion and puts the cursor after it. */
export function replaceWord (view: EditorView, from: number, to: number, suggestion: string): void {
  view.dispatch({ changes: { from, to, insert: suggestion }, selection: { anchor: from + suggestion.length }, userEvent: 'input.replace' })
  view.focus()
}

/**
 * Adds the word, as written, to the user dictionary; once the core has
 * answered, the spelling diagnostics of that word disappear (the others
 * stay) and the linters run again. A failure is logged.
 */
export async function addWordToDictionary (view: EditorView, word: string): Promise<void> {
  try {
    await addToUserDictionary(hostOf(view.state).dictionary, word)
  } catch (err) {
    console.error(`[Spellcheck] Could not add "${word}" to the user dictionary`, err)
    return
  }
  const kept: Diagnostic[] = []
  forEachDiagnostic(view.state, (diagnostic, from, to) => {
    if (isSpellingDiagnostic(diagnostic) && view.state.sliceDoc(from, to) === word) return
    kept.push({ ...diagnostic, from, to })
  })
  relint(view, setDiagnostics(view.state, kept).effects)
}

/** The message with the suggestions for the word, which arrive from the core when not known yet. */
function renderSpellingMessage (view: EditorView, render: Diagnostic['renderMessage'], word: string): Node {
  const message = document.createElement('span')
  message.textContent = trans('Spelling mistake')
  const list = document.createElement('span')
  list.className = 'cm-spellcheckSuggestions'
  const fill = (suggestions: string[]): void => {
    if (suggestions.length === 0) {
      const none = document.createElement('span')
      none.className = 'cm-spellcheckNoSuggestions'
      none.textContent = trans('No suggestions')
      list.replaceChildren(none)
      return
    }
    list.replaceChildren(...suggestions.map(suggestion => {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'cm-diagnosticAction cm-spellcheckSuggestion'
      button.textContent = suggestion
      const apply = (event: Event): void => {
        event.preventDefault()
        const range = rangeOfDiagnosticRenderedBy(view, render)
        if (range !== undefined) replaceWord(view, range.from, range.to, suggestion)
      }
      // Pressed, not clicked: the tooltip may close before a click completes.
      button.addEventListener('mousedown', apply)
      button.addEventListener('keydown', event => { if (event.key === 'Enter' || event.key === ' ') apply(event) })
      return button
    }))
  }
  const whole = document.createElement('span')
  whole.append(message, list)
  const known = cachedSuggestions(word)
  if (known !== undefined) {
    fill(known)
  } else {
    whenShown(whole, () => {
      suggestionsFor(hostOf(view.state).dictionary, word).then(fill, (err: unknown) => {
        console.error(`[Spellcheck] Could not fetch the suggestions for "${word}"`, err)
      })
    })
  }
  return whole
}

/**
 * Calls `show` once the element is on screen. The diagnostics panel renders
 * every message at once, and suggestions are dear to compute, so only those
 * that come into view are asked for.
 */
function whenShown (element: Element, show: () => void): void {
  const observer = new IntersectionObserver(entries => {
    if (!entries.some(entry => entry.isIntersecting)) return
    observer.disconnect()
    show()
  })
  observer.observe(element)
}

function spellingDiagnostic (word: string, from: number): Diagnostic {
  const render = (view: EditorView): Node => renderSpellingMessage(view, render, word)
  return {
    from,
    to: from + word.length,
    message: trans('Spelling mistake'),
    severity: 'error',
    source: SPELLCHECK_SOURCE,
    actions: [{ name: trans('Add to dictionary'), apply: view => { void addWordToDictionary(view, word) } }],
    renderMessage: render
  }
}

/**
 * One lint run: the diagnostics of every word that the dictionaries do not
 * know. The words are found in the editors' worker: on a long note, reading
 * them from the whole text would hold the page up after each pause in typing.
 */
export async function spellcheckDiagnostics (view: EditorView): Promise<Diagnostic[]> {
  const state = view.state
  const config = state.field(configField, false)
  const autocorrectResults = new Set((config?.autocorrect.replacements ?? []).map(({ value }) => value))
  const { words, indices, starts } = await proseWordsOf(view, state.doc.toString(), { zknLinkParserConfig: { format: config?.zknLinkFormat } })
  const unasked = words.filter(word => !autocorrectResults.has(word) && cachedVerdict(word) === undefined)
  // A batch that failed leaves its words unasked: they count as correct in
  // this run, and the next run asks for them again.
  if (unasked.length > 0) await checkWords(hostOf(state).dictionary, unasked)
  const misspelled = words.map(word => !autocorrectResults.has(word) && cachedVerdict(word) === false)
  const diagnostics: Diagnostic[] = []
  indices.forEach((index, at) => { if (misspelled[index]) diagnostics.push(spellingDiagnostic(words[index], starts[at])) })
  return diagnostics
}

/** Runs the linters again in every editor that watches, once the dictionaries changed. */
const dictionaryWatcher = ViewPlugin.fromClass(class {
  private readonly stop: () => void

  constructor (view: EditorView) {
    this.stop = watchDictionary(hostOf(view.state).dictionary, () => { relint(view) })
  }

  destroy (): void {
    this.stop()
  }
})

const spellcheckTheme = EditorView.baseTheme({
  '.cm-spellcheckSuggestions': { marginLeft: '4px' },
  '.cm-spellcheckNoSuggestions': { marginLeft: '8px', fontStyle: 'italic', opacity: '0.7' }
})

export const spellcheck: Extension = [
  linter(spellcheckDiagnostics, { needsRefresh: relintRequested }),
  dictionaryWatcher,
  spellcheckTheme
]
