/**
 * Paths of files the user drops or picks. Chromium gives pages no paths, so
 * the bridge catches drops and file inputs in the capture phase, has the
 * core look the files up through the DevTools protocol, and then lets an
 * equal event go on to the page, whose handlers can ask `getPathForFile`.
 */
import type { CoreConnection } from './connection'
import { FILE_STASH_GLOBAL } from '@common/ipc/bridge-protocol'

/**
 * Keyed weakly, so remembering a path does not keep its File alive.
 */
const knownPaths = new WeakMap<File, string>()
/** Our own copies of caught events, which pass the capture untouched. */
const replayed = new WeakSet<Event>()
/**
 * Files under the numbers sent to the core, held only while a lookup runs.
 */
const stash = new Map<number, File>()
let nextFileId = 1

export function getPathForFile (file: File): string | undefined {
  return knownPaths.get(file)
}

/**
 * Sends one id per file and matches the answers by position: for ids [4, 5], the answer ['/a.txt',
 * null] stores a path for the first file and none for the second. A failed request is logged
 * rather than thrown, so the callers still replay their event, just without paths.
 */
async function learnPaths (connection: CoreConnection, files: File[]): Promise<void> {
  if (files.length === 0) return
  const ids = files.map(file => {
    const id = nextFileId++
    stash.set(id, file)
    return id
  })
  try {
    const paths = await connection.request(id => ({ t: 'resolve-files', id, fileIds: ids })) as Array<string | null>
    files.forEach((file, index) => {
      const path = paths[index]
      if (typeof path === 'string' && path !== '') knownPaths.set(file, path)
    })
  } catch (err) {
    console.warn('[Bridge] Could not learn the paths of files:', err)
  } finally {
    // The stash holds its files strongly, so entries must go after a failure too, or the files
    // would stay in memory.
    for (const id of ids) stash.delete(id)
  }
}

export function installFileCapture (connection: CoreConnection): void {
  Object.defineProperty(globalThis, FILE_STASH_GLOBAL, { value: stash, enumerable: false })

  window.addEventListener('drop', event => {
    // Replayed copies pass through here, or they would be caught again without end. Drops without
    // files, such as dragged text, go straight to the page.
    if (replayed.has(event) || event.dataTransfer === null || event.dataTransfer.files.length === 0) return
    const target = event.target
    if (target === null) return
    const original = event.dataTransfer
    // A drop's data can be read only while the event is being dispatched, so files, strings and
    // effects are all copied before the asynchronous lookup.
    const files = Array.from(original.files)
    const strings = original.types.filter(type => type !== 'Files').map(type => [type, original.getData(type)] as const)
    const init: DragEventInit = {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      button: event.button,
      buttons: event.buttons
    }
    const dropEffect = original.dropEffect
    const effectAllowed = original.effectAllowed
    // The page's handlers run later, on the copy, when it is too late to cancel the browser's own
    // handling of the dropped file. Stopping propagation keeps them from seeing the drop twice.
    event.preventDefault()
    event.stopImmediatePropagation()
    // Files whose path is known are not looked up again. With none left the lookup returns early,
    // but the copy is still dispatched asynchronously.
    void learnPaths(connection, files.filter(file => !knownPaths.has(file))).then(() => {
      const transfer = new DataTransfer()
      for (const file of files) transfer.items.add(file)
      for (const [type, data] of strings) transfer.setData(type, data)
      transfer.dropEffect = dropEffect
      transfer.effectAllowed = effectAllowed
      const copy = new DragEvent('drop', { ...init, dataTransfer: transfer })
      replayed.add(copy)
      target.dispatchEvent(copy)
    })
  }, true)

  window.addEventListener('change', event => {
    const input = event.target
    if (replayed.has(event) || !(input instanceof HTMLInputElement) || input.type !== 'file') return
    const files = Array.from(input.files ?? [])
    if (files.length === 0) return
    event.stopImmediatePropagation()
    void learnPaths(connection, files.filter(file => !knownPaths.has(file))).then(() => {
      // The input element keeps its files, so unlike the drop this copy has no data to carry.
      const copy = new Event('change', { bubbles: true })
      replayed.add(copy)
      input.dispatchEvent(copy)
    })
  }, true)
}
