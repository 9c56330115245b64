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

/** A file's text or its bytes: ASCII characters are found the same way in both. */
type Stored = string | Buffer

function codeAt (text: Stored, index: number): number {
  return typeof text === 'string' ? text.charCodeAt(index) : text[index]
}

function head (text: Stored, end: number): Stored {
  return typeof text === 'string' ? text.slice(0, end) : text.subarray(0, end)
}

/**
 * The end of the front matter at the start of the text, or -1 when there is
 * none. A front matter opens with "---" in the first characters and closes
 * with a line of exactly "---" or "..."; without such a line it reaches to the
 * end. The end found is never before the end that the Markdown parser sees.
 */
function frontMatterEnd (text: Stored): number {
  const opening = head(text, 19).indexOf('---')
  if (opening < 0) return -1
  for (const marker of ['\n---', '\n...']) {
    let position = text.indexOf(marker, opening + 3)
    while (position >= 0) {
      let rest = position + marker.length
      if (codeAt(text, rest) === 13) rest++
      if (rest >= text.length || codeAt(text, rest) === 10) return position + marker.length
      position = text.indexOf(marker, position + 1)
    }
  }
  return text.length
}

/**
 * The front matter at the start of the text, with what stands before it, or
 * nothing when there is none; it never ends before the Markdown parser's.
 */
export function frontMatterText (text: string): string {
  const end = frontMatterEnd(text)
  return end < 0 ? '' : text.slice(0, end)
}

/**
 * Whether the file's text may hide the tag: only a front matter can, and only
 * through what can spell a value otherwise. The text may be given as it is
 * stored, since only ASCII characters count.
 */
export function mayHideTag (text: Stored, tag: string): boolean {
  const end = frontMatterEnd(text)
  return end >= 0 && frontMatterMayHideTag(head(text, end), tag)
}

/**
 * As `mayHideTag`, given the front matter that `frontMatterText` found (as
 * stored or in lower case: only ASCII characters that have no case count).
 */
export function frontMatterMayHideTag (frontMatter: Stored, tag: string): boolean {
  return frontMatter.length > 0 && (couldBeRespelled(tag) || RESPELLING.some(character => frontMatter.includes(character)))
}
