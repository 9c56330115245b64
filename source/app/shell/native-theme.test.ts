/*
 * Checks how the theme combines the desktop's preference with a forced scheme, using a scripted
 * portal in place of a real one. `themeOver` wires a theme to that portal and collects its three
 * outputs: schemes told to the pages, log lines and `updated` events. The desktop is first asked
 * in `whenReady`, which also starts the watching, so tests await it before they announce changes.
 */
import { describe, expect, it } from 'vitest'
import { PortalNativeTheme } from './native-theme'
import type { GVariant } from '@app/util/gvariant-text'
import type { SettingListener, SettingsPortal } from '@app/util/settings-portal'

/** A portal that answers the colour scheme from a script and lets the test announce changes. */
class ScriptedPortal implements SettingsPortal {
  readonly listeners: SettingListener[] = []
  constructor (private readonly answer: GVariant | Error) {}
  async readOne (namespace: string, key: string): Promise<GVariant> {
    // A failed expectation here is caught by the theme like any read error. It shows up as a log
    // line and an unknown preference, which the tests' later checks then notice.
    expect([namespace, key]).toEqual(['org.freedesktop.appearance', 'color-scheme'])
    if (this.answer instanceof Error) throw this.answer
    return this.answer
  }

  async watch (listener: SettingListener): Promise<void> { this.listeners.push(listener) }
  announce (namespace: string, key: string, value: GVariant): void {
    for (const listener of this.listeners) listener(namespace, key, value)
  }
}

function themeOver (portal: SettingsPortal): { theme: PortalNativeTheme, schemes: string[], log: string[], updates: () => number } {
  const schemes: string[] = []
  const log: string[] = []
  const theme = new PortalNativeTheme(portal, scheme => { schemes.push(scheme) }, message => { log.push(message) })
  let updates = 0
  theme.on('updated', () => { updates++ })
  // `updates` is returned as a function because a plain number would stay at its value of this
  // moment, 0.
  return { theme, schemes, log, updates: () => updates }
}

describe('PortalNativeTheme', () => {
  // Only an unsigned 1 means dark. The last row has the text '1' under another signature: it
  // counts as light, yet the preference is known because the read itself succeeded.
  it.each([
    ['prefers dark', { signature: 'u', value: 1 }, true],
    ['prefers light', { signature: 'u', value: 2 }, false],
    ['has no preference', { signature: 'u', value: 0 }, false],
    ['answers something odd', { signature: 's', value: '1' }, false]
  ])('follows a desktop that %s', async (_label, answer, dark) => {
    const { theme, schemes } = themeOver(new ScriptedPortal(answer))
    expect(theme.colorScheme).toBe('light')
    await theme.whenReady()
    expect(theme.systemPrefersDark).toBe(dark)
    expect(theme.systemPreferenceKnown).toBe(true)
    expect(theme.colorScheme).toBe(dark ? 'dark' : 'light')
    // The theme starts out light, so a light answer is no change and the pages are told nothing.
    expect(schemes).toEqual(dark ? ['dark'] : [])
  })

  it('counts a desktop without portal as light and says why', async () => {
    const { theme, log } = themeOver(new ScriptedPortal(new Error('Cannot autolaunch D-Bus without X11 $DISPLAY')))
    await theme.whenReady()
    expect([theme.systemPrefersDark, theme.systemPreferenceKnown, theme.colorScheme]).toEqual([false, false, 'light'])
    expect(log).toEqual(["[Shell] The desktop's colour scheme cannot be read, so it counts as light: Cannot autolaunch D-Bus without X11 $DISPLAY"])
  })

  it('lets a forced scheme win over the desktop, and tells only real changes', async () => {
    const portal = new ScriptedPortal({ signature: 'u', value: 2 })
    const { theme, schemes } = themeOver(portal)
    await theme.whenReady()
    // Forcing light over a light desktop changes nothing, and forcing dark tells the pages once.
    // The desktop then turns dark behind the forced scheme, so going back to `system` leaves the
    // pages dark without another notice.
    theme.themeSource = 'light'
    theme.themeSource = 'dark'
    portal.announce('org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 1 })
    theme.themeSource = 'system'
    expect(schemes).toEqual(['dark'])
    expect(theme.systemPrefersDark).toBe(true)
  })

  it('reports a change of the desktop, and ignores other settings', async () => {
    const portal = new ScriptedPortal({ signature: 'u', value: 0 })
    const { theme, schemes, updates } = themeOver(portal)
    await theme.whenReady()
    // Each of these two matches only half of the watched pair, first the namespace and then the
    // key.
    portal.announce('org.freedesktop.appearance', 'accent-color', { signature: '(ddd)', value: [1, 0, 0] })
    portal.announce('org.gnome.desktop.interface', 'color-scheme', { signature: 'u', value: 1 })
    expect(updates()).toBe(0)
    portal.announce('org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 1 })
    // The repeated value is swallowed, so three announcements make two updates.
    portal.announce('org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 1 })
    portal.announce('org.freedesktop.appearance', 'color-scheme', { signature: 'u', value: 2 })
    expect(updates()).toBe(2)
    expect(schemes).toEqual(['dark', 'light'])
  })
})
