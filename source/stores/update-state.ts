/**
 * The window's mirror of the update checker: its last state record, replaced
 * whole by every state the core sends, and the four requests a window makes
 * of it. A failed request is written to the console and leaves the state as
 * it was; failures of the checker itself arrive as states with an error.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { UPDATE_STATE_CHANGED, emptyUpdateState, updateNotices, updateProviderChannel, type UpdateState } from '@common/ipc/update-provider'

export const useUpdateStateStore = defineStore('update-state', () => {
  const state = ref<UpdateState>(emptyUpdateState())
  const updates = client(updateProviderChannel)

  /** Fetches the current state and follows every change until the answered function is called. */
  function follow (): () => void {
    const stop = listenTo(updateNotices, (name, next) => {
      if (name !== UPDATE_STATE_CHANGED) return
      if (next === undefined || next === null) {
        console.error(`ERROR: Expected an update state, received ${String(next)}!`)
        return
      }
      state.value = next
    })
    updates.request('update-status').then(
      answer => { state.value = answer },
      (err: unknown) => { console.error('[Updater] Could not fetch the update state:', err) }
    )
    return stop
  }

  async function checkForUpdate (): Promise<void> {
    await updates.request('check-for-update').catch((err: unknown) => { console.error('[Updater] Could not check for updates:', err) })
  }

  async function download (url: string): Promise<void> {
    await updates.request('request-app-update', url).catch((err: unknown) => { console.error('[Updater] Could not download the update:', err) })
  }

  /** Asks the core to verify and start the downloaded installer; false when the request itself failed. */
  async function beginUpdate (): Promise<boolean> {
    try {
      await updates.request('begin-update')
      return true
    } catch (err) {
      console.error('[Updater] Could not start the update:', err)
      return false
    }
  }

  return { state, follow, checkForUpdate, download, beginUpdate }
})
