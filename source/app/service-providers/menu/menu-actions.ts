/**
 * The actions of the menu items. Each catches its own failure and logs it;
 * the menu shows no message box of its own.
 */
import { join } from 'node:path'
import { trans } from '@common/i18n/trans'
import { messageOf } from '@common/util/message-of'
import { SHORTCUT_CHANNEL, type ShortcutValue } from '@common/ipc/menu-provider'
import type { ApplicationCommand } from '@common/ipc/application'
import type { PayloadArgument } from '@common/ipc/channel'
import type { PayloadOf } from '@app/commands/command-base'
import type { MenuConfig, MenuItemTemplate, MenuReferences, MenuWindow } from './menu-types'

type Click = NonNullable<MenuItemTemplate['click']>

export const DONATION_PAGE = 'https://vellix.app/donate'
export const WEB_SITE = 'https://vellix.app'
export const USER_MANUAL = 'https://vellix.app/docs'

/** The argument that makes the next start empty the descriptor cache. */
const CLEAR_CACHE_ARGUMENT = '--clear-cache'

/** Runs something that may throw or reject; a failure goes to `onFailure`. */
function guarded (action: () => unknown, onFailure: (err: unknown) => void): void {
  try {
    Promise.resolve(action()).catch(onFailure)
  } catch (err) {
    onFailure(err)
  }
}

/** Runs a command of the command provider; `describe` turns a failure's message into the log line. */
export function runCommand<N extends ApplicationCommand> (
  refs: MenuReferences,
  command: N,
  payload?: PayloadOf<N>,
  describe: (message: string) => string = message => message
): Click {
  return () => {
    guarded(async () => await refs.commands.run(command, ...[payload] as PayloadArgument<PayloadOf<N>>), err => { refs.log.error(describe(messageOf(err))) })
  }
}

/** Sends the `shortcut` event to the focused window; without one nothing happens. */
export function sendShortcut (value: ShortcutValue): Click {
  return focusedWindow => { focusedWindow?.send(SHORTCUT_CHANNEL, value) }
}

/** Calls one of the window manager's window operations. */
export function showWindow (refs: MenuReferences, operation: () => unknown, name: string): Click {
  return () => {
    guarded(operation, err => { refs.log.error(`[Menu Provider] Could not open the ${name}: ${messageOf(err)}`) })
  }
}

/** Acts on the focused window when there is one. */
export function onFocusedWindow (refs: MenuReferences, action: (window: MenuWindow) => unknown, what: string): Click {
  return focusedWindow => {
    if (focusedWindow === undefined) return
    guarded(() => action(focusedWindow), err => { refs.log.error(`[Menu Provider] Could not ${what}: ${messageOf(err)}`) })
  }
}

export function openWebPage (refs: MenuReferences, url: string): Click {
  return () => {
    guarded(async () => { await refs.desktop.openExternal(url) }, () => { refs.log.error(`[Menu Provider] Cannot open target: ${url}`) })
  }
}

/** Flips a boolean setting: true when it is false, else false. */
export function toggleSetting (config: MenuConfig, key: string): Click {
  return () => { config.set(key, config.get(key) === false) }
}

/** Raises the editor's font size by one, without a bound. */
export function zoomIn (config: MenuConfig): Click {
  return () => { config.set('editor.fontSize', Number(config.get('editor.fontSize')) + 1) }
}

/** Lowers the editor's font size by one, without a bound. */
export function zoomOut (config: MenuConfig): Click {
  return () => { config.set('editor.fontSize', Number(config.get('editor.fontSize')) - 1) }
}

/** Shows the user's dictionary folder in the file manager. */
export function openDictionaryFolder (refs: MenuReferences): Click {
  const fail = (text: string): void => { refs.log.error(`[Menu Provider] Could not open dictionary directory: ${text}`) }
  return () => {
    guarded(async () => {
      const error = await refs.desktop.openPath(join(refs.desktop.userDataPath(), 'dict'))
      if (error !== '') fail(error)
    }, err => { fail(messageOf(err)) })
  }
}

export function openRecentDocument (refs: MenuReferences, path: string): Click {
  return () => {
    guarded(async () => await refs.documents.openFile(undefined, undefined, path, true), () => {
      refs.log.error(`[Menu] Could not open recent document ${path}`)
    })
  }
}

/** Asks whether to restart with an empty descriptor cache, and does so unless the user cancels. */
export function clearFsalCache (refs: MenuReferences): Click {
  return () => {
    guarded(async () => {
      const answer = await refs.windows.showMessageBox({
        type: 'question',
        title: trans('Clear FSAL Cache'),
        message: trans('Clearing the FSAL cache requires a restart.'),
        detail: trans('After the restart, Vellix will recreate the entire cache, which may take a few moments, depending on the amount of files you have loaded and the speed of your disk. The window(s) will show afterward.'),
        buttons: [trans('Restart now'), trans('Cancel')],
        defaultId: 0,
        cancelId: 1
      })
      if (answer.response === 1) return
      const args = refs.desktop.argv()
      refs.desktop.relaunch(args.includes(CLEAR_CACHE_ARGUMENT) ? args : [...args, CLEAR_CACHE_ARGUMENT])
      refs.desktop.quit()
    }, err => { refs.log.error(messageOf(err)) })
  }
}
