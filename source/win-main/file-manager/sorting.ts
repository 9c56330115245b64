/**
 * What the file manager shows and in which order. The tree, its items and the
 * file list all go through these functions, so that they always agree.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { AnyDescriptor, DirectorySorting } from '@common/types/descriptors'
import { naturalCollator } from '@common/util/natural-collator'
import {
  hasDataExt,
  hasExt,
  hasImageExt,
  hasMdOrCodeExt,
  hasMSOfficeExt,
  hasOpenOfficeExt,
  hasPDFExt
} from '@common/util/file-types'
import { textList } from '@common/util/text-list'
import { useConfigStore } from '@stores'

/** Orders the entries of one folder; the order is the folder's own setting. */
export type SortFunction = (entries: readonly AnyDescriptor[], order?: DirectorySorting | string) => AnyDescriptor[]

/** The key by which a name comparison places an entry. Titles and headings keep their case. */
function sortKey (entry: AnyDescriptor, fileNameDisplay: string): string {
  let key = entry.name.toLowerCase()
  if (entry.type !== 'file') return key
  if (entry.firstHeading !== null && fileNameDisplay.includes('heading')) key = entry.firstHeading
  const title = entry.frontmatter?.title
  if (typeof title === 'string' && fileNameDisplay.includes('title')) key = title
  return key
}

function codeUnitCompare (a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

export function getSorter (
  sorting: AppConfiguration['sorting'] | string,
  sortFoldersFirst: boolean,
  fileNameDisplay: AppConfiguration['fileNameDisplay'] | string,
  appLang: string,
  fileMetaTime: AppConfiguration['fileMetaTime'] | string
): SortFunction {
  let compareNames = codeUnitCompare
  if (sorting === 'natural') {
    compareNames = naturalCollator(appLang).compare
  }
  const byName = (a: AnyDescriptor, b: AnyDescriptor): number => compareNames(sortKey(a, fileNameDisplay), sortKey(b, fileNameDisplay))
  const timeOf = (entry: AnyDescriptor): number => fileMetaTime === 'modtime' ? entry.modtime : entry.creationtime
  const byTime = (a: AnyDescriptor, b: AnyDescriptor): number => timeOf(b) - timeOf(a)

  return (entries, order = 'name-up') => {
    const files: AnyDescriptor[] = []
    const folders: AnyDescriptor[] = []
    for (const entry of entries) (entry.type === 'directory' ? folders : files).push(entry)
    folders.sort(byName)
    switch (order) {
      case 'name-up': files.sort(byName); break
      case 'name-down': files.sort(byName).reverse(); break
      case 'time-up': files.sort(byTime); break
      case 'time-down': files.sort(byTime).reverse(); break
    }
    return sortFoldersFirst ? [...folders, ...files] : [...files, ...folders]
  }
}

/** The sort function that the settings ask for. */
export function configuredSorter (config: AppConfiguration): SortFunction {
  const { sorting, sortFoldersFirst, fileNameDisplay, appLang, fileMetaTime } = config
  return getSorter(sorting, sortFoldersFirst, fileNameDisplay, appLang, fileMetaTime)
}

/** The node, then depth-first each of its children from the pool in the node's order, each folder before its contents. */
export function retrieveChildrenAndSort (node: AnyDescriptor, pool: readonly AnyDescriptor[], sort: SortFunction): AnyDescriptor[] {
  const childrenOf = new Map<string, AnyDescriptor[]>()
  for (const entry of pool) {
    const siblings = childrenOf.get(entry.dir)
    if (siblings === undefined) childrenOf.set(entry.dir, [entry])
    else siblings.push(entry)
  }
  const result: AnyDescriptor[] = []
  // Iterative, so that a deep tree cannot exhaust the stack; each path is visited once.
  const visited = new Set<string>()
  const pending: AnyDescriptor[] = [node]
  while (pending.length > 0) {
    const current = pending.pop() as AnyDescriptor
    result.push(current)
    if (current.type !== 'directory' || visited.has(current.path)) continue
    visited.add(current.path)
    const children = sort(childrenOf.get(current.path) ?? [], current.settings.sorting)
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i])
  }
  return result
}

function isDotNamed (entry: AnyDescriptor): boolean {
  return entry.name.startsWith('.')
}

/** Hides entries by kind as the settings say; reads the configuration once, when it is called. */
export function filterDescriptorChildren (config: AppConfiguration = useConfigStore().config): (entry: AnyDescriptor) => boolean {
  const files = config.files
  const attachmentExtensions = textList(config.attachmentExtensions).map(ext => ext.startsWith('.') ? ext : `.${ext}`)
  return entry => {
    if (entry.type === 'directory') return files.dotFiles.showInFilemanager || !isDotNamed(entry)
    if (isDotNamed(entry)) return files.dotFiles.showInFilemanager
    const path = entry.path
    if (hasImageExt(path)) return files.images.showInFilemanager
    if (hasPDFExt(path)) return files.pdf.showInFilemanager
    if (hasMSOfficeExt(path)) return files.msoffice.showInFilemanager
    if (hasOpenOfficeExt(path)) return files.openOffice.showInFilemanager
    if (hasDataExt(path)) return files.dataFiles.showInFilemanager
    if (entry.type === 'file' || entry.type === 'code' || hasMdOrCodeExt(path)) return true
    return hasExt(path, attachmentExtensions)
  }
}

function termMatches (entry: AnyDescriptor, term: string, useTitle: boolean, useHeading: boolean): boolean {
  if (entry.name.toLowerCase().includes(term)) return true
  if (entry.type !== 'file') return false
  if (term === '#') return entry.tags.length > 0
  if (term.startsWith('#')) {
    const wanted = term.slice(1)
    if (entry.tags.some(tag => tag.includes(wanted))) return true
  }
  const frontmatter = entry.frontmatter
  if (useTitle && frontmatter !== null && 'title' in frontmatter && String(frontmatter.title).toLowerCase().includes(term)) return true
  return useHeading && entry.firstHeading !== null && entry.firstHeading.toLowerCase().includes(term)
}

/** Whether an entry matches every space-separated term of the query (callers pass it trimmed and lower-cased). */
export function getFilterMatcher (query: string, useTitle: boolean, useHeading: boolean): (entry: AnyDescriptor) => boolean {
  const terms = query.split(' ').map(term => term.trim()).filter(term => term !== '')
  return entry => terms.every(term => termMatches(entry, term, useTitle, useHeading))
}
