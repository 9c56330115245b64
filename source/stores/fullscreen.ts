/**
 * Whether this window is in full screen, as the core reports it.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ipc } from '@window/window-bridge'
import { WINDOW_CONTROLS_CHANNEL, type WindowControlsNotice } from '@common/ipc/window-controls'

export const useFullscreenStore = defineStore('fullscreen', () => {
  const isFullscreen = ref(false)
  ipc.on(WINDOW_CONTROLS_CHANNEL, (_event, message: WindowControlsNotice | undefined) => {
    if (message?.command === 'fullscreen' && typeof message.payload === 'boolean') isFullscreen.value = message.payload
  })
  return { isFullscreen }
})
