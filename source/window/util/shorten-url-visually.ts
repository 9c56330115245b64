/**
 * A long address made short enough for a label: the query and fragment go
 * first, then the scheme, then the middle of the path; text that is no
 * address is cut in the middle.
 */
export function shortenUrlVisually (text: string, maxLength = 80): string {
  const address = text.startsWith('<') && text.endsWith('>') ? text.slice(1, -1) : text
  if (address.length <= maxLength) return address
  let url: URL
  try {
    url = new URL(address)
  } catch {
    const half = Math.floor(maxLength / 2)
    return `${address.slice(0, half)}…${address.slice(address.length - half)}`
  }
  const { hostname, pathname, protocol } = url
  // Schemes without a host (mailto:, safe-file:) have no origin of their own: what precedes the path stands for it.
  const origin = url.origin !== 'null' ? url.origin : url.href.slice(0, url.href.length - (pathname + url.search + url.hash).length)
  if (origin.length + pathname.length <= maxLength) return origin + pathname
  if (hostname.length + pathname.length <= maxLength && (protocol === 'http:' || protocol === 'https:')) return hostname + pathname
  if (hostname.length < maxLength) return `${hostname}/…${pathname.slice(Math.max(0, pathname.length - (maxLength - hostname.length)))}`
  return hostname.slice(0, maxLength)
}
