// What store tests add to the fake window bridge: the core's answers per
// channel and command, copied on the way as the real bridge copies them, a
// record of every request, answers that a test gives later, and a fresh set
// of stores in a window of a given ID. A test file puts the fake bridge in place with
//   vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { WINDOW_ID } from '@window/window-register/window-context'

type Answer = (payload: any, message: any) => unknown

/** An answer the test gives later, to put answers and notices in a chosen order. */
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

const copy = <T>(value: T): T => value === undefined ? value : structuredClone(value)

class StoreBridge {
  private readonly answers = new Map<string, Map<string, Answer>>()
  /** The requests with an answer (awaited and synchronous), in order. */
  private readonly answered: Array<{ channel: string, message: any }> = []

  /** Answers the requests of one command on a channel, awaited or synchronous; a promise is an awaited answer. */
  handle (channel: string, command: string, answer: Answer): this {
    let commands = this.answers.get(channel)
    if (commands === undefined) {
      const byCommand = new Map<string, Answer>()
      commands = byCommand
      this.answers.set(channel, byCommand)
      fakeBridge.handle(channel, (message: any) => {
        this.answered.push({ channel, message })
        const handler = byCommand.get(String(message?.command))
        if (handler === undefined) throw new Error(`No handler registered for '${channel}'`)
        const value = handler(copy(message?.payload), message)
        return value instanceof Promise ? value.then(copy) : copy(value)
      })
    }
    commands.set(command, answer)
    return this
  }

  /** Delivers what the core sends on a channel to every listener of the page. */
  emit (channel: string, ...args: unknown[]): void {
    fakeBridge.emit(channel, ...args)
  }

  /** The messages of the requests with an answer on a channel, optionally of one command only. */
  requests (channel: string, command?: string): any[] {
    return this.answered
      .filter(request => request.channel === channel && (command === undefined || request.message?.command === command))
      .map(request => request.message)
  }

  /** The one-way messages on a channel. */
  sentOn (channel: string): any[] {
    return fakeBridge.sentOn(channel).map(args => args[0])
  }

  /** Whether anything at all went to the core. */
  get quiet (): boolean {
    return this.answered.length === 0 && fakeBridge.sent.length === 0 && fakeBridge.invoked.length === 0
  }

  reset (): void {
    fakeBridge.reset()
    this.answers.clear()
    this.answered.length = 0
  }
}

export const bridge = new StoreBridge()

/** A fresh store container, in a window whose start-up provided the ID ('' for a window without one). */
export function freshStores (windowId: string): Pinia {
  const pinia = createPinia()
  const app = createApp({})
  app.provide(WINDOW_ID, windowId)
  app.use(pinia)
  setActivePinia(pinia)
  return pinia
}
