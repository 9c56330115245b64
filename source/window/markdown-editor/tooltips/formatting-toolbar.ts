/**
 * The formatting toolbar: a row of buttons that follows a non-empty main
 * selection, above it when the selection was made backwards, else below,
 * while the editor has the focus.
 */
import { StateEffect, StateField, type EditorState } from '@codemirror/state'
import { EditorView, showTooltip, type Tooltip } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { applyBold, applyCode, applyComment, applyHighlight, applyItalic, applyStrikethrough } from '../commands/inline-markup'
import { insertImage, insertLink } from '../commands/insert-link-or-image'
import { applyPandocDivOrSpan } from '../commands/pandoc-div-or-span'
import type { TargetCommand } from '../commands/command-target'
import { configField, configUpdateEffect } from '../config-field'
import { syncAnnotation } from '../table-editor/cell-editor'

export interface FormattingButton {
  title: string
  icon: string
  command: TargetCommand
}

export const FORMATTING_BUTTONS: FormattingButton[] = [
  { title: 'Bold', icon: 'bold', command: applyBold },
  { title: 'Italics', icon: 'italic', command: applyItalic },
  { title: 'Underline', icon: 'underline', command: applyPandocDivOrSpan({ classes: ['underline'] }, 'span') },
  { title: 'Highlight', icon: 'highlighter', command: applyHighlight },
  { title: 'Strikethrough', icon: 'strikethrough', command: applyStrikethrough },
  { title: 'Link', icon: 'link', command: insertLink },
  { title: 'Image', icon: 'image', command: insertImage },
  { title: 'Comment', icon: 'code', command: applyComment },
  { title: 'Code', icon: 'code-alt', command: applyCode }
]

function toolbarDom (view: EditorView): HTMLElement {
  const dom = document.createElement('div')
  dom.className = 'cm-formatting-bar'
  for (const button of FORMATTING_BUTTONS) {
    const element = document.createElement('button')
    element.type = 'button'
    element.className = 'formatting-toolbar-button'
    element.title = trans(button.title)
    const icon = document.createElement('cds-icon')
    icon.setAttribute('shape', button.icon)
    element.appendChild(icon)
    // Acting on the press and keeping its default away leaves the editor its focus and selection.
    element.addEventListener('mousedown', event => {
      event.preventDefault()
      button.command(view)
    })
    dom.appendChild(element)
  }
  return dom
}

/** The toolbar's tooltip for the state, or null while there is nothing to format or it is switched off. */
export function formattingToolbarTooltip (state: EditorState): Tooltip | null {
  const selection = state.selection.main
  if (selection.empty || state.field(configField, false)?.showFormattingToolbar !== true) return null
  return {
    pos: selection.head,
    above: selection.head < selection.anchor,
    arrow: true,
    create: view => ({ dom: toolbarDom(view) })
  }
}

/** The editor gained (true) or lost (false) the focus. */
const focusEffect = StateEffect.define<boolean>()

const toolbarField = StateField.define<Tooltip | null>({
  create: formattingToolbarTooltip,
  update: (tooltip, transaction) => {
    // What a table cell's editor does reaches the main editor too; the toolbar stays out of the cell's way.
    if (transaction.annotation(syncAnnotation) === true) return null
    // Left behind over the text, the toolbar would hide it and the bars below while the writer works elsewhere.
    const focus = transaction.effects.find(effect => effect.is(focusEffect))
    if (focus !== undefined) return focus.value ? formattingToolbarTooltip(transaction.state) : null
    // The same tooltip keeps its buttons; a new one is drawn anew.
    const recompute = transaction.selection !== undefined || transaction.docChanged || transaction.effects.some(effect => effect.is(configUpdateEffect))
    return recompute ? formattingToolbarTooltip(transaction.state) : tooltip
  },
  provide: field => showTooltip.from(field)
})

const toolbarTheme = EditorView.baseTheme({
  '.cm-tooltip.cm-formatting-bar': { display: 'flex', padding: '2px', borderRadius: '8px' },
  '.formatting-toolbar-button': {
    width: '30px',
    lineHeight: '30px',
    height: '30px',
    padding: '0',
    border: 'none',
    borderRadius: '6px',
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer'
  },
  '.formatting-toolbar-button:hover': { backgroundColor: '#8884' },
  '.formatting-toolbar-button cds-icon': { width: '16px', height: '16px' }
})

const focusChange = EditorView.focusChangeEffect.of((_state, focusing) => focusEffect.of(focusing))

export const formattingToolbar = [toolbarField, focusChange, toolbarTheme]
