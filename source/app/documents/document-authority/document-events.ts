import type { DocumentEvent } from '@common/constants'
import { documentsUpdate, type DocumentEventContext, type DocumentsUpdateMessage } from '@common/ipc/documents-update'
import { broadcast } from '@app/ipc/serve'
import type { AuthorityLog } from './authority-services'

export type DocumentEventListener = (context: DocumentEventContext) => void

interface Subscription {
  listener: DocumentEventListener
  once: boolean
}

/**
 * The document events: each goes to every window on `documents-update` and
 * to the local listeners of its name. A listener that throws is logged and
 * keeps neither the other listeners nor the sender from going on.
 */
export class DocumentEvents {
  private readonly subscriptions = new Map<DocumentEvent, Subscription[]>()

  constructor (private readonly log: () => AuthorityLog) {}

  on (event: DocumentEvent, listener: DocumentEventListener): void {
    this.subscribe(event, { listener, once: false })
  }

  once (event: DocumentEvent, listener: DocumentEventListener): void {
    this.subscribe(event, { listener, once: true })
  }

  /** Removes the listener's earliest subscription to the event, `once` ones included. */
  off (event: DocumentEvent, listener: DocumentEventListener): void {
    const list = this.subscriptions.get(event)
    const index = list?.findIndex(subscription => subscription.listener === listener) ?? -1
    if (list !== undefined && index > -1) list.splice(index, 1)
  }

  broadcastEvent (event: DocumentEvent, context: DocumentEventContext): void {
    const message: DocumentsUpdateMessage = { event, context }
    broadcast(documentsUpdate, message)

    const list = this.subscriptions.get(event)
    if (list === undefined || list.length === 0) return
    const current = [...list]
    this.subscriptions.set(event, list.filter(subscription => !subscription.once))
    for (const { listener } of current) {
      try {
        listener(context)
      } catch (error) {
        this.log().error(`[Document Manager] A listener of "${event}" failed: ${error instanceof Error ? error.message : String(error)}`)
      }
    }
  }

  private subscribe (event: DocumentEvent, subscription: Subscription): void {
    const list = this.subscriptions.get(event)
    if (list === undefined) this.subscriptions.set(event, [subscription])
    else list.push(subscription)
  }
}
