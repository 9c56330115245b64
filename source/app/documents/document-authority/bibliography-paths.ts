import { isAbsolute } from 'node:path'
import type { DocumentRecord } from './document-record'

/**
 * The `bibliography` of every open Markdown document's front matter, in
 * record order, where it is one absolute path. Relative paths and lists are
 * left to the citation service's main library.
 */
export function bibliographyPaths (records: readonly DocumentRecord[]): string[] {
  const paths: string[] = []
  for (const { descriptor } of records) {
    if (descriptor.type !== 'file') continue
    const bibliography = descriptor.frontmatter?.bibliography
    if (typeof bibliography === 'string' && isAbsolute(bibliography)) paths.push(bibliography)
  }
  return paths
}
