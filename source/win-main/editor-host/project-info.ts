/**
 * The project a file belongs to, as its editor shows it: the nearest folder
 * above the file that is a project, provided the project lists the file.
 */
import type { ProjectInfo } from '@window/markdown-editor/statusbar/project-info-field'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { pathDirname, resolvePath } from '@common/util/path-operations'

export function projectInfoFor (path: string, descriptors: ReadonlyMap<string, AnyDescriptor>): ProjectInfo | null {
  let folder = descriptors.get(pathDirname(path))
  while (folder !== undefined && (folder.type !== 'directory' || folder.settings.project === null)) {
    // The top of the file system is its own parent.
    folder = folder.dir === folder.path ? undefined : descriptors.get(folder.dir)
  }
  if (folder === undefined) return null
  const project = (folder as DirectoryDescriptor).settings.project!
  const paths = project.files.map(file => resolvePath(folder.path, file))
  if (!paths.includes(path)) return null

  const info: ProjectInfo = { name: project.title, files: [], wordCount: 0, charCount: 0 }
  for (const filePath of paths) {
    const descriptor = descriptors.get(filePath)
    if (descriptor?.type !== 'file') continue
    info.files.push({ path: filePath, displayName: descriptor.yamlTitle ?? descriptor.firstHeading ?? descriptor.name })
    info.wordCount += descriptor.wordCount
    info.charCount += descriptor.charCount
  }
  return info
}
