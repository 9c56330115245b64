/**
 * What listings of the user's folders show, wherever they are made: the
 * file layer's listings, its notices of changes on disk, and the search's
 * walks over the same folders.
 */
import type { Dirent } from 'node:fs'
import { join, relative } from 'node:path'
import { ignorePath } from '@common/util/ignore-path'
import { isPathInside } from '@common/util/is-path-inside'

/** The entries listings show: files and folders (no links, no other kinds) whose names are not ignored. */
export function listedEntries (entries: Dirent[], hideDotFiles: boolean): Dirent[] {
  return entries.filter(entry => (entry.isFile() || entry.isDirectory()) && !ignorePath(entry.name, hideDotFiles))
}

/**
 * Whether a listing of the root holds the path: the root itself, and what
 * lies below it where no name on the way down is hidden (a root inside a dot
 * folder hides nothing of its own).
 */
export function isListedBelow (root: string, path: string, hideDotFiles: boolean): boolean {
  if (!isPathInside(path, root)) return false
  const below = relative(root, path)
  return below === '' || !ignorePath(below, hideDotFiles)
}

/** Whether listings hide dot files: unless the file manager or the sidebar is set to show them. */
export function hidesDotFiles (setting: (key: string) => unknown): boolean {
  return setting('files.dotFiles.showInFilemanager') !== true && setting('files.dotFiles.showInSidebar') !== true
}

/**
 * What joining the folder's path with a name puts in front of the name: a
 * large workspace has tens of thousands of names, which are not worth a join each.
 */
export function childPrefix (folder: string): string {
  return join(folder, 'x').slice(0, -1)
}
