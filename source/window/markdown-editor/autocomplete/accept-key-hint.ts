/**
 * The footer of the completion list, naming the key that accepts the chosen
 * entry: with Enter taken by the line break by default, a writer would
 * otherwise press it and wonder why the list stayed open.
 */
import type { Extension } from '@codemirror/state'
import { EditorView, ViewPlugin, type ViewUpdate } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { configField } from '../config-field'
import type { EditorConfiguration } from '../editor-configuration'

/** The footer's text for the keys that accept under `config`. */
export function acceptKeyHint (config: Pick<EditorConfiguration, 'autocompleteWithEnter' | 'autocompleteWithTab'>): string {
  if (config.autocompleteWithEnter && config.autocompleteWithTab) return trans('Enter or Tab to accept')
  if (config.autocompleteWithEnter) return trans('Enter to accept')
  if (config.autocompleteWithTab) return trans('Tab to accept')
  return trans('Click to accept')
}

// The list is drawn by the completion extension; its footer takes the text
// from a custom property on the editor. The property is set by itself, as
// owning the whole style attribute would wipe the styles the host gives the
// editor's element.
const hintProperty = ViewPlugin.define(view => {
  const apply = (): void => { view.dom.style.setProperty('--completion-accept-hint', JSON.stringify(acceptKeyHint(view.state.field(configField)))) }
  apply()
  return {
    update (update: ViewUpdate) {
      if (update.startState.field(configField) !== update.state.field(configField)) apply()
    }
  }
})

const hintTheme = EditorView.baseTheme({
  '.cm-tooltip-autocomplete::after': {
    content: 'var(--completion-accept-hint)',
    display: 'block',
    padding: '2px 8px',
    fontSize: '11px',
    opacity: '0.75',
    borderTop: '1px solid #8886'
  }
})

export const acceptKeyFooter: Extension = [hintProperty, hintTheme]
