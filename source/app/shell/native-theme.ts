/**
 * The windows' colour scheme on a freedesktop desktop: the desktop's
 * preference comes from the settings portal (and its change notices), and a
 * forced light or dark scheme overrides it. Whoever shows the pages is told
 * each time the scheme they must see changes.
 */
import { EventEmitter } from 'node:events'
import type { GVariant } from '@app/util/gvariant-text'
import type { SettingsPortal } from '@app/util/settings-portal'
import { messageOf } from '@common/util/message-of'
import type { ColorScheme, NativeTheme, NativeThemeEvents, ThemeSource } from './shell-types'

const APPEARANCE_NAMESPACE = 'org.freedesktop.appearance'
const COLOR_SCHEME_KEY = 'color-scheme'
/** The portal's colour schemes: 0 has no preference, 1 prefers dark, 2 prefers light. */
const PREFERS_DARK = 1

export class PortalNativeTheme extends EventEmitter<NativeThemeEvents> implements NativeTheme {
  private source: ThemeSource = 'system'
  private prefersDark = false
  private preferenceKnown = false
  private ready: Promise<void> | undefined

  constructor (
    private readonly portal: SettingsPortal,
    private readonly onSchemeChange: (scheme: ColorScheme) => void,
    private readonly log: (message: string) => void = () => {}
  ) {
    super()
  }

  get themeSource (): ThemeSource {
    return this.source
  }

  set themeSource (source: ThemeSource) {
    this.change(() => { this.source = source })
  }

  get systemPrefersDark (): boolean {
    return this.prefersDark
  }

  get systemPreferenceKnown (): boolean {
    return this.preferenceKnown
  }

  get colorScheme (): ColorScheme {
    if (this.source !== 'system') return this.source
    return this.prefersDark ? 'dark' : 'light'
  }

  async whenReady (): Promise<void> {
    this.ready ??= this.askDesktop()
    await this.ready
  }

  private async askDesktop (): Promise<void> {
    try {
      this.setPreference(await this.portal.readOne(APPEARANCE_NAMESPACE, COLOR_SCHEME_KEY))
      this.preferenceKnown = true
    } catch (err) {
      this.log(`[Shell] The desktop's colour scheme cannot be read, so it counts as light: ${messageOf(err)}`)
      return
    }
    this.portal.watch((namespace, key, value) => {
      if (namespace === APPEARANCE_NAMESPACE && key === COLOR_SCHEME_KEY) this.setPreference(value)
    }).catch((err: unknown) => {
      this.log(`[Shell] Changes of the desktop's colour scheme cannot be followed: ${messageOf(err)}`)
    })
  }

  private setPreference (value: GVariant): void {
    const dark = value.signature === 'u' && value.value === PREFERS_DARK
    if (dark === this.prefersDark) return
    this.change(() => { this.prefersDark = dark })
    this.emit('updated')
  }

  /** Applies a change of state and tells the pages when what they see changed. */
  private change (apply: () => void): void {
    const before = this.colorScheme
    apply()
    if (this.colorScheme !== before) this.onSchemeChange(this.colorScheme)
  }
}
