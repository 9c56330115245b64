import type { Page } from 'playwright-core'

/**
 * Runs an action on a page (a click, a key) that makes its window close. The
 * window can be gone before the browser has reported the action's last step
 * back (a mouse button's release, a key's), which is no failure.
 */
export async function closingAction (page: Page, action: (page: Page) => Promise<unknown>): Promise<void> {
  await action(page).catch((err: unknown) => { if (!page.isClosed()) throw err })
}
