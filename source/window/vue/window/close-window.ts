import { useWindowControlsStore } from '@stores/window-controls'

/** Asks the core to close this window. */
export function closeWindow (): void {
  useWindowControlsStore().close()
}
