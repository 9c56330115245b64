import { basename, dirname, extname } from 'node:path'
import type { PathFields } from '@common/util/empty-descriptors'

/**
 * The folder, name and extension every descriptor starts from. The extension
 * is the last point of the name and what follows it, in the name's own case;
 * a name whose only point is its first character (".bashrc") has none.
 */
export function pathFields (path: string): PathFields {
  return { dir: dirname(path), name: basename(path), ext: extname(path) }
}
