/**
 * `openApplicationMenu` shows every popup menu of every window. On macOS the
 * core shows it; everywhere else the page draws it.
 */
import { client, process } from '@window/window-bridge'
import { menuProviderChannel } from '@common/ipc/menu-provider'
import { displayAccelerator } from './accelerator-display'
import { closeAllMenus, HtmlMenu } from './html-menu'
import { findChosenItem, withGeneratedIds, withoutActions } from './native-menu'
import { anchorRect, type MenuPosition, type PopupMenuItem } from './popup-menu-item'

/**
 * Shows a menu at a point or beside a rectangle of the page. The choice runs
 * the item's `action`, or else hands its `id` to the callback. Answers an
 * operation that closes the menu (on macOS the menu closes by itself, and
 * the operation does nothing).
 */
export function openApplicationMenu (
  position: MenuPosition,
  items: PopupMenuItem[],
  callback?: (id: string) => void,
  closeOthers = true
): () => void {
  if (closeOthers) closeAllMenus()
  const anchor = anchorRect(position)
  if (process.platform === 'darwin') {
    void showNativeMenu(anchor.left, anchor.top, items, callback)
    return () => {}
  }
  const menu = new HtmlMenu({ items, anchor, callback, showAccelerator: displayAccelerator })
  return () => { menu.close() }
}

async function showNativeMenu (x: number, y: number, items: PopupMenuItem[], callback?: (id: string) => void): Promise<void> {
  const menu = withGeneratedIds(items)
  let chosen: string | undefined
  try {
    chosen = await client(menuProviderChannel).request('display-native-context-menu', { menu: withoutActions(menu), x, y })
  } catch (err) {
    console.error('Could not show the context menu:', err)
    return
  }
  if (typeof chosen !== 'string') return
  const item = findChosenItem(menu, chosen)
  if (item === undefined) return
  if (item.action !== undefined) item.action()
  else if (callback !== undefined) callback(chosen)
  else console.warn(`Could not trigger action for context menu item ${chosen}: Neither action nor callback provided.`)
}
