export { gridTableParser, isGridBorderLine, isGridContentLine } from './grid-table-parser'
export { pipeTableParser, isPipeDelimiterLine } from './pipe-table-parser'
export { parseTableNode, parseTableAlignment } from './parse-table-node'
export { buildPipeMarkdownTable, type PipeColumnAlignment } from './build-pipe-markdown-table'
