/** One CSL item: a CSL JSON object with at least its citekey as `id`. */
export type CslItem = Record<string, unknown> & { id: string }

export type LibraryType = 'csl' | 'biblatex' | 'bibtex'

/** A library's attached files by citekey, PDF files first; false for an entry that names none. */
export type AttachmentMap = Map<string, string[] | false>

/** One loaded citation library. */
export interface CitationDatabase {
  /** As the caller names it. */
  path: string
  type: LibraryType
  /** Citekey to item, in the order in which the library holds them. */
  cslData: Map<string, CslItem>
  /** Empty for CSL libraries; an entry for every entry of a BibTeX or BibLaTeX library. */
  bibtexAttachments: AttachmentMap
}

/** Where a loader writes its progress and the items it refuses. */
export interface LibraryLog {
  info: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}
