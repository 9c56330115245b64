/**
 * The descriptor of the active file of the last focused pane, asked of the
 * core whenever that file changes; the answer that arrives last wins.
 */
import { shallowRef, watch, type ShallowRef } from 'vue'
import { client } from '@window/window-bridge'
import { fsalChannel } from '@common/ipc/fsal'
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
    try {
      const answer = await client(fsalChannel).request('get-descriptor', path)
      descriptor.value = Array.isArray(answer) ? answer[0] : answer ?? undefined
    } catch (err) {
      console.error(`[Sidebar] Could not fetch the descriptor of ${path}:`, err)
    }
  }, { immediate: true })
  return descriptor
}
