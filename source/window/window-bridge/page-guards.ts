/**
 * What the bridge installs in every page besides the channels: the close
 * guard (a close request becomes the core's decision), the refusal of the
 * browser's own shortcuts and new windows, and the reports of focus, moves
 * and resizes that the protocol does not give the core.
 */
import type { CoreConnection } from './connection'
import { BRIDGE_NAVIGATE_CHANNEL, BRIDGE_OPEN_WINDOW_CHANNEL, WINDOW_PATH_PREFIX, type OpenWindowQuery } from '@common/ipc/bridge-protocol'

/** How long geometry must rest before the page reports it. */
const GEOMETRY_DEBOUNCE = 150
/** How often a working user's clicks and keys remind the core which window has the focus. */
const ACTIVITY_REPORT_INTERVAL = 500
/** Browsers have no move event; the page looks at its position this often. */
const MOVE_POLL_INTERVAL = 400

/**
 * Shortcuts on which Chromium acts itself when the page leaves them alone:
 * new windows and tabs, closing, quitting, reloading, printing, saving the
 * page, history, downloads, bookmarks, find, zoom, tab switching. The
 * windows' menus give these keys their own meaning.
 */
const BROWSER_SHORTCUTS = new Set([
  'ctrl+n', 'ctrl+shift+n', 'ctrl+t', 'ctrl+shift+t', 'ctrl+w', 'ctrl+shift+w', 'ctrl+f4', 'ctrl+q', 'ctrl+shift+q',
  'ctrl+r', 'ctrl+shift+r', 'f5', 'ctrl+f5', 'shift+f5', 'ctrl+p', 'ctrl+shift+p', 'ctrl+s', 'ctrl+o', 'ctrl+u',
  'ctrl+h', 'ctrl+j', 'ctrl+d', 'ctrl+shift+d', 'ctrl+shift+b', 'ctrl+shift+o', 'ctrl+shift+delete', 'ctrl+shift+a',
  'ctrl+shift+m', 'ctrl+f', 'ctrl+g', 'ctrl+shift+g', 'f3', 'shift+f3', 'ctrl+l', 'alt+d', 'f6', 'shift+f6', 'f7',
  'f10', 'alt+f', 'alt+e', 'alt+home', 'alt+arrowleft', 'alt+arrowright', 'browserback', 'browserforward',
  'ctrl+tab', 'ctrl+shift+tab', 'ctrl+pageup', 'ctrl+pagedown', 'ctrl++', 'ctrl+=', 'ctrl+-', 'ctrl+0',
  'ctrl+shift++', 'ctrl+shift+=', 'ctrl+shift+-', 'ctrl+1', 'ctrl+2', 'ctrl+3', 'ctrl+4', 'ctrl+5', 'ctrl+6',
  'ctrl+7', 'ctrl+8', 'ctrl+9'
])

export function shortcutName (event: KeyboardEvent): string {
  const parts: string[] = []
  if (event.ctrlKey || event.metaKey) parts.push('ctrl')
  if (event.altKey) parts.push('alt')
  if (event.shiftKey) parts.push('shift')
  parts.push(event.key.toLowerCase())
  return parts.join('+')
}

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string, readonly sameDocument: boolean }
  readonly downloadRequest: string | null
}

/** The window's own pages: same origin, under the window's own path. */
function isOwnAddress (url: string, windowId: string): boolean {
  try {
    const target = new URL(url)
    return target.origin === location.origin && target.pathname.startsWith(`${WINDOW_PATH_PREFIX}${windowId}/`)
  } catch {
    return false
  }
}

function mayNavigate (connection: CoreConnection, url: string): boolean {
  try {
    return connection.requestSync(BRIDGE_NAVIGATE_CHANNEL, [url]) === true
  } catch {
    return false
  }
}

export function installPageGuards (connection: CoreConnection): void {
  // Any close (the window's close button, a shortcut, the core) stops here;
  // the core sees the dialog this raises and decides. Leaving for another
  // address is the core's decision too, asked before the page unloads.
  let leaving = false
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation
  navigation?.addEventListener('navigate', event => {
    const navigate = event as NavigateEvent
    if (navigate.destination.sameDocument || navigate.downloadRequest !== null) return
    const url = navigate.destination.url
    if (navigate.cancelable && !isOwnAddress(url, connection.windowId) && !mayNavigate(connection, url)) {
      navigate.preventDefault()
      return
    }
    leaving = true
    setTimeout(() => { leaving = false }, 0)
  })
  window.addEventListener('beforeunload', event => {
    if (leaving) return
    event.preventDefault()
    event.returnValue = ''
  })

  // Bubble phase: the page's own handlers (menus, the editor) see the keys first.
  window.addEventListener('keydown', event => {
    if (BROWSER_SHORTCUTS.has(shortcutName(event))) event.preventDefault()
  })

  const nativeOpen = window.open.bind(window)
  const mayOpen = (query: OpenWindowQuery): boolean => {
    try {
      return connection.requestSync(BRIDGE_OPEN_WINDOW_CHANNEL, [query]) === true
    } catch {
      return false
    }
  }
  window.open = (url?: string | URL, target?: string, features?: string): Window | null => {
    const address = url === undefined || url === '' ? 'about:blank' : new URL(String(url), location.href).href
    if (!mayOpen({ url: address, target: target ?? '_blank', features: features ?? '' })) return null
    return nativeOpen(url, target, features)
  }

  // Links that would open a new window: a target of their own, or a modifier or middle click.
  const onLinkActivation = (event: MouseEvent): void => {
    if (event.defaultPrevented) return
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null
    if (link === null) return
    const target = link.target
    const opensWindow = (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') ||
      event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey
    if (!opensWindow) return
    if (!mayOpen({ url: link.href, target: target === '' ? '_blank' : target, features: '' })) event.preventDefault()
  }
  window.addEventListener('click', onLinkActivation)
  window.addEventListener('auxclick', onLinkActivation)

  // The mouse's back and forward buttons go to the core as commands, not through the history.
  window.addEventListener('mouseup', event => {
    if (event.button !== 3 && event.button !== 4) return
    event.preventDefault()
    connection.post({ t: 'report', report: event.button === 3 ? 'browser-backward' : 'browser-forward' })
  })

  // A file dropped where nothing takes it would make the browser open it in place of the page.
  window.addEventListener('dragover', event => {
    if (event.defaultPrevented) return
    event.preventDefault()
    if (event.dataTransfer !== null) event.dataTransfer.dropEffect = 'none'
  })
  window.addEventListener('drop', event => { event.preventDefault() })

  window.addEventListener('focus', () => { connection.post({ t: 'report', report: 'focus' }) })
  // The user working in a page is the surest sign that its window has the focus.
  let lastActivity = 0
  const reportActivity = (): void => {
    const now = Date.now()
    if (now - lastActivity < ACTIVITY_REPORT_INTERVAL) return
    lastActivity = now
    connection.post({ t: 'report', report: 'focus' })
  }
  window.addEventListener('pointerdown', reportActivity, true)
  window.addEventListener('keydown', reportActivity, true)
  window.addEventListener('blur', () => { connection.post({ t: 'report', report: 'blur' }) })

  let resizeTimer: ReturnType<typeof setTimeout> | undefined
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer)
    resizeTimer = setTimeout(() => { connection.post({ t: 'report', report: 'resized' }) }, GEOMETRY_DEBOUNCE)
  })

  let lastX = window.screenX
  let lastY = window.screenY
  let moveTimer: ReturnType<typeof setTimeout> | undefined
  setInterval(() => {
    if (window.screenX === lastX && window.screenY === lastY) return
    lastX = window.screenX
    lastY = window.screenY
    clearTimeout(moveTimer)
    moveTimer = setTimeout(() => { connection.post({ t: 'report', report: 'moved' }) }, GEOMETRY_DEBOUNCE)
  }, MOVE_POLL_INTERVAL)
}
