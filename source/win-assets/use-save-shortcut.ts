/** Lets the menu's Save ("save-file") save a tab for as long as the tab exists. */
import { onBeforeUnmount } from 'vue'
import { onShortcut } from '@window/window-register'

export function useSaveShortcut (save: () => unknown): void {
  const stop = onShortcut(name => { if (name === 'save-file') void save() })
  onBeforeUnmount(stop)
}
