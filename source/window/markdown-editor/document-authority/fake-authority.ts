/**
 * An authority over one document in memory, as the core's behaves (the last
 * 100 updates kept, pushes at a stale version refused, an event after every
 * accepted push), for tests of editors that collaborate through it. Each
 * client talks to it through a bridge of its own, whose traffic a test can
 * disturb: events lost, requests failing or held back.
 */
import { ChangeSet, Text } from '@codemirror/state'
import type { SerializedUpdate } from '@common/ipc/documents-authority'
import type { DocumentsUpdateMessage } from '@common/ipc/documents-update'
import { DocumentType } from '@common/constants'
import type { WindowIpc } from '@window/window-bridge'
import { documentAuthorityOver, type DocumentAuthorityClient } from './document-authority-client'

const KEPT_UPDATES = 100

type Listener = (event: undefined, message: DocumentsUpdateMessage) => void

export class FakeClientBridge {
  readonly requests: Array<{ command: string, version?: number }> = []
  readonly listeners = new Set<Listener>()
  /** Requests sent and not yet answered. */
  inFlight = 0
  /** While set, the document's events do not reach this client. */
  dropEvents = false
  /** Requests of these commands fail while the count is above 0 (each failure counts down). */
  failures: Record<string, number> = {}
  /** Runs once, after the authority has answered the next request and before the answer arrives. */
  onAnswered: (() => void) | undefined
  readonly client: DocumentAuthorityClient

  constructor (private readonly authority: FakeAuthority) {
    const ipc: Pick<WindowIpc, 'invoke' | 'on'> = {
      invoke: async (_channel, message) => await this.request(message as { command: string, payload: any }),
      on: (_channel, listener) => {
        const wrapped = listener as Listener
        this.listeners.add(wrapped)
        return () => { this.listeners.delete(wrapped) }
      }
    }
    this.client = documentAuthorityOver(ipc)
  }

  pulls (): number {
    return this.requests.filter(request => request.command === 'pull-updates').length
  }

  deliver (message: DocumentsUpdateMessage): void {
    if (this.dropEvents) return
    for (const listener of [...this.listeners]) listener(undefined, message)
  }

  private async request ({ command, payload }: { command: string, payload: any }): Promise<unknown> {
    this.requests.push({ command, version: payload.version })
    this.inFlight++
    try {
      // The core answers in a later task, as over the socket.
      await new Promise(resolve => setTimeout(resolve, 0))
      if ((this.failures[command] ?? 0) > 0) {
        this.failures[command]--
        throw new Error(`${command} failed on the way`)
      }
      const answer = this.authority.handle(command, payload)
      const answered = this.onAnswered
      this.onAnswered = undefined
      answered?.()
      return answer
    } finally {
      this.inFlight--
    }
  }
}

export class FakeAuthority {
  doc: Text
  updates: SerializedUpdate[] = []
  /** The version of the oldest kept update. */
  minimumVersion = 0
  private readonly bridges: FakeClientBridge[] = []

  constructor (readonly filePath: string, content: string, readonly type = DocumentType.Markdown) {
    this.doc = Text.of(content.split('\n'))
  }

  get version (): number {
    return this.minimumVersion + this.updates.length
  }

  get text (): string {
    return this.doc.toString()
  }

  bridge (): FakeClientBridge {
    const bridge = new FakeClientBridge(this)
    this.bridges.push(bridge)
    return bridge
  }

  /** Applies updates as if another editor had pushed them, and tells every client. */
  pushForeign (updates: SerializedUpdate[]): void {
    if (!this.push(this.version, updates)) throw new Error('The foreign push was refused')
  }

  broadcast (filePath = this.filePath): void {
    for (const bridge of this.bridges) bridge.deliver({ event: 'file-status-changed', context: { filePath, status: 'modification' } })
  }

  handle (command: string, payload: any): unknown {
    if (payload.filePath !== this.filePath) throw new Error(`Cannot load file ${String(payload.filePath)}`)
    if (command === 'get-document') return { content: this.text, type: this.type, startVersion: this.version }
    if (command === 'pull-updates') {
      const version = payload.version as number
      if (version < this.minimumVersion || version > this.version) return false
      return this.updates.slice(version - this.minimumVersion)
    }
    if (command === 'push-updates') return this.push(payload.version, payload.updates)
    throw new Error(`Unknown command ${command}`)
  }

  private push (version: number, updates: SerializedUpdate[]): boolean {
    if (version !== this.version) return false
    for (const update of updates) {
      this.doc = ChangeSet.fromJSON(update.changes).apply(this.doc)
      this.updates.push(update)
    }
    const surplus = this.updates.length - KEPT_UPDATES
    if (surplus > 0) {
      this.updates.splice(0, surplus)
      this.minimumVersion += surplus
    }
    this.broadcast()
    return true
  }
}

/** An update that inserts text at a position, as another editor would push it. */
export function insertion (doc: Text, pos: number, text: string, clientID = 'someone-else'): SerializedUpdate {
  return { clientID, changes: ChangeSet.of([{ from: pos, insert: text }], doc.length).toJSON() as SerializedUpdate['changes'] }
}
