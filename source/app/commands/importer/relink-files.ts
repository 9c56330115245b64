/**
 * Points a text's links at the new names of files that took a free name on
 * import ("assets/fig.png" → "assets/fig-1.png"). Only link targets change:
 * inline links and images, reference definitions and HTML `src` attributes.
 */

/** The opening of a link target, an optional "./", and the target up to its end. */
const LINK_TARGET = /(\]\(\s*<?|^[ \t]{0,3}\[[^\]\n]+\]:[ \t]*<?|\bsrc=")(\.\/)?([^\s)>"]+)/gm

/** `renamed` maps a path relative to the text's folder, with "/" between folders, to its new one. */
export function relinkFiles (text: string, renamed: ReadonlyMap<string, string>): string {
  if (renamed.size === 0) return text
  return text.replace(LINK_TARGET, (whole: string, opening: string, dot: string | undefined, target: string) => {
    const renamedTo = renamed.get(target) ?? renamed.get(decoded(target))
    if (renamedTo === undefined) return whole
    const written = renamed.has(target) ? renamedTo : encodeURI(renamedTo)
    return `${opening}${dot ?? ''}${written}`
  })
}

function decoded (target: string): string {
  try {
    return decodeURIComponent(target)
  } catch {
    return target
  }
}
