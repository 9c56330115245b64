/**
 * The window's mirror of the writing targets, fetched again after each of the
 * core's change notices; of overlapping fetches the newest one wins.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { targetsProviderChannel, writingTargetsUpdated, WRITING_TARGETS_UPDATED, type WritingTarget } from '@common/ipc/targets-provider'
import { newestLoad } from './newest-load'

/** The core's writing targets. */
async function fetchWritingTargets (): Promise<WritingTarget[]> {
  return await client(targetsProviderChannel).request('get-targets')
}

/** Runs the load now and again after every change notice of the writing targets. */
function followWritingTargets (load: () => Promise<void>): void {
  listenTo(writingTargetsUpdated, notice => {
    if (notice === WRITING_TARGETS_UPDATED) void load()
  })
  void load()
}

export const useWritingTargetsStore = defineStore('writing-targets', () => {
  const targets = ref<WritingTarget[]>([])
  followWritingTargets(newestLoad(fetchWritingTargets, answer => { targets.value = answer }, '[Writing Targets] Could not fetch the writing targets:'))

  /** Sets the file's target; the core's notice brings it back into `targets`. */
  function setTarget (path: string, mode: WritingTarget['mode'], count: number): void {
    client(targetsProviderChannel).request('set-writing-target', { mode, count, path }).catch((err: unknown) => { console.error(`Could not set the writing target of ${path}:`, err) })
  }

  return { targets, setTarget }
})
