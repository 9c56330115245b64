/**
 * The splash screen that boot shows when it takes long: a window of its own
 * that hears the current step on `step-update`, at most once a frame.
 */
import type { ShellWindow } from '@app/shell/shell-types'
import { stepUpdate, type SplashScreenStep } from '@common/ipc/step-update'
import { notify } from '@app/ipc/serve'
import { getStartedShell } from '../desktop-shell'
import { currentDisplays } from '../current-displays'
import type { WindowLog } from '../window-log'

/** Steps closer together than one frame are not sent. */
export const SPLASH_STEP_INTERVAL = 1000 / 60
const SIZE = { width: 600, height: 400 }

export type OpenSplashWindow = () => Promise<ShellWindow>

async function openSplashWindow (): Promise<ShellWindow> {
  const shell = await getStartedShell()
  const area = (await currentDisplays(shell)).primary.workArea
  return await shell.createWindow({
    page: 'splash-screen',
    bounds: { x: Math.round(area.x + (area.width - SIZE.width) / 2), y: Math.round(area.y + (area.height - SIZE.height) / 2), ...SIZE }
  })
}

export class SplashScreen {
  /** The latest step; its percentage is a fraction from 0 to 1. */
  readonly step: SplashScreenStep = { currentStepMessage: '', currentStepPercentage: 0 }
  private window: ShellWindow | undefined
  private opening = false
  /** Set by `close` while the window is still being made. */
  private closeWhenOpen = false
  private lastSent = Number.NEGATIVE_INFINITY

  constructor (private readonly log: WindowLog, private readonly open: OpenSplashWindow = openSplashWindow) {}

  show (): void {
    if (this.window !== undefined) {
      void this.window.show()
      return
    }
    if (this.opening) return
    this.opening = true
    this.closeWhenOpen = false
    this.open().then(window => {
      this.opening = false
      if (this.closeWhenOpen) {
        void window.destroy()
        return
      }
      this.window = window
      window.on('did-fail-load', message => {
        if (!window.isDestroyed()) this.log.error(`Could not load URL ${window.getURL()}: ${message === '' ? 'Unknown error' : message}`)
      })
      window.once('closed', () => { if (this.window === window) this.window = undefined })
      window.whenReady().then(() => {
        this.update(this.step.currentStepMessage, this.step.currentStepPercentage)
      }, () => {})
    }, (err: unknown) => {
      this.opening = false
      this.log.error(`Could not load URL splash-screen: ${err instanceof Error && err.message !== '' ? err.message : 'Unknown error'}`)
    })
  }

  update (message: string, percentage: number): void {
    this.step.currentStepMessage = message
    this.step.currentStepPercentage = percentage
    const now = Date.now()
    if (now - this.lastSent < SPLASH_STEP_INTERVAL) return
    this.lastSent = now
    if (this.window !== undefined) notify(this.window, stepUpdate, { ...this.step })
  }

  close (): void {
    if (this.opening) this.closeWhenOpen = true
    const window = this.window
    this.window = undefined
    if (window !== undefined) void window.destroy()
  }
}
