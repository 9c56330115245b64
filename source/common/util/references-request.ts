import { CITEPROC_MAIN_DB } from '@common/constants'
import { getBibliographyForDescriptor } from './get-bibliography-for-descriptor'
import { isAbsolutePath, resolvePath } from './path-operations'

/** What a bibliography request needs of a Markdown file's descriptor. */
export interface CitingDescriptor {
  dir: string
  citekeys: string[]
  frontmatter: Record<string, unknown> | null
}

/** The keys that the front matter's `nocite` adds: a list of keys, or keys in one text separated by commas. */
function nocitedKeys (nocite: unknown): string[] {
  let keys: unknown[]
  if (Array.isArray(nocite)) keys = nocite
  else if (typeof nocite === 'string' && nocite.includes(',')) keys = nocite.split(',')
  else return []
  return keys.filter((key): key is string => typeof key === 'string').map(key => key.replace('@', '').trim())
}

/** The library a file cites from: "main", an absolute path, or a path taken from the file's folder. */
export function citationLibraryOf (descriptor: Pick<CitingDescriptor, 'dir' | 'frontmatter'>): string {
  const library = getBibliographyForDescriptor(descriptor)
  return library === CITEPROC_MAIN_DB || isAbsolutePath(library) ? library : resolvePath(descriptor.dir, library)
}

/**
 * The library and the citation keys of a file's bibliography: the cited
 * keys, then those of `nocite`, without repeats; a relative library is taken
 * from the file's folder.
 */
export function referencesRequest (descriptor: CitingDescriptor): { database: string, citations: string[] } {
  const database = citationLibraryOf(descriptor)
  const keys = [...descriptor.citekeys, ...nocitedKeys(descriptor.frontmatter?.nocite)]
  return { database, citations: [...new Set(keys)] }
}
