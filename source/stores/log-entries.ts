/**
 * The log viewer's copy of the core's log: every entry received so far, in
 * the log's order. It asks the core for the entries behind the ones it holds
 * and never asks again while an answer is still due, so that two answers
 * never carry the same entries.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef, triggerRef } from 'vue'
import { client } from '@window/window-bridge'
import { logProviderChannel, type LogEntry } from '@common/ipc/log-provider'

export const useLogEntriesStore = defineStore('log-entries', () => {
  // Tens of thousands of entries that never change: the list is watched, its entries are not.
  const entries = shallowRef<LogEntry[]>([])
  const pending = ref(false)

  /**
   * Fetches the entries that are new since the last answer and appends them;
   * `beforeAppend` runs when they have arrived, before the list grows. Does
   * nothing while a request is pending. A failed request changes nothing.
   */
  async function fetchNewEntries (beforeAppend?: (newEntries: LogEntry[]) => void): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      const answer = await client(logProviderChannel).request('retrieve-log-chunk', { nextIndex: entries.value.length })
      if (answer.length === 0) return
      beforeAppend?.(answer)
      entries.value.push(...answer)
      triggerRef(entries)
    } catch (err) {
      console.error('Could not fetch new log data', err)
    } finally {
      pending.value = false
    }
  }

  return { entries, pending, fetchNewEntries }
})
