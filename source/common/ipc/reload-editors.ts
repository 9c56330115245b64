/**
 * The broadcast "reload-editors", without payload: a setting changed that the
 * editors apply only when they load their document, so every editor loads
 * again.
 */

export const RELOAD_EDITORS_CHANNEL = 'reload-editors'
