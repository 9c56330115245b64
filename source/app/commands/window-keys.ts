import type { AppServiceContainer } from '@app/app-service-container'

/** The key of the main window that dialogs attach to, when one is open. */
export function firstMainWindowKey (app: AppServiceContainer): string | undefined {
  const window = app.windows.getFirstMainWindow()
  return window === undefined ? undefined : app.windows.getMainWindowKey(window)
}
