import type { App, Component } from 'vue'
import { startWindow } from './start-window'
import { onShortcut } from './on-shortcut'
import { closeWindow } from '@window/vue/window/close-window'

export interface AuxiliaryWindowOptions {
  /**
   * Whether the window has a frame of its own that the menu's "Close window"
   * closes. The dialogs (error, paste image), the onboarding window and the
   * splash screen close only in their own ways.
   */
  framed: boolean
}

/**
 * The entry of every window beside the main window: the shared start-up, its
 * own store container and root component, and for a framed window the answer
 * to the menu's "close-window". Answers the mounted app, or undefined when the
 * start-up failed (nothing is mounted then, and nothing listens).
 */
export async function startAuxiliaryWindow (root: Component, options: AuxiliaryWindowOptions): Promise<App | undefined> {
  const app = await startWindow(root)
  if (app !== undefined && options.framed) {
    onShortcut(name => { if (name === 'close-window') closeWindow() })
  }
  return app
}
