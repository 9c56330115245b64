/**
 * The window's theme, kept current for the life of the page: the body class
 * "dark" for the setting `darkMode`, the user's own style sheet after every
 * other style sheet (also those that lazily loaded parts add later), and the
 * system's accent colour before every other one.
 */
import { client, config, listenTo, safeFileUrl } from '@window/window-bridge'
import { configUpdated } from '@common/ipc/config-provider'
import { cssProviderChannel, cssProviderNotices } from '@common/ipc/css-provider'
import { appearanceProviderChannel, appearanceProviderNotices, type SystemColors } from '@common/ipc/appearance-provider'
import { keepLastInHead } from './keep-custom-css-last'

export const CUSTOM_CSS_LINK_ID = 'custom-css-link'
export const SYSTEM_CSS_ID = 'system-css'

/** Six or eight hexadecimal digits: the only colour texts that go into the page's style. */
const HEX_COLOUR = /^[0-9a-f]{6}(?:[0-9a-f]{2})?$/i

export function applyWindowTheme (): void {
  listenTo(configUpdated, message => {
    if (message?.command === 'update' && message.payload === 'darkMode') applyDarkMode()
  })
  listenTo(cssProviderNotices, message => {
    if (message?.command === 'get-custom-css-path' && typeof message.payload === 'string') linkCustomCss(message.payload)
  })
  listenTo(appearanceProviderNotices, message => {
    if (message?.command === 'accent-color-changed') void refreshAccentColor()
  })
  applyDarkMode()
  keepLastInHead(CUSTOM_CSS_LINK_ID)
  client(cssProviderChannel).request('get-custom-css-path').then(
    path => {
      if (typeof path === 'string') linkCustomCss(path)
      else console.error('The core answered no path of the custom style sheet')
    },
    (err: unknown) => { console.error('Could not load the custom style sheet:', err) }
  )
  void refreshAccentColor()
}

function applyDarkMode (): void {
  document.body.classList.toggle('dark', config.get('darkMode') === true)
}

/** A new link makes the page load the file again; the core serves it uncached. */
function linkCustomCss (path: string): void {
  document.getElementById(CUSTOM_CSS_LINK_ID)?.remove()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.type = 'text/css'
  link.href = safeFileUrl(path)
  link.id = CUSTOM_CSS_LINK_ID
  document.head.appendChild(link)
}

/** Answers of older requests that arrive late change nothing. */
let accentRequests = 0

/**
 * Asks the core for the accent colour and puts it first into the head, so
 * that every later style sheet may override it. The old colours stay until
 * the new ones are there: a failed request leaves the page as it was.
 */
async function refreshAccentColor (): Promise<void> {
  const request = ++accentRequests
  let colours: Partial<SystemColors> | undefined
  try {
    colours = await client(appearanceProviderChannel).request('get-accent-color')
  } catch (err) {
    console.error('Could not get the accent colour:', err)
    return
  }
  if (request !== accentRequests) return
  const { accent, contrast } = colours ?? {}
  if (typeof accent !== 'string' || typeof contrast !== 'string' || !HEX_COLOUR.test(accent) || !HEX_COLOUR.test(contrast)) {
    console.error('The core answered an accent colour that is no colour:', colours)
    return
  }
  document.getElementById(SYSTEM_CSS_ID)?.remove()
  const style = document.createElement('style')
  style.id = SYSTEM_CSS_ID
  style.textContent = `:root { --system-accent-color: #${accent}; --system-accent-color-contrast: #${contrast}; }`
  document.head.prepend(style)
}
