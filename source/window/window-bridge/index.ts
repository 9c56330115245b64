/**
 * The window bridge: the one door from a window's page to the core. A page
 * imports it before any of its own code, which installs it; it offers the
 * typed channels (`client`, `listenTo`), `config`, `getCitationCallback`,
 * `process` and `getPathForFile`, and beneath them the raw `ipc`.
 */
import { CoreConnection } from './connection'
import { getPathForFile as lookUpPath, installFileCapture } from './file-paths'
import { ListenerRegistry, type ChannelListener } from './listeners'
import { installPageGuards } from './page-guards'
import { E2E_BRIDGE_GLOBAL } from '@common/ipc/bridge-protocol'
import { configSyncChannel } from '@common/ipc/config-provider'
import { channelClients } from './channel-clients'
import { process } from '@window/util/page-process'

export type { ChannelListener } from './listeners'
export type { CitationCallback } from './citation-callback'
export { safeFileUrl } from '@common/util/safe-file-url'
export type { WindowProcess } from '@window/util/page-process'

export interface WindowIpc {
  send: (channel: string, ...args: unknown[]) => void
  sendSync: (channel: string, ...args: unknown[]) => any
  invoke: (channel: string, ...args: unknown[]) => Promise<any>
  on: (channel: string, listener: ChannelListener) => () => void
}

export interface WindowConfig {
  get: (key?: string) => any
  set: (key: string, value: unknown) => void
}


const listeners = new ListenerRegistry()
const connection = new CoreConnection(
  (channel, args) => { listeners.dispatch(channel, args) },
  () => {
    connection.post({ t: 'report', report: 'ready' })
    // A page that loads in a focused window gets no focus event.
    if (document.hasFocus()) connection.post({ t: 'report', report: 'focus' })
  }
)
installPageGuards(connection)
installFileCapture(connection)

export const ipc: WindowIpc = {
  send (channel, ...args) {
    connection.post({ t: 'send', channel, args })
  },
  sendSync (channel, ...args) {
    return connection.requestSync(channel, args)
  },
  async invoke (channel, ...args) {
    return await connection.request(id => ({ t: 'invoke', id, channel, args }))
  },
  on (channel, listener) {
    return listeners.add(channel, listener)
  }
}

export const { client, listenTo, getCitationCallback } = channelClients(ipc)
export { process }

export const config: WindowConfig = {
  get (key) {
    return client(configSyncChannel).request('get-config', { key })
  },
  set (key, value) {
    client(configSyncChannel).request('set-config-single', { key, val: value })
  }
}


// A program started by the end-to-end tests lets them reach the core from a
// window's page as the page itself does.
if (process.env.VELLIX_E2E === '1') {
  Object.defineProperty(window, E2E_BRIDGE_GLOBAL, { value: { ipc, config, process, getPathForFile }, enumerable: false })
}

/** The path on disk of a dropped or picked file, or undefined when it has none. */
export function getPathForFile (file: File): string | undefined {
  try {
    return lookUpPath(file)
  } catch {
    return undefined
  }
}
