/**
 * The files attached to the entries of BibTeX and BibLaTeX libraries, read
 * from their `file` fields in the form that reference managers write: parts
 * separated by ";", each either a path alone or "description:path:type".
 */
import { isAbsolute, join, resolve } from 'node:path'
import { pdfFirstComparator } from '@common/util/pdf-first-comparator'
import type { AttachmentMap } from './citation-database'

/** What the attachment map needs of the BibLaTeX reader's result. */
export interface BibLaTeXLibrary {
  entries: Record<number, { entry_key: string, unexpected_fields?: Record<string, unknown> }>
  jabref?: { meta?: Record<string, string> }
}

/** What the attachment map needs of a BibTeX entry. */
export interface BibtexEntryFields {
  label: string
  properties: Record<string, unknown>
}

/** Joins each relative path to the base folder on its own, so that absolute paths stay as they are in a field that mixes both. */
function placeInFolder (paths: string[], baseFolder: string): string[] {
  return paths.map(path => isAbsolute(path) ? path : join(baseFolder, path))
}

function sortedPdfFirst (paths: string[]): string[] {
  return [...paths].sort(pdfFirstComparator)
}

/**
 * The attachment map of a library as the BibLaTeX reader delivered it:
 * relative paths are taken from the metadata's file directory, else from the
 * library's own folder, as for BibTeX; a relative path left as it is could
 * never be opened.
 */
export function extractBibLaTeXAttachments (library: BibLaTeXLibrary, libraryFolder: string): AttachmentMap {
  const fileDirectory = library.jabref?.meta?.fileDirectory
  const baseFolder = typeof fileDirectory === 'string' && fileDirectory !== '' ? resolve(libraryFolder, fileDirectory) : libraryFolder
  const attachments: AttachmentMap = new Map()
  for (const entry of Object.values(library.entries)) {
    const field = entry.unexpected_fields?.file
    if (typeof field !== 'string') {
      attachments.set(entry.entry_key, false)
      continue
    }
    const paths = field.split(';').map(part => part.includes(':') ? part.split(':')[1] : part)
    attachments.set(entry.entry_key, sortedPdfFirst(placeInFolder(paths, baseFolder)))
  }
  return attachments
}

const JABREF_COMMENT = /@comment\s*\{\s*(jabref-meta:[^}]*)\}/gi

/**
 * The folder that the library's reference-manager metadata names for its
 * files ("@comment{jabref-meta: fileDirectory:…;}", also the user-specific
 * keys that begin with "fileDirectory"), or undefined.
 */
export function jabrefFileDirectory (text: string): string | undefined {
  for (const [, comment] of text.matchAll(JABREF_COMMENT)) {
    const pieces = comment.split(':')
    if (pieces[1]?.trim().startsWith('fileDirectory') === true && pieces[2] !== undefined) {
      return pieces[2].trim().replaceAll(';', '')
    }
  }
  return undefined
}

/**
 * The attachment map of a BibTeX library from its parsed entries: relative
 * paths are taken from the metadata's file directory, else from the
 * library's own folder. A later `file` field of an entry replaces an earlier one.
 */
export function extractBibtexAttachments (entries: BibtexEntryFields[], text: string, libraryFolder: string): AttachmentMap {
  const baseFolder = jabrefFileDirectory(text) ?? libraryFolder
  const attachments: AttachmentMap = new Map()
  for (const entry of entries) {
    const field = entry.properties.file
    if (typeof field !== 'string') {
      attachments.set(entry.label, false)
      continue
    }
    const paths = field.split(';').filter(part => part.includes(':')).map(part => part.split(':')[1])
    attachments.set(entry.label, sortedPdfFirst(placeInFolder(paths, baseFolder)))
  }
  return attachments
}
