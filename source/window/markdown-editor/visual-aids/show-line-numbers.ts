/**
 * The Markdown editor's line-number gutter, switched at run time through
 * `showMarkdownLineNumbers`.
 */
import { Compartment, EditorState, type Extension } from '@codemirror/state'
import { EditorView, lineNumbers } from '@codemirror/view'
import { configUpdateEffect } from '../config-field'

const lineNumberCompartment = new Compartment()
const lineNumberGutter = [
  lineNumbers(),
  EditorView.baseTheme({
    '.cm-lineNumbers .cm-gutterElement': { textAlign: 'end', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }
  })
]

export function showLineNumbers (on = true): Extension {
  return [
    lineNumberCompartment.of(on ? lineNumberGutter : []),
    EditorState.transactionExtender.of(transaction => {
      let switched: boolean | undefined
      for (const effect of transaction.effects) {
        if (effect.is(configUpdateEffect) && typeof effect.value.showMarkdownLineNumbers === 'boolean') switched = effect.value.showMarkdownLineNumbers
      }
      // Every configuration update carries the setting; only a change reconfigures.
      if (switched === undefined || switched === (lineNumberCompartment.get(transaction.startState) === lineNumberGutter)) return null
      return { effects: lineNumberCompartment.reconfigure(switched ? lineNumberGutter : []) }
    })
  ]
}
