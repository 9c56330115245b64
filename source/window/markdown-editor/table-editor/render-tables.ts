/**
 * `renderTables`: pipe tables drawn as HTML tables whose cells are edited in
 * place. The decorations are made again from every new state, so the
 * widgets follow each transaction; a transaction that changes neither the
 * text nor its syntax tree reuses the parsed tables, and one that edits only
 * inside paragraphs finds the tables it had at their new places.
 */
import { StateField, type Extension, type Transaction } from '@codemirror/state'
import { EditorView, type DecorationSet } from '@codemirror/view'
import { configField } from '../config-field'
import { editsStayInParagraphs } from '../syntax-tree/edits-within-paragraphs'
import { parsedUnchanged, treeChanged } from '../syntax-tree/tree-changed'
import { subviewUpdatePlugin } from './cell-editor'
import { TableWidget } from './table-widget'
import { tableWidgetTheme } from './table-widget-theme'
import { typeIntoTableCells } from './type-into-table-cells'

/**
 * Whether a transaction that changed neither the text nor the tree changes
 * what the tables show: the main cursor, which has the plus buttons and the
 * cell editor, or what cells are rendered with. Others, such as the
 * authority's confirmation of the editor's own changes or a completion list
 * opening, leave the widgets as they are.
 */
function drawsAnew (transaction: Transaction): boolean {
  return transaction.reconfigured || !transaction.startState.selection.main.eq(transaction.state.selection.main) ||
    transaction.startState.field(configField, false) !== transaction.state.field(configField, false)
}

const tableWidgetField = StateField.define<DecorationSet>({
  create: state => TableWidget.createForState(state),
  update (decorations, transaction) {
    if (!transaction.docChanged && !treeChanged(transaction)) return drawsAnew(transaction) ? TableWidget.renewed(decorations) : decorations
    // The parse went on: the tables it had reached stay.
    if (!transaction.docChanged && !transaction.reconfigured) return TableWidget.createForState(transaction.state, decorations, parsedUnchanged(transaction.startState))
    // Typing in a paragraph leaves every table as it was, only moved: no need to look through the whole tree.
    const moved = editsStayInParagraphs(transaction) ? TableWidget.moved(decorations, transaction) : undefined
    return moved ?? TableWidget.createForState(transaction.state)
  },
  provide: field => EditorView.decorations.from(field)
})

export const renderTables: Extension[] = [
  tableWidgetField,
  tableWidgetTheme,
  subviewUpdatePlugin,
  typeIntoTableCells(view => view.state.field(tableWidgetField))
]
