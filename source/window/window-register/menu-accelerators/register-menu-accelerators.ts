/**
 * Key presses for the application menu. There is no native menu to catch a
 * menu item's accelerator, so a window that has the menu listens itself: a
 * press of an enabled item's accelerator becomes a click of that item in the
 * core, as if the user had chosen it in the menu.
 */
import { client, listenTo, process } from '@window/window-bridge'
import { menuNotices, menuProviderOneWayChannel } from '@common/ipc/menu-provider'
import { matchesChord } from './accelerator-chord'
import { menuBindings, type MenuBinding } from './menu-bindings'

export function registerMenuAccelerators (): void {
  let bindings: MenuBinding[] = []
  const menu = client(menuProviderOneWayChannel)
  listenTo(menuNotices, message => {
    if (message?.command === 'application-menu') bindings = menuBindings(message.payload, process.platform)
  })
  menu.send('get-application-menu')

  // On the document, bubbling: the page's own key handlers come first, and
  // the bridge's refusal of the browser's shortcuts (on the window) after.
  document.addEventListener('keydown', event => {
    if (event.defaultPrevented || event.isComposing) return
    const binding = bindings.find(candidate => matchesChord(candidate.chord, event))
    if (binding === undefined) return
    event.preventDefault()
    menu.send('click-menu-item', binding.id)
  })
}
