/**
 * The core has no menus of its own to show: when a window asks it for a
 * native menu, it sends the menu back to be drawn here, and waits for the
 * report of how the menu closed.
 */
import { client, listenTo, process } from '@window/window-bridge'
import { menuNotices, menuProviderOneWayChannel } from '@common/ipc/menu-provider'
import { displayAccelerator, displayMacAccelerator } from './accelerator-display'
import { closeAllMenus, HtmlMenu } from './html-menu'

export function answerPopupMenuRequests (): void {
  listenTo(menuNotices, message => {
    if (message?.command !== 'show-popup-menu') return
    const { requestId, menu, x, y } = message.payload
    // One popup at a time: the one shown before reports that it closed.
    closeAllMenus()
    let chosen: string | undefined
    const answer = (): void => {
      client(menuProviderOneWayChannel).send('popup-menu-closed', { requestId, id: chosen })
    }
    new HtmlMenu({
      items: menu,
      anchor: { top: y, left: x, width: 0, height: 0 },
      callback: id => { chosen = id },
      showAccelerator: process.platform === 'darwin' ? displayMacAccelerator : displayAccelerator,
      onClosed: answer
    })
  })
}
