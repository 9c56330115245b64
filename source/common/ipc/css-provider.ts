/**
 * The channel "css-provider": windows ask for the path and the text of the
 * user's "custom.css" and save a new text; after a save the core tells every
 * window the path again (reusing the request's name) and then that the file
 * was updated, so each window reloads its style sheet.
 */

export const CSS_PROVIDER_CHANNEL = 'css-provider'

/** Awaited: answers the absolute path of "custom.css". */
export interface GetCustomCssPathMessage {
  command: 'get-custom-css-path'
}

/** Awaited: answers the file's text, read afresh; fails when it cannot be read. */
export interface GetCustomCssMessage {
  command: 'get-custom-css'
}

/** Awaited: replaces the file's text; answers true after writing, false on failure. */
export interface SetCustomCssMessage {
  command: 'set-custom-css'
  /** The new text; it travels beside `command`, not in a payload. */
  css: string
}

export type CssProviderRequest = GetCustomCssPathMessage | GetCustomCssMessage | SetCustomCssMessage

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
