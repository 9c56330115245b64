/**
 * Per-channel listener registrations of a page. Every `on` makes a
 * registration of its own; its unsubscribe removes exactly that one.
 */

/** Listeners per channel before a leak is suspected. */
export const LISTENER_WARNING_THRESHOLD = 100

export type ChannelListener = (event: undefined, ...args: any[]) => void

/** One `add`: the same listener added twice is two registrations. */
interface Registration { listener: ChannelListener }

export class ListenerRegistry {
  // A channel's list is replaced on every change, never changed in place:
  // a delivery runs through the list it began with however its listeners
  // come and go meanwhile, without a copy for each of the thousands of
  // messages a search brings.
  private readonly channels = new Map<string, readonly Registration[]>()
  private readonly warned = new Set<string>()

  add (channel: string, listener: ChannelListener): () => void {
    const registration: Registration = { listener }
    const list = [...(this.channels.get(channel) ?? []), registration]
    this.channels.set(channel, list)
    if (list.length > LISTENER_WARNING_THRESHOLD && !this.warned.has(channel)) {
      this.warned.add(channel)
      console.warn(`[Bridge] Possible listener leak: ${list.length} listeners on channel '${channel}' (more than ${LISTENER_WARNING_THRESHOLD})`)
    }
    return () => {
      const current = this.channels.get(channel)
      if (current === undefined || !current.includes(registration)) return
      const rest = current.filter(other => other !== registration)
      if (rest.length === 0) this.channels.delete(channel)
      else this.channels.set(channel, rest)
    }
  }

  dispatch (channel: string, args: unknown[]): void {
    const list = this.channels.get(channel)
    if (list === undefined) return
    for (const { listener } of list) {
      try {
        listener(undefined, ...args)
      } catch (err) {
        console.error(`[Bridge] A listener on '${channel}' failed:`, err)
      }
    }
  }
}
