/**
 * The Markdown editor's line-number gutter, switched at run time through
 * `showMarkdownLineNumbers`.
 */
import { Compartment, type Extension } from '@codemirror/state'
import { EditorView, lineNumbers } from '@codemirror/view'
import { followConfig } from '../follow-config'

/**
 * Both parts of `showLineNumbers` must use this one compartment, since reconfiguring reaches only
 * a compartment that is already in the state.
 */
const lineNumberCompartment = new Compartment()
const lineNumberGutter = [
  lineNumbers(),
  EditorView.baseTheme({
    '.cm-lineNumbers .cm-gutterElement': { textAlign: 'end', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }
  })
]

/**
 * `on` decides only the initial content; afterwards `showMarkdownLineNumbers` selects the gutter
 * or an empty extension.
 */
export function showLineNumbers (on = true): Extension {
  return [
    lineNumberCompartment.of(on ? lineNumberGutter : []),
    followConfig('showMarkdownLineNumbers', lineNumberCompartment, config => config.showMarkdownLineNumbers ? lineNumberGutter : [])
  ]
}
