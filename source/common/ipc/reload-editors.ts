/**
 * The broadcast "reload-editors", without payload: a setting changed that the
 * editors apply only when they load their document, so every editor loads
 * again.
 */
import { broadcastChannel } from './channel'

export const RELOAD_EDITORS_CHANNEL = 'reload-editors'

export const reloadEditors = broadcastChannel<[]>(RELOAD_EDITORS_CHANNEL)
