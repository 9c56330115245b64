/*
 * Checks that the tray provider keeps the setting to run without a window off at three moments:
 * when it is constructed, at boot, and when the setting changes later. A small emitter stands in
 * for the configuration and reports changes synchronously, so results can be checked right after a
 * call.
 */
import { describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import TrayProvider from './index'
import { recordingLog } from '@app/fsal/test-helpers'

const NO_TRAY_WARNING = '[Tray Provider] This desktop shows no tray icon, so Vellix cannot keep running without a window; the setting to leave it running is turned off.'

/** The one setting the provider reads, with the configuration's change notice. */
class Settings extends EventEmitter {
  constructor (public leaveAppRunning: unknown) { super() }
  get (key: string): unknown {
    expect(key).toBe('system.leaveAppRunning')
    return this.leaveAppRunning
  }

  /**
   * An unchanged value emits nothing; a changed one is stored before the listeners run, so they
   * already read the new value.
   */
  set (key: string, value: unknown): void {
    expect(key).toBe('system.leaveAppRunning')
    if (value === this.leaveAppRunning) return
    this.leaveAppRunning = value
    this.emit('update', key)
  }
}

describe('TrayProvider without a tray', () => {
  it('turns the setting to leave the program running off as it is made', () => {
    const settings = new Settings(true)
    void new TrayProvider(recordingLog(), settings as any)
    expect(settings.leaveAppRunning).toBe(false)
  })

  it('turns it off again when the stored configuration brought it back before boot', async () => {
    const settings = new Settings(false)
    const log = recordingLog()
    const tray = new TrayProvider(log, settings as any)
    // Written straight to the field, so no "update" is emitted and only the check in `boot` can
    // notice it.
    settings.leaveAppRunning = true
    await tray.boot()
    expect(settings.leaveAppRunning).toBe(false)
    expect(log.messages()).toEqual(['Tray provider booting up ...', NO_TRAY_WARNING])
  })

  it('turns it off when the user turns it on while the program runs, and is quiet when it is turned off', async () => {
    const settings = new Settings(false)
    const log = recordingLog()
    const tray = new TrayProvider(log, settings as any)
    await tray.boot()
    // The listener warns and sets false within this call; the nested "update" then finds the
    // setting off and stops, which leaves one warning.
    settings.set('system.leaveAppRunning', true)
    expect(settings.leaveAppRunning).toBe(false)
    settings.set('system.leaveAppRunning', false)
    // Emitted by hand, because setting false again changed nothing.
    settings.emit('update', 'system.leaveAppRunning')
    expect(log.messages('warning')).toEqual([NO_TRAY_WARNING])
    await tray.shutdown()
    expect(log.messages('verbose')).toEqual(['Tray provider booting up ...', 'Tray provider shutting down ...'])
  })
})
