import { process } from '@window/window-bridge'
import { useConfigStore } from '@stores/config'

/**
 * Whether a window keeps the desktop's translucent background: only on
 * macOS, and only while the setting `window.vibrancy` is on.
 */
export function keepsVibrancy (): boolean {
  return process.platform === 'darwin' && useConfigStore().config.window.vibrancy === true
}
