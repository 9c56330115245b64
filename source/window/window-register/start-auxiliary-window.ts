import type { App, Component } from 'vue'
import { startWindow } from './start-window'
import { onShortcut } from './on-shortcut'
import { registerMenuAccelerators } from './menu-accelerators/register-menu-accelerators'
import { closeWindow } from '@window/vue/window/close-window'

export interface AuxiliaryWindowOptions {
  /**
   * Whether the window has a frame of its own that the menu's "Close window"
   * closes. The dialogs (error, paste image), the onboarding window and the
   * splash screen close only in their own ways.
   */
  framed: boolean
  /**
   * Makes the stores that must hear the core from the window's first
   * moment, before the start-up's loads are done (see `startWindow`).
   */
  earlyStores?: () => void
}

/**
 * The entry of every window beside the main window: the shared start-up, its
 * own store container and root component, and for a framed window the
 * application menu's keys and the answer to the menu's "close-window". The
 * page refuses the browser's own Ctrl+S, Ctrl+W, Ctrl+P, so without the keys a
 * framed window would never hear of them. Answers the mounted app, or
 * undefined when the start-up failed (nothing is mounted then, and nothing
 * listens).
 */
export async function startAuxiliaryWindow (root: Component, options: AuxiliaryWindowOptions): Promise<App | undefined> {
  const app = await startWindow(root, {}, options.earlyStores)
  if (app !== undefined && options.framed) {
    registerMenuAccelerators()
    onShortcut(name => { if (name === 'close-window') closeWindow() })
  }
  return app
}
