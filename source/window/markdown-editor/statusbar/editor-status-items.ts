/**
 * The status bar items that read the editor's own state: readability mode,
 * the cursor, the counts, the input mode and the diagnostics.
 */
import { closeLintPanel, forEachDiagnostic, openLintPanel } from '@codemirror/lint'
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { localiseNumber } from '@window/util/localise-number'
import { escapeHTML } from '@common/markdown-utils/html/escape-html'
import { configField, configUpdateEffect } from '../config-field'
import { countField } from './count-field'
import { isMarkdownFile } from './markdown-file'
import type { StatusbarItem } from './statusbar-item'

/**
 * The shape goes into the markup unescaped, so pass it a fixed name, and set `allowHtml` on an
 * item whose content holds the result.
 */
const icon = (shape: string): string => `<cds-icon shape="${shape}"></cds-icon>`

/**
 * Null without the configuration field or for a file that is not Markdown. The press sets the
 * opposite of the mode in the state this item was made from, not a toggle of the current one, so
 * pressing the same stale item twice sets the same value twice.
 */
export function readabilityStatus (state: EditorState, view: EditorView): StatusbarItem | null {
  const settings = state.field(configField, false)
  if (settings === undefined || !isMarkdownFile(state)) return null
  return {
    content: icon(settings.readabilityMode ? 'eye' : 'eye-hide'),
    allowHtml: true,
    title: trans('Readability mode (%s)', settings.readabilityAlgorithm),
    // Only this editor changes; the application's setting stays as it is.
    onClick: () => { view.dispatch({ effects: configUpdateEffect.of({ readabilityMode: !settings.readabilityMode }) }) }
  }
}

/** Line and column of the main cursor, counted from 1, and its offset, counted from 0. */
export function cursorStatus (state: EditorState, _view: EditorView): StatusbarItem {
  const head = state.selection.main.head
  const line = state.doc.lineAt(head)
  return { content: `${localiseNumber(line.number)}:${localiseNumber(head - line.from + 1)} (${localiseNumber(head)})` }
}

/**
 * An editor without the count field gets no item, while a count of zero still shows as "0 words".
 */
export function wordcountStatus (state: EditorState, _view: EditorView): StatusbarItem | null {
  const counts = state.field(countField, false)
  return counts === undefined ? null : { content: trans('%s words', localiseNumber(counts.words)) }
}

export function charcountStatus (state: EditorState, _view: EditorView): StatusbarItem | null {
  const counts = state.field(countField, false)
  return counts === undefined ? null : { content: trans('%s characters', localiseNumber(counts.chars)) }
}

export function inputModeStatus (state: EditorState, _view: EditorView): StatusbarItem | null {
  const mode = state.field(configField, false)?.inputMode ?? 'default'
  if (mode === 'default') return null
  // Every mode that is neither the default nor vim gets the Emacs label, so a further mode needs a
  // case of its own here.
  return { content: trans('Mode: %s', mode === 'vim' ? 'Vim' : 'Emacs') }
}

/** The diagnostics counted by severity: info, warnings, and all others. */
export function diagnosticCounts (state: EditorState): { info: number, warning: number, other: number } {
  const counts = { info: 0, warning: 0, other: 0 }
  forEachDiagnostic(state, diagnostic => {
    // Errors and hints both end up in `other`, as neither severity is named here.
    if (diagnostic.severity === 'info') counts.info++
    else if (diagnostic.severity === 'warning') counts.warning++
    else counts.other++
  })
  return counts
}

export function diagnosticsStatus (state: EditorState, view: EditorView): StatusbarItem {
  const { info, warning, other } = diagnosticCounts(state)
  // The numbers become part of HTML content, so their localised form is escaped first.
  const count = (value: number): string => escapeHTML(localiseNumber(value))
  return {
    content: `${icon('help-info')} ${count(info)} ${icon('warning-standard')} ${count(warning)} ${icon('times-circle')} ${count(other)}`,
    allowHtml: true,
    title: trans('Toggle diagnostics panel'),
    // `closeLintPanel` answers false when no panel is open, and only then is one opened; that
    // makes the press a toggle without any state kept here.
    onClick: () => { if (!closeLintPanel(view)) openLintPanel(view) }
  }
}
