/**
 * The tray icon that would let Vellix run on with no window open while
 * `system.leaveAppRunning` is on. Vellix's desktop shell draws no tray, so
 * the start-up check reports none (VELLIX_IS_TRAY_SUPPORTED is "0"): the
 * setting is kept off, since a program left running with neither window nor
 * icon could not be reached, and `--launch-minimized`, which would start in
 * the tray, leaves the setting alone (the window manager then opens the
 * windows as usual).
 */
import Provider from '../provider'
import type ConfigProvider from '../config'
import type LogProvider from '../log/index'

type Log = Pick<LogProvider, 'verbose' | 'warning'>
type TrayConfig = Pick<ConfigProvider, 'get' | 'set' | 'on'>

const LEAVE_APP_RUNNING = 'system.leaveAppRunning'

export default class TrayProvider extends Provider {
  /** Without an icon nothing asks the window manager to bring the windows back, so it is not needed here. */
  constructor (private readonly log: Log, private readonly config: TrayConfig) {
    super()
    config.set(LEAVE_APP_RUNNING, false)
    config.on('update', key => {
      if (key === LEAVE_APP_RUNNING || key === undefined) this.add()
    })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Tray provider booting up ...')
    // The configuration read at its boot may have brought the setting back on.
    this.add()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Tray provider shutting down ...')
  }

  /**
   * Shows the icon while the setting is on. There is no icon to show here, so
   * a setting that is on (from a stored configuration, or turned on while the
   * program runs) is turned off again.
   */
  add (): void {
    if (!this.leaveAppRunning()) return
    this.log.warning('[Tray Provider] This desktop shows no tray icon, so Vellix cannot keep running without a window; the setting to leave it running is turned off.')
    this.config.set(LEAVE_APP_RUNNING, false)
  }

  private leaveAppRunning (): boolean {
    return this.config.get(LEAVE_APP_RUNNING) === true
  }
}
