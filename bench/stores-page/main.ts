// A window page that fills the real workspace store over the real bridge and
// times it: the bench sends `stores-bench-run` with a scenario, the page
// answers on `stores-bench-report`.
import { createPinia, setActivePinia } from 'pinia'
import { watchEffect } from 'vue'
import { ipc } from '@window/window-bridge'
import type { ChannelListener } from '@window/window-bridge'
import type { FSALEventPayload } from '@common/ipc/fsal'
import type { AnyDescriptor } from '@common/types/descriptors'
import { useWorkspaceStore } from '@stores/workspace'

/**
 * Holds the time of the first answer per command; later answers to the same command leave it
 * alone.
 */
const answerTimes: Record<string, number> = {}
let firstAnswer: number | undefined
let fsalEventListener: ChannelListener | undefined

// The bench needs the moments the core's answers arrive and the store's own
// listener of file notices, so it looks over the bridge's shoulder.
const invoke = ipc.invoke
// Must be in place before the store is created, or its first requests would go past unseen. The
// time is taken after the await, so it marks the answer's arrival, and a rejected call records
// nothing.
ipc.invoke = async (channel, ...args) => {
  const answer = await invoke(channel, ...args)
  const command = (args[0] as { command?: string } | undefined)?.command
  if (channel === 'fsal' && command !== undefined) {
    firstAnswer ??= performance.now()
    answerTimes[command] ??= performance.now()
  }
  return answer
}
const on = ipc.on
ipc.on = (channel, listener) => {
  // The listener is kept for direct calls and still registered below, so notices from the bridge
  // reach the store as well.
  if (channel === 'fsal-event') fsalEventListener = listener
  return on(channel, listener)
}

const nextTask = async (): Promise<void> => { await new Promise(resolve => setTimeout(resolve, 0)) }

function median (samples: number[]): number {
  // For an even count this takes the upper middle: 40 samples give index 20, the 21st smallest.
  return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]
}

function quantile (samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b)
  // Nearest rank: 40 samples at 0.99 give ceil(39.6) - 1 = 39, the largest sample.
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
}

// The store is used outside any Vue component, so Pinia has to be made active before
// useWorkspaceStore is called.
setActivePinia(createPinia())
let store: ReturnType<typeof useWorkspaceStore> | undefined

const scenarios: Record<string, (payload: any) => Promise<Record<string, unknown>>> = {
  // Fits one run per page: a second call would get the same store and the times of the first
  // answers. The bench therefore opens a new window for each fill.
  async fill ({ paths }: { paths: number }) {
    store = useWorkspaceStore()
    const created = performance.now()
    while (answerTimes['get-descriptor'] === undefined) await new Promise(resolve => setTimeout(resolve, 1))
    // The store fills itself in the same task that receives the answer.
    await nextTask()
    const usable = performance.now()
    return {
      firstAnswer: (firstAnswer ?? 0) - created,
      descriptorsAnswer: answerTimes['get-descriptor'] - (firstAnswer ?? 0),
      toUsable: usable - (firstAnswer ?? 0),
      storeWork: usable - answerTimes['get-descriptor'],
      descriptors: store.descriptorMap.size,
      expected: paths,
      roots: store.rootDescriptors.length
    }
  },

  async events ({ batches, perBatch, withReader }: { batches: number, perBatch: number, withReader: boolean }) {
    if (store === undefined || fsalEventListener === undefined) throw new Error('Fill the store first')
    const workspace = store.rootDescriptors[0].path
    const template = [...store.descriptorMap.values()].find(descriptor => descriptor.type === 'file') as AnyDescriptor
    const folder = template.path.slice(0, template.path.lastIndexOf('/'))
    // The synchronous flush reruns the reader inside each notice that changes what it reads, so
    // its cost lands in the time that apply measures.
    const stop = withReader ? watchEffect(() => { void store!.pathList.length; void store!.rootDescriptors.length }, { flush: 'sync' }) : undefined
    const timed: Record<string, number[]> = { add: [], change: [], unlink: [] }
    // Calls the store's listener directly, without the bridge, and answers the mean per notice: a
    // batch of 50 in 2 ms is one sample of 0.04. Median and P99 are thus taken over batch means.
    const apply = (payloads: FSALEventPayload[]): number => {
      const start = performance.now()
      for (const payload of payloads) fsalEventListener!(undefined, payload)
      return (performance.now() - start) / payloads.length
    }
    for (let batch = 0; batch < batches; batch++) {
      const added = Array.from({ length: perBatch }, (_, i) => `${folder}/bench-${batch}-${i}.md`)
      // Add, change and unlink work on the same paths in this order, so each batch takes away what
      // it added.
      timed.add.push(apply(added.map(path => ({ event: 'add', descriptor: { ...template, path, name: path.slice(path.lastIndexOf('/') + 1) } }))))
      timed.change.push(apply(added.map(path => ({ event: 'change', descriptor: { ...template, path, modtime: Date.now() } }))))
      timed.unlink.push(apply(added.map(path => ({ event: 'unlink', path }))))
      // The descriptor requests that the notices started come back between batches.
      await new Promise(resolve => setTimeout(resolve, 20))
    }
    stop?.()
    return {
      workspace,
      left: store.descriptorMap.size,
      ...Object.fromEntries(Object.entries(timed).flatMap(([kind, samples]) => [[`${kind}Median`, median(samples)], [`${kind}P99`, quantile(samples, 0.99)]]))
    }
  }
}

ipc.on('stores-bench-run', (_event, { scenario, payload }: { scenario: string, payload: unknown }) => {
  scenarios[scenario](payload).then(
    report => { ipc.send('stores-bench-report', { scenario, ...report }) },
    err => { ipc.send('stores-bench-report', { scenario, error: String(err) }) }
  )
})
// Sent last, when the listener for runs is already registered, because the bench sends a scenario
// only after this message.
ipc.send('stores-bench-ready')
