import { ipc } from '@window/window-bridge'
import { BRIDGE_NAVIGATE_CHANNEL } from '@common/ipc/bridge-protocol'

/** Schemes that would run code in the page or stand for content of their own rather than a place. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:'])

/**
 * Opens an address that a document supplied (a link, an image): the core's
 * navigation guard opens it outside the program, with the system's browser
 * or the file's application, or asks the user first. The page itself never
 * goes there. Answers false for an address it refuses.
 */
export function openLinkAddress (address: string): boolean {
  let url: URL
  try {
    url = new URL(address, location.href)
  } catch {
    console.error(`Cannot open ${address}: it is no address`)
    return false
  }
  if (REFUSED_SCHEMES.has(url.protocol)) {
    console.warn(`Refused to open an address with the scheme ${url.protocol}`)
    return false
  }
  ipc.sendSync(BRIDGE_NAVIGATE_CHANNEL, url.href)
  return true
}
