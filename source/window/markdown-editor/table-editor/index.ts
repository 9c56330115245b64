// The table editor: the table model; the commands that move through tables
// and edit their rows, columns and whole tables as Markdown text; the table
// widget with its cell editors and context menu.
export { mapSelectionsWithTables, topLevelTables, parseTable, type TableSelectionGroup } from './map-selections-with-tables'
export {
  getTableOffsets, findColumnIndexByRange, findRowIndexByRange, getColIndicesByRanges, getRowIndicesByRanges,
  getCoordinatesForRange, type TableOffsets, type CellRanges, type RangeEnd
} from './table-offsets'
export { getDelimiterLineCellOffsets, isPipeTableDelimRow, isGridTableDelimRow } from './delimiter-lines'
export type { TableCommand, TableCommandTarget } from './table-edits'
export { moveNextCell, movePrevCell, moveNextRow, movePrevRow } from './cell-navigation'
export { swapNextRow, swapPrevRow, addRowAfter, addRowBefore, clearRow, deleteRow } from './row-commands'
export { swapNextCol, swapPrevCol, addColAfter, addColBefore, deleteCol, clearCol, setAlignment, type ColumnAlignment } from './column-commands'
export { clearTable, deleteTable } from './whole-table-commands'
export { alignTables, alignTableAtCursor } from './align-tables'
export { renderTables } from './render-tables'
export { TableWidget } from './table-widget'
export { tableHeightCache } from './table-height-cache'
export {
  createSubviewForCell, dispatchFromSubview, maybeDispatchToSubview, subviewUpdatePlugin, syncAnnotation, TABLE_WIDGET_WRAPPER_CLASS
} from './cell-editor'
export { hiddenSpanField, selectAllCommand } from './hidden-span-field'
export { tableEditorKeymap } from './table-editor-keymap'
export { displayTableContextMenu } from './table-context-menu'
export { interceptAnchorClicks } from './intercept-anchor-clicks'
