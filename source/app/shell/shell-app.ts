/**
 * The process-level side of the desktop shell: readiness, quitting (which
 * listeners may hold back), relaunching and the events that the operating
 * system or a second start deliver. Windows are not made here; the window
 * layer plugs itself in through `setQuitHooks`.
 */
import { EventEmitter } from 'node:events'
import { spawn } from 'node:child_process'

export interface QuitEvent {
  /** Holds the quit back; whoever calls this asks for the quit again later. */
  preventDefault: () => void
  readonly defaultPrevented: boolean
}

export interface ShellAppEvents {
  'second-instance': [argv: string[]]
  'open-file': [event: QuitEvent, path: string]
  'window-all-closed': []
  'before-quit': [event: QuitEvent]
  'will-quit': []
  activate: []
  /** The browser that shows the windows ended and could not be started again; every window is gone. */
  'browser-lost': [reason: string]
}

interface QuitHooks {
  /** Closes every window before the process ends. */
  closeAllWindows: () => Promise<void>
}

/** Runs once right before the process exits (flushes of files and logs). */
type ExitTask = () => Promise<void> | void

class ShellApp extends EventEmitter<ShellAppEvents> {
  private ready = false
  private readonly readyWaiters: Array<() => void> = []
  private quitHooks: QuitHooks = { closeAllWindows: async () => {} }
  private readonly exitTasks: ExitTask[] = []
  private quitting = false
  private exitCode = 0
  hardwareAccelerationDisabled = false
  aboutPanel: Record<string, string> = {}

  /** Resolves when the shell is ready for windows. */
  async whenReady (): Promise<void> {
    if (this.ready) return
    await new Promise<void>(resolve => { this.readyWaiters.push(resolve) })
  }

  isReady (): boolean {
    return this.ready
  }

  /** Called by the entry once the process-level set-up is done. */
  setReady (): void {
    if (this.ready) return
    this.ready = true
    for (const resolve of this.readyWaiters.splice(0)) resolve()
  }

  setQuitHooks (hooks: QuitHooks): void {
    this.quitHooks = hooks
  }

  /** Registers work that must finish before the process exits, however it exits. */
  onExit (task: ExitTask): void {
    this.exitTasks.push(task)
  }

  disableHardwareAcceleration (): void {
    this.hardwareAccelerationDisabled = true
  }

  setAboutPanelOptions (options: Record<string, string>): void {
    this.aboutPanel = { ...options }
  }

  /**
   * Asks to quit: "before-quit" listeners may hold the quit back; otherwise the
   * windows close, "will-quit" runs, the exit tasks run and the process ends,
   * with the status given to this or an earlier request that was held back.
   */
  quit (exitCode?: number): void {
    if (exitCode !== undefined) this.exitCode = exitCode
    if (this.quitting) return
    const event = makeQuitEvent()
    this.emit('before-quit', event)
    if (event.defaultPrevented) return
    this.quitting = true
    void this.finishQuit(this.exitCode)
  }

  /** Ends the process at once with a status, after the exit tasks. */
  async exit (code: number): Promise<never> {
    await this.runExitTasks()
    process.exit(code)
  }

  /**
   * Starts the program anew with the given arguments once this process has
   * ended. The new process waits for this one's exit so that it can take the
   * single-instance lock.
   */
  relaunch (args: string[] = process.argv.slice(1)): void {
    const script = `
      const pid = Number(process.argv[1]); const rest = process.argv.slice(2)
      const wait = () => { try { process.kill(pid, 0); setTimeout(wait, 50) } catch {
        require('node:child_process').spawn(process.execPath, rest, { detached: true, stdio: 'ignore' }).unref() } }
      wait()`
    const child = spawn(process.execPath, ['-e', script, String(process.pid), ...args], { detached: true, stdio: 'ignore' })
    child.unref()
  }

  private async finishQuit (code: number): Promise<void> {
    try {
      await this.quitHooks.closeAllWindows()
    } catch (err) {
      console.error('[Application] Could not close all windows:', err)
    }
    this.emit('will-quit')
    await this.exit(code)
  }

  private async runExitTasks (): Promise<void> {
    for (const task of this.exitTasks.splice(0)) {
      try {
        await task()
      } catch (err) {
        console.error('[Application] An exit task failed:', err)
      }
    }
  }
}

function makeQuitEvent (): QuitEvent {
  let prevented = false
  return {
    preventDefault: () => { prevented = true },
    get defaultPrevented () { return prevented }
  }
}

/** The one shell application object of the core process. */
export const shellApp = new ShellApp()
