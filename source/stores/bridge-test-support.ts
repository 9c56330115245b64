// A stand-in for the window bridge in store tests: the core's answers come
// from handlers a test registers per channel and command, what the core sends
// is delivered with `emit`, and every request is recorded. A test file puts it
// in place of the real bridge with
//   vi.mock('../common/modules/window-bridge', async () => await import('./bridge-test-support'))
import { vi } from 'vitest'
import { ListenerRegistry, type ChannelListener } from '../common/modules/window-bridge/listeners'

type Answer = (payload: any, message: any) => unknown

export interface SentRequest {
  kind: 'invoke' | 'send' | 'sendSync'
  channel: string
  message: any
}

/** An answer the test gives later, to put requests and notices in a chosen order. */
export interface Deferred<T = unknown> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: Error) => void
}

export function deferred<T = unknown> (): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

/** Lets every answer and reaction that is already due run. */
export async function settle (): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise(resolve => setImmediate(resolve))
}

class FakeBridge {
  readonly sent: SentRequest[] = []
  private readonly answers = new Map<string, Answer>()
  private readonly syncAnswers = new Map<string, Answer>()
  private listeners = new ListenerRegistry()

  /** Answers awaited requests of one command on a channel (a handler may return a promise). */
  handle (channel: string, command: string, answer: Answer): this {
    this.answers.set(`${channel} ${command}`, answer)
    return this
  }

  /** Answers synchronous requests of one command on a channel. */
  handleSync (channel: string, command: string, answer: Answer): this {
    this.syncAnswers.set(`${channel} ${command}`, answer)
    return this
  }

  /** Delivers what the core sends on a channel to every listener of the page. */
  emit (channel: string, ...args: unknown[]): void {
    this.listeners.dispatch(channel, args)
  }

  /** The messages of the recorded requests on a channel, optionally of one command only. */
  requests (channel: string, command?: string): any[] {
    return this.sent
      .filter(request => request.channel === channel && (command === undefined || request.message?.command === command))
      .map(request => request.message)
  }

  reset (): void {
    this.sent.length = 0
    this.answers.clear()
    this.syncAnswers.clear()
    this.listeners = new ListenerRegistry()
  }

  invoke (channel: string, message: any): Promise<unknown> {
    this.sent.push({ kind: 'invoke', channel, message })
    const answer = this.answers.get(`${channel} ${String(message?.command)}`)
    if (answer === undefined) return Promise.reject(new Error(`No handler registered for '${channel}'`))
    try {
      return Promise.resolve(answer(structuredClone(message?.payload), message)).then(value => structuredClone(value))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  send (channel: string, message: any): void {
    this.sent.push({ kind: 'send', channel, message })
    this.answers.get(`${channel} ${String(message?.command)}`)?.(structuredClone(message?.payload), message)
  }

  sendSync (channel: string, message: any): unknown {
    this.sent.push({ kind: 'sendSync', channel, message })
    const answer = this.syncAnswers.get(`${channel} ${String(message?.command)}`)
    return structuredClone(answer?.(structuredClone(message?.payload), message))
  }

  on (channel: string, listener: ChannelListener): () => void {
    return this.listeners.add(channel, listener)
  }
}

export const bridge = new FakeBridge()

/** The page address's query, which a store reads its window's identity from. */
export function setPageQuery (query: string): void {
  vi.stubGlobal('location', { search: query })
}

export const ipc = {
  send: (channel: string, message: unknown) => { bridge.send(channel, message) },
  sendSync: (channel: string, message: unknown) => bridge.sendSync(channel, message),
  invoke: async (channel: string, message: unknown) => await bridge.invoke(channel, message),
  on: (channel: string, listener: ChannelListener) => bridge.on(channel, listener)
}

export const config = {
  get: (key?: string) => ipc.sendSync('config-provider', { command: 'get-config', payload: { key } }),
  set: (key: string, value: unknown) => { ipc.sendSync('config-provider', { command: 'set-config-single', payload: { key, val: value } }) }
}
