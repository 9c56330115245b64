/**
 * The files the user opened last, newest first, for the File menu's "Recent
 * files". The list lives in memory only and starts empty at every start. This
 * shell reaches no recent-documents list of the operating system, so the
 * provider's own list is the one list on every platform.
 */
import { EventEmitter } from 'node:events'
import Provider from '../provider'
import type LogProvider from '../log'

/** How many documents the list keeps. */
export const MAX_RECENT_DOCS = 10

type Log = Pick<LogProvider, 'verbose'>

export type RecentDocsListener = () => void

export default class RecentDocsProvider extends Provider {
  private docs: string[] = []
  private readonly events = new EventEmitter()

  constructor (private readonly log: Log) {
    super()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Recent documents provider shutting down ...')
  }

  /** Puts the path first (moving it there when it is listed already) and keeps the ten newest. */
  add (path: string): void {
    this.docs = [path, ...this.docs.filter(doc => doc !== path)].slice(0, MAX_RECENT_DOCS)
    this.events.emit('update')
  }

  /** Empties the list; listeners hear of it even when it was empty. */
  clear (): void {
    this.docs = []
    this.events.emit('update')
  }

  /** A copy of the list, newest first. */
  get (): string[] {
    return [...this.docs]
  }

  on (event: 'update', listener: RecentDocsListener): void {
    this.events.on(event, listener)
  }

  off (event: 'update', listener: RecentDocsListener): void {
    this.events.off(event, listener)
  }
}
