/**
 * Whether this window is in full screen, as the core reports it.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { listenTo } from '@window/window-bridge'
import { windowControlsNotices } from '@common/ipc/window-controls'

export const useFullscreenStore = defineStore('fullscreen', () => {
  const isFullscreen = ref(false)
  listenTo(windowControlsNotices, message => {
    if (message?.command === 'fullscreen' && typeof message.payload === 'boolean') isFullscreen.value = message.payload
  })
  return { isFullscreen }
})
