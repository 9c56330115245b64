/**
 * Short messages that need no answer, shown as desktop notifications by the
 * commands, the update provider and the export and import services.
 */
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { APP_NAME } from './app-paths'

/**
 * Shows a notification with the body under the title ("Vellix" when none is
 * given). Answers whether it was shown: false, and nothing shown, when the
 * desktop has no notifications (notify-send is missing or no notification
 * service answers it). Never fails.
 *
 * `onClick` is accepted for the callers' sake but never called: notify-send
 * reports no click on a notification back to this shell.
 */
export async function showNativeNotification (body: string, title?: string, _onClick?: () => void): Promise<boolean> {
  const shell = getShell()
  if (!shell.isNotificationSupported()) return false
  try {
    return await shell.showNotification({ title: title ?? APP_NAME, body })
  } catch {
    return false
  }
}
