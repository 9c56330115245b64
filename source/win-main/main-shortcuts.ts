/**
 * The main window's own shortcuts, which the core sends as the menu's
 * accelerators: the panes beside the editors, IDs, the global search, the
 * file filter, export, print, and the history of the focused pane.
 */
import { onBeforeUnmount } from 'vue'
import { generateId } from '@common/util/generate-id'
import { onShortcut } from '@window/window-register/on-shortcut'
import { useAuxiliaryWindowsStore, useConfigStore, useDocumentTreeStore, useEditorRegistryStore, useGlobalSearchStore, usePaneRequestsStore, useWorkspaceStore } from '@stores'
import type { LeftPaneControl } from './left-pane-control'
import type { MainPopovers } from './popovers/main-popover-state'

/**
 * Must run during a component's setup, because `onBeforeUnmount` binds to the component being set
 * up.
 */
export function useMainShortcuts (leftPane: LeftPaneControl, popovers: MainPopovers): void {
  const configStore = useConfigStore()
  const documentTree = useDocumentTreeStore()
  const editorRegistry = useEditorRegistryStore()
  const globalSearchStore = useGlobalSearchStore()
  const paneRequests = usePaneRequestsStore()
  const auxiliaryWindows = useAuxiliaryWindowsStore()
  const workspace = useWorkspaceStore()

  async function copyCurrentId (): Promise<void> {
    const file = documentTree.focusedFile
    // The file is held from here on, so a change of focus during the request alters neither the
    // path asked for nor the one logged.
    if (file === undefined) return
    try {
      const descriptor = await workspace.fetchDescriptor(file.path)
      // A directory, or a file with an empty ID, leaves the clipboard as it was.
      if (descriptor?.type === 'file' && descriptor.id !== '') await navigator.clipboard.writeText(descriptor.id)
    } catch (err) {
      // The caller does not await this function, so a failed request or a refused clipboard write
      // has to end here.
      console.error(`Could not copy the ID of ${file.path}:`, err)
    }
  }

  const stop = onShortcut(shortcut => {
    // Read anew for each shortcut, so that the sidebar toggle negates the current value.
    const config = configStore.config
    switch (shortcut) {
      case 'toggle-sidebar':
        configStore.setConfigValue('window.sidebarVisible', !config.window.sidebarVisible)
        break
      case 'insert-id':
        // Without a focused editor the optional call stops early and no ID is generated.
        editorRegistry.focused()?.replaceSelection(generateId(config.zkn.idGen))
        break
      case 'copy-current-id':
        void copyCurrentId()
        break
      case 'global-search':
        leftPane.show('globalSearch')
        // `show` leads to a focus request only when the mode changes. With the global search
        // already chosen, this call is what brings the focus back to it.
        globalSearchStore.requestFocus()
        break
      case 'toggle-file-manager':
        leftPane.toggleFileManager()
        break
      case 'filter-files':
        leftPane.show('fileManager')
        break
      case 'export':
        popovers.toggle('export', true)
        break
      case 'print': {
        const file = documentTree.focusedFile
        if (file !== undefined) auxiliaryWindows.print(file.path)
        break
      }
      case 'navigate-back':
      case 'navigate-forward':
        paneRequests.navigate(shortcut)
        break
    }
  })

  onBeforeUnmount(stop)
}
