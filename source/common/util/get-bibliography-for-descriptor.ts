import { CITEPROC_MAIN_DB } from '@common/constants'

/** What the lookup needs of a Markdown file's descriptor. */
export interface DescriptorWithFrontmatter {
  frontmatter?: Record<string, unknown> | null
}

/**
 * The citation database a Markdown file cites from: the first bibliography its
 * front matter names, as written (a relative path stays relative), or the
 * main library.
 */
export function getBibliographyForDescriptor (descriptor: DescriptorWithFrontmatter): string {
  const frontmatter = descriptor.frontmatter
  if (frontmatter === null || frontmatter === undefined || !('bibliography' in frontmatter)) {
    return CITEPROC_MAIN_DB
  }
  let value = frontmatter.bibliography
  if (Array.isArray(value)) value = value[0]
  if (typeof value !== 'string') return CITEPROC_MAIN_DB
  const trimmed = value.trim()
  return trimmed === '' ? CITEPROC_MAIN_DB : trimmed
}
