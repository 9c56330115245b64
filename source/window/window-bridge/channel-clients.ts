/**
 * The typed channels over one transport: the real bridge binds them to its
 * connection, the fake bridge of the tests to its records. A window calls the
 * core only through these, so that every call and its answer carry the
 * channel's declared types.
 */
import { channelClient, listen, type Broadcast, type Channel, type ChannelKind, type ClientOf, type ChannelTransport, type CommandTable } from '@common/ipc/channel'
import { citationCallback, type CitationCallback } from './citation-callback'

export interface ChannelClients {
  /** The client of a channel: `client(channel).request(command, payload)` answers the command's declared type. */
  client: <C extends CommandTable<C>, K extends ChannelKind>(channel: Channel<C, K>) => ClientOf<C, K>
  /** Hears a broadcast until the answered function is called. */
  listenTo: <A extends unknown[]>(broadcast: Broadcast<A>, listener: (...args: NoInfer<A>) => void) => () => void
  getCitationCallback: (database: string) => CitationCallback
}

export function channelClients (transport: ChannelTransport): ChannelClients {
  const client: ChannelClients['client'] = channel => channelClient(transport, channel)
  return {
    client,
    listenTo: (broadcast, listener) => listen(transport, broadcast, listener),
    getCitationCallback: database => citationCallback(transport, database)
  }
}
