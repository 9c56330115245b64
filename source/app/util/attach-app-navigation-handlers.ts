/**
 * Keeps every window on its own page. Requests for new windows are refused;
 * a page that wants to go elsewhere stays, and the address goes to the
 * operating system: local files to their default program, allowed schemes to
 * their handler, any other scheme only after the user agreed. A local file
 * that no program opens is reported in the window, which offers its own
 * viewer for images and PDFs.
 */
import { basename } from 'node:path'
import type ConfigProvider from '@app/service-providers/config'
import type { Shell, ShellWindow } from '@app/shell/shell-types'
import { pathOfSafeFileUrl } from '@common/util/safe-file-url'
import { trans } from '@common/i18n/trans'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import type { WindowLog } from '@app/service-providers/windows/window-log'
import { isDevelopmentBuild } from './app-paths'
import { messageOf } from '@common/util/message-of'
import { hasImageExt, hasPDFExt } from '@common/util/file-types'

type GuardShell = Pick<Shell, 'on' | 'getAllWindows' | 'openExternal' | 'openPath' | 'showMessageBox'>
type GuardConfig = Pick<ConfigProvider, 'get' | 'set'>

/** Shows a file in a main window's own viewer. */
export type BuiltInViewer = (window: ShellWindow, path: string) => Promise<void>

const ALLOWED_KEY = 'system.allowedURIProtocols'
const DEV_SERVER_HOSTS = new Set(['127.0.0.1:3000', 'localhost:3000'])

/** The scheme of an address in lower case with its colon ("https:"). */
export function schemeOf (address: string): string {
  const colon = address.indexOf(':')
  return colon < 0 ? '' : address.slice(0, colon + 1).toLowerCase()
}

/**
 * The local path a safe-file address names, in either form: "safe-file://…"
 * or the shell's route on the windows' own origin. Undefined for other addresses.
 */
export function safeFilePath (address: string, ownOrigin: string | undefined, platform: NodeJS.Platform = process.platform): string | undefined {
  let path: string
  if (address.toLowerCase().startsWith('safe-file://')) {
    path = decodeURIComponent(address).slice(12)
  } else {
    const routed = ownOrigin === undefined ? undefined : pathOfSafeFileUrl(address, ownOrigin)
    if (routed === undefined) return undefined
    path = routed
  }
  if (platform === 'win32' && path.startsWith('/')) path = path.slice(1)
  return path
}

function isDevServer (address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' && DEV_SERVER_HOSTS.has(url.host)
  } catch {
    return false
  }
}

function originOf (window: ShellWindow): string | undefined {
  try {
    return new URL(window.getURL()).origin
  } catch {
    return undefined
  }
}

export function attachAppNavigationHandlers (log: WindowLog, config: GuardConfig, shell: GuardShell = getShell(), openInViewer?: BuiltInViewer): void {
  const openAddress = async (address: string): Promise<void> => {
    try {
      await shell.openExternal(address)
    } catch (err) {
      console.error(`[Window Manager] Could not open URL ${address}: ${messageOf(err)}.`)
    }
  }

  const askToOpen = async (address: string, scheme: string): Promise<void> => {
    const answer = await shell.showMessageBox({
      type: 'question',
      title: trans('Open link?'),
      message: trans('This link uses the protocol "%s". Do you want to open this link?', scheme),
      buttons: [trans('Cancel'), trans('Open link')],
      defaultId: 0,
      cancelId: 0,
      checkboxLabel: trans('Always open links using "%s"', scheme),
      checkboxChecked: false
    })
    if (answer.response !== 1) return
    if (answer.checkboxChecked) {
      const allowed = config.get(ALLOWED_KEY) as unknown
      config.set(ALLOWED_KEY, [...(Array.isArray(allowed) ? allowed : []), scheme])
    }
    await openAddress(address)
  }

  const reportOpenFailure = async (window: ShellWindow, path: string, failure: string): Promise<void> => {
    const viewable = openInViewer !== undefined && window.pageName === 'main' && (hasImageExt(path) || hasPDFExt(path))
    const answer = await shell.showMessageBox({
      type: 'error',
      title: trans('Could not open file'),
      message: trans('No program of the system could open %s.', basename(path)),
      detail: failure,
      buttons: viewable ? [trans('Close'), trans('Open in Vellix')] : [trans('Close')],
      defaultId: viewable ? 1 : 0,
      cancelId: 0
    }, window)
    if (viewable && answer.response === 1 && !window.isDestroyed()) await openInViewer(window, path)
  }

  const handOn = async (window: ShellWindow, address: string): Promise<void> => {
    const path = safeFilePath(address, originOf(window))
    if (path !== undefined) {
      const failure = await shell.openPath(path).catch(messageOf)
      if (failure !== '') {
        console.error(`[Window Manager] Could not open path ${path}: ${failure}.`)
        await reportOpenFailure(window, path, failure)
      }
      return
    }
    const scheme = schemeOf(address)
    const allowed = config.get(ALLOWED_KEY) as unknown
    if (Array.isArray(allowed) && allowed.includes(scheme)) {
      await openAddress(address)
      return
    }
    await askToOpen(address, scheme).catch((err: unknown) => { console.error(err) })
  }

  const guard = (window: ShellWindow): void => {
    window.on('new-window', event => {
      event.preventDefault()
      log.info(`[Navigation Handler] Preventing opening a new window to <${event.url}>`)
    })
    window.on('will-navigate', event => {
      log.info(`[Navigation Handler] webContents wants to navigate to ${event.url}`)
      if (isDevelopmentBuild() && isDevServer(event.url)) return
      event.preventDefault()
      handOn(window, event.url).catch((err: unknown) => { console.error(err) })
    })
  }

  for (const window of shell.getAllWindows()) guard(window)
  shell.on('window-created', guard)
}
