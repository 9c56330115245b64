/**
 * The channel "appearance-provider": windows ask for the desktop's accent
 * colour, and the core tells every window when that colour changes, after
 * which they ask again.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing } from './payload-checks'

export const APPEARANCE_PROVIDER_CHANNEL = 'appearance-provider'

/**
 * The accent colour and a text colour that reads well on it, as hexadecimal
 * digits without "#": eight (with alpha) or six (from the Linux desktop's
 * settings portal) for `accent`, always eight for `contrast`. Windows use them
 * as `--system-accent-color` and `--system-accent-color-contrast`.
 */
export interface SystemColors {
  accent: string
  contrast: string
}

/** Broadcast to every window when the desktop reports a new accent colour. */
export interface AccentColorChangedNotice {
  command: 'accent-color-changed'
}

export type AppearanceProviderNotice = AccentColorChangedNotice

export interface AppearanceProviderCommands {
  'get-accent-color': { payload: undefined, answer: SystemColors }
}

export const appearanceProviderChannel = requestChannel<AppearanceProviderCommands>(APPEARANCE_PROVIDER_CHANNEL, {
  'get-accent-color': nothing
})

export const appearanceProviderNotices = broadcastChannel<[AppearanceProviderNotice]>(APPEARANCE_PROVIDER_CHANNEL)
