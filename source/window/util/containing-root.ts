import { isPathInside } from '@common/util/is-path-inside'

/**
 * The root that holds the path: the root itself or a folder root the path lies
 * below. When roots nest (a standalone file inside a workspace, a workspace
 * inside another), the longest one wins; undefined when none holds it.
 */
export function containingRoot (path: string, roots: Iterable<string>): string | undefined {
  let found: string | undefined
  for (const root of roots) {
    if ((found === undefined || root.length > found.length) && isPathInside(path, root)) found = root
  }
  return found
}
