/**
 * The onboarding window: shown on a first start or after an update, closed
 * only when its page says so (the user cannot close it), and awaited by the
 * configuration's boot.
 */
import { serve } from '@app/ipc/serve'
import type { ShellWindow } from '@app/shell/shell-types'
import { onboardingNoticeChannel, type OnboardingMode } from '@common/ipc/config-provider'
import { getStartedShell } from '../desktop-shell'
import { currentDisplays } from '../current-displays'
import { forwardRendererConsole } from '../forward-renderer-console'
import type { WindowLog } from '../window-log'
import { bootQuitRequest, QuitRequest } from '@app/util/quit-request'

const SIZE = { width: 800, height: 600 }
/** How long the page may take to connect before the window counts as not responding. */
const RESPONSE_LIMIT_MS = 30_000

let openWindow: ShellWindow | undefined

function registerCloseMessage (): void {
  serve(onboardingNoticeChannel, {
    close: (_payload, event) => {
      if (openWindow === undefined || event.sender.id !== openWindow.id) return
      void openWindow.destroy()
    }
  })
}
let closeMessageRegistered = false

/**
 * Shows the onboarding window and resolves once it has closed. A quit asked
 * for during boot (as at logout) closes it, or keeps it from opening: the
 * program's start waits for this window, and the quit follows the start.
 */
export async function showOnboardingWindow (log: WindowLog, mode: OnboardingMode, quitRequest: QuitRequest = bootQuitRequest): Promise<void> {
  if (quitRequest.isRequested) {
    log.info('[Window Manager] A quit was asked for: the onboarding window does not open.')
    return
  }
  if (!closeMessageRegistered) {
    registerCloseMessage()
    closeMessageRegistered = true
  }
  const shell = await getStartedShell()
  const area = (await currentDisplays(shell)).primary.workArea
  const window = await shell.createWindow({
    page: 'onboarding',
    query: { mode },
    bounds: {
      x: Math.round(area.x + (area.width - SIZE.width) / 2),
      y: Math.round(area.y + (area.height - SIZE.height) / 2),
      ...SIZE
    }
  })
  openWindow = window
  forwardRendererConsole(log, window, 'Onboarding Window')
  window.on('did-fail-load', message => { log.error(`Could not load URL ${window.getURL()}: ${message}`) })
  window.on('close', event => { event.preventDefault() })
  const closed = new Promise<void>(resolve => {
    if (window.isDestroyed()) resolve()
    else window.once('closed', () => { resolve() })
  })
  const endOnQuit = (): void => {
    log.info('[Window Manager] A quit was asked for: closing the onboarding window.')
    void window.destroy()
  }
  quitRequest.on('requested', endOnQuit)
  // Asked for while the window was being made.
  if (quitRequest.isRequested) endOnQuit()
  try {
    try {
      await respondsInTime(window)
    } catch (err) {
      openWindow = undefined
      await window.destroy()
      throw err
    }
    await closed
  } finally {
    quitRequest.off('requested', endOnQuit)
  }
  openWindow = undefined
  console.log('CLOSED EVENT EMITTED')
}

/** A page whose bridge never connects does not respond; boot must not wait for it for ever. */
async function respondsInTime (window: ShellWindow): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const unresponsive = new Promise<never>((_resolve, reject) => {
    // Failing without a message: the start stops with "unknown error".
    timer = setTimeout(() => { reject(new Error('')) }, RESPONSE_LIMIT_MS)
  })
  try {
    await Promise.race([window.whenReady().catch(() => {}), unresponsive])
  } finally {
    clearTimeout(timer)
  }
}
