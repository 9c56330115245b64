/**
 * Sends one message to every window that exists right now (hidden ones, the
 * splash screen and the onboarding window included). Nothing is queued for
 * windows that open later.
 */
import { allWindowTargets } from '@app/shell/ipc-main'

export function broadcastIpcMessage (channel: string, ...args: unknown[]): void {
  for (const target of allWindowTargets()) {
    try {
      target.send(channel, ...args)
    } catch (err) {
      // A window that is going away must not keep the others from hearing the message.
      console.error(`[Application] Could not send '${channel}' to window ${target.id}:`, err)
    }
  }
}
