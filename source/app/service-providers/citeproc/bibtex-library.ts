/**
 * BibLaTeX and BibTeX libraries turned into CSL items and attachment maps.
 * The BibLaTeX reader comes first; when any of its steps throws, the text is
 * read again as BibTeX.
 */
import { basename, dirname } from 'node:path'
import { readFile } from 'node:fs/promises'
import { CSLExporter, parseAsync } from 'biblatex-csl-converter'
import { plugins } from '@citation-js/core'
import '@citation-js/plugin-bibtex'
import { parse as parseBibtexEntries } from '@citation-js/plugin-bibtex/lib/input/file.js'
import type { AttachmentMap, CslItem, LibraryLog } from './citation-database'
import { extractBibLaTeXAttachments, extractBibtexAttachments } from './library-attachments'

/** A BibTeX or BibLaTeX library as the reader hands it on. */
export interface BibtexLibraryContent {
  type: 'biblatex' | 'bibtex'
  cslData: Map<string, CslItem>
  bibtexAttachments: AttachmentMap
}

/** Reads a BibLaTeX text; throws when it cannot. */
export type BibLaTeXReader = (text: string, path: string, log?: LibraryLog) => Promise<BibtexLibraryContent>

export const readBibLaTeX: BibLaTeXReader = async (text, path, log) => {
  const parsed = await parseAsync(text, { processUnexpected: true, processUnknown: true })
  const converted = new CSLExporter(parsed.entries, false, { useEntryKeys: true }).parse()
  const cslData = new Map<string, CslItem>()
  for (const [key, item] of Object.entries(converted)) cslData.set(key, { ...item, id: key })
  const bibtexAttachments = extractBibLaTeXAttachments(parsed, dirname(path))
  log?.info(`Loaded ${cslData.size} items from ${basename(path)} (${bibtexAttachments.size} entries with attachment information).`)
  for (const error of parsed.errors) {
    const value = Array.isArray(error.value) ? error.value.join(', ') : error.value
    log?.error(`BibLaTeX Parsing error on line ${String(error.line)} (entry: ${String(error.entry)}): ${error.type} (${String(value)})`)
  }
  return { type: 'biblatex', cslData, bibtexAttachments }
}

/** Reads a BibTeX text, relative attachments taken from the library's folder. */
export function readBibtex (text: string, path: string, log?: LibraryLog): BibtexLibraryContent {
  const entries = parseBibtexEntries(text)
  const items = plugins.input.chain(entries, { forceType: '@bibtex/entries+list', generateGraph: false }) as CslItem[]
  const cslData = new Map<string, CslItem>()
  for (const item of items) cslData.set(item.id, item)
  log?.info(`Loaded ${cslData.size} items from ${basename(path)}.`)
  return { type: 'bibtex', cslData, bibtexAttachments: extractBibtexAttachments(entries, text, dirname(path)) }
}

/** Reads a ".bib" library as BibLaTeX, and as BibTeX when that fails. */
export async function loadBibtexLibrary (path: string, log?: LibraryLog, biblatex: BibLaTeXReader = readBibLaTeX): Promise<BibtexLibraryContent> {
  log?.info(`Loading database ${basename(path)} as BibLaTeX.`)
  try {
    return await biblatex(await readFile(path, 'utf8'), path, log)
  } catch {
    log?.info(`Loading database ${basename(path)} as BibLaTeX failed. Attempting to load as BibTeX.`)
    return readBibtex(await readFile(path, 'utf8'), path, log)
  }
}
