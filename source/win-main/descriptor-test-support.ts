// Small descriptors for the tests of the editor host's lists.
import type { CodeDescriptor, DirectoryDescriptor, MarkdownDescriptor, OtherDescriptor, ProjectSettings } from '@common/types/descriptors'
import { emptyCodeDescriptor, emptyMarkdownDescriptor, emptyOtherDescriptor, type PathFields } from '@common/util/empty-descriptors'
import { pathBasename, pathDirname, pathExtname } from '@common/util/path-operations'

/** The folder, name and extension of a path, split as the windows split paths. */
function fieldsOf (path: string): PathFields {
  // Shared by the three file helpers, so that folder, name and extension agree with the path they
  // are given.
  return { dir: pathDirname(path), name: pathBasename(path), ext: pathExtname(path) }
}

/**
 * The given fields are spread last, so they win over both the empty defaults and what was derived
 * from the path.
 */
export function markdownFile (path: string, fields: Partial<MarkdownDescriptor> = {}): MarkdownDescriptor {
  return { ...emptyMarkdownDescriptor(path, fieldsOf(path)), ...fields }
}

/**
 * With null the folder is no project. Any object makes it one, even an empty one, which then keeps
 * all the blank defaults. The merge is shallow: given templates replace the tex and html pair as a
 * whole.
 */
export function folder (path: string, project: Partial<ProjectSettings> | null = null): DirectoryDescriptor {
  return {
    path,
    name: pathBasename(path),
    dir: pathDirname(path),
    size: 0,
    type: 'directory',
    isGitRepository: false,
    modtime: 0,
    creationtime: 0,
    settings: {
      sorting: 'name-up',
      project: project === null ? null : { title: '', profiles: [], files: [], cslStyle: '', templates: { tex: '', html: '' }, ...project },
      icon: null,
      color: null
    }
  }
}

/**
 * Works as markdownFile does, over the empty descriptor for code files.
 */
export function codeFile (path: string, fields: Partial<CodeDescriptor> = {}): CodeDescriptor {
  return { ...emptyCodeDescriptor(path, fieldsOf(path)), ...fields }
}

/**
 * The same again for files that are neither Markdown nor code; the caller picks the helper, as the
 * extension isn't checked here.
 */
export function otherFile (path: string, fields: Partial<OtherDescriptor> = {}): OtherDescriptor {
  return { ...emptyOtherDescriptor(path, fieldsOf(path)), ...fields }
}
