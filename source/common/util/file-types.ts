/**
 * The one place that decides, from a name or path alone, what kind of file the
 * program is looking at. The core and the windows share this module, so both
 * sides always agree on what a Markdown file, a code file or an attachment is.
 * A name is tested only by its lower-cased ending; nothing touches the disk.
 */

import { DocumentType } from '@common/constants'

export const MD_EXT = ['.md', '.rmd', '.qmd', '.markdown', '.txt', '.mdx', '.mkd']
export const LATEX_EXT = ['.tex', '.latex']
export const YAML_EXT = ['.yaml', '.yml']
export const JSON_EXT = ['.json']
export const CODE_EXT = [...LATEX_EXT, ...YAML_EXT, ...JSON_EXT, '.dic']
export const IMAGE_EXT = ['.jpg', '.jpeg', '.png', '.gif', '.svg', '.webp', '.bmp', '.tiff']
export const PDF_EXT = ['.pdf']
export const MS_OFFICE_EXT = ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx']
export const OPEN_OFFICE_EXT = ['.odt', '.ods', '.odp']
export const DATA_EXT = ['.csv', '.tsv', '.sav', '.zsav']
export const ALL_KNOWN_EXT = [
  ...MD_EXT, ...CODE_EXT, ...IMAGE_EXT, ...PDF_EXT, ...MS_OFFICE_EXT, ...OPEN_OFFICE_EXT, ...DATA_EXT
]

/**
 * Whether the name ends in one of the extensions. Deliberately a plain suffix
 * test: no search for the last point, so ".md" alone counts as Markdown.
 */
export function hasExt (name: string, list: readonly string[]): boolean {
  const lower = name.toLowerCase()
  return list.some(ext => lower.endsWith(ext.toLowerCase()))
}

export function hasMarkdownExt (name: string): boolean {
  return hasExt(name, MD_EXT)
}

export function hasCodeExt (name: string): boolean {
  return hasExt(name, CODE_EXT)
}

export function hasMdOrCodeExt (name: string): boolean {
  return hasMarkdownExt(name) || hasCodeExt(name)
}

export function hasImageExt (name: string): boolean {
  return hasExt(name, IMAGE_EXT)
}

export function hasPDFExt (name: string): boolean {
  return hasExt(name, PDF_EXT)
}

export function hasMSOfficeExt (name: string): boolean {
  return hasExt(name, MS_OFFICE_EXT)
}

export function hasOpenOfficeExt (name: string): boolean {
  return hasExt(name, OPEN_OFFICE_EXT)
}

export function hasDataExt (name: string): boolean {
  return hasExt(name, DATA_EXT)
}

/** Whether the program knows the file at all, counting the user's extra attachment extensions. */
export function hasAnyRecognizedFileExtension (name: string, extra: readonly string[] = []): boolean {
  return hasExt(name, [...ALL_KNOWN_EXT, ...extra])
}

/**
 * The document type an editor uses for the name; undefined for attachments and
 * for ".dic", which is a code file without an editor mode of its own.
 */
export function getDocumentTypeForExtension (nameOrExt: string): DocumentType | undefined {
  if (hasMarkdownExt(nameOrExt)) return DocumentType.Markdown
  if (hasExt(nameOrExt, LATEX_EXT)) return DocumentType.LaTeX
  if (hasExt(nameOrExt, YAML_EXT)) return DocumentType.YAML
  if (hasExt(nameOrExt, JSON_EXT)) return DocumentType.JSON
  return undefined
}

/** The extension a new file of the given document type receives. */
export function getExtensionForDocumentType (type: number): string | undefined {
  switch (type) {
    case DocumentType.Markdown: return '.md'
    case DocumentType.LaTeX: return '.tex'
    case DocumentType.YAML: return '.yaml'
    case DocumentType.JSON: return '.json'
    default: return undefined
  }
}
