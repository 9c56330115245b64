import { listenTo } from '@window/window-bridge'
import { shortcutNotices, type ShortcutValue } from '@common/ipc/menu-provider'

/**
 * Listens for the commands that the core's menu sends to this window when it
 * has the focus ("save-file", "close-window", …); answers the unsubscribe.
 */
export function onShortcut (listener: (name: ShortcutValue) => void): () => void {
  return listenTo(shortcutNotices, name => {
    if (typeof name === 'string') listener(name)
  })
}
