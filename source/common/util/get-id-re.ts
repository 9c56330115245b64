/**
 * Builds the Zettelkasten ID pattern from the user's setting. The first group
 * of a match is always the ID, so a pattern without a group gets one around
 * the whole text. With `exact`, the pattern must match the entire input.
 */
export function getIDRE (idREText: string, exact = false): RegExp {
  // An empty pair "()" is no group: it needs at least one character inside.
  let text = /\(.+\)/.test(idREText) ? idREText : `(${idREText})`
  if (exact) {
    text = `^${text}$`
  }
  return new RegExp(text, 'g')
}
