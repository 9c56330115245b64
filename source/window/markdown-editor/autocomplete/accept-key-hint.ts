/**
 * The footer of the completion list, naming the key that accepts the chosen
 * entry: with Enter taken by the line break by default, a writer would
 * otherwise press it and wonder why the list stayed open.
 */
import type { Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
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

// The list is drawn by the completion extension; its footer takes the text from a custom property on the editor.
const hintProperty = EditorView.editorAttributes.compute([configField], state => ({
  style: `--completion-accept-hint: ${JSON.stringify(acceptKeyHint(state.field(configField)))}`
}))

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
