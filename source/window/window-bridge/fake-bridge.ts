/**
 * A stand-in for the window bridge in component and page tests: it records
 * what the page sends, answers requests with scripted handlers, holds
 * settings, which `config` and the configuration channel read and write as
 * the real bridge's do (unless a test answers that channel itself), and
 * lets a test deliver messages as the core would.
 * A test file puts it in place with
 *   vi.mock('…/window-bridge', async () => (await import('…/window-bridge/fake-bridge')).fakeBridgeModule())
 * and then drives `fakeBridge`.
 */
import { ListenerRegistry } from './listeners'
import { safeFileUrl } from '@common/util/safe-file-url'
import { channelClients } from './channel-clients'
import { CONFIG_PROVIDER_CHANNEL } from '@common/ipc/config-provider'
import type { WindowConfig, WindowIpc, WindowProcess } from './index'

type Handler = (...args: any[]) => unknown

export class FakeBridge {
  /** Every one-way message, in order. */
  readonly sent: Array<{ channel: string, args: unknown[] }> = []
  /** Every awaited request, in order. */
  readonly invoked: Array<{ channel: string, args: unknown[] }> = []
  settings: Record<string, unknown> = {}
  platform = 'linux'
  private listeners = new ListenerRegistry()
  private handlers = new Map<string, Handler>()

  readonly ipc: WindowIpc = {
    send: (channel, ...args) => { this.sent.push({ channel, args }) },
    sendSync: (channel, ...args) => this.handlerOf(channel)?.(...args),
    invoke: async (channel, ...args) => {
      this.invoked.push({ channel, args })
      const handler = this.handlerOf(channel)
      if (handler === undefined) throw new Error(`No handler registered for '${channel}'`)
      return await handler(...args)
    },
    on: (channel, listener) => this.listeners.add(channel, listener)
  }

  readonly config: WindowConfig = {
    get: key => key === undefined ? { ...this.settings } : this.settings[key] ?? null,
    set: (key, value) => { this.settings[key] = value }
  }

  readonly process: WindowProcess

  constructor () {
    const platform = (): string => this.platform
    this.process = {
      get platform () { return platform() },
      version: '',
      versions: {},
      arch: 'x64',
      getSystemVersion: '',
      env: {},
      argv: [],
      uptime: () => performance.now() / 1000
    }
  }

  private handlerOf (channel: string): Handler | undefined {
    return this.handlers.get(channel) ?? (channel === CONFIG_PROVIDER_CHANNEL ? this.answerSettings : undefined)
  }

  /** The configuration channel as the core answers it, over `settings`. */
  private readonly answerSettings = (message: { command?: string, payload?: { key?: string, val?: unknown } } | undefined): unknown => {
    const key = message?.payload?.key
    if (message?.command === 'set-config-single' && key !== undefined) this.settings[key] = message.payload?.val
    else if (message?.command === 'get-config') return this.config.get(key)
    return undefined
  }

  /** Answers requests on the channel (awaited and synchronous) with the handler's value. */
  handle (channel: string, handler: Handler): void {
    this.handlers.set(channel, handler)
  }

  /** Delivers a message as the core sends it to this window. */
  emit (channel: string, ...args: unknown[]): void {
    this.listeners.dispatch(channel, args)
  }

  /** The one-way messages sent on a channel so far. */
  sentOn (channel: string): unknown[][] {
    return this.sent.filter(message => message.channel === channel).map(message => message.args)
  }

  /** Forgets everything: listeners, handlers, records and settings. */
  reset (): void {
    this.sent.length = 0
    this.invoked.length = 0
    this.settings = {}
    this.platform = 'linux'
    this.listeners = new ListenerRegistry()
    this.handlers = new Map()
  }
}

export const fakeBridge = new FakeBridge()

/** The bridge module as the page sees it, served by `fakeBridge`. */
export function fakeBridgeModule (): Record<string, unknown> {
  return {
    ...channelClients(fakeBridge.ipc),
    ipc: fakeBridge.ipc,
    config: fakeBridge.config,
    process: fakeBridge.process,
    getPathForFile: () => undefined,
    safeFileUrl
  }
}
