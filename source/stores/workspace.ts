/**
 * The window's mirror of what the core's file system layer knows about the
 * open roots (the standalone files, then the workspaces, as the configuration
 * lists them): every root's paths, every path's descriptor, the roots'
 * descriptors in order, and the attachments beside the active file. It loads
 * everything once, then follows the core's `fsal-event` notices path by path
 * and the configuration as roots are opened and closed and dot files are
 * shown or hidden.
 */
import { defineStore } from 'pinia'
import { computed, shallowReactive, shallowRef, watch } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { fsalChannel, fsalEvent, type FSALEventPayload, type ReadDirectoryAnswer } from '@common/ipc/fsal'
import type { AnyDescriptor, OtherDescriptor } from '@common/types/descriptors'
import type { OpenFileEntry } from '@common/types/document-tree'
import { containingRoot } from '@window/util/containing-root'
import { hasDataExt, hasExt, hasImageExt, hasMSOfficeExt, hasOpenOfficeExt, hasPDFExt } from '@common/util/file-types'
import { isDotFile } from '@common/util/ignore-path'
import { isPathInside } from '@common/util/is-path-inside'
import { isAbsolutePath, pathDirname, resolvePath } from '@common/util/path-operations'
import { STARTUP_MARKS } from '@window/util/startup-marks'
import { textList } from '@common/util/text-list'
import { useConfigStore } from './config'
import { useDocumentTreeStore } from './document-tree'
import { followers } from './followers'
import { newestLoad } from './newest-load'
import { WorkspaceIndex } from './workspace-index'

/** A group of attachments for the sidebar: its label and its files. */
export interface OtherFilesGroup {
  path: string
  files: OtherDescriptor[]
}

/** The standalone files, then the workspaces, each in their configured order. */
function rootListOf (config: AppConfiguration): string[] {
  return [...textList(config.app?.openFiles), ...textList(config.app?.openWorkspaces)]
}

function dotFileSettings (config: AppConfiguration): string {
  const dotFiles = config.files?.dotFiles
  return `${String(dotFiles?.showInFilemanager)} ${String(dotFiles?.showInSidebar)}`
}

const fsal = client(fsalChannel)

async function readPathRecursively (root: string): Promise<string[]> {
  return await fsal.request('read-path-recursively', root)
}

/** The descriptors of the paths; a list of paths is answered with a list. */
async function fetchDescriptors (paths: string[]): Promise<AnyDescriptor[]> {
  const answer = await fsal.request('get-descriptor', paths)
  return Array.isArray(answer) ? answer : [answer]
}

async function readDirectory (folder: string): Promise<ReadDirectoryAnswer> {
  return await fsal.request('read-directory', folder)
}

function notedPath (payload: FSALEventPayload): string | undefined {
  return 'path' in payload ? payload.path : payload.descriptor?.path
}

export const useWorkspaceStore = defineStore('workspace', () => {
  const configStore = useConfigStore()
  const documentTree = useDocumentTreeStore()

  // Both maps are shallow: lists and descriptors are replaced, never edited,
  // so a reader of one path re-renders only when that path's entry changes.
  const workspaceMap = shallowReactive(new Map<string, string[]>())
  const descriptorMap = shallowReactive(new Map<string, AnyDescriptor>())
  const otherFiles = shallowRef<OtherFilesGroup[]>([])
  const index = new WorkspaceIndex(workspaceMap, descriptorMap)

  /** The newest root list; every step that awaited something checks a root against it again. */
  const rootList = shallowRef(rootListOf(configStore.config))

  const pathList = computed(() => [...workspaceMap.values()].flat())

  const rootDescriptors = computed(() => {
    const descriptors: AnyDescriptor[] = []
    for (const root of rootList.value) {
      const descriptor = descriptorMap.get(root)
      if (descriptor !== undefined) descriptors.push(descriptor)
    }
    return descriptors
  })

  let loading = true

  // Notices that come while paths are being read wait until the answer is in:
  // the answer may predate them, and they must not be lost or come first.
  let holdingNotices = true
  const heldNotices: FSALEventPayload[] = []

  function releaseNotices (): void {
    holdingNotices = false
    for (const notice of heldNotices.splice(0)) applyNotice(notice)
  }

  /** Fetches what the lists hold without a descriptor and drops what no list holds. */
  function followWorkspaceMap (): void {
    if (loading) return
    const missing = index.missingPaths()
    fetchDescriptors(missing).then(descriptors => {
      for (const descriptor of descriptors) {
        // A fresher descriptor from a notice, or a path gone meanwhile, wins over this answer.
        if (index.isListed(descriptor.path) && !descriptorMap.has(descriptor.path)) index.setDescriptor(descriptor)
      }
    }, err => { console.error('Could not fetch new descriptors from main!', err) })
    index.dropStrayDescriptors()
  }

  /** The roots whose lists hold the path: nested roots share the paths below the inner one. */
  function rootsHolding (path: string): string[] {
    return [...workspaceMap.keys()].filter(root => isPathInside(path, root))
  }

  function applyNotice (payload: FSALEventPayload): void {
    console.debug(`[WorkspaceStore] Received event ${payload.event}:${notedPath(payload)}`)
    switch (payload.event) {
      case 'unlink':
      case 'unlinkDir': {
        let changed = false
        for (const root of rootsHolding(payload.path)) changed = index.removePath(root, payload.path) || changed
        index.deleteDescriptor(payload.path)
        if (changed) followWorkspaceMap()
        break
      }
      case 'add':
      case 'addDir': {
        const path = payload.descriptor.path
        let changed = false
        for (const root of rootsHolding(path)) changed = index.appendPath(root, path) || changed
        index.setDescriptor(payload.descriptor)
        if (changed) followWorkspaceMap()
        break
      }
      case 'change': {
        const before = descriptorMap.get(payload.descriptor.path)
        index.setDescriptor(payload.descriptor)
        if (isLost(payload.descriptor)) {
          // Nothing that lay in a workspace gone from the disk shows any more, whatever notices of its contents are still to come.
          index.setList(payload.descriptor.path, [payload.descriptor.path])
          followWorkspaceMap()
        } else if (isFoundAgain(before, payload.descriptor)) {
          const root = payload.descriptor.path
          rootWork = rootWork.then(async () => { await readRootsAgain([root]) })
        }
        break
      }
    }
  }

  /** A workspace that the core can no longer find. */
  function isLost (descriptor: AnyDescriptor): boolean {
    return descriptor.type === 'directory' && descriptor.dirNotFoundFlag === true && workspaceMap.has(descriptor.path)
  }

  /** A workspace whose not-found mark is lifted: what lies in it has yet to be read. */
  function isFoundAgain (before: AnyDescriptor | undefined, after: AnyDescriptor): boolean {
    return before?.type === 'directory' && before.dirNotFoundFlag === true &&
      after.type === 'directory' && after.dirNotFoundFlag !== true && workspaceMap.has(after.path)
  }

  /** Those who follow every path the core reports as changed on disk. */
  const changeFollowers = followers<[path: string]>()

  listenTo(fsalEvent, payload => {
    const path = payload === undefined ? undefined : notedPath(payload)
    if (path === undefined) return
    changeFollowers.notify(path)
    if (holdingNotices) heldNotices.push(payload)
    else applyNotice(payload)
  })

  async function loadInitially (): Promise<void> {
    try {
      let start = performance.now()
      const read: Array<[string, string[]]> = []
      for (const root of rootList.value) {
        if (!rootList.value.includes(root)) continue
        read.push([root, await readPathRecursively(root)])
      }
      console.log(`Fetched all paths in ${Math.round(performance.now() - start)}ms`)
      start = performance.now()
      // A root closed while the load ran does not come back with it.
      const open = read.filter(([root]) => rootList.value.includes(root))
      const descriptors = await fetchDescriptors(open.flatMap(([, paths]) => paths))
      console.log(`Fetched all descriptors in ${Math.round(performance.now() - start)}ms`)
      for (const [root, paths] of open) if (rootList.value.includes(root)) index.setList(root, paths)
      for (const descriptor of descriptors) if (index.isListed(descriptor.path)) index.setDescriptor(descriptor)
      performance.mark(STARTUP_MARKS.workspaceFilled)
    } catch (err) {
      console.error('[Workspace Store] Could not retrieve initial set of loaded paths', err)
    } finally {
      loading = false
      releaseNotices()
    }
  }

  /** Reads a root's paths and fetches the descriptors the store lacks; a root closed meanwhile stays out. */
  async function readRoot (root: string): Promise<void> {
    try {
      const paths = await readPathRecursively(root)
      if (!rootList.value.includes(root)) return
      index.setList(root, paths)
      followWorkspaceMap()
    } catch (err) {
      console.error(`[Workspace Store] Could not retrieve path: "${root}"`, err)
    }
  }

  async function readRootsAgain (roots: string[]): Promise<void> {
    holdingNotices = true
    try {
      for (const root of roots) await readRoot(root)
    } finally {
      releaseNotices()
    }
  }

  /** Reads the roots that the newest root list has and the store lacks, and drops the closed ones. */
  async function followRootList (): Promise<void> {
    holdingNotices = true
    try {
      for (const root of rootList.value) {
        if (workspaceMap.has(root) || !rootList.value.includes(root)) continue
        await readRoot(root)
      }
      let closed = false
      for (const root of [...workspaceMap.keys()]) {
        if (rootList.value.includes(root)) continue
        index.deleteList(root)
        closed = true
      }
      if (closed) followWorkspaceMap()
    } finally {
      releaseNotices()
    }
  }

  /** Settles once the first load is in the maps, or has failed. */
  const firstLoad = loadInitially()
  // Loads and root-list changes run one after another, each against the root list of its time.
  let rootWork = firstLoad
  // The core's listings hold dot files or not as these settings say: when they change, every root is read again.
  let listedWith = dotFileSettings(configStore.config)
  watch(() => configStore.config, config => {
    rootList.value = rootListOf(config)
    const relist = dotFileSettings(config) !== listedWith
    listedWith = dotFileSettings(config)
    rootWork = rootWork.then(async () => {
      await followRootList()
      if (relist) await readRootsAgain([...workspaceMap.keys()])
    }).catch(err => { console.error('[Workspace Store] Could not follow the root list:', err) })
  }, { flush: 'sync' })

  /** The part of a path below the root that holds it, so that a root in a dot folder hides nothing. */
  function belowItsRoot (path: string): string {
    const root = containingRoot(path, workspaceMap.keys())
    return root === undefined ? path : path.slice(root.length)
  }

  async function listOtherFiles (activeFile: OpenFileEntry | undefined): Promise<OtherFilesGroup[]> {
    const folder = activeFile === undefined ? undefined : pathDirname(activeFile.path)
    if (folder === undefined || descriptorMap.get(folder)?.type !== 'directory') return []
    const config = configStore.config
    const files = config.files
    const attachmentExtensions = textList(config.attachmentExtensions)
    const imageFolder = String(config.editor.defaultSaveImagePath ?? '').trim()
    const shows = (path: string): boolean => {
      if (files.dotFiles.showInSidebar !== true && isDotFile(belowItsRoot(path))) return false
      return hasExt(path, attachmentExtensions) ||
        (hasImageExt(path) && files.images.showInSidebar) ||
        (hasDataExt(path) && files.dataFiles.showInSidebar) ||
        (hasMSOfficeExt(path) && files.msoffice.showInSidebar) ||
        (hasOpenOfficeExt(path) && files.openOffice.showInSidebar) ||
        (hasPDFExt(path) && files.pdf.showInSidebar)
    }
    const attachments = (children: ReadDirectoryAnswer): OtherDescriptor[] =>
      children.filter((child): child is OtherDescriptor => child.type === 'other' && shows(child.path))

    const groups: OtherFilesGroup[] = [{ path: trans('Current folder'), files: attachments(await readDirectory(folder)) }]
    const imagePath = isAbsolutePath(imageFolder) ? imageFolder : resolvePath(folder, imageFolder)
    // Only a known folder other than the current one makes a second group.
    if (imagePath !== folder && descriptorMap.get(imagePath)?.type === 'directory') {
      groups.push({ path: imageFolder, files: attachments(await readDirectory(imagePath)) })
    }
    return groups
  }

  const findOtherFiles = newestLoad(
    async (_stillNewest, activeFile: OpenFileEntry | undefined) => await listOtherFiles(activeFile),
    groups => { otherFiles.value = groups },
    '[Workspace Store] Could not list the files beside the active file:'
  )

  watch(() => documentTree.lastLeafActiveFile, activeFile => { void findOtherFiles(activeFile) }, { flush: 'sync' })

  /** The file's or folder's descriptor as the core has it now; undefined when it has none. */
  async function fetchDescriptor (path: string): Promise<AnyDescriptor | undefined> {
    const answer = await fsal.request('get-descriptor', path)
    const found = Array.isArray(answer) ? answer[0] : answer
    return found ?? undefined
  }

  /** The descriptors of the paths as the core has them now, in their order; paths it has none for are left out. */
  async function fetchDescriptorsOf (paths: string[]): Promise<AnyDescriptor[]> {
    return paths.length === 0 ? [] : await fetchDescriptors(paths)
  }

  /** Calls the follower with every path added, changed or removed on disk; answers a function that stops it. */
  function followChanges (follower: (path: string) => void): () => void {
    return changeFollowers.add(follower)
  }

  return { workspaceMap, pathList, descriptorMap, rootDescriptors, otherFiles, firstLoad, readDirectory, fetchDescriptor, fetchDescriptors: fetchDescriptorsOf, followChanges }
})
