// Small descriptors for the tests of the editor host's lists.
import type { CodeDescriptor, DirectoryDescriptor, MarkdownDescriptor, OtherDescriptor, ProjectSettings } from '../common/types/descriptors'
import { pathBasename, pathDirname, pathExtname } from '../common/util/path-operations'

export function markdownFile (path: string, fields: Partial<MarkdownDescriptor> = {}): MarkdownDescriptor {
  return {
    dir: pathDirname(path),
    path,
    name: pathBasename(path),
    ext: pathExtname(path),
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
    frontmatter: null,
    ...fields
  }
}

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

export function codeFile (path: string, fields: Partial<CodeDescriptor> = {}): CodeDescriptor {
  return { dir: pathDirname(path), path, name: pathBasename(path), ext: pathExtname(path), size: 0, bom: '', type: 'code', modtime: 0, creationtime: 0, linefeed: '\n', ...fields }
}

export function otherFile (path: string, fields: Partial<OtherDescriptor> = {}): OtherDescriptor {
  return { dir: pathDirname(path), path, name: pathBasename(path), ext: pathExtname(path), size: 0, type: 'other', modtime: 0, creationtime: 0, ...fields }
}
