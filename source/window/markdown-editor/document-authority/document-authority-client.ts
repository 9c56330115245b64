/**
 * How an editor reaches the authority over its document: it fetches the
 * document once, pushes its own changes, and pulls everybody's changes by
 * long poll, woken by the authority's broadcasts.
 */
import { DP_EVENTS } from '@common/constants'
import { channelClient, listen, type ChannelTransport } from '@common/ipc/channel'
import {
  documentsAuthorityChannel, type AuthorityDocument, type PullUpdatesAnswer, type SerializedUpdate
} from '@common/ipc/documents-authority'
import { documentsUpdate } from '@common/ipc/documents-update'

export type { AuthorityDocument, SerializedUpdate } from '@common/ipc/documents-authority'

export interface PullOptions {
  /** When it settles, one request goes out at once, without waiting for the next event. */
  wake?: Promise<unknown>
  /** Aborting ends the wait: the listener goes and the pull rejects. */
  signal?: AbortSignal
}

export type PullUpdates = (filePath: string, version: number, options?: PullOptions) => Promise<SerializedUpdate[] | false>
export type PushUpdates = (filePath: string, version: number, updates: SerializedUpdate[]) => Promise<boolean>

export interface DocumentAuthorityClient {
  fetchDoc: (filePath: string) => Promise<AuthorityDocument>
  /** True when applied, false when `version` is not the authority's current one. */
  pushUpdates: PushUpdates
  /**
   * Waits for the next change of the file, then answers the updates after
   * `version` (empty when current), or false when the authority cannot serve
   * that version. One request travels at a time: a change event that comes
   * meanwhile may be about updates made after the authority answered, so an
   * empty answer is then followed by another request.
   */
  pullUpdates: PullUpdates
}

/** The error a pull rejects with when its signal aborts it. */
export class PullAbortedError extends Error {
  constructor () {
    super('The pull was aborted')
    this.name = 'AbortError'
  }
}

/** A client that talks to the core's authority over the window's bridge. */
export function documentAuthorityOver (ipc: Pick<ChannelTransport, 'invoke' | 'on'>): DocumentAuthorityClient {
  const authority = channelClient(ipc, documentsAuthorityChannel)

  return {
    fetchDoc: async filePath => await authority.request('get-document', { filePath }),
    pushUpdates: async (filePath, version, updates) => await authority.request('push-updates', { filePath, version, updates }),
    pullUpdates: async (filePath, version, options = {}) => await new Promise<PullUpdatesAnswer>((resolve, reject) => {
      const { wake, signal } = options
      let settled = false
      const settle = (finish: () => void): void => {
        if (settled) return
        settled = true
        stopListening()
        signal?.removeEventListener('abort', onAbort)
        finish()
      }
      let travelling = false
      let changedMeanwhile = false
      const pull = (): void => {
        if (settled) return
        if (travelling) {
          changedMeanwhile = true
          return
        }
        travelling = true
        changedMeanwhile = false
        authority.request('pull-updates', { filePath, version }).then(
          answer => {
            travelling = false
            if (changedMeanwhile && Array.isArray(answer) && answer.length === 0) pull()
            else settle(() => { resolve(answer) })
          },
          (err: unknown) => {
            travelling = false
            settle(() => { reject(err) })
          }
        )
      }
      const onAbort = (): void => { settle(() => { reject(new PullAbortedError()) }) }
      const stopListening = listen(ipc, documentsUpdate, message => {
        if (message?.event === DP_EVENTS.CHANGE_FILE_STATUS && message.context?.filePath === filePath) pull()
      })
      if (signal?.aborted === true) {
        onAbort()
        return
      }
      signal?.addEventListener('abort', onAbort)
      void wake?.then(pull, pull)
    })
  }
}
