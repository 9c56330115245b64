/**
 * The core's side of the typed channels: `serve` registers one handler per
 * command of a channel, checks every message before a handler sees it and
 * refuses a bad one with a clear error, so that no handler meets garbage;
 * `broadcast` sends a typed notice to every window.
 */
import { InvalidMessage, readMessage, readNotice, type Broadcast, type Channel, type ChannelKind, type CommandName, type CommandTable, type NoticeRun, type NoticeText } from '@common/ipc/channel'
import { runPieceTexts } from '@common/ipc/message-runs'
import { ipcMain, type IpcEvent, type IpcSender } from '@app/shell/ipc-main'
import { broadcastIpcMessage } from '@app/util/broadcast-ipc-message'

/** A handler of a command that may answer nothing may also return nothing. */
type Reply<A> = undefined extends A ? A | void : A

type Handler<P, A, K extends ChannelKind> = K extends 'sync'
  ? (payload: P, event: IpcEvent) => Reply<A>
  : (payload: P, event: IpcEvent) => Reply<A> | Promise<Reply<A>>

/** One handler per command, taking the checked payload and the sending window's event. */
export type ChannelHandlers<C extends CommandTable<C>, K extends ChannelKind> = {
  [N in keyof C]: Handler<C[N]['payload'], K extends 'one-way' ? unknown : C[N]['answer'], K>
}

const register = {
  request: ipcMain.handle.bind(ipcMain),
  sync: ipcMain.onSync.bind(ipcMain),
  'one-way': ipcMain.on.bind(ipcMain)
}

/**
 * Serves a channel: every message is checked, then handed to its command's
 * handler. A request that does not fit fails with the reason; a one-way
 * message that does not fit, which has nobody to answer, is logged and dropped.
 */
export function serve<C extends CommandTable<C>, K extends ChannelKind> (channel: Channel<C, K>, handlers: ChannelHandlers<C, K>): void {
  register[channel.kind](channel.name, (event: IpcEvent, message: unknown) => {
    let read: ReturnType<typeof readMessage<C>>
    try {
      read = readMessage(channel, message)
    } catch (err) {
      if (channel.kind !== 'one-way' || !(err instanceof InvalidMessage)) throw err
      console.error(`[IPC] Dropped a message from window ${event.sender.id}: ${err.message}`)
      return undefined
    }
    const handler: (payload: unknown, event: IpcEvent) => unknown = handlers[read.command as CommandName<C> & keyof C]
    return handler(read.payload, event)
  })
}

/** A dispatcher of every command of a channel to the one that runs it. */
export type ChannelDispatcher<C extends CommandTable<C>> =
  <N extends CommandName<C>>(command: N, payload: C[N]['payload'], event: IpcEvent) => Promise<C[N]['answer']>

/** Serves an awaited channel whose commands all go through one dispatcher (such as a registry of command objects). */
export function serveThrough<C extends CommandTable<C>> (channel: Channel<C, 'request'>, dispatch: ChannelDispatcher<C>): void {
  ipcMain.handle(channel.name, async (event: IpcEvent, message: unknown) => {
    const { command, payload } = readMessage(channel, message)
    return await dispatch(command, payload, event)
  })
}

/** Sends a notice to one window; one that fails the broadcast's check is logged and not sent. */
export function notify<A extends unknown[]> (target: IpcSender, channel: Broadcast<A>, ...args: A): void {
  if (fits(channel, args)) target.send(channel.name, ...args)
}

/**
 * Sends a notice to one window as its arguments' text, made where the notice
 * was made: the window gets what `notify` would have sent it, and the core
 * neither builds the notice's objects nor turns them into text again.
 */
export function notifyText<A extends unknown[]> (target: IpcSender, channel: Broadcast<A>, text: NoticeText<A>): void {
  if (target.sendText !== undefined) target.sendText(channel.name, text)
  else target.send(channel.name, ...JSON.parse(text) as A)
}

/** Sends notices of one broadcast in a row to one window as a run piece of their texts, made where the notices were made. */
export function notifyRun<A extends unknown[]> (target: IpcSender, channel: Broadcast<A>, run: NoticeRun<A>): void {
  if (target.sendRun !== undefined) {
    target.sendRun(channel.name, run)
    return
  }
  for (const text of runPieceTexts(run)) notifyText(target, channel, text as NoticeText<A>)
}

/** Sends a notice to every window that exists right now; one that fails the broadcast's check is logged and not sent. */
export function broadcast<A extends unknown[]> (channel: Broadcast<A>, ...args: A): void {
  if (fits(channel, args)) broadcastIpcMessage(channel.name, ...args)
}

function fits<A extends unknown[]> (channel: Broadcast<A>, args: A): boolean {
  try {
    readNotice(channel, args)
    return true
  } catch (err) {
    if (!(err instanceof InvalidMessage)) throw err
    console.error(`[IPC] Did not send a notice: ${err.message}`)
    return false
  }
}
