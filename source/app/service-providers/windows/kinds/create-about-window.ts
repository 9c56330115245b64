import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import { sponsorServiceOrigin } from '@common/sponsor-service'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/**
 * The about window. Its debug list shows the whole environment, secrets
 * hidden, and it alone may fetch the sponsor list from the maker's service.
 */
export async function createAboutWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  const origin = sponsorServiceOrigin(process.env)
  return await createManagedWindow(log, {
    page: 'about',
    label: 'About Window',
    bounds: boundsOf(position),
    maskedEnvironment: true,
    connectSources: origin === undefined ? [] : [origin]
  })
}
