/**
 * The channel "css-provider": windows ask for the path and the text of the
 * user's "custom.css" and save a new text; after a save the core tells every
 * window the path again (reusing the request's name) and then that the file
 * was updated, so each window reloads its style sheet.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing, record, text } from './payload-checks'

export const CSS_PROVIDER_CHANNEL = 'css-provider'

/** Broadcast first after a save: the path of the style sheet to reload. */
export interface CustomCssPathNotice {
  command: 'get-custom-css-path'
  payload: string
}

/** Broadcast second after a save. */
export interface CustomCssUpdatedNotice {
  command: 'custom-css-updated'
}

export type CssProviderNotice = CustomCssPathNotice | CustomCssUpdatedNotice

export interface CssProviderCommands {
  'get-custom-css-path': { payload: undefined, answer: string }
  'get-custom-css': { payload: undefined, answer: string }
  /** Answers whether the text was written. */
  'set-custom-css': { payload: { css: string }, answer: boolean }
}

/** The new text of "set-custom-css" travels beside `command`, not in a payload. */
export const cssProviderChannel = requestChannel<CssProviderCommands>(CSS_PROVIDER_CHANNEL, {
  'get-custom-css-path': nothing,
  'get-custom-css': nothing,
  'set-custom-css': record({ css: text })
}, { fieldsBesideCommand: true })

export const cssProviderNotices = broadcastChannel<[CssProviderNotice]>(CSS_PROVIDER_CHANNEL)
