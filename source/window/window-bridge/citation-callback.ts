/**
 * The citation renderer that the bridge hands the editor: a synchronous call
 * to the core bound to one library. It never throws: a citation that cannot
 * be rendered, for whatever reason (no answer, a refused request, a core
 * that is gone), renders as nothing, and the editor shows its source.
 */
import { channelClient, type ChannelTransport } from '@common/ipc/channel'
import { citeprocSyncChannel } from '@common/ipc/citeproc-provider'

/** A citation renderer bound to one database: (citations, composite) → text or undefined. */
export type CitationCallback = (citations: unknown[], composite: boolean) => string | undefined

export function citationCallback (transport: ChannelTransport, database: string): CitationCallback {
  const client = channelClient(transport, citeprocSyncChannel)
  return (citations, composite) => {
    try {
      const text: unknown = client.request('get-citation-sync', { database, citations, composite })
      return typeof text === 'string' ? text : undefined
    } catch (err) {
      console.warn(`[Bridge] Could not render a citation from ${database}:`, err)
      return undefined
    }
  }
}
