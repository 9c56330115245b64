/**
 * The application menu as the core builds it, for a window that draws its
 * own menu bar: the top-level items, the submenus the bar asks for one at a
 * time, and the entries the user chooses.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { menuNotices, menuProviderOneWayChannel, type SerializedMenuItem } from '@common/ipc/menu-provider'
import { followers } from './followers'

/** Shows a submenu that the core sent; `submenu` is absent for an item without one. */
export type SubmenuFollower = (id: string, submenu: SerializedMenuItem[] | undefined) => void

export const useApplicationMenuStore = defineStore('application-menu', () => {
  const menu = client(menuProviderOneWayChannel)
  const items = ref<SerializedMenuItem[]>([])
  const submenuFollowers = followers<Parameters<SubmenuFollower>>()

  listenTo(menuNotices, message => {
    if (message?.command === 'application-menu' && Array.isArray(message.payload)) {
      items.value = message.payload
    } else if (message?.command === 'application-submenu' && typeof message.payload?.id === 'string') {
      submenuFollowers.notify(message.payload.id, message.payload.submenu)
    }
  })

  /** Asks for the top-level items; they replace `items` when they come. */
  function requestMenu (): void {
    menu.send('get-application-menu')
  }

  /** Asks for an item's submenu; it goes to the submenu followers when it comes. */
  function requestSubmenu (id: string): void {
    menu.send('get-application-submenu', id)
  }

  function choose (id: string): void {
    menu.send('click-menu-item', id)
  }

  /** Answers a function that stops the follower. */
  function followSubmenus (follower: SubmenuFollower): () => void {
    return submenuFollowers.add(follower)
  }

  return { items, requestMenu, requestSubmenu, choose, followSubmenus }
})
