/*
 * Runs the provider against a settings object, a desktop portal, a colour scheme and a clock that
 * the tests control, so that no desktop or waiting is needed. A test boots a provider through the
 * shared helper, moves the clock or changes a setting, and then reads dark mode, the theme, the
 * log or the messages sent to windows. These shared objects are made anew before each test, and
 * the provider is shut down after it. The accent colour is mostly asked for over the IPC channel,
 * the way a window does it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventEmitter } from 'node:events'
import AppearanceProvider from './index'
import { FakeNativeTheme } from '@app/shell/fake-shell'
import { ipcMain, setWindowRegistry, type IpcEvent } from '@app/shell/ipc-main'
import type { GVariant } from '@app/util/gvariant-text'
import type { SettingListener, SettingsPortal } from '@app/util/settings-portal'
import { APPEARANCE_PROVIDER_CHANNEL } from '@common/ipc/appearance-provider'
import { recordingLog } from '@app/fsal/test-helpers'

const event: IpcEvent = { sender: { id: 'window-1', send () {} } }

/** The settings the provider reads, with the configuration's change notice for each key that really changed. */
class Settings extends EventEmitter {
  readonly values: Record<string, unknown>
  constructor (values: Record<string, unknown>) {
    super()
    this.values = { darkMode: false, autoDarkMode: 'off', autoDarkModeStart: '21:00', autoDarkModeEnd: '06:00', ...values }
  }

  get (key: string): unknown { return this.values[key] }
  set (key: string, value: unknown): void {
    // An unchanged value raises no notice, which is why the provider must give the windows their
    // colour scheme itself at boot.
    if (this.values[key] === value) return
    this.values[key] = value
    // Listeners run before set returns, so a test can check the provider's reaction on the next
    // line.
    this.emit('update', key)
  }
}

/** A portal whose accent colour the test prepares, and whose change notices it announces. */
class ScriptedPortal implements SettingsPortal {
  accent: GVariant | Error = new Error('GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: no portal')
  watchError: Error | undefined
  private readonly listeners: SettingListener[] = []
  async readOne (namespace: string, key: string): Promise<GVariant> {
    // A wrong key fails inside the provider's own error handling, so over IPC it appears as the
    // default colours and not as this assertion.
    expect([namespace, key]).toEqual(['org.freedesktop.appearance', 'accent-color'])
    if (this.accent instanceof Error) throw this.accent
    return this.accent
  }

  async watch (listener: SettingListener): Promise<void> {
    if (this.watchError !== undefined) throw this.watchError
    this.listeners.push(listener)
  }

  announce (namespace: string, key: string, value: GVariant): void {
    for (const listener of this.listeners) listener(namespace, key, value)
  }
}

let clock: Date
let log: ReturnType<typeof recordingLog>
let theme: FakeNativeTheme
let portal: ScriptedPortal
let broadcasts: unknown[]
let provider: AppearanceProvider | undefined

// The window registry holds one window that records what is broadcast. The channel is cleared
// because each provider serves it again from its constructor.
beforeEach(() => {
  log = recordingLog()
  theme = new FakeNativeTheme()
  portal = new ScriptedPortal()
  broadcasts = []
  setWindowRegistry(() => [{ id: 'window-1', send: (channel, message) => { broadcasts.push({ channel, message }) } }])
  ipcMain.removeChannel(APPEARANCE_PROVIDER_CHANNEL)
})

afterEach(async () => {
  // Shutting down comes before the return to real timers, so that the interval is cleared by the
  // same kind of timers that created it.
  await provider?.shutdown()
  provider = undefined
  vi.useRealTimers()
  setWindowRegistry(() => [])
  ipcMain.removeChannel(APPEARANCE_PROVIDER_CHANNEL)
})

/** Sets the clock to a local time of day. */
function at (time: string): void {
  const [hour, minute] = time.split(':').map(Number)
  // The date is built from local parts because the provider reads the local hour and minute.
  // Months count from 0, so 2 is March; the 30 seconds play no part in the schedule.
  clock = new Date(2027, 2, 14, hour, minute, 30)
}

async function boot (values: Record<string, unknown>, time = '12:00'): Promise<{ settings: Settings, appearance: AppearanceProvider }> {
  at(time)
  const settings = new Settings(values)
  // The clock is passed as a function, so a later call of at() reaches a provider that already
  // exists. The fixed platform makes the portal tests run the same on every system.
  const appearance = new AppearanceProvider(log, settings as any, { now: () => clock, portal, nativeTheme: () => theme, platform: 'linux' })
  // Stored before booting, so that the cleanup also reaches a provider whose boot fails.
  provider = appearance
  await appearance.boot()
  return { settings, appearance }
}

/** Lets the clock run through the times, one tick at each. */
function tickThrough (appearance: AppearanceProvider, settings: Settings, times: string[]): boolean[] {
  // Calls tick directly, without waiting for the interval. Times between two entries are never
  // looked at, so a boundary counts as crossed when the state differs from that of the previous
  // tick.
  return times.map(time => {
    at(time)
    appearance.tick()
    return settings.values.darkMode as boolean
  })
}

describe('AppearanceProvider: the schedule', () => {
  it.each([
    ['21:00 to 06:00', '21:00', '06:00', ['20:59', '21:00', '23:59', '00:00', '05:59', '06:00', '12:00'], [false, true, true, true, true, false, false]],
    ['06:00 to 21:00', '06:00', '21:00', ['05:59', '06:00', '12:00', '20:59', '21:00', '23:00'], [false, true, true, true, false, false]],
    ['12:00 to 12:00', '12:00', '12:00', ['11:59', '12:00', '12:01', '23:00', '12:00'], [false, true, false, false, true]]
  ])('makes %s dark at its boundaries', async (_label, start, end, times, dark) => {
    // Booting at the first time means that the first tick finds no change; the first expected
    // value is therefore the one set by boot.
    const { settings, appearance } = await boot({ autoDarkMode: 'schedule', autoDarkModeStart: start, autoDarkModeEnd: end }, times[0])
    expect(tickThrough(appearance, settings, times)).toEqual(dark)
  })

  it.each([
    ['dark at 23:00', '23:00', false, true],
    ['light at noon', '12:00', true, false]
  ])('boots %s whatever dark mode was', async (_label, time, before, after) => {
    const { settings } = await boot({ autoDarkMode: 'schedule', darkMode: before }, time)
    expect(settings.values.darkMode).toBe(after)
    expect(theme.themeSource).toBe(after ? 'dark' : 'light')
  })

  // The provider remembers that the schedule was dark at 21:30, and the change by hand does not
  // alter that. Ticks up to 03:00 find no crossing and leave the setting light. At 06:00 the
  // schedule turns light, which is logged though the setting already is, and at 21:00 it turns
  // dark again.
  it('keeps a change by hand until the next boundary', async () => {
    const { settings, appearance } = await boot({ autoDarkMode: 'schedule' }, '21:30')
    at('22:00')
    settings.set('darkMode', false)
    expect(tickThrough(appearance, settings, ['22:01', '23:59', '03:00', '06:00', '12:00', '20:59', '21:00'])).toEqual([false, false, false, false, false, false, true])
    expect(log.messages('info')).toEqual(['Switching appearance to light', 'Switching appearance to dark'])
  })

  it('takes effect at the next boundary after switching to it, not at once', async () => {
    const { settings, appearance } = await boot({ autoDarkMode: 'off' }, '20:00')
    // The mode is "off", yet the tick at 21:00 still records that the schedule became dark. After
    // the switch, 23:00 is therefore no crossing; 06:00 is the first one, and dark mode comes on
    // at 21:00.
    expect(tickThrough(appearance, settings, ['21:00', '22:00'])).toEqual([false, false])
    settings.set('autoDarkMode', 'schedule')
    expect(tickThrough(appearance, settings, ['23:00', '06:00', '21:00'])).toEqual([false, false, true])
  })

  it('reads new times at once', async () => {
    const { settings, appearance } = await boot({ autoDarkMode: 'schedule' }, '20:30')
    // The new start moves 20:30 into the dark period, but the change only replaces the schedule.
    // Dark mode itself follows at the next tick, which compares with the light state remembered
    // from boot.
    settings.set('autoDarkModeStart', '20:00')
    expect(tickThrough(appearance, settings, ['20:31'])).toEqual([true])
  })

  it('never goes dark on a time that does not read, and says so once, not at every tick', async () => {
    const { settings, appearance } = await boot({ autoDarkMode: 'schedule', autoDarkModeStart: 'dusk', darkMode: true }, '23:00')
    expect(settings.values.darkMode).toBe(false)
    expect(tickThrough(appearance, settings, ['23:01', '00:00', '21:00', '12:00'])).toEqual([false, false, false, false])
    // The warning is raised where the times are read, at boot and on a change of the settings, and
    // a tick reads only the result.
    expect(log.messages('warning')).toEqual(['[Appearance Provider] Cannot read the dark mode schedule from "dusk" to "06:00"; it stays light until both times read as hours and minutes.'])
  })

  it('looks at the clock every second from boot to shutdown', async () => {
    // Must come before boot, which creates the interval; otherwise advancing the time would not
    // fire it.
    vi.useFakeTimers()
    const { settings, appearance } = await boot({ autoDarkMode: 'schedule' }, '20:59')
    at('21:00')
    vi.advanceTimersByTime(1000)
    expect(settings.values.darkMode).toBe(true)
    await appearance.shutdown()
    at('06:00')
    // Five more intervals pass at a light time of day, so a timer still running would have
    // switched dark mode off.
    vi.advanceTimersByTime(5000)
    expect(settings.values.darkMode).toBe(true)
  })
})

describe('AppearanceProvider: dark mode and the desktop', () => {
  it.each([true, false])('boots in the mode "system" with the desktop preferring dark: %s', async (dark) => {
    theme.systemPrefersDark = dark
    // Dark mode starts as the opposite of the desktop's preference, so the expected value can only
    // come from the desktop.
    const { settings } = await boot({ autoDarkMode: 'system', darkMode: !dark })
    expect(settings.values.darkMode).toBe(dark)
    expect(theme.colorScheme).toBe(dark ? 'dark' : 'light')
  })

  it.each([true, false])('boots in the mode "system" on a desktop that cannot tell its preference, leaving dark mode %s', async (dark) => {
    theme.systemPreferenceKnown = false
    const { settings } = await boot({ autoDarkMode: 'system', darkMode: dark })
    expect(settings.values.darkMode).toBe(dark)
    expect(theme.colorScheme).toBe(dark ? 'dark' : 'light')
  })

  it('follows the desktop in the mode "system" only', async () => {
    const { settings } = await boot({ autoDarkMode: 'system' })
    theme.simulateSystemPreference(true)
    expect(settings.values.darkMode).toBe(true)
    settings.set('autoDarkMode', 'off')
    theme.simulateSystemPreference(false)
    expect(settings.values.darkMode).toBe(true)
    // The second change of the desktop leaves no entry, since the handler returns before logging
    // when the mode is not "system".
    expect(log.messages('info')).toEqual(['[Appearance Provider] Switching to dark mode.'])
  })

  // Equal times make only 06:00 dark, and boot happens at 12:00. The desktop prefers dark, so
  // following it by mistake would show; "auto" is an unknown mode and acts like "off".
  it.each(['off', 'schedule', 'auto'])('leaves dark mode alone at boot in the mode "%s" outside the dark period', async (mode) => {
    theme.systemPrefersDark = true
    const { settings } = await boot({ autoDarkMode: mode, darkMode: false, autoDarkModeStart: '06:00', autoDarkModeEnd: '06:00' })
    expect(settings.values.darkMode).toBe(false)
    expect(theme.themeSource).toBe('light')
  })

  it('gives the windows the colour scheme of each new dark mode', async () => {
    const { settings } = await boot({ autoDarkMode: 'off' })
    // Dark mode starts false, so each of the three values is a real change and raises a notice.
    const sources = [true, false, true].map(dark => {
      settings.set('darkMode', dark)
      return theme.themeSource
    })
    expect(sources).toEqual(['dark', 'light', 'dark'])
  })
})

describe('AppearanceProvider: the accent colour', () => {
  async function askColors (): Promise<unknown> {
    return await ipcMain.invoke(APPEARANCE_PROVIDER_CHANNEL, event, [{ command: 'get-accent-color' }])
  }

  it.each([
    ['orange', [1, 0.5, 0], { accent: 'ff7f00', contrast: 'ffffffff' }],
    ['pale yellow', [1, 1, 0.5], { accent: 'ffff7f', contrast: '333333ff' }]
  ])('answers the portal\'s %s with its contrast', async (_label, components, colors) => {
    await boot({})
    // Set after boot: the provider asks the portal at every request and keeps no colour. A
    // component of 0.5 gives 127.5 of 255, and the expected 7f is 127, so the fraction is dropped.
    portal.accent = { signature: '(ddd)', value: components }
    expect(await askColors()).toEqual(colors)
  })

  // The signature is checked before the value, so the second and third rows carry the right
  // signature to reach the check for exactly three numbers.
  it.each([
    ['another signature', { signature: '(dddd)', value: [1, 0.5, 0, 1] }, 'Could not retrieve accent-color value: The accentColor setting returned by dbus had the wrong signature: (dddd)'],
    ['four numbers', { signature: '(ddd)', value: [1, 0.5, 0, 1] }, 'Could not retrieve accent-color value: The accentColor setting returned by dbus had the wrong type: [1,0.5,0,1]'],
    ['texts', { signature: '(ddd)', value: ['1', '0', '0'] }, 'Could not retrieve accent-color value: The accentColor setting returned by dbus had the wrong type: ["1","0","0"]'],
    ['a bus error', new Error('GDBus.Error:org.freedesktop.portal.Error.NotFound: Requested setting not found'), 'Could not retrieve accent-color value: GDBus.Error:org.freedesktop.portal.Error.NotFound: Requested setting not found']
  ])('answers the default colours when the portal answers %s', async (_label, answer, reason) => {
    const { appearance } = await boot({})
    portal.accent = answer
    // The direct call shows the reason, while the same failure asked for over IPC gives the
    // default colours and logs no error.
    await expect(appearance.retrieveAccentColorFromDBus()).rejects.toThrow(reason)
    expect(await askColors()).toEqual({ accent: '1cb27eff', contrast: 'ffffffff' })
    expect(log.messages('error')).toEqual([])
  })

  it('answers the default colours away from a freedesktop desktop, without asking the bus', async () => {
    at('12:00')
    // A readable red, so an answer with the default colours proves that the portal was not used.
    portal.accent = { signature: '(ddd)', value: [1, 0, 0] }
    provider = new AppearanceProvider(log, new Settings({}) as any, { now: () => clock, portal, nativeTheme: () => theme, platform: 'darwin' })
    await provider.boot()
    expect(await askColors()).toEqual({ accent: '1cb27eff', contrast: 'ffffffff' })
  })

  it('refuses other commands', async () => {
    await boot({})
    await expect(ipcMain.invoke(APPEARANCE_PROVIDER_CHANNEL, event, [{ command: 'get-accent' }])).rejects.toThrow('there is no command "get-accent"')
  })

  // The second notice has the wrong signature and the third another key, so both are dropped. The
  // broadcast carries no colour; a window has to ask for it with get-accent-color.
  it('tells every window when the portal reports a new accent colour, and only then', async () => {
    await boot({})
    portal.announce('org.freedesktop.appearance', 'accent-color', { signature: '(ddd)', value: [0, 0.5, 1] })
    portal.announce('org.freedesktop.appearance', 'accent-color', { signature: '(dd)', value: [0, 0.5] })
    portal.announce('org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 1 })
    expect(broadcasts).toEqual([{ channel: APPEARANCE_PROVIDER_CHANNEL, message: { command: 'accent-color-changed' } }])
    expect(log.messages('info')).toEqual(['[Appearance Provider] Accent color changed: #007fff'])
  })

  it('logs a subscription that fails, and goes on without change notices', async () => {
    portal.watchError = new Error('Cannot autolaunch D-Bus without X11 $DISPLAY')
    await boot({})
    // Boot does not wait for the subscription, so the error may be logged after boot has returned.
    await vi.waitFor(() => {
      expect(log.messages('error')).toEqual(['[Appearance Provider] Could not subscribe to D-Bus accent-color update notifications: Cannot autolaunch D-Bus without X11 $DISPLAY'])
    })
  })
})
