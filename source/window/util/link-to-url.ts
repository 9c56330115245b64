/**
 * A link target from a document as an address a window can open: web and
 * mail addresses as they are (a bare host gets "https"), and local files,
 * resolved against the document's folder, as the shell's safe-file address
 * (a "#heading" or "?query" after a file's name stays on the address).
 */
import { safeFileUrl } from '@common/util/safe-file-url'
import { hasAnyRecognizedFileExtension } from '@common/util/file-types'
import { getLinkRE, getProtocolRE } from './link-regular-expressions'
import { isAbsolutePath, resolvePath } from '@common/util/path-operations'

const linkRE = getLinkRE()
const protocolRE = getProtocolRE()
const EMAIL = /^[a-z0-9-.]+@[a-z0-9-.]+\.[a-z0-9-.]{2,}$/i

/** Raises the URL parser's error for a target that forms no address. */
export function linkToUrl (target: string, base = ''): string {
  let link = target.startsWith('<') && target.endsWith('>') ? target.slice(1, -1) : target
  link = link.replace(/\\/g, '/')
  if (link.startsWith('mailto:')) return new URL(link).href
  if (EMAIL.test(link)) return new URL(`mailto:${link}`).href
  if (link.startsWith('//')) return safeFileAddress(link)
  // A drive path ("C:/notes/a.md") would parse as an address with the scheme "c".
  if (!isAbsolutePath(link)) {
    try {
      const url = new URL(link)
      if (url.protocol !== 'file:') return url.href
    } catch {}
  }
  const scheme = protocolRE.exec(link)?.[1].toLowerCase()
  const { path: named, suffix } = splitSuffix(link)
  const isLocal = scheme === 'file' || link.startsWith('./') || link.startsWith('../') || isAbsolutePath(link) ||
    (scheme === undefined && !(linkRE.test(named) && !hasAnyRecognizedFileExtension(named)))
  if (!isLocal) return new URL(scheme !== undefined ? link : `https://${link}`).href
  let path = named.replace(/^file:\/\//i, '')
  if (!isAbsolutePath(path)) path = resolvePath(base, path)
  return new URL(suffix, safeFileAddress(path)).href
}

/** A local target's path and what follows it: a "?query" and a "#fragment", each as written. */
function splitSuffix (link: string): { path: string, suffix: string } {
  const start = link.search(/[?#]/)
  return start < 0 ? { path: link, suffix: '' } : { path: link.slice(0, start), suffix: link.slice(start) }
}

/**
 * The address of a local file on this window's server. A target's escapes
 * ("My%20Notes.md") name the characters they stand for; a "%" that starts no
 * escape is a character of the name.
 */
function safeFileAddress (path: string): string {
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {}
  return new URL(safeFileUrl(decoded), location.origin).href
}
