/**
 * The channel "update-provider": windows ask the update checker for its state,
 * start a check, a download or the update itself. After every change of the
 * state the core sends two values on the same channel to every window: the
 * text "state-changed" and the whole state.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing, text } from './payload-checks'

export const UPDATE_PROVIDER_CHANNEL = 'update-provider'
export const UPDATE_STATE_CHANGED = 'state-changed'

/** One file of a release as the update server lists it; other fields of the server pass through. */
export interface ReleaseAsset {
  name: string
  /** Bytes. */
  size: number
  browser_download_url: string
  [field: string]: unknown
}

/** What the update checker knows: the last check, the last error and the download under way. */
export interface UpdateState {
  lastErrorMessage?: string
  lastErrorCode?: string
  /** The server's release is newer than the running program. */
  updateAvailable: boolean
  prerelease: boolean
  /** The release notes as HTML; untrusted, so windows sanitise it before showing it. */
  changelog: string
  /** Web page of the release (the general releases page before a check). */
  releasePage: string
  tagName: string
  /** The release's files that fit this system and processor, in the server's order. */
  compatibleAssets: ReleaseAsset[]
  /** File name of the download. */
  name: string
  /** Absolute path of the download. */
  full_path: string
  size_total: number
  size_downloaded: number
  /** Milliseconds since the epoch when the download started. */
  start_time: number
  /** Estimated whole seconds until the download ends. */
  eta_seconds: number
  /** Milliseconds since the epoch of the last successful check; absent before one. */
  lastCheck?: number
  /** The release's checksum file; absent before a check and when the release has none. */
  checksumFile?: ReleaseAsset
}

/** Where every release can be found; the state points there until a check names one release. */
export const RELEASES_PAGE = 'https://vellix.app/releases'

/** The state before any check, and after every cleanup. */
export function emptyUpdateState (): UpdateState {
  return {
    updateAvailable: false,
    prerelease: false,
    changelog: '',
    releasePage: RELEASES_PAGE,
    tagName: '',
    compatibleAssets: [],
    name: '',
    full_path: '',
    size_total: 0,
    size_downloaded: 0,
    start_time: 0,
    eta_seconds: 0
  }
}

/** What the core sends on the channel. */
export type UpdateProviderNotice = [typeof UPDATE_STATE_CHANGED, UpdateState]

export interface UpdateProviderCommands {
  'check-for-update': { payload: undefined, answer: undefined }
  'update-status': { payload: undefined, answer: UpdateState }
  /** The asset's `browser_download_url`. */
  'request-app-update': { payload: string, answer: undefined }
  /** Answers at once; the update goes on in the background. */
  'begin-update': { payload: undefined, answer: true }
}

export const updateProviderChannel = requestChannel<UpdateProviderCommands>(UPDATE_PROVIDER_CHANNEL, {
  'check-for-update': nothing,
  'update-status': nothing,
  'request-app-update': text,
  'begin-update': nothing
})

export const updateNotices = broadcastChannel<UpdateProviderNotice>(UPDATE_PROVIDER_CHANNEL)
