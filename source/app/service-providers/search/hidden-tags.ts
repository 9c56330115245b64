/**
 * Whether a Markdown file could have a tag that its own text, in lower case,
 * does not contain. Inline tags stand in the text as they are; a front
 * matter's keywords and tags are YAML values, and YAML can spell a value
 * otherwise: escapes ("\x50ets"), doubled single quotes, explicit types
 * ("!!str"), lines folded into one (the value then holds white space),
 * numbers and other scalars written as text anew ("0x1F" is "31"), and
 * mappings or lists written as JSON.
 */

/** Characters of a front matter after which its values may differ from their spelling. */
const RESPELLING = ['\\', "'", '!']
const SCALAR_WORDS = new Set(['true', 'false', 'null', 'nan', 'infinity', '-infinity'])

/** Whether a value read from YAML could give this tag without the text holding it. */
function couldBeRespelled (tag: string): boolean {
  return /[\s{}[\]"]/.test(tag) || /^[-+.\de]+$/.test(tag) || SCALAR_WORDS.has(tag)
}

/**
 * The end of the front matter at the start of the text, or -1 when there is
 * none. A front matter opens with "---" in the first characters and closes
 * with a line of exactly "---" or "..."; without such a line it reaches to the
 * end. The end found is never before the end that the Markdown parser sees.
 */
function frontMatterEnd (text: string): number {
  const opening = text.slice(0, 19).indexOf('---')
  if (opening < 0) return -1
  for (const marker of ['\n---', '\n...']) {
    let position = text.indexOf(marker, opening + 3)
    while (position >= 0) {
      const after = position + marker.length
      const rest = text.startsWith('\r\n', after) ? after + 2 : after
      if (rest === text.length || text[rest] === '\n' || (rest > after)) return after
      position = text.indexOf(marker, position + 1)
    }
  }
  return text.length
}

/**
 * Whether the file's text (as stored; decoded in any way that keeps ASCII
 * characters) may hide the tag: only a front matter can, and only through
 * what can spell a value otherwise.
 */
export function mayHideTag (text: string, tag: string): boolean {
  const end = frontMatterEnd(text)
  if (end < 0) return false
  if (couldBeRespelled(tag)) return true
  const frontMatter = text.slice(0, end)
  return RESPELLING.some(character => frontMatter.includes(character))
}
