/**
 * Short messages that need no answer, shown as desktop notifications by the
 * commands, the update provider and the export and import services.
 */
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { trans } from '@common/i18n/trans'
import { APP_NAME } from './app-paths'

/**
 * Shows a notification with the body under the title ("Vellix" when none is
 * given); a click on it runs `onClick`. Answers whether it was shown: false,
 * and nothing shown, when the desktop has no notifications (notify-send is
 * missing or no notification service answers it). Never fails.
 */
export async function showNativeNotification (body: string, title?: string, onClick?: () => void): Promise<boolean> {
  const shell = getShell()
  if (!shell.isNotificationSupported()) return false
  try {
    return await shell.showNotification({
      title: title ?? APP_NAME,
      body,
      action: onClick === undefined ? undefined : { label: trans('Show'), onClick }
    })
  } catch {
    return false
  }
}
