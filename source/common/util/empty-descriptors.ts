import type { CodeDescriptor, MarkdownDescriptor, OtherDescriptor } from '@common/types/descriptors'

/**
 * Where a file lies, as the caller's own path functions give it: the core and
 * the windows split paths with different helpers.
 */
export interface PathFields {
  dir: string
  name: string
  ext: string
}

/** A Markdown file's descriptor before its metadata is read or its text parsed. */
export function emptyMarkdownDescriptor (path: string, { dir, name, ext }: PathFields): MarkdownDescriptor {
  return {
    dir,
    path,
    name,
    ext,
    size: 0,
    id: '',
    tags: [],
    links: [],
    citekeys: [],
    bom: '',
    type: 'file',
    wordCount: 0,
    charCount: 0,
    modtime: 0,
    creationtime: 0,
    linefeed: '\n',
    firstHeading: null,
    frontmatter: null
  }
}

/** A code file's descriptor before its metadata is read. */
export function emptyCodeDescriptor (path: string, { dir, name, ext }: PathFields): CodeDescriptor {
  return { dir, path, name, ext, size: 0, bom: '', type: 'code', modtime: 0, creationtime: 0, linefeed: '\n' }
}

/** An attachment's descriptor before its metadata is read. */
export function emptyOtherDescriptor (path: string, { dir, name, ext }: PathFields): OtherDescriptor {
  return { path, name, ext, size: 0, dir, modtime: 0, creationtime: 0, type: 'other' }
}
