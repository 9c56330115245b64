/**
 * Writing targets: a goal of words or characters per file, kept in
 * "targets.json". Windows read and set them on `targets-provider`; after every
 * change all windows hear "writing-targets-updated" and ask for the list again.
 */
import { EventEmitter } from 'node:events'
import { join } from 'node:path'
import Provider from '../provider'
import type LogProvider from '../log/index'
import DataContainer from '@app/util/data-container'
import { getPath } from '@app/util/app-paths'
import { openDataFile } from '@app/util/open-data-file'
import { recordList } from '@app/util/record-list'
import { broadcast, serve } from '@app/ipc/serve'
import {
  targetsProviderChannel,
  writingTargetsUpdated,
  WRITING_TARGETS_UPDATED,
  type WritingTarget
} from '@common/ipc/targets-provider'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

/** What the targets use of the file system layer. */
export interface TargetsFileSystem {
  /** Whether the path itself is a regular file. */
  isFile: (path: string) => Promise<boolean>
}

export interface TargetProviderOptions {
  /** The folder of "targets.json"; the user-data directory by default. */
  dataDirectory?: string
}

export type TargetEvent = 'update' | 'remove'
export type TargetListener = (path: string) => void

export default class TargetProvider extends Provider {
  private targets: WritingTarget[] = []
  private readonly filePath: string
  private readonly container: DataContainer<WritingTarget[]>
  private readonly events = new EventEmitter()

  constructor (private readonly log: Log, private readonly fsal: TargetsFileSystem, options: TargetProviderOptions = {}) {
    super()
    this.filePath = join(options.dataDirectory ?? getPath('userData'), 'targets.json')
    this.container = new DataContainer<WritingTarget[]>(this.filePath)
    serve(targetsProviderChannel, {
      'get-targets': () => structuredClone(this.targets),
      'set-writing-target': target => { this.set(target) }
    })
  }

  override async boot (): Promise<void> {
    const { data, origin } = await openDataFile(this.container, this.filePath, {
      component: '[TargetProvider]',
      log: this.log,
      defaults: () => [],
      accept: raw => recordList(raw) as unknown as WritingTarget[],
      malformedMessage: (reason, backup) => `[TargetProvider] Could not read targets file: ${reason}. Resetting targets to default and moving malformed file to backup: ${backup}. Please check the file for what caused the error.`
    })
    this.targets = data
    if (origin === 'file') await this.verify()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Target provider shutting down ...')
    await this.container.shutdown()
  }

  /** The target of a path, if it has one. */
  get (path?: string): WritingTarget | undefined {
    if (path === undefined) return undefined
    return this.targets.find(target => target.path === path)
  }

  /** Sets the target of its path; a count of 0 or less removes it. */
  set (target: WritingTarget): void {
    if (target.count <= 0) {
      this.remove(target.path)
      return
    }
    const existing = this.get(target.path)
    if (existing !== undefined) {
      existing.mode = target.mode
      existing.count = target.count
    } else {
      this.targets.push(structuredClone(target))
    }
    this.changed()
    this.events.emit('update', target.path)
  }

  /** Removes the target of a path; false when it had none. */
  remove (path: string): boolean {
    const index = this.targets.findIndex(target => target.path === path)
    if (index < 0) return false
    this.targets.splice(index, 1)
    this.changed()
    this.events.emit('remove', path)
    return true
  }

  /**
   * Keeps only targets with a numeric count, a known mode and an existing
   * regular file. The file keeps the others until the next change is written.
   */
  async verify (): Promise<void> {
    const checked = await Promise.all(this.targets.map(async target => {
      const sound = typeof target.count === 'number' && !Number.isNaN(target.count) &&
        (target.mode === 'words' || target.mode === 'chars') &&
        typeof target.path === 'string' && await this.fsal.isFile(target.path)
      return sound ? target : undefined
    }))
    this.targets = checked.filter((target): target is WritingTarget => target !== undefined)
  }

  on (event: TargetEvent, listener: TargetListener): void {
    this.events.on(event, listener)
  }

  off (event: TargetEvent, listener: TargetListener): void {
    this.events.off(event, listener)
  }

  private changed (): void {
    broadcast(writingTargetsUpdated, WRITING_TARGETS_UPDATED)
    this.container.set(this.targets)
  }
}

