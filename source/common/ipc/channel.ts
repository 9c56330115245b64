/**
 * Typed channels between the windows and the core. A channel is defined once,
 * in its file beside this one: its name, its commands with each one's payload
 * and answer types, and a check of each payload. Every message on it is a
 * record `{ command, payload }`, or, on the few channels whose payload fields
 * travel beside the command, `{ command, ...payload }`; a channel of a single
 * command may leave the command out, so that its message is the payload. The core serves a channel with `serve` (in
 * the core's ipc folder), which checks each message with `readMessage`; a
 * window talks on it through `channelClient`, whose calls answer the declared
 * types. Broadcasts, which the core sends to every window, are typed the same
 * way and heard through `listen`.
 */
import type { RunPiece } from './message-runs'
import { CheckFailure, isRecord, type Check } from './payload-checks'

/** What one command carries and what it answers. */
export interface CommandSpec {
  payload: unknown
  answer: unknown
}

/** A command that carries nothing and answers nothing. */
export interface Signal {
  payload: undefined
  answer: undefined
}

/** A channel's commands by name (an interface of `CommandSpec`s). */
export type CommandTable<C> = { [N in keyof C]: CommandSpec }

/**
 * How a window calls: awaited requests, synchronous ones (the page waits
 * until the core answers; for the few reads that cannot wait) or one-way
 * messages, which answer nothing.
 */
export type ChannelKind = 'request' | 'sync' | 'one-way'

export type PayloadChecks<C extends CommandTable<C>> = { readonly [N in keyof C]: Check<C[N]['payload']> }

export interface ChannelOptions {
  /** The payload is a record whose fields travel beside `command` in the message. */
  readonly fieldsBesideCommand?: boolean
  /** The channel's one command is not named in the message: the message is the payload (absent when there is none). */
  readonly withoutCommand?: boolean
}

export interface Channel<C extends CommandTable<C>, K extends ChannelKind> extends ChannelOptions {
  readonly name: string
  readonly kind: K
  readonly checks: PayloadChecks<C>
}

/** The command names of a channel's table. */
export type CommandName<C> = keyof C & string

/** The payload argument of a call: optional where the payload may be undefined. */
export type PayloadArgument<P> = undefined extends P ? [payload?: P] : [payload: P]

function define<K extends ChannelKind> (kind: K) {
  return <C extends CommandTable<C>>(name: string, checks: PayloadChecks<C>, options: ChannelOptions = {}): Channel<C, K> => ({ name, kind, checks, ...options })
}

/** A channel of awaited requests. */
export const requestChannel = define('request')
/** A channel of synchronous requests. */
export const syncChannel = define('sync')
/** A channel of one-way messages from windows. */
export const oneWayChannel = define('one-way')

/** A message on a channel that does not fit it. */
export class InvalidMessage extends Error {}

/**
 * The command and checked payload of a message, or an `InvalidMessage` that
 * says what is wrong: not a record, an unknown command, a payload that fails
 * its check.
 */
export function readMessage<C extends CommandTable<C>> (channel: Channel<C, ChannelKind>, message: unknown): { command: CommandName<C>, payload: unknown } {
  if (channel.withoutCommand === true) return readPayload(channel, onlyCommand(channel), message)
  const command = isRecord(message) ? message.command : undefined
  if (typeof command !== 'string') {
    throw new InvalidMessage(`Invalid message on channel "${channel.name}": the command must be a text, not ${String(command)}.`)
  }
  if (!Object.hasOwn(channel.checks, command)) {
    throw new InvalidMessage(`Invalid message on channel "${channel.name}": there is no command "${command}".`)
  }
  const { command: _command, ...fields } = message as Record<string, unknown>
  return readPayload(channel, command as CommandName<C>, channel.fieldsBesideCommand === true ? fields : fields.payload)
}

function onlyCommand<C extends CommandTable<C>> (channel: Channel<C, ChannelKind>): CommandName<C> {
  const [command] = Object.keys(channel.checks)
  return command as CommandName<C>
}

function readPayload<C extends CommandTable<C>> (channel: Channel<C, ChannelKind>, command: CommandName<C>, payload: unknown): { command: CommandName<C>, payload: unknown } {
  try {
    return { command, payload: channel.checks[command](payload) }
  } catch (err) {
    if (err instanceof CheckFailure) throw new InvalidMessage(`Invalid "${command}" request on channel "${channel.name}": ${err.message}`)
    throw err
  }
}

/** The window side's line to the core, as the window bridge offers it. */
export interface ChannelTransport {
  invoke: (channel: string, ...args: unknown[]) => Promise<unknown>
  sendSync: (channel: string, ...args: unknown[]) => unknown
  send: (channel: string, ...args: unknown[]) => void
  on: (channel: string, listener: (event: undefined, ...args: any[]) => void) => () => void
}

export interface RequestClient<C extends CommandTable<C>> {
  /** Asks the core and answers what the command answers. */
  request: <N extends CommandName<C>>(command: N, ...payload: PayloadArgument<C[N]['payload']>) => Promise<C[N]['answer']>
}

export interface SyncClient<C extends CommandTable<C>> {
  /** Asks the core and waits, the page blocked, for the command's answer. */
  request: <N extends CommandName<C>>(command: N, ...payload: PayloadArgument<C[N]['payload']>) => C[N]['answer']
}

export interface OneWayClient<C extends CommandTable<C>> {
  /** Tells the core something; nothing comes back. */
  send: <N extends CommandName<C>>(command: N, ...payload: PayloadArgument<C[N]['payload']>) => void
}

export type ClientOf<C extends CommandTable<C>, K extends ChannelKind> =
  K extends 'request' ? RequestClient<C> : K extends 'sync' ? SyncClient<C> : OneWayClient<C>

/** What a client of a kind of channel needs of the transport. */
export type TransportOf<K extends ChannelKind> =
  K extends 'request' ? Pick<ChannelTransport, 'invoke'> : K extends 'sync' ? Pick<ChannelTransport, 'sendSync'> : Pick<ChannelTransport, 'send'>

/** A client of a channel over the given transport; the transport is reached only when a call is made. */
export function channelClient<C extends CommandTable<C>, K extends ChannelKind> (over: TransportOf<K> | ChannelTransport, channel: Channel<C, K>): ClientOf<C, K> {
  // Each kind's client calls only the part of the transport its kind needs.
  const transport = over as ChannelTransport
  const name = channel.name
  const args = (command: string, payload: unknown[]): unknown[] => {
    if (channel.withoutCommand === true) return payload[0] === undefined ? [] : [payload[0]]
    return [channel.fieldsBesideCommand === true ? { ...payload[0] as object | undefined, command } : { command, payload: payload[0] }]
  }
  const clients: { [Kind in ChannelKind]: ClientOf<C, Kind> } = {
    request: { request: async (command, ...payload) => await transport.invoke(name, ...args(command, payload)) as any },
    sync: { request: (command, ...payload) => transport.sendSync(name, ...args(command, payload)) as any },
    'one-way': { send: (command, ...payload) => { transport.send(name, ...args(command, payload)) } }
  }
  return clients[channel.kind]
}

/** A message that the core sends to every window, with the types of what it carries (most carry one notice). */
export interface Broadcast<A extends unknown[]> {
  readonly name: string
  /** Never set; it carries the arguments' types. */
  readonly args?: A
  /** Checks the arguments of a notice, where the types alone cannot say what fits. */
  readonly check?: Check<A>
}

declare const noticeArgs: unique symbol

/**
 * The arguments of a notice as their JSON text, which reads back as what
 * `JSON.stringify` gives, made by a function that knows the notice's shape
 * (see `notifyText`). The type carries the arguments' types.
 */
export type NoticeText<A extends unknown[]> = string & { readonly [noticeArgs]: A }

/** Notices of one broadcast in a row as a run piece of their texts (see `notifyRun`). */
export type NoticeRun<A extends unknown[]> = RunPiece & { readonly [noticeArgs]: A }

export function broadcastChannel<A extends unknown[]> (name: string, check?: Check<A>): Broadcast<A> {
  return check === undefined ? { name } : { name, check }
}

/**
 * The arguments of a notice as its broadcast's check answers them, or an
 * `InvalidMessage` that says what does not fit.
 */
export function readNotice<A extends unknown[]> (broadcast: Broadcast<A>, args: unknown[]): A {
  if (broadcast.check === undefined) return args as A
  try {
    return broadcast.check(args)
  } catch (err) {
    if (err instanceof CheckFailure) throw new InvalidMessage(`Invalid notice on channel "${broadcast.name}": ${err.message}`)
    throw err
  }
}

/**
 * Calls the listener with every notice of a broadcast; answers the function
 * that stops listening. A notice that fails the broadcast's check is dropped
 * with a line on the console.
 */
export function listen<A extends unknown[]> (transport: Pick<ChannelTransport, 'on'>, broadcast: Broadcast<A>, listener: (...args: NoInfer<A>) => void): () => void {
  return transport.on(broadcast.name, (_event, ...args) => {
    let notice: A
    try {
      notice = readNotice(broadcast, args)
    } catch (err) {
      if (!(err instanceof InvalidMessage)) throw err
      console.error(`[IPC] Dropped a notice: ${err.message}`)
      return
    }
    listener(...notice)
  })
}
