/**
 * Opens the auxiliary windows that a window may ask the core for by name:
 * today the assets manager, at one of its tabs.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { applicationChannel, ProgrammaticallyOpenableWindows } from '@common/ipc/application'

export const useAuxWindowsStore = defineStore('aux-windows', () => {
  /**
   * Opens the assets manager at the tab whose control the hash names; an
   * open assets manager is only brought to the front and keeps its tab.
   */
  function openAssetsManager (hash: string): void {
    client(applicationChannel).request('open-aux-window', { window: ProgrammaticallyOpenableWindows.AssetsWindow, hash })
      .catch((err: unknown) => { console.error('Could not open the assets manager:', err) })
  }

  return { openAssetsManager }
})
