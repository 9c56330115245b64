/** CSL locator labels with the German, English and French terms that name them. */
export const locatorTerms: ReadonlyArray<readonly [label: string, terms: readonly string[]]> = [
  ['article-locator', ['Art.', 'Artikel', 'art.', 'arts.', 'article', 'articles']],
  ['book', ['Buch', 'Bücher', 'B.', 'book', 'books', 'bk.', 'bks.', 'livre', 'livres', 'liv.']],
  ['canon', ['can.', 'cann.', 'canon', 'canons']],
  ['chapter', ['Kapitel', 'Kap.', 'chapter', 'chapters', 'c.', 'cc.', 'chap.', 'chaps.', 'chapitre', 'chapitres']],
  ['column', ['Spalte', 'Spalten', 'Sp.', 'column', 'columns', 'col.', 'cols', 'colonne', 'colonnes']],
  ['elocation', ['emplact', 'emplacement', 'emplacements', 'loc.', 'locs.', 'location', 'locations']],
  ['equation', ['équation', 'équations', 'eq.', 'eqq.', 'equation', 'equations']],
  ['figure', ['Abbildung', 'Abbildungen', 'Abb.', 'figure', 'figures', 'fig.', 'figs']],
  ['folio', ['Blatt', 'Blätter', 'Fol.', 'folio', 'folios', 'fol.', 'fols', 'fᵒ', 'fᵒˢ']],
  ['issue', ['Nummer', 'Nummern', 'Nr.', 'number', 'numbers', 'no.', 'nos.', 'numéro', 'numéros', 'nᵒ', 'nᵒˢ']],
  ['line', ['Zeile', 'Zeilen', 'Z', 'line', 'lines', 'l.', 'll.', 'ligne', 'lignes']],
  ['note', ['Note', 'Noten', 'N.', 'note', 'notes', 'n.', 'nn.']],
  ['opus', ['Opus', 'Opera', 'op.', 'opus', 'opera', 'opp.']],
  ['page', ['Seite', 'Seiten', 'S.', 'page', 'pages', 'p.', 'pp.']],
  ['paragraph', ['Absatz', 'Absätze', 'Abs.', '¶', '¶¶', 'paragraph', 'paragraphs', 'para.', 'paras', 'paragraphe', 'paragraphes', 'paragr.']],
  ['part', ['Teil', 'Teile', 'part', 'parts', 'pt.', 'pts', 'partie', 'parties', 'part.']],
  ['rule', ['règle', 'règles', 'r.', 'rr.', 'rule', 'rules']],
  ['section', ['Abschnitt', 'Abschnitte', 'Abschn.', '§', '§§', 'section', 'sections', 'sec.', 'secs', 'sect.']],
  ['sub-verbo', ['sub verbo', 'sub verbis', 's.&#160;v.', 's.&#160;vv.', 's.v.', 's.vv.']],
  ['supplement', ['supp.', 'supps.', 'supplement', 'supplements']],
  ['table', ['tableau', 'tableaux', 'tab.', 'tbl.', 'tbls.', 'table', 'tables']],
  ['timestamp', []],
  ['title-locator', ['titre', 'titres', 'tit.', 'titt.', 'title', 'titles']],
  ['verse', ['Vers', 'Verse', 'V.', 'verse', 'verses', 'v.', 'vv.', 'verset', 'versets']],
  ['volume', ['Band', 'Bände', 'Bd.', 'Bde.', 'volume', 'volumes', 'vol.', 'vols.']]
]

/** A term is searched for within this many characters: the longest term plus its space. */
export const LOCATOR_TERM_WINDOW = 13

const labelByTerm = new Map<string, string>()
for (const [label, terms] of locatorTerms) {
  for (const term of terms) {
    const key = term.toLowerCase()
    if (!labelByTerm.has(key)) labelByTerm.set(key, label)
  }
}

/** The CSL label of a locator term (compared in lower case), or undefined. */
export function locatorLabel (term: string): string | undefined {
  return labelByTerm.get(term.toLowerCase())
}

/**
 * Length of the locator term that starts at `pos` of `text` and ends before a
 * space within the search window, or -1 when no term stands there.
 */
export function locatorTermLength (text: string, pos: number): number {
  const space = text.slice(pos, pos + LOCATOR_TERM_WINDOW).indexOf(' ')
  if (space <= 0) return -1
  return labelByTerm.has(text.slice(pos, pos + space).toLowerCase()) ? space : -1
}
