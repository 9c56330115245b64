/**
 * When the editor's long work on the whole document (parsing it to the end,
 * counting it) runs its next slice: between frames and input, so that no
 * key and no frame waits for it.
 */

/** The longest slice of work, well inside a frame. */
const SLICE = 20
/** How long a slice waits for an idle moment at most. */
const IDLE_TIMEOUT = 1000

/** Runs `work` later with the time it may take, and answers how to cancel it. */
export type Scheduler = (work: (budget: number) => void) => () => void

/** Whether a key, click or other input waits for the page's thread (known in Chromium only). */
export function inputPending (): boolean {
  return (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling?.isInputPending?.() === true
}

/** Runs `work` when the page is idle. */
export const whenIdle: Scheduler = work => {
  if (typeof requestIdleCallback !== 'function') return nextTask(work)
  const id = requestIdleCallback(deadline => { work(Math.max(1, Math.min(SLICE, deadline.timeRemaining()))) }, { timeout: IDLE_TIMEOUT })
  return () => { cancelIdleCallback(id) }
}

/**
 * Runs `work` in a task of its own as soon as the tasks queued before it
 * ran, and answers how to cancel it. A chain of such tasks keeps the page
 * from idling, so that an idle-time callback waits for the chain to end.
 * Input that came meanwhile is handled first, and its frame drawn: the
 * work then waits for the page to idle.
 */
export const nextTask: Scheduler = work => {
  let cancel: () => void
  const id = setTimeout(() => {
    if (inputPending()) cancel = whenIdle(work)
    else work(SLICE)
  }, 0)
  cancel = () => { clearTimeout(id) }
  return () => { cancel() }
}
