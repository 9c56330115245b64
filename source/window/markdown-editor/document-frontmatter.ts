import type { Text } from '@codemirror/state'
import { splitFrontmatter } from '@common/markdown-utils/split-frontmatter'

/** The block last read and what it gave: typing outside the block asks for the same one again and again. */
let last: { source: string, frontmatter: Record<string, unknown> | undefined } | undefined

function parsedFrontmatter (source: string): Record<string, unknown> | undefined {
  if (last?.source !== source) last = { source, frontmatter: splitFrontmatter(source).frontmatter }
  return last.frontmatter
}

/**
 * The front matter of an editor's text; undefined for a text that does not
 * start with one. Only the block itself is read, so that asking after every
 * edit costs little however long the text is. Callers asking about the same
 * block share the record, which is therefore not to be changed.
 */
export function documentFrontmatter (doc: Text): Record<string, unknown> | undefined {
  if (doc.line(1).text !== '---') return undefined
  for (let number = 2; number <= doc.lines; number++) {
    const line = doc.line(number)
    if (line.text === '---' || line.text === '...') return parsedFrontmatter(doc.sliceString(0, line.to))
  }
  return undefined
}
