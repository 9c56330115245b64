/**
 * Turns one library file into a `CitationDatabase`; its extension names the
 * format. CSL JSON is read here; the other formats on the library thread.
 */
import { readFile } from 'node:fs/promises'
import { basename, extname } from 'node:path'
import type { CitationDatabase, LibraryLog } from './citation-database'
import { parseCslJson } from './csl-library'
import type { LibraryThread } from './library-thread'

const FORMATS: Record<string, { name: string, format: 'json' | 'yaml' | 'bibtex' }> = {
  '.json': { name: 'CSL JSON', format: 'json' },
  '.yml': { name: 'CSL YAML', format: 'yaml' },
  '.yaml': { name: 'CSL YAML', format: 'yaml' },
  '.bib': { name: 'BibLaTeX', format: 'bibtex' },
  '.bibtex': { name: 'BibLaTeX', format: 'bibtex' },
  '.biblatex': { name: 'BibLaTeX', format: 'bibtex' }
}

/** Resolves with the library, or rejects with the first error of reading or converting it. */
export async function loadCitationDatabase (path: string, thread: LibraryThread, log?: LibraryLog): Promise<CitationDatabase> {
  const kind = FORMATS[extname(path).toLowerCase()]
  if (kind === undefined) throw new Error(`Could not load database ${path}: Unknown extension`)
  if (kind.format === 'json') {
    log?.info(`Loading database ${basename(path)} as ${kind.name}.`)
    const cslData = parseCslJson(await readFile(path, 'utf8'), path, log)
    log?.info(`Loaded ${cslData.size} items from ${basename(path)}.`)
    return { path, type: 'csl', cslData, bibtexAttachments: new Map() }
  }
  // The BibLaTeX reader writes its own first line, since its fallback follows it.
  if (kind.format === 'yaml') log?.info(`Loading database ${basename(path)} as ${kind.name}.`)
  const content = await thread.read({ path, format: kind.format }, log)
  if (kind.format === 'yaml') log?.info(`Loaded ${content.cslData.size} items from ${basename(path)}.`)
  return { path, ...content }
}
