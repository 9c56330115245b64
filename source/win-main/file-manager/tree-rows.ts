/**
 * The file tree as the flat list of rows it shows: the two section headers,
 * the standalone files, and each workspace with the folders (and, in the
 * combined mode, the files) that are open, in the file manager's order.
 * The tree draws only the rows on screen from this list, and the keyboard
 * walks over its entries, so the cursor never lands on a hidden one.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { AnyDescriptor, DirectoryDescriptor } from '@common/types/descriptors'
import { isPathInside } from '@common/util/is-path-inside'
import { pathDirname } from '@common/util/path-operations'
import type { SortFunction } from './sorting'

export type TreeSection = 'files' | 'workspaces'
export type CreationType = 'createFile' | 'createDir'

export type TreeRow =
  | { kind: 'header', key: string, section: TreeSection, expanded: boolean }
  | { kind: 'item', key: string, item: AnyDescriptor, depth: number, hasChildren: boolean, shownClosed: boolean, hasDuplicateName: boolean }
  | { kind: 'create', key: string, folder: DirectoryDescriptor, type: CreationType, depth: number }

/** Each folder's children, as the descriptors' `dir` links give them, in no particular order. */
export function childrenByFolder (descriptors: Iterable<AnyDescriptor>): Map<string, AnyDescriptor[]> {
  const children = new Map<string, AnyDescriptor[]>()
  for (const descriptor of descriptors) {
    const siblings = children.get(descriptor.dir)
    if (siblings === undefined) children.set(descriptor.dir, [descriptor])
    else siblings.push(descriptor)
  }
  return children
}

/** A project's files first, in the project's order, then the rest as they were. */
export function withProjectOrder (folder: DirectoryDescriptor, sorted: AnyDescriptor[]): AnyDescriptor[] {
  const project = folder.settings.project
  if (project === null) return sorted
  const first: AnyDescriptor[] = []
  for (const name of project.files) {
    const match = sorted.find(child => child.name === name)
    if (match !== undefined && !first.includes(match)) first.push(match)
  }
  return [...first, ...sorted.filter(child => !first.includes(child))]
}

/** Each folder's children in display order (sorted, projects first); recomputed only when the descriptors or the sorter change. */
export function sortedChildren (children: Map<string, AnyDescriptor[]>, folders: Map<string, AnyDescriptor>, sort: SortFunction): Map<string, AnyDescriptor[]> {
  const sorted = new Map<string, AnyDescriptor[]>()
  for (const [path, list] of children) {
    const folder = folders.get(path)
    if (folder?.type !== 'directory') continue
    sorted.set(path, withProjectOrder(folder, sort(list, folder.settings.sorting)))
  }
  return sorted
}

/** The results and every folder on the way to one, so that a folder shows exactly the children leading to results. */
export function pathsToResults (results: readonly string[], roots: readonly AnyDescriptor[]): Set<string> {
  const onPath = new Set<string>()
  for (const result of results) {
    const root = roots.find(candidate => isPathInside(result, candidate.path))
    let path = result
    while (!onPath.has(path)) {
      onPath.add(path)
      if (root === undefined || path === root.path) break
      const parent = pathDirname(path)
      if (parent === path) break
      path = parent
    }
  }
  return onPath
}

/** The key of the creation field's row below a folder. */
export function creationRowKey (folder: string): string {
  return `create:${folder}`
}

export interface TreeRowOptions {
  roots: readonly AnyDescriptor[]
  /** From `sortedChildren`. */
  children: Map<string, AnyDescriptor[]>
  uncollapsed: ReadonlySet<string>
  /** The filter results; undefined while no query is active. */
  results: readonly string[] | undefined
  mode: AppConfiguration['fileManagerMode']
  /** The kind filter for the combined mode. */
  shows: (entry: AnyDescriptor) => boolean
  dotFilesShown: boolean
  showFiles: boolean
  showWorkspaces: boolean
  /** An in-place creation under way below a folder. */
  creation?: { folder: string, type: CreationType }
}

function hasDuplicate (entry: AnyDescriptor, among: readonly AnyDescriptor[]): boolean {
  return among.some(other => other !== entry && other.name === entry.name)
}

export function treeRows (options: TreeRowOptions): TreeRow[] {
  const { roots, children, uncollapsed, results, mode, shows, creation } = options
  const onPath = results === undefined ? undefined : pathsToResults(results, roots)
  const resultSet = results === undefined ? undefined : new Set(results)

  const childrenToShow = (folder: string): AnyDescriptor[] => {
    let list = children.get(folder) ?? []
    if (onPath !== undefined) list = list.filter(child => onPath.has(child.path))
    if (mode === 'combined') return list.filter(shows)
    return list.filter(child => child.type === 'directory' && (options.dotFilesShown || !child.name.startsWith('.')))
  }

  const rows: TreeRow[] = []
  const addItem = (item: AnyDescriptor, depth: number, hasDuplicateName: boolean): void => {
    const shown = item.type === 'directory' ? childrenToShow(item.path) : []
    const shownClosed = !uncollapsed.has(item.path) && onPath === undefined
    rows.push({ kind: 'item', key: item.path, item, depth, hasChildren: shown.length > 0, shownClosed, hasDuplicateName })
    if (item.type !== 'directory') return
    if (creation?.folder === item.path) rows.push({ kind: 'create', key: creationRowKey(item.path), folder: item, type: creation.type, depth: depth + 1 })
    if (shownClosed) return
    for (const child of shown) addItem(child, depth + 1, false)
  }

  const files = roots.filter(root => root.type !== 'directory' && root.type !== 'other' && (resultSet === undefined || resultSet.has(root.path)))
  const workspaces = roots.filter(root => root.type === 'directory' && (onPath === undefined || onPath.has(root.path)))
  if (files.length > 0) {
    rows.push({ kind: 'header', key: 'header:files', section: 'files', expanded: options.showFiles })
    if (options.showFiles) for (const file of files) addItem(file, 0, hasDuplicate(file, files))
  }
  if (workspaces.length > 0) {
    rows.push({ kind: 'header', key: 'header:workspaces', section: 'workspaces', expanded: options.showWorkspaces })
    if (options.showWorkspaces) for (const workspace of workspaces) addItem(workspace, 0, hasDuplicate(workspace, workspaces))
  }
  return rows
}

/** The entries the keyboard walks: every item row, in order. */
export function navigationList (rows: readonly TreeRow[]): AnyDescriptor[] {
  const entries: AnyDescriptor[] = []
  for (const row of rows) if (row.kind === 'item') entries.push(row.item)
  return entries
}

type ItemRow = Extract<TreeRow, { kind: 'item' }>

/** A folder's row held at the top of the tree, `top` px below the tree's top edge. */
export interface StickyRow {
  row: ItemRow
  top: number
}

/** The row index after the last row inside the folder at `index`. */
function endOfFolder (rows: readonly TreeRow[], index: number, depth: number): number {
  let end = index + 1
  while (end < rows.length) {
    const row = rows[end]
    if (row.kind === 'header' || (row.kind === 'item' && row.depth <= depth)) break
    end++
  }
  return end
}

/**
 * The indices of the open folders holding the row at `index`, outermost
 * first, followed by that row itself when it is an open folder and `withSelf`.
 */
function openFoldersAround (rows: readonly TreeRow[], index: number, withSelf: boolean): number[] {
  const row = rows[index]
  if (row === undefined || row.kind === 'header') return []
  const chain: number[] = []
  if (withSelf && row.kind === 'item' && row.item.type === 'directory' && row.hasChildren && !row.shownClosed) chain.push(index)
  let depth = row.depth
  for (let i = index - 1; i >= 0 && depth > 0; i--) {
    const candidate = rows[i]
    if (candidate.kind === 'header') break
    if (candidate.kind === 'item' && candidate.depth < depth) {
      chain.push(i)
      depth = candidate.depth
    }
  }
  return chain.reverse()
}

/**
 * The open folders whose rows stay at the top of the tree while their
 * contents scroll past, outermost first and stacked, so that the workspace
 * and every folder between it and the rows in view stay visible (at most
 * `maxRows` of them). A folder's row joins the stack once its own row has
 * gone under the rows above it while some of its contents still show below
 * them; as the last of its contents leaves, it slides up under its parent's row.
 */
export function stickyFolders (rows: readonly TreeRow[], scrollTop: number, rowHeight: number, maxRows: number): StickyRow[] {
  const stack: StickyRow[] = []
  const held: number[] = []
  while (held.length < maxRows) {
    // The first line of the tree that the rows held so far leave uncovered.
    const line = scrollTop + held.length * rowHeight
    const index = Math.floor(line / rowHeight)
    const chain = openFoldersAround(rows, index, index * rowHeight < line)
    const next = chain[held.length]
    if (next === undefined || held.some((folder, level) => chain[level] !== folder)) break
    const row = rows[next] as ItemRow
    const end = endOfFolder(rows, next, row.depth)
    held.push(next)
    stack.push({ row, top: (held.length - 1) * rowHeight + Math.min(0, end * rowHeight - scrollTop - held.length * rowHeight) })
  }
  return stack
}
