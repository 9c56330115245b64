/**
 * The main window's left pane as the toolbar, the shortcuts and the layout
 * share it: the view it shows, and the setting that shows or hides it.
 */
import { ref, watch, type Ref } from 'vue'
import { useConfigStore, useGlobalSearchStore } from '@stores'
import { afterFileManagerShortcut, isLeftPaneMode, type LeftPaneMode } from './left-pane'

export interface LeftPaneControl {
  mode: Ref<LeftPaneMode>
  /** Shows the pane with the view. */
  show: (mode: LeftPaneMode) => void
  /** The toolbar's three-way toggle: a view shows the pane with it, no state hides the pane. */
  takeToggle: (state: boolean | string | undefined) => void
  /** The shortcut "toggle-file-manager" (see `afterFileManagerShortcut`). */
  toggleFileManager: () => void
}

export function useLeftPane (): LeftPaneControl {
  const configStore = useConfigStore()
  const globalSearchStore = useGlobalSearchStore()
  const mode = ref<LeftPaneMode>('fileManager')

  function setVisible (visible: boolean): void {
    configStore.setConfigValue('window.fileManagerVisible', visible)
  }

  function show (next: LeftPaneMode): void {
    mode.value = next
    setVisible(true)
  }

  function takeToggle (state: boolean | string | undefined): void {
    if (state !== undefined && !isLeftPaneMode(state)) {
      console.warn(`Could not toggle main split component; expected state to be 'fileManager' or 'globalSearch', received ${String(state)}`)
      return
    }
    if (state !== undefined) mode.value = state
    setVisible(state !== undefined)
  }

  function toggleFileManager (): void {
    const pane = afterFileManagerShortcut({ visible: configStore.config.window.fileManagerVisible, mode: mode.value })
    mode.value = pane.mode
    setVisible(pane.visible)
  }

  // A search that an editor or a popover asks for (a tag, a followed link) runs
  // in the global search, which the pane shows for it.
  watch(() => globalSearchStore.requestedTerm, term => {
    if (term !== undefined) show('globalSearch')
  })

  watch(mode, next => {
    if (next === 'globalSearch') globalSearchStore.requestFocus()
  })

  return { mode, show, takeToggle, toggleFileManager }
}
