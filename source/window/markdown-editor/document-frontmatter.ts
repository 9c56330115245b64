import type { Text } from '@codemirror/state'
import { splitFrontmatter } from '@common/markdown-utils/split-frontmatter'

/**
 * The front matter of an editor's text; undefined for a text that does not
 * start with one. Only the block itself is read, so that asking after every
 * edit costs little however long the text is.
 */
export function documentFrontmatter (doc: Text): Record<string, unknown> | undefined {
  if (doc.line(1).text !== '---') return undefined
  for (let number = 2; number <= doc.lines; number++) {
    const line = doc.line(number)
    if (line.text === '---' || line.text === '...') return splitFrontmatter(doc.sliceString(0, line.to)).frontmatter
  }
  return undefined
}
