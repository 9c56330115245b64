/**
 * What the active editor reports about its document: the counts, the cursor
 * and the selections, and the table of contents. The main window's editor host
 * writes both into the active-document store, where the toolbar and the sidebar
 * read them.
 */

/** A position in the document; both numbers count from 1. */
export interface LineColumn {
  line: number
  ch: number
}

export interface SelectionInfo {
  anchor: LineColumn
  head: LineColumn
  words: number
  chars: number
}

export interface DocumentInfo {
  words: number
  chars: number
  cursor: LineColumn
  /** One entry per non-empty selection range. */
  selections: SelectionInfo[]
}

/** One heading of the table of contents. */
export interface TocEntry {
  /** The heading's first line, counted from 1. */
  line: number
  /** The offset of the heading's start in the document. */
  pos: number
  text: string
  level: number
  /** The numbering as text, such as "1.2.3". */
  renderedLevel: string
  /** The heading's anchor. */
  id: string
}
