/** Collecting watcher events in tests and waiting for one, with a time limit. */

export interface Collected<T> {
  items: T[]
  push: (item: T) => void
  /** Resolves with the first item (already seen or still to come) that passes; fails after the limit. */
  waitFor: (test: (item: T) => boolean, limitMs?: number) => Promise<T>
}

export function collector<T> (): Collected<T> {
  const items: T[] = []
  const waiters: Array<{ test: (item: T) => boolean, resolve: (item: T) => void }> = []
  return {
    items,
    push (item) {
      items.push(item)
      for (const waiter of [...waiters]) {
        if (!waiter.test(item)) continue
        waiters.splice(waiters.indexOf(waiter), 1)
        waiter.resolve(item)
      }
    },
    async waitFor (test, limitMs = 10_000) {
      const seen = items.find(test)
      if (seen !== undefined) return seen
      return await new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1)
          reject(new Error(`No matching event within ${limitMs} ms; saw ${JSON.stringify(items)}`))
        }, limitMs)
        const waiter = { test, resolve: (item: T) => { clearTimeout(timer); resolve(item) } }
        waiters.push(waiter)
      })
    }
  }
}
