/**
 * The core side of the channels between windows and the core. Providers
 * register, per channel, at most one handler for awaited requests (`handle`),
 * one for one-way messages (`on`) and one for synchronous requests (`onSync`).
 * The bridge (window transport) calls `invoke`, `emit` and `sendSync` with the
 * sending window; nothing here knows how windows are made.
 */

import type { RunPiece } from '@common/ipc/message-runs'

/** The window that sent a message, as far as a handler needs to know it. */
export interface IpcSender {
  /** The shell's identifier of the window. */
  readonly id: string
  /** Sends a message to this window on a channel. */
  send: (channel: string, ...args: unknown[]) => void
  /** Sends a message whose arguments are given as their JSON text, as `send` would have sent them. */
  sendText?: (channel: string, argsText: string) => void
  /** Sends messages of one channel in a row, given as a run piece of their arguments' texts. */
  sendRun?: (channel: string, piece: RunPiece) => void
}

export interface IpcEvent {
  readonly sender: IpcSender
}

export type IpcHandler = (event: IpcEvent, ...args: any[]) => unknown

/** Per-channel handler tables; registering a second handler of one kind is an error. */
export class IpcMain {
  private readonly invokeHandlers = new Map<string, IpcHandler>()
  private readonly oneWayHandlers = new Map<string, IpcHandler>()
  private readonly syncHandlers = new Map<string, IpcHandler>()

  /** Registers the handler for awaited requests on a channel. */
  handle (channel: string, handler: IpcHandler): void {
    this.register(this.invokeHandlers, channel, handler, 'awaited')
  }

  /** Registers the handler for one-way messages on a channel. */
  on (channel: string, handler: IpcHandler): void {
    this.register(this.oneWayHandlers, channel, handler, 'one-way')
  }

  /** Registers the handler for synchronous requests on a channel. */
  onSync (channel: string, handler: IpcHandler): void {
    this.register(this.syncHandlers, channel, handler, 'synchronous')
  }

  /** Drops every handler of a channel (used by tests and by providers that re-register). */
  removeChannel (channel: string): void {
    this.invokeHandlers.delete(channel)
    this.oneWayHandlers.delete(channel)
    this.syncHandlers.delete(channel)
  }

  /** Whether an awaited handler exists for the channel. */
  hasHandler (channel: string): boolean {
    return this.invokeHandlers.has(channel)
  }

  /**
   * Runs the awaited handler of a channel. Rejects when there is none or when
   * the handler throws; the rejection's message travels back to the window.
   */
  async invoke (channel: string, event: IpcEvent, args: unknown[]): Promise<unknown> {
    const handler = this.invokeHandlers.get(channel)
    if (handler === undefined) {
      throw new Error(`No handler registered for '${channel}'`)
    }
    return await handler(event, ...args)
  }

  /** Delivers a one-way message; answers whether a handler took it. */
  emit (channel: string, event: IpcEvent, args: unknown[]): boolean {
    const handler = this.oneWayHandlers.get(channel)
    if (handler === undefined) return false
    const result = handler(event, ...args)
    if (result instanceof Promise) {
      // One-way senders never see the outcome; keep a failure from going unhandled.
      result.catch((err: unknown) => { console.error(`[IPC] One-way handler of '${channel}' failed:`, err) })
    }
    return true
  }

  /**
   * Runs the synchronous handler of a channel and returns its value at once.
   * A handler must answer without waiting on the window that asks, since that
   * window is blocked until the answer arrives.
   */
  sendSync (channel: string, event: IpcEvent, args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel)
    if (handler === undefined) {
      throw new Error(`No synchronous handler registered for '${channel}'`)
    }
    const result = handler(event, ...args)
    if (result instanceof Promise) {
      throw new Error(`The synchronous handler of '${channel}' returned a promise`)
    }
    return result
  }

  private register (map: Map<string, IpcHandler>, channel: string, handler: IpcHandler, kind: string): void {
    if (map.has(channel)) {
      throw new Error(`A ${kind} handler for '${channel}' is already registered`)
    }
    map.set(channel, handler)
  }
}

/** The one channel registry of the core process. */
export const ipcMain = new IpcMain()

let listWindows: () => IpcSender[] = () => []

/** The shell's window layer registers how to list every open window (hidden ones included). */
export function setWindowRegistry (list: () => IpcSender[]): void {
  listWindows = list
}

/** Every window that exists at this moment, in the shell's order. */
export function allWindowTargets (): IpcSender[] {
  return listWindows()
}
