import type { ShellWindow } from '@app/shell/shell-types'

/**
 * Shows the window recorded under `key`, or opens one with `open` and keeps
 * it recorded until it closes (then calls `forgotten`). A recorded window
 * whose page its user closed a moment ago ends while it is being shown: the
 * window recorded meanwhile, by another request, is shown instead, or a new
 * one opens. Looking up and recording happen in one turn, so that requests
 * at the same time open one window.
 */
export async function showOrOpen<K> (
  records: Map<K, Promise<ShellWindow>>,
  key: K,
  open: () => Promise<ShellWindow>,
  forgotten: () => void = () => {}
): Promise<void> {
  let shown: Promise<ShellWindow> | undefined
  // A record still there after its window ended is stale; a new window replaces it.
  for (let record = records.get(key); record !== undefined && record !== shown; record = records.get(key)) {
    shown = record
    const window = await record
    await window.show()
    if (!window.isDestroyed()) return
  }
  const opening = open()
  records.set(key, opening)
  const forget = (): void => {
    if (records.get(key) !== opening) return
    records.delete(key)
    forgotten()
  }
  opening.then(window => { window.once('closed', forget) }, forget)
  await opening
}
