/**
 * The descriptor of the active file of the last focused pane, asked of the
 * core whenever that file changes; the answer that arrives last wins.
 */
import { shallowRef, watch, type ShallowRef } from 'vue'
import { ipc } from '@window/window-bridge'
import { FSAL_CHANNEL, type FSALRequest } from '@common/ipc/fsal'
import type { AnyDescriptor } from '@common/types/descriptors'
import { useDocumentTreeStore } from '@stores'

export function useActiveDescriptor (): ShallowRef<AnyDescriptor | undefined> {
  const documentTree = useDocumentTreeStore()
  const descriptor = shallowRef<AnyDescriptor | undefined>(undefined)
  watch(() => documentTree.lastLeafActiveFile?.path, async path => {
    if (path === undefined) {
      descriptor.value = undefined
      return
    }
    const message: FSALRequest = { command: 'get-descriptor', payload: path }
    try {
      descriptor.value = await ipc.invoke(FSAL_CHANNEL, message) as AnyDescriptor | undefined ?? undefined
    } catch (err) {
      console.error(`[Sidebar] Could not fetch the descriptor of ${path}:`, err)
    }
  }, { immediate: true })
  return descriptor
}
