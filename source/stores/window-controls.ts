/**
 * This window's frame as the core moves it: minimising, maximising and
 * closing it, whether it is maximised and on which side the window system
 * puts its buttons, and the requests a window makes about files on the
 * desktop (revealing one in the file browser, dragging one out).
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { windowControlsChannel, windowControlsNotices } from '@common/ipc/window-controls'

export const useWindowControlsStore = defineStore('window-controls', () => {
  const controls = client(windowControlsChannel)
  const maximised = ref(false)
  const rtlTrafficLights = ref(false)

  listenTo(windowControlsNotices, message => {
    if (typeof message?.payload !== 'boolean') return
    if (message.command === 'get-maximised-status') maximised.value = message.payload
    else if (message.command === 'traffic-lights-rtl') rtlTrafficLights.value = message.payload
  })

  // The core answers these two as notices, which the listener above takes.
  function askMaximised (): void {
    controls.send('get-maximised-status')
  }

  function askTrafficLightsSide (): void {
    controls.send('get-traffic-lights-rtl')
  }

  function minimise (): void {
    controls.send('win-minimise')
  }

  /** Maximises the window, or restores a maximised one. */
  function toggleMaximised (): void {
    controls.send('win-maximise')
  }

  function close (): void {
    controls.send('win-close')
  }

  /** Opens the file's folder in the system's file browser, with the file selected. */
  function showInFolder (path: string): void {
    controls.send('show-item-in-folder', { itemPath: path })
  }

  /** Hands a file dragged to the window's edge to the desktop. */
  function dragOut (path: string): void {
    controls.send('drag-start', { filePath: path })
  }

  return { maximised, rtlTrafficLights, askMaximised, askTrafficLightsSide, minimise, toggleMaximised, close, showInFolder, dragOut }
})
