/**
 * A DevTools connection to one page and nothing else. Playwright's
 * connection enables the network domain of every page it knows, and the
 * browser then copies every frame of a window's socket to it, in the
 * window's renderer and in the browser process alike: work that a user's
 * program, whose only connection is the core's, never does. A bench that
 * times what goes over a window's socket drives the page through this one
 * while Playwright is away.
 */
import WebSocket from 'ws'

interface Reply {
  id: number
  result?: unknown
  error?: { message: string }
}

interface Evaluated {
  result: { value?: unknown }
  exceptionDetails?: { text: string, exception?: { description?: string } }
}

export class BarePage {
  private nextId = 1
  private readonly waiting = new Map<number, { resolve: (result: unknown) => void, reject: (error: Error) => void }>()

  private constructor (private readonly socket: WebSocket) {
    socket.on('message', data => {
      const reply = JSON.parse(String(data)) as Reply
      const waiting = this.waiting.get(reply.id)
      if (waiting === undefined) return
      this.waiting.delete(reply.id)
      if (reply.error !== undefined) waiting.reject(new Error(reply.error.message))
      else waiting.resolve(reply.result)
    })
    socket.on('close', () => {
      for (const waiting of this.waiting.values()) waiting.reject(new Error('The page connection closed'))
      this.waiting.clear()
    })
  }

  /** Connects to the page target on the browser's DevTools port. */
  static async connect (port: number, targetId: string): Promise<BarePage> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/devtools/page/${targetId}`)
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => { resolve() })
      socket.once('error', reject)
    })
    return new BarePage(socket)
  }

  async send (method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++
    return await new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      this.socket.send(JSON.stringify({ id, method, params }))
    })
  }

  /** The value of the expression in the page, its promise awaited. */
  async evaluate<T> (expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }) as Evaluated
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
    return result.value as T
  }

  /** Presses and releases Enter in the focused element, as the keyboard would. */
  async pressEnter (): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 }
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', unmodifiedText: '\r', ...key })
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key })
  }

  async close (): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return
    await new Promise(resolve => {
      this.socket.once('close', resolve)
      this.socket.close()
    })
  }
}
