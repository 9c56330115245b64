/**
 * Per-channel listener registrations of a page. Every `on` makes a
 * registration of its own; its unsubscribe removes exactly that one.
 */

/** Listeners per channel before a leak is suspected. */
export const LISTENER_WARNING_THRESHOLD = 100

export type ChannelListener = (event: undefined, ...args: any[]) => void

export class ListenerRegistry {
  private readonly channels = new Map<string, Array<(...args: unknown[]) => void>>()
  private readonly warned = new Set<string>()

  add (channel: string, listener: ChannelListener): () => void {
    const wrapper = (...args: unknown[]): void => { listener(undefined, ...args) }
    let list = this.channels.get(channel)
    if (list === undefined) {
      list = []
      this.channels.set(channel, list)
    }
    list.push(wrapper)
    if (list.length > LISTENER_WARNING_THRESHOLD && !this.warned.has(channel)) {
      this.warned.add(channel)
      console.warn(`[Bridge] Possible listener leak: ${list.length} listeners on channel '${channel}' (more than ${LISTENER_WARNING_THRESHOLD})`)
    }
    return () => {
      const current = this.channels.get(channel)
      const index = current?.indexOf(wrapper) ?? -1
      if (current === undefined || index < 0) return
      current.splice(index, 1)
      if (current.length === 0) this.channels.delete(channel)
    }
  }

  dispatch (channel: string, args: unknown[]): void {
    const list = this.channels.get(channel)
    if (list === undefined) return
    for (const wrapper of [...list]) {
      try {
        wrapper(...args)
      } catch (err) {
        console.error(`[Bridge] A listener on '${channel}' failed:`, err)
      }
    }
  }
}
