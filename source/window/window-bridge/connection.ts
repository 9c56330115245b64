/**
 * The page's two lines to the core: a WebSocket for requests with answers,
 * one-way messages and everything the core sends, and synchronous XHR for
 * requests the page must wait for.
 */
import {
  BRIDGE_SOCKET_PATH, BRIDGE_SYNC_PATH, WINDOW_HEADER, windowIdFromPath,
  type CoreFrame, type PageFrame, type SyncAnswer
} from '@common/ipc/bridge-protocol'
import { readTurn } from '@common/ipc/message-runs'
import { messageOf } from '@common/util/message-of'

type MessageHandler = (channel: string, args: unknown[]) => void

/**
 * The two ends of a promise handed out by `request`, kept until a result frame or the loss of the
 * socket settles it.
 */
interface PendingRequest {
  resolve: (value: unknown) => void
  reject: (err: Error) => void
}

export class CoreConnection {
  readonly windowId: string
  private readonly socket: WebSocket
  /**
   * Serialised frames posted while the socket is still connecting, in the order they were posted.
   */
  private readonly outbox: string[] = []
  /**
   * Requests awaiting a result, by frame id. An entry is removed when its result arrives or when
   * the socket closes.
   */
  private readonly pending = new Map<number, PendingRequest>()
  private nextId = 1
  /**
   * Set when the socket closes and not reset afterwards: this object does not reconnect.
   */
  private lost = false

  constructor (private readonly onMessage: MessageHandler, onOpen: () => void) {
    const windowId = windowIdFromPath(location.pathname)
    // Both lines to the core name the window, the socket in its query and the XHR in a header, so
    // without an id nothing is opened.
    if (windowId === undefined) throw new Error('This page is not a window of the program')
    this.windowId = windowId
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:'
    this.socket = new WebSocket(`${scheme}//${location.host}${BRIDGE_SOCKET_PATH}?window=${encodeURIComponent(windowId)}`)
    this.socket.addEventListener('open', () => {
      // `splice(0)` empties the outbox as it hands the frames over. They go out before anything
      // `onOpen` posts, which keeps the order of posting.
      for (const frame of this.outbox.splice(0)) this.socket.send(frame)
      onOpen()
    })
    this.socket.addEventListener('message', event => { this.receive(String(event.data)) })
    this.socket.addEventListener('close', () => { this.loseConnection() })
  }

  /** Sends a frame now, or as soon as the socket is open. */
  post (frame: PageFrame): void {
    const text = JSON.stringify(frame)
    // Once the socket is closing or closed, a frame is dropped without an error. A request posted
    // while it is closing is still rejected, by the close event.
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text)
    else if (this.socket.readyState === WebSocket.CONNECTING) this.outbox.push(text)
  }

  /** Sends a frame that expects a result frame with its id. */
  async request (frame: (id: number) => PageFrame): Promise<unknown> {
    // After the close event no result can arrive and nothing would reject a new entry, so its
    // promise would stay open for good.
    if (this.lost) throw new Error('The connection to the core is lost')
    const id = this.nextId++
    return await new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.post(frame(id))
    })
  }

  /** A synchronous request: blocks the page until the core has answered. */
  requestSync (channel: string, args: unknown[]): unknown {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', BRIDGE_SYNC_PATH, false)
    xhr.setRequestHeader('Content-Type', 'application/json')
    xhr.setRequestHeader(WINDOW_HEADER, this.windowId)
    xhr.send(JSON.stringify({ channel, args }))
    // Failure comes in two forms: a status other than 200, or a 200 whose body has `ok` false and
    // carries the error text. Both throw to the caller.
    if (xhr.status !== 200) throw new Error(`The core refused the synchronous request on '${channel}' (${xhr.status})`)
    const answer = JSON.parse(xhr.responseText) as SyncAnswer
    if (!answer.ok) throw new Error(answer.error)
    return answer.value
  }

  private receive (text: string): void {
    try {
      readTurn(text, frame => { this.handle(frame) })
    } catch (error) {
      console.error(`[Bridge] The core sent a message that cannot be read: ${messageOf(error)}`)
    }
  }

  private handle (frame: CoreFrame): void {
    if (frame.t === 'message') {
      this.onMessage(frame.channel, frame.args)
    } else if (frame.t === 'result') {
      const pending = this.pending.get(frame.id)
      // A result whose id is not waiting, for instance one already settled, is ignored.
      if (pending === undefined) return
      this.pending.delete(frame.id)
      if (frame.ok) pending.resolve(frame.value)
      else pending.reject(new Error(frame.error))
    }
  }

  private loseConnection (): void {
    this.lost = true
    const error = new Error('The connection to the core is lost')
    for (const pending of this.pending.values()) pending.reject(error)
    this.pending.clear()
  }
}
