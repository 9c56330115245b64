/**
 * Link targets that the editor writes for files: paths relative to the
 * document's folder, with forward slashes on every platform.
 */
import { relativePath } from '@common/util/path-operations'

/** The target relative to the folder, beginning with "./" unless it climbs out of the folder. */
export function relativeLink (base: string, target: string): string {
  const relative = relativePath(base, target).replace(/\\/g, '/')
  return relative.startsWith('./') || relative.startsWith('../') ? relative : `./${relative}`
}

/** The target relative to the folder, as the paste command writes it: blanks as "%20", no "./" in front. */
export function encodedRelativeLink (base: string, target: string): string {
  return relativePath(base, target).replace(/\\/g, '/').replace(/ /g, '%20')
}

/** The last segment of a link. */
export function linkFileName (link: string): string {
  return link.slice(link.lastIndexOf('/') + 1)
}
