/**
 * Dark mode and the accent colour. The provider sets `darkMode` by one of
 * three modes (`autoDarkMode`): "off" leaves it to the user, "system" follows
 * the desktop, "schedule" makes it dark between two times of day. The
 * windows' colour scheme (what their pages see as `prefers-color-scheme`)
 * follows `darkMode`. The windows also ask here for the desktop's accent
 * colour and hear when it changes.
 */
import Provider from '@app/service-providers/provider'
import type ConfigProvider from '@app/service-providers/config'
import type LogProvider from '@app/service-providers/log/index'
import { broadcast, serve } from '@app/ipc/serve'
import type { NativeTheme } from '@app/shell/shell-types'
import { settingsPortal, type SettingsPortal } from '@app/util/settings-portal'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { messageOf } from '@common/util/message-of'
import {
  appearanceProviderChannel, appearanceProviderNotices, type SystemColors
} from '@common/ipc/appearance-provider'
import { isDarkAt, parseDarkModeSchedule, type DarkModeSchedule } from './dark-mode-schedule'
import { defaultSystemColors, hexFromComponents, withContrast } from './system-colors'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>
type AppearanceConfig = Pick<ConfigProvider, 'get' | 'set' | 'on'>

const TICK_INTERVAL_MS = 1000
const APPEARANCE_NAMESPACE = 'org.freedesktop.appearance'
const ACCENT_COLOR_KEY = 'accent-color'

export interface AppearanceProviderOptions {
  /** The present moment, whose local hour and minute the schedule reads. */
  now?: () => Date
  /** Where the desktop's accent colour comes from. */
  portal?: SettingsPortal
  /** The windows' colour scheme; the desktop shell's by default. */
  nativeTheme?: () => NativeTheme
  /** Whether the desktop is a freedesktop one, which has the settings portal. */
  platform?: NodeJS.Platform
}

export default class AppearanceProvider extends Provider {
  /** "off" until boot; any value other than "system" or "schedule" acts like "off". */
  private mode = 'off'
  /** Undefined while the schedule's times do not read as times: then it is never dark. */
  private schedule: DarkModeSchedule | undefined
  private scheduleWasDark = false
  private timer: NodeJS.Timeout | undefined
  private readonly now: () => Date
  private readonly portal: SettingsPortal
  private readonly nativeTheme: () => NativeTheme
  private readonly platform: NodeJS.Platform

  constructor (private readonly log: Log, private readonly config: AppearanceConfig, options: AppearanceProviderOptions = {}) {
    super()
    this.now = options.now ?? (() => new Date())
    this.portal = options.portal ?? settingsPortal
    this.nativeTheme = options.nativeTheme ?? (() => getShell().nativeTheme)
    this.platform = options.platform ?? process.platform

    config.on('update', key => { this.handleSettingChange(key) })
    serve(appearanceProviderChannel, { 'get-accent-color': async () => await this.getSystemColors() })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Appearance provider booting up ...')
    this.recalculateSchedule()
    this.mode = String(this.config.get('autoDarkMode'))
    this.scheduleWasDark = this.scheduleIsDark()

    const theme = this.nativeTheme()
    theme.on('updated', () => { this.handleSystemAppearanceChange() })
    if (this.mode === 'system') {
      await theme.whenReady()
      // A desktop that cannot tell leaves dark mode as the user set it.
      if (theme.systemPreferenceKnown) this.config.set('darkMode', theme.systemPrefersDark)
      else this.log.info('[Appearance Provider] The desktop does not tell its colour scheme; dark mode stays as it was set.')
    }
    if (this.mode === 'schedule' && this.darkMode() !== this.scheduleWasDark) {
      this.config.set('darkMode', this.scheduleWasDark)
    }
    // A value that did not change raises no notice, so the windows get it here.
    this.applyDarkMode()

    this.timer = setInterval(() => { this.tick() }, TICK_INTERVAL_MS)
    this.timer.unref()
    this.subscribeToAccentColor()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Appearance provider shutting down ...')
    clearInterval(this.timer)
    this.timer = undefined
  }

  /**
   * Once a second: when the schedule has crossed a boundary since the last
   * look, dark mode follows it in the mode "schedule". Between boundaries a
   * change by hand holds. The state is followed in every mode, so that
   * switching to "schedule" takes effect at the next boundary.
   */
  tick (): void {
    const dark = this.scheduleIsDark()
    if (dark === this.scheduleWasDark) return
    this.scheduleWasDark = dark
    if (this.mode !== 'schedule') return
    this.log.info(`Switching appearance to ${dark ? 'dark' : 'light'}`)
    this.config.set('darkMode', dark)
  }

  /** Reads the schedule's times anew; times that do not read give a schedule that is never dark. */
  recalculateSchedule (): void {
    const start: unknown = this.config.get('autoDarkModeStart')
    const end: unknown = this.config.get('autoDarkModeEnd')
    this.schedule = parseDarkModeSchedule(start, end)
    if (this.schedule === undefined) {
      this.log.warning(`[Appearance Provider] Cannot read the dark mode schedule from ${JSON.stringify(start)} to ${JSON.stringify(end)}; it stays light until both times read as hours and minutes.`)
    }
  }

  /** Whether the schedule is dark at the present local minute. */
  scheduleIsDark (): boolean {
    if (this.schedule === undefined) return false
    const now = this.now()
    return isDarkAt(this.schedule, now.getHours(), now.getMinutes())
  }

  /** The accent colour and its contrast colour; the default when the desktop does not tell. Never fails. */
  async getSystemColors (): Promise<SystemColors> {
    if (this.platform !== 'linux') return defaultSystemColors()
    try {
      return withContrast(await this.retrieveAccentColorFromDBus())
    } catch {
      return defaultSystemColors()
    }
  }

  /** The desktop portal's accent colour as six hexadecimal digits. */
  async retrieveAccentColorFromDBus (): Promise<string> {
    try {
      const { signature, value } = await this.portal.readOne(APPEARANCE_NAMESPACE, ACCENT_COLOR_KEY)
      if (signature !== '(ddd)') throw new Error(`The accentColor setting returned by dbus had the wrong signature: ${signature}`)
      if (!isColorComponents(value)) throw new Error(`The accentColor setting returned by dbus had the wrong type: ${JSON.stringify(value)}`)
      return hexFromComponents(value)
    } catch (err) {
      throw new Error(`Could not retrieve accent-color value: ${messageOf(err)}`)
    }
  }

  /** Calls back with each new accent colour (six hexadecimal digits); fails when the bus or the portal cannot be reached. */
  async listenToAccentColorChangesFromDBus (callback: (color: string) => void): Promise<void> {
    await this.portal.watch((namespace, key, { signature, value }) => {
      if (namespace !== APPEARANCE_NAMESPACE || key !== ACCENT_COLOR_KEY || signature !== '(ddd)' || !isColorComponents(value)) return
      callback(hexFromComponents(value))
    })
  }

  private subscribeToAccentColor (): void {
    if (this.platform !== 'linux') return
    this.listenToAccentColorChangesFromDBus(color => {
      this.log.info(`[Appearance Provider] Accent color changed: #${color}`)
      broadcast(appearanceProviderNotices, { command: 'accent-color-changed' })
    }).catch((err: unknown) => {
      this.log.error(`[Appearance Provider] Could not subscribe to D-Bus accent-color update notifications: ${messageOf(err)}`)
    })
  }

  private handleSettingChange (key: string | undefined): void {
    switch (key) {
      case 'autoDarkMode':
        this.mode = String(this.config.get('autoDarkMode'))
        return
      case 'autoDarkModeStart':
      case 'autoDarkModeEnd':
        this.recalculateSchedule()
        return
      case 'darkMode':
        this.applyDarkMode()
        return
      case undefined:
        // Many settings changed at once.
        this.mode = String(this.config.get('autoDarkMode'))
        this.recalculateSchedule()
        this.applyDarkMode()
    }
  }

  private handleSystemAppearanceChange (): void {
    if (this.mode !== 'system') return
    const dark = this.nativeTheme().systemPrefersDark
    this.log.info(`[Appearance Provider] Switching to ${dark ? 'dark' : 'light'} mode.`)
    this.config.set('darkMode', dark)
  }

  /** The windows' pages see the colour scheme of `darkMode`. */
  private applyDarkMode (): void {
    this.nativeTheme().themeSource = this.darkMode() ? 'dark' : 'light'
  }

  private darkMode (): boolean {
    return this.config.get('darkMode') === true
  }
}

function isColorComponents (value: unknown): value is [number, number, number] {
  return Array.isArray(value) && value.length === 3 && value.every(component => typeof component === 'number' && !Number.isNaN(component))
}
