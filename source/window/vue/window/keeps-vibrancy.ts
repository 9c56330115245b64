import { config, process } from '@window/window-bridge'

/**
 * Whether a window keeps the desktop's translucent background: only on
 * macOS, and only while the setting `window.vibrancy` is on.
 */
export function keepsVibrancy (): boolean {
  return process.platform === 'darwin' && config.get('window.vibrancy') === true
}
