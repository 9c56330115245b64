/**
 * How LanguageTool findings look as diagnostics, and how other parts of the
 * editor recognise them: the source "language-tool(<issue type>)", the
 * suggestion actions and the action that disables the finding's rule.
 */
import type { Action, Diagnostic } from '@codemirror/lint'
import type { EditorView } from '@codemirror/view'

export const LANGUAGE_TOOL_SOURCE_PREFIX = 'language-tool'
export const SUGGEST_ACTION_CLASS = 'cm-ltSuggestAction'
export const DISABLE_ACTION_CLASS = 'cm-ltDisableAction'
/** More would not fit a tooltip; LanguageTool sometimes offers dozens. */
export const MAX_SUGGESTIONS = 10

export function languageToolSource (issueType: string): string {
  return `${LANGUAGE_TOOL_SOURCE_PREFIX}(${issueType})`
}

export function languageToolSeverity (issueType: string): Diagnostic['severity'] {
  if (issueType === 'style') return 'info'
  if (issueType === 'misspelling') return 'error'
  return 'warning'
}

export function isLanguageToolMisspelling (diagnostic: Diagnostic): boolean {
  return diagnostic.source === languageToolSource('misspelling')
}

/** The suggestions of a LanguageTool misspelling; undefined for any other diagnostic, or one without actions. */
export function extractLTSpellcheckSuggestionsFrom (diagnostic: Diagnostic): string[] | undefined {
  if (!isLanguageToolMisspelling(diagnostic) || diagnostic.actions === undefined) return undefined
  return diagnostic.actions.filter(action => action.markClass === SUGGEST_ACTION_CLASS).map(action => action.name)
}

/** The actions that put each of the first ten replacements in place of the finding. */
export function suggestionActions (replacements: string[]): Action[] {
  return replacements.slice(0, MAX_SUGGESTIONS).map(value => ({
    name: value,
    markClass: SUGGEST_ACTION_CLASS,
    apply: (view: EditorView, from: number, to: number) => {
      view.dispatch({ changes: { from, to, insert: value }, userEvent: 'input.replace' })
    }
  }))
}
