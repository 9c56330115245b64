import type { UpdateState } from '@common/ipc/update-provider'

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
