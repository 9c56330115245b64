/**
 * The main window's mirror of its own pane tree, which the core's document
 * manager owns: the layout of split panes, every pane's tabs and active file,
 * the documents with unsaved changes anywhere (and those of them whose file
 * is gone from disk), and the pane that became active last. The window never changes the tree itself: it asks the core, and the
 * core's `documents-update` notices bring the change back here.
 */
import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { DP_EVENTS } from '@common/constants'
import { applicationChannel } from '@common/ipc/application'
import { documentsProviderChannel } from '@common/ipc/documents-provider'
import { documentsUpdate, type DocumentEventContext, type DocumentsUpdateMessage } from '@common/ipc/documents-update'
import { shortcutNotices } from '@common/ipc/menu-provider'
import type { DTLeafJSON, DTNodeJSON, OpenFileEntry } from '@common/types/document-tree'
import { containingRoot } from '@window/util/containing-root'
import { isPathInside } from '@common/util/is-path-inside'
import { pathDirname } from '@common/util/path-operations'
import { textList } from '@common/util/text-list'
import { useWindowId } from '@window/window-register/window-context'
import { useConfigStore } from './config'
import { useDistractionFreeStore } from './distraction-free'
import { useFileTreeStore } from './file-tree'
import { followers } from './followers'

/** The events after which the named pane's tabs are copied from the fresh tree. */
const PANE_UPDATE_EVENTS: ReadonlySet<string> = new Set([
  DP_EVENTS.ACTIVE_FILE, DP_EVENTS.OPEN_FILE, DP_EVENTS.CLOSE_FILE, DP_EVENTS.FILES_SORTED, DP_EVENTS.CHANGE_FILE_STATUS
])

/** The events after which the whole mirror is rebuilt from the fresh tree. */
const REFRESH_EVENTS: ReadonlySet<string> = new Set([DP_EVENTS.NEW_LEAF, DP_EVENTS.LEAF_CLOSED])

/** The leaves of a tree, depth-first, each branch's children in order. */
function collectLeaves (node: DTNodeJSON, into: DTLeafJSON[] = []): DTLeafJSON[] {
  if (node.type === 'leaf') into.push(node)
  else for (const child of node.nodes) collectLeaves(child, into)
  return into
}

export const useDocumentTreeStore = defineStore('document-tree', () => {
  const fileTreeStore = useFileTreeStore()
  const distractionFreeStore = useDistractionFreeStore()
  const windowId = useWindowId()

  const paneStructure = ref<DTNodeJSON | undefined>(undefined)
  const paneData = ref<DTLeafJSON[]>([])
  const modifiedDocuments = ref<string[]>([])
  const missingDocuments = ref<string[]>([])
  const lastLeafId = ref<string | undefined>(undefined)
  const lastLeafActiveFile = ref<OpenFileEntry | undefined>(undefined)
  /** The active file of the pane the user last worked in, as the mirrored tree shows it now. */
  const focusedFile = computed(() => paneData.value.find(leaf => leaf.id === lastLeafId.value)?.activeFile ?? undefined)

  async function fetchTree (): Promise<DTNodeJSON> {
    return await client(documentsProviderChannel).request('retrieve-tab-config', { windowId })
  }

  /** Replaces a list of documents by the core's answer; keeps it when the core does not answer. */
  async function refreshPaths (list: Ref<string[]>, command: 'get-file-modification-status' | 'get-missing-files', what: string): Promise<void> {
    try {
      list.value = await client(documentsProviderChannel).request(command)
    } catch (err) {
      console.error(`[Document Tree] Could not fetch ${what}:`, err)
    }
  }

  async function refreshModifiedDocuments (): Promise<void> {
    await refreshPaths(modifiedDocuments, 'get-file-modification-status', 'the modified documents')
  }

  async function refreshMissingDocuments (): Promise<void> {
    await refreshPaths(missingDocuments, 'get-missing-files', 'the documents whose file is gone')
  }

  /**
   * Takes a document's modified state from a notice that carries it. The
   * core sends one with every change the editors push, so the list is
   * replaced only when the document joins or leaves it.
   */
  function noteModification (filePath: string, modified: boolean): void {
    const listed = modifiedDocuments.value.includes(filePath)
    if (modified && !listed) modifiedDocuments.value = [...modifiedDocuments.value, filePath]
    else if (!modified && listed) modifiedDocuments.value = modifiedDocuments.value.filter(path => path !== filePath)
  }

  function refreshMirror (tree: DTNodeJSON): void {
    paneData.value = collectLeaves(structuredClone(tree))
    paneStructure.value = tree
    if (!paneData.value.some(leaf => leaf.id === lastLeafId.value)) lastLeafId.value = undefined
    if (paneData.value.length > 0 && lastLeafId.value === undefined) lastLeafId.value = paneData.value[0].id
  }

  function updatePane (tree: DTNodeJSON, context: DocumentEventContext): void {
    if (context.leafId === undefined) {
      console.warn('Could not apply delta: leafId was not given')
      return
    }
    const local = paneData.value.find(leaf => leaf.id === context.leafId)
    const remote = collectLeaves(structuredClone(tree)).find(leaf => leaf.id === context.leafId)
    if (local === undefined || remote === undefined) {
      console.warn('Could not apply delta, either local or remote not available', local, remote, context.leafId)
      return
    }
    local.activeFile = remote.activeFile
    local.openFiles = remote.openFiles
  }

  /**
   * Opens the folders from the file's own folder up to the workspace that
   * holds it. The workspaces are those configured, so that a file made active
   * at start-up is revealed also before the workspace's contents have loaded.
   */
  function uncollapseFoldersAbove (filePath: string): void {
    const root = containingRoot(filePath, textList(useConfigStore().config.app?.openWorkspaces))
    if (root === undefined) return
    let folder = filePath
    while (folder !== root) {
      const parent = pathDirname(folder)
      // A folder's parent is itself only at the top of the file system.
      if (parent === folder || !isPathInside(parent, root)) return
      folder = parent
      fileTreeStore.uncollapseDirectory(folder)
    }
  }

  /**
   * The core restores the panes before the window listens, so the note
   * active at start-up comes with the first tree instead of a notice.
   */
  function takeStartingFile (): void {
    if (lastLeafActiveFile.value !== undefined) return
    const activeFile = paneData.value.find(leaf => leaf.id === lastLeafId.value)?.activeFile
    if (activeFile === undefined || activeFile === null) return
    lastLeafActiveFile.value = activeFile
    uncollapseFoldersAbove(activeFile.path)
  }

  async function handleDocumentEvent (message: DocumentsUpdateMessage): Promise<void> {
    const { event, context } = message
    if (event === DP_EVENTS.CHANGE_FILE_STATUS && context.status === 'modification') {
      if (context.filePath !== undefined && typeof context.modified === 'boolean') noteModification(context.filePath, context.modified)
      else await refreshModifiedDocuments()
      return
    }
    if (event === DP_EVENTS.CHANGE_FILE_STATUS && context.status === 'missing') {
      await refreshMissingDocuments()
      return
    }
    if (windowId === '' || context.windowId !== windowId) return
    // A shortcut that the core sends right after the focus moved must find the new pane, not wait for the tree.
    if (event === DP_EVENTS.ACTIVE_FILE) lastLeafId.value = context.leafId

    let tree: DTNodeJSON
    try {
      tree = await fetchTree()
    } catch (err) {
      console.error('[Document Tree] Could not fetch the pane tree:', err)
      return
    }
    if (REFRESH_EVENTS.has(event)) refreshMirror(tree)
    else if (PANE_UPDATE_EVENTS.has(event)) updatePane(tree, context)

    if (event !== DP_EVENTS.ACTIVE_FILE) return
    const activeFile = paneData.value.find(leaf => leaf.id === context.leafId)?.activeFile
    if (activeFile !== undefined && activeFile !== null && context.filePath !== undefined) {
      lastLeafActiveFile.value = activeFile
      uncollapseFoldersAbove(activeFile.path)
    } else {
      lastLeafActiveFile.value = undefined
    }
  }

  function toggleDistractionFree (): void {
    const pane = lastLeafId.value
    const mode = distractionFreeStore.distractionFreeMode
    if (pane === undefined) {
      distractionFreeStore.distractionFreeMode = undefined
    } else {
      distractionFreeStore.distractionFreeMode = mode === pane ? undefined : pane
    }
  }

  function deleteActiveFile (): void {
    const file = lastLeafActiveFile.value
    if (file === undefined) return
    client(applicationChannel).request('file-delete', { path: file.path }).catch(err => { console.error('[Document Tree] Could not delete the file:', err) })
  }

  if (windowId === '') {
    console.warn('Could not instantiate documentTreeStore properly: Required search param window_id not present. The store will not update properly. This can happen if another store requires this store.')
  } else {
    fetchTree().then(tree => { refreshMirror(tree); takeStartingFile() }, err => { console.error('[Document Tree] Could not fetch the pane tree:', err) })
  }
  void refreshModifiedDocuments()
  void refreshMissingDocuments()

  const documentEventFollowers = followers<[message: DocumentsUpdateMessage]>()

  /** Calls the follower with every notice of the core about documents and panes; answers a function that stops it. */
  function followDocumentEvents (follower: (message: DocumentsUpdateMessage) => void): () => void {
    return documentEventFollowers.add(follower)
  }

  listenTo(documentsUpdate, message => {
    if (message?.context === undefined) return
    documentEventFollowers.notify(message)
    void handleDocumentEvent(message)
  })
  listenTo(shortcutNotices, shortcut => {
    if (shortcut === 'toggle-distraction-free') toggleDistractionFree()
    else if (shortcut === 'delete-file') deleteActiveFile()
  })

  return { paneStructure, paneData, modifiedDocuments, missingDocuments, lastLeafId, lastLeafActiveFile, focusedFile, followDocumentEvents }
})
