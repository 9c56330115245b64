import type { CancellableEvent } from './shell-types'

/** Adds `preventDefault` and a live `defaultPrevented` to an event record. */
export function makeCancellable<T extends object> (fields: T): T & CancellableEvent {
  let prevented = false
  return Object.defineProperties(fields, {
    preventDefault: { value: () => { prevented = true } },
    defaultPrevented: { get: () => prevented, enumerable: true }
  }) as T & CancellableEvent
}
