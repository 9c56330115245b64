// Descriptors for the statistics window's tests, with only what the views
// read filled in, the rest as the core's file layer would leave it, and the
// core's answers about a workspace of them.
import type { AnyDescriptor, CodeDescriptor, DirectoryDescriptor, MarkdownDescriptor, OtherDescriptor } from '@common/types/descriptors'
import { pathBasename, pathDirname } from '@common/util/path-operations'
import { bridge } from '@stores/bridge-test-support'

function place (path: string): { path: string, dir: string, name: string, ext: string } {
  const name = pathBasename(path)
  const dot = name.lastIndexOf('.')
  return { path, dir: pathDirname(path), name, ext: dot > 0 ? name.slice(dot) : '' }
}

export function markdownFile (path: string, wordCount = 0, charCount = wordCount * 6, fields: Partial<MarkdownDescriptor> = {}): MarkdownDescriptor {
  return {
    ...place(path), size: charCount, id: '', tags: [], links: [], citekeys: [], bom: '', type: 'file',
    wordCount, charCount, modtime: 0, creationtime: 0, linefeed: '\n', firstHeading: null, frontmatter: null, ...fields
  }
}

export function codeFile (path: string): CodeDescriptor {
  return { ...place(path), size: 2, bom: '', type: 'code', modtime: 0, creationtime: 0, linefeed: '\n' }
}

export function attachment (path: string): OtherDescriptor {
  return { ...place(path), size: 10, modtime: 0, creationtime: 0, type: 'other' }
}

export function folder (path: string): DirectoryDescriptor {
  const { ext: _ext, ...where } = place(path)
  return {
    ...where, size: 0, type: 'directory', isGitRepository: false, modtime: 0, creationtime: 0,
    settings: { sorting: 'name-up', project: null, icon: null, color: null }
  }
}

/**
 * Lets the fake bridge answer as the core does for one workspace root "/w"
 * that holds the given descriptors (in their order), with the settings the
 * stores read.
 */
export function serveWorkspace (descriptors: AnyDescriptor[], settings: Record<string, unknown> = {}): void {
  const byPath = new Map(descriptors.map(descriptor => [descriptor.path, descriptor]))
  const config = {
    app: { openFiles: [], openWorkspaces: ['/w'] },
    fileNameDisplay: 'filename',
    display: { markdownFileExtensions: false },
    files: { dotFiles: { showInFilemanager: false, showInSidebar: false } },
    window: { nativeAppearance: false },
    ...settings
  }
  bridge.handle('config-provider', 'get-config', () => config)
  bridge.handle('fsal', 'read-path-recursively', () => ['/w', ...descriptors.map(descriptor => descriptor.path).filter(path => path !== '/w')])
  bridge.handle('fsal', 'get-descriptor', (paths: string | string[]) => {
    if (!Array.isArray(paths)) {
      const descriptor = byPath.get(paths)
      if (descriptor === undefined) throw new Error(`[FSAL] Cannot load file ${paths}: Not found`)
      return descriptor
    }
    return paths.flatMap(path => byPath.get(path) ?? [])
  })
  bridge.handle('documents-provider', 'get-file-modification-status', () => [])
  bridge.handle('documents-provider', 'get-missing-files', () => [])
  bridge.handle('documents-provider', 'open-file', () => true)
}
