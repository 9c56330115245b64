/**
 * Gets the browser going while the core boots, so that the first window does
 * not wait for its start; a start into the tray opens no window, so it waits.
 */
import { getCLIArgument, LAUNCH_MINIMIZED } from '@app/cli/cli-arguments'
import { getShell } from '@app/service-providers/windows/desktop-shell'

export function warmUpBrowser (environmentChecked: Promise<unknown>): void {
  if (getCLIArgument(LAUNCH_MINIMIZED) === true) return
  getShell().warmUp(environmentChecked)
}
