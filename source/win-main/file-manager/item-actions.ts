/**
 * What tree items and list rows share: what a click opens or selects,
 * renaming, handing a dragged file to the operating system, the context
 * menus, and closing a root.
 */
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import type { AnyDescriptor } from '@common/types/descriptors'
import { hasImageExt, hasPDFExt } from '@common/util/file-types'
import { linkToUrl } from '@window/util/link-to-url'
import { selectNameStem } from '@window/util/select-name-stem'
import { useConfigStore, useDocumentTreeStore, useFileCommandsStore, useFileTreeStore, usePaneRequestsStore, useWindowControlsStore } from '@stores'
import type { TabPlace } from '@stores/pane-requests'
import { displayDirContext, displayFileContext } from './item-menus'

/**
 * Undefined means that no creation is asked for. The composable below sets the two names but has
 * no path that sets the value back, so the holder of the returned ref clears it.
 */
export type OperationType = 'createFile' | 'createDir' | undefined

/** What Enter on a row opens: a folder becomes the selected folder, a file opens in the last focused pane's tab. */
export function openEntry (entry: AnyDescriptor): void {
  // Selecting the folder here leaves its row as collapsed or open as it was, unlike revealFolder
  // in the composable, which also uncollapses it.
  if (entry.type === 'directory') {
    useConfigStore().setConfigValue('openDirectory', entry.path)
    return
  }
  void usePaneRequestsStore().openFile(entry.path, { leafId: useDocumentTreeStore().lastLeafId, newTab: false })
}

/**
 * The state and handlers behind one row. The descriptor passed in is read once, into a ref of its
 * own, so a row that gets a new descriptor has to hand it over through updateObject; otherwise
 * clicks and menus keep acting on the old path. Both element refs may still be empty, and the
 * handlers that use them then do nothing.
 */
export function useItemComposable (
  initial: AnyDescriptor,
  anchor: Ref<HTMLElement | null | undefined>,
  nameInput: Readonly<Ref<HTMLInputElement | null | undefined>>
) {
  const configStore = useConfigStore()
  const documentTree = useDocumentTreeStore()
  const paneRequests = usePaneRequestsStore()
  const fileCommands = useFileCommandsStore()
  const item = ref<AnyDescriptor>(initial)
  const nameEditing = ref(false)
  const showPopover = ref(false)
  const operationType = ref<OperationType>(undefined)

  const isDirectory = computed(() => item.value.type === 'directory')
  const selectedFile = computed(() => documentTree.lastLeafActiveFile)
  const selectedDir = computed(() => configStore.config.openDirectory)

  // The field takes the name once: a row drawn again while the user types
  // (the file changed, the selection moved) keeps what was typed.
  watch(nameEditing, editing => {
    // Leaving the editing mode needs no work; the field is filled when the mode is entered.
    if (!editing) return
    // The watcher runs before Vue has redrawn the row, so an input that appears with nameEditing
    // can be reached one tick later at the earliest.
    void nextTick(() => {
      const input = nameInput.value
      if (input == null) return
      input.value = item.value.name
      selectNameStem(input)
    })
  })

  function revealFolder (folder: string): void {
    configStore.setConfigValue('openDirectory', folder)
    useFileTreeStore().uncollapseDirectory(folder)
  }

  function openAndReveal (path: string, place: TabPlace, folder: string): void {
    // The folder shows also when the core handed the file to another program.
    void paneRequests.openFile(path, place).then(answer => { if (answer !== undefined) revealFolder(folder) })
  }

  // Turns a click into a selection by the kind of entry: notes and code files open in the last
  // focused pane, other files open inside or outside the app by setting, and folders become the
  // selected folder.
  function requestSelection (event: MouseEvent): void {
    const entry = item.value
    // A folder that was not found can't be selected. Stopping the event also keeps handlers
    // further up from acting on the click.
    if (entry.type === 'directory' && entry.dirNotFoundFlag === true) {
      event.stopPropagation()
      return
    }
    // An auxclick is also sent for the right button, which belongs to handleContextMenu.
    if (event.button === 2) return
    const middle = event.type === 'auxclick' && event.button === 1
    if (middle) event.preventDefault()
    const alt = event.altKey
    const config = configStore.config
    if (entry.type === 'file' || entry.type === 'code') {
      // A middle click asks for a new tab for both kinds, Alt just for 'file': Alt-clicking a
      // 'code' entry gives newTab false.
      openAndReveal(entry.path, { leafId: documentTree.lastLeafId, newTab: middle || (alt && entry.type === 'file') }, entry.dir)
    } else if (entry.type === 'other') {
      const inside = (hasImageExt(entry.path) && config.files.images.openWith === 'vellix') ||
        (hasPDFExt(entry.path) && config.files.pdf.openWith === 'vellix')
      if (inside) openAndReveal(entry.path, {}, entry.dir)
      // The core's navigation guard hands a safe-file address to the system's default program.
      else location.href = linkToUrl(entry.path)
    } else if (alt) {
      // Alt on a folder selects the folder that contains it, and the tree's collapsed rows stay as
      // they are.
      configStore.setConfigValue('openDirectory', entry.dir)
    } else {
      revealFolder(entry.path)
    }
  }

  async function finishNameEditing (newName: string): Promise<void> {
    const entry = item.value
    if (newName === entry.name) return
    if (entry.type === 'directory') await fileCommands.run('dir-rename', { path: entry.path, name: newName })
    else await fileCommands.run('file-rename', { path: entry.path, name: newName })
    // Reached once the command has settled. Should it reject, this line is skipped and the field
    // stays open with the typed name.
    nameEditing.value = false
  }

  // Takes over a file's drag when the pointer reaches the window's edge; until then the drag
  // inside the window goes on undisturbed.
  function onDragHandler (event: DragEvent): void {
    if (isDirectory.value) return
    const { clientX: x, clientY: y } = event
    // Chromium reports some drag events without a position, at (0, 0); those say nothing about the edge.
    if (x === 0 && y === 0) return
    // One coordinate on an edge is enough. In a window of 1200 by 800, (1200, 300) and (0, 300) go
    // on to dragOut, while (600, 300) returns here.
    if (x !== 0 && y !== 0 && x !== window.innerWidth && y !== window.innerHeight) return
    event.stopPropagation()
    event.preventDefault()
    useWindowControlsStore().dragOut(item.value.path)
  }

  // Carries out the choices that need the row's state or the file commands. Ids without a case,
  // such as 'menu.copy_path', pass through without effect, because the menu module handles them
  // after this call.
  function handleChoice (id: string): void {
    const entry = item.value
    switch (id) {
      // The folder menu and the file menu use different ids for the same popover.
      case 'menu.properties':
      case 'properties':
        showPopover.value = true
        break
      case 'menu.new_file':
        operationType.value = 'createFile'
        break
      case 'menu.new_dir':
        operationType.value = 'createDir'
        break
      case 'menu.rename_dir':
      case 'menu.rename_file':
        nameEditing.value = true
        break
      case 'menu.delete_dir':
        void fileCommands.run('dir-delete', { path: entry.path })
        break
      case 'menu.project_build':
        void fileCommands.run('dir-project-export', entry.path)
        break
      case 'menu.close_workspace':
        fileCommands.closeRoot(entry.path)
        break
      case 'new-tab':
        void paneRequests.openFile(entry.path, { newTab: true })
        break
      case 'menu.duplicate_file':
        void fileCommands.duplicateFile(entry.path, documentTree.lastLeafId)
        break
      case 'menu.delete_file':
        void fileCommands.run('file-delete', { path: entry.path })
        break
      case 'menu.close_file':
        fileCommands.closeRoot(entry.path)
        break
    }
  }

  // The descriptor is read when the menu opens, so the menu shows the latest one given to
  // updateObject.
  function handleContextMenu (event: MouseEvent): void {
    const element = anchor.value
    if (element == null) return
    const entry = item.value
    if (entry.type === 'directory') displayDirContext(event, entry, element, handleChoice)
    else displayFileContext(event, entry, element, handleChoice)
  }

  function updateObject (descriptor: AnyDescriptor): void {
    item.value = descriptor
  }

  return {
    nameEditing,
    showPopover,
    operationType,
    onDragHandler,
    handleContextMenu,
    requestSelection,
    finishNameEditing,
    isDirectory,
    selectedFile,
    selectedDir,
    updateObject,
    handleChoice
  }
}
