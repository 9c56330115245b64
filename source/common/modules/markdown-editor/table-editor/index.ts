// The table editor: the table model, and the commands that move through
// tables and edit their rows, columns and whole tables as Markdown text.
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
export { alignTables } from './align-tables'
