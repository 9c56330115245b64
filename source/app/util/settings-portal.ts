/**
 * The freedesktop settings portal on the session bus, reached through GLib's
 * `gdbus` program: reading one setting, and hearing every change of the
 * settings. One `gdbus monitor` serves all listeners of a portal object and
 * ends with the process.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import type { Socket } from 'node:net'
import { createInterface } from 'node:readline'
import { parseGVariantText, type GVariant } from './gvariant-text'
import { runCommand } from './run-command'
import { messageOf } from '@common/util/message-of'

const SERVICE = 'org.freedesktop.portal.Desktop'
const OBJECT_PATH = '/org/freedesktop/portal/desktop'
const SETTINGS_INTERFACE = 'org.freedesktop.portal.Settings'

/** A portal may first have to be started by the bus; after this long it counts as unreachable. */
const CALL_TIMEOUT_MS = 5000

export type SettingListener = (namespace: string, key: string, value: GVariant) => void

export interface SettingsPortal {
  /** The value of one setting; fails with the bus's own error. */
  readOne: (namespace: string, key: string) => Promise<GVariant>
  /**
   * Calls the listener with every change of a setting, for the rest of the
   * run. Resolves once the changes are watched; fails when the bus or the
   * portal cannot be reached.
   */
  watch: (listener: SettingListener) => Promise<void>
}

export class GdbusSettingsPortal implements SettingsPortal {
  private readonly listeners: SettingListener[] = []
  private monitor: Promise<void> | undefined

  /** `program` is the gdbus to run (tests hand in a stand-in). */
  constructor (private readonly program = 'gdbus') {}

  async readOne (namespace: string, key: string): Promise<GVariant> {
    const answer = await this.call(`${SETTINGS_INTERFACE}.ReadOne`, [quoted(namespace), quoted(key)])
    const result = parseGVariantText(answer)
    const [variant] = result.value as GVariant[]
    if (result.signature !== '(v)') throw new Error(`The portal answered ${result.signature} instead of a variant`)
    return variant
  }

  async watch (listener: SettingListener): Promise<void> {
    this.monitor ??= this.startMonitor()
    this.monitor.catch(() => { this.monitor = undefined })
    await this.monitor
    this.listeners.push(listener)
  }

  private async startMonitor (): Promise<void> {
    // The ping makes the bus start the portal, and fails when there is none.
    await this.call('org.freedesktop.DBus.Peer.Ping', [])
    const child = spawn(this.program, ['monitor', '--session', '--dest', SERVICE, '--object-path', OBJECT_PATH], { stdio: ['ignore', 'pipe', 'ignore'] })
    await new Promise<void>((resolve, reject) => {
      child.once('spawn', resolve)
      child.once('error', reject)
    })
    endWithProcess(child)
    // A monitor that ends (the bus went away) is started again by the next watch.
    child.once('exit', () => { this.monitor = undefined })
    const signalPrefix = `${OBJECT_PATH}: ${SETTINGS_INTERFACE}.SettingChanged `
    createInterface({ input: child.stdout! }).on('line', line => {
      if (!line.startsWith(signalPrefix)) return
      let change: GVariant
      try {
        change = parseGVariantText(line.slice(signalPrefix.length))
      } catch {
        return
      }
      if (change.signature !== '(ssv)') return
      const [namespace, key, value] = change.value as [string, string, GVariant]
      for (const listener of this.listeners) listener(namespace, key, value)
    })
  }

  /** Calls a method of the portal object and answers what gdbus prints. */
  private async call (method: string, args: string[]): Promise<string> {
    let result
    try {
      result = await runCommand(this.program, ['call', '--session', '--dest', SERVICE, '--object-path', OBJECT_PATH, '--method', method, ...args], { timeoutMs: CALL_TIMEOUT_MS })
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      throw new Error(code === 'ENOENT' ? `${this.program} is not installed` : messageOf(err))
    }
    if (result.code !== 0) throw new Error(result.stderr.trim().replace(/^Error: /, '') || `${this.program} failed with status ${String(result.code)}`)
    return result.stdout.trim()
  }
}

/** A text argument in GVariant form, so that gdbus never reads it as anything else. */
function quoted (text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`
}

/** The monitor must neither keep the core alive nor outlive it. */
function endWithProcess (child: ChildProcess): void {
  const stop = (): void => { child.kill() }
  process.once('exit', stop)
  child.once('exit', () => { process.off('exit', stop) })
  child.unref()
  const output = child.stdout as Socket | null
  output?.unref()
}

/** The portal of the core process. */
export const settingsPortal: SettingsPortal = new GdbusSettingsPortal()
