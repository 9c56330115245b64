/**
 * The application menu. It is built from the platform's template, rebuilt
 * whenever something it shows may have changed, and served to the windows,
 * which draw it in menu bars of their own and send the user's clicks back.
 * Since no native menu catches keys, the serialised items carry their
 * accelerators and the windows turn a pressed chord into a click.
 */
import Provider from '../provider'
import type { IpcSender } from '@app/shell/ipc-main'
import { broadcast, notify, serve } from '@app/ipc/serve'
import { shellApp } from '@app/shell/shell-app'
import { DesktopServices } from '@app/shell/desktop-services'
import { systemCommandRunner } from '@app/shell/system-commands'
import { getPath } from '@app/util/app-paths'
import { messageOf } from '@common/util/message-of'
import {
  menuNotices, menuProviderChannel, menuProviderOneWayChannel, type ApplicationSubmenuMessage, type SerializedMenuItem
} from '@common/ipc/menu-provider'
import { buildMenu, findMenuItem, serializeMenuItem, type MenuItem } from './application-menu'
import { performRole } from './perform-role'
import { PopupMenus } from './popup-menus'
import buildDarwinMenu from './menu.darwin'
import buildWin32Menu from './menu.win32'
import type {
  MenuCommands, MenuConfig, MenuDesktop, MenuDocuments, MenuLog, MenuRecentDocs, MenuReferences, MenuTemplate,
  MenuWindowManager
} from './menu-types'

export interface MenuProviderOptions {
  /** The platform whose template is used; this process's by default. */
  platform?: string
  /** The desktop operations of the items; the system's by default. */
  desktop?: MenuDesktop
}

/** The template of a platform: macOS has its own, every other platform uses the Windows/Linux one. */
export function templateFor (platform: string): MenuTemplate {
  return platform === 'darwin' ? buildDarwinMenu : buildWin32Menu
}

export default class MenuProvider extends Provider {
  private readonly references: MenuReferences
  private readonly popups = new PopupMenus()
  private menu: MenuItem[] | undefined

  constructor (
    private readonly log: MenuLog,
    config: MenuConfig,
    recentDocs: MenuRecentDocs,
    commands: MenuCommands,
    windows: MenuWindowManager,
    documents: MenuDocuments,
    options: MenuProviderOptions = {}
  ) {
    super()
    const platform = options.platform ?? process.platform
    this.references = {
      log, config, recentDocs, commands, windows, documents, platform, desktop: options.desktop ?? systemDesktop()
    }

    serve(menuProviderOneWayChannel, {
      'get-application-menu': (_payload, { sender }) => { notify(sender, menuNotices, { command: 'application-menu', payload: this.serializableApplicationMenu }) },
      'get-application-submenu': (id, { sender }) => { this.sendSubmenu(sender, id) },
      'click-menu-item': (id, { sender }) => { this.click(id, sender) },
      'popup-menu-closed': (closed, { sender }) => { this.popups.closed(sender.id, closed) }
    })
    serve(menuProviderChannel, {
      'display-native-context-menu': async (request, { sender }) => await this.popups.show(sender, request)
    })

    config.on('update', () => { this.set() })
    // The macOS menu's recent files belong to the operating system; elsewhere the menu lists them itself.
    if (platform !== 'darwin') recentDocs.on('update', () => { this.set() })
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Menu provider shutting down ...')
    this.popups.closeAll()
  }

  /** Builds the platform's menu, installs it and sends it to every window. */
  set (): void {
    try {
      this.menu = buildMenu(templateFor(this.references.platform)(this.references))
    } catch (err) {
      this.log.error(`[Menu Provider] Could not build the application menu: ${messageOf(err)}`)
      return
    }
    broadcast(menuNotices, { command: 'application-menu', payload: this.serializableApplicationMenu })
  }

  /** The installed menu as it crosses the channel; empty before the first `set`. */
  get serializableApplicationMenu (): SerializedMenuItem[] {
    return this.menu?.map(serializeMenuItem) ?? []
  }

  /**
   * Performs a click on the item with the ID, as a window's menu bar or a
   * pressed accelerator asks. The item acts on the window it came from,
   * which is where the user works, whatever window the core last saw gain
   * the focus; without one, on the focused window.
   */
  click (id: string, from?: IpcSender): void {
    if (this.menu === undefined) {
      this.log.error(`[Menu Provider] Could not trigger a click on item ${id}: No menu set.`)
      return
    }
    const item = findMenuItem(this.menu, id)
    if (item === undefined) {
      this.log.error(`[Menu Provider] Could not trigger a click on item ${id}: No item found.`)
      return
    }
    const windows = this.references.windows
    const focusedWindow = (from === undefined ? undefined : windows.windowOfSender(from.id)) ?? windows.getFocusedWindow()
    if (item.role === undefined) {
      try {
        item.click?.(focusedWindow)
      } catch (err) {
        this.log.error(`[Menu Provider] The action of ${id} failed: ${messageOf(err)}`)
      }
      return
    }
    if (focusedWindow === undefined) {
      this.log.error(`[Menu Provider] Could not trigger custom click on menuItem ${id} with role ${item.role}: No focused Window to trigger on.`)
      return
    }
    const effect = performRole(item.role, focusedWindow, () => { this.references.desktop.quit() })
    if (effect === false) {
      this.log.error(`[Menu Provider] Could not click menu item with role ${item.role}, since no handler is implemented!`)
      return
    }
    effect.catch((err: unknown) => {
      this.log.error(`[Menu Provider] The role ${item.role ?? ''} of ${id} failed: ${messageOf(err)}`)
    })
  }

  private sendSubmenu (sender: IpcSender, id: string): void {
    if (this.menu === undefined) return
    const item = findMenuItem(this.menu, id)
    if (item === undefined) {
      this.log.error(`[Menu Provider] Could not send app menu ${id}: No item found.`)
      return
    }
    const answer: ApplicationSubmenuMessage = { command: 'application-submenu', payload: { id } }
    if (item.submenu !== undefined) answer.payload.submenu = item.submenu.map(serializeMenuItem)
    notify(sender, menuNotices, answer)
  }
}

function systemDesktop (): MenuDesktop {
  const services = new DesktopServices(systemCommandRunner)
  return {
    openExternal: async url => { await services.openExternal(url) },
    openPath: async path => await services.openPath(path),
    relaunch: args => { shellApp.relaunch(args) },
    quit: () => { shellApp.quit() },
    argv: () => process.argv.slice(1),
    userDataPath: () => getPath('userData')
  }
}
