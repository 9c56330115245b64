/**
 * The state of the update check as the core reports it: fetched once when
 * the store is made, then taken from each of the core's notices.
 */
import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { updateNotices, updateProviderChannel, UPDATE_STATE_CHANGED, type UpdateState } from '@common/ipc/update-provider'

export const useUpdateStateStore = defineStore('update-state', () => {
  const state = shallowRef<UpdateState | undefined>(undefined)
  const updateAvailable = computed(() => state.value?.updateAvailable === true)

  function take (next: UpdateState | undefined): void {
    if (next !== undefined && next !== null) state.value = next
  }

  listenTo(updateNotices, (notice, next) => {
    if (notice === UPDATE_STATE_CHANGED) take(next)
  })
  client(updateProviderChannel).request('update-status').then(
    take,
    (err: unknown) => { console.error('Could not ask for the update state:', err) }
  )

  return { state, updateAvailable }
})
