/**
 * Tabs whose names look alike within one pane also show the name of their
 * file's folder, so that two "notes.md" can be told apart.
 */
import { pathBasename, pathDirname } from '@common/util/path-operations'

/** For each path whose display name another tab of the pane shares (in any case), its folder's name. */
export function folderLabels (tabs: ReadonlyArray<{ path: string, name: string }>): Map<string, string> {
  const counts = new Map<string, number>()
  for (const { name } of tabs) counts.set(name.toLowerCase(), (counts.get(name.toLowerCase()) ?? 0) + 1)
  const labels = new Map<string, string>()
  for (const { path, name } of tabs) {
    if ((counts.get(name.toLowerCase()) ?? 0) > 1) labels.set(path, pathBasename(pathDirname(path)))
  }
  return labels
}

/** The end of the part of a file name that renaming selects: all before the last ".", or all of it without one. */
export function renameSelectionEnd (name: string): number {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name.length : dot
}
