/**
 * The editor's default context menu: the help for a misspelled word under
 * the pointer (its suggestions and "Add to dictionary"), then the common
 * items.
 */
import { forEachDiagnostic, type Diagnostic } from '@codemirror/lint'
import type { EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { trans } from '@common/i18n/trans'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { Point, PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { hostOf } from '../editor-host'
import { suggestionsFor } from '../linters/dictionary-cache'
import { extractLTSpellcheckSuggestionsFrom, isLanguageToolMisspelling } from '../language-tool/language-tool-diagnostics'
import { addWordToDictionary, isSpellingDiagnostic, replaceWord } from '../linters/spellcheck'
import { getFormatMenuItems } from './format-menu-items'
import { menuItem, separator } from './menu-item'

interface Mistake {
  diagnostic: Diagnostic
  from: number
  to: number
}

/** The last spelling diagnostic (in the lint facility's order) whose range holds the position, ends included. */
export function spellingMistakeAt (view: EditorView, pos: number): Mistake | undefined {
  let found: Mistake | undefined
  forEachDiagnostic(view.state, (diagnostic, from, to) => {
    if (from <= pos && pos <= to && isSpellingDiagnostic(diagnostic)) found = { diagnostic, from, to }
  })
  return found
}

/** The suggestions for the mistake: LanguageTool's own, or the dictionaries' (asked once per word until they change). */
async function suggestionsOf (view: EditorView, mistake: Mistake, word: string): Promise<string[]> {
  if (isLanguageToolMisspelling(mistake.diagnostic)) return extractLTSpellcheckSuggestionsFrom(mistake.diagnostic) ?? []
  return await suggestionsFor(hostOf(view.state).dictionary, word)
}

/** The spelling block for the word: "Add to dictionary", the suggestions (or "No suggestions"), separators around them. */
function spellingItems (view: EditorView, mistake: Mistake, word: string, suggestions: string[]): PopupMenuItem[] {
  const replacements = suggestions.length > 0
    ? suggestions.map(suggestion => ({ type: 'normal' as const, label: suggestion, action: () => { replaceWord(view, mistake.from, mistake.to, suggestion) } }))
    : [{ type: 'normal' as const, id: 'no-suggestion', label: trans('No suggestions'), enabled: false }]
  return [
    menuItem('Add to dictionary', () => { void addWordToDictionary(view, word) }),
    separator,
    ...replacements,
    separator
  ]
}

/**
 * The items of the default menu for a position (null: none); a misspelled
 * word there is selected. Fails when the dictionaries' suggestions cannot
 * be had.
 */
export async function defaultMenuItems (view: EditorView, pos: number | null): Promise<PopupMenuItem[]> {
  const mistake = pos === null ? undefined : spellingMistakeAt(view, pos)
  if (mistake === undefined) return getFormatMenuItems(view)
  const word = view.state.sliceDoc(mistake.from, mistake.to)
  view.dispatch({ selection: { anchor: mistake.from, head: mistake.to } })
  const suggestions = await suggestionsOf(view, mistake, word)
  return [...spellingItems(view, mistake, word, suggestions), ...getFormatMenuItems(view)]
}

/**
 * Shows the default menu at the pointer. The node under the pointer is
 * what the caller found there; the menu does not depend on it. Fails, and
 * shows nothing, when the suggestions cannot be had.
 */
export async function defaultMenu (view: EditorView, _node: SyntaxNode | null, pointer: Point): Promise<void> {
  const items = await defaultMenuItems(view, view.posAtCoords(pointer))
  openApplicationMenu(pointer, items)
}
