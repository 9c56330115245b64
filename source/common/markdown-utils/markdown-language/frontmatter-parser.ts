import type { BlockParser } from '@lezer/markdown'
import { advanceTo, rawLineAt } from './raw-lines'

/**
 * The block parser "frontmatter": a first line "---" up to the next line
 * that is exactly "---" or "...". Declines, leaving every line to the other
 * parsers, when no closing line follows or the second line is blank.
 */
export const frontmatterParser: BlockParser = {
  name: 'frontmatter',
  before: 'HorizontalRule',
  parse (cx, line) {
    if (cx.lineStart !== 0 || cx.depth !== 1 || line.text !== '---') return false
    const contentStart = line.text.length + 1
    const second = rawLineAt(cx, contentStart)
    if (second === null || second.trim() === '') return false

    let closeStart = contentStart
    for (let text = second; text !== '---' && text !== '...';) {
      closeStart += text.length + 1
      const next = rawLineAt(cx, closeStart)
      if (next === null) return false
      text = next
    }

    const yamlFrom = closeStart > contentStart ? contentStart : closeStart
    const yamlTo = closeStart > contentStart ? closeStart - 1 : closeStart
    advanceTo(cx, closeStart)
    cx.nextLine()
    cx.addElement(cx.elt('YAMLFrontmatter', 0, closeStart + 3, [
      cx.elt('YAMLFrontmatterStart', 0, 3),
      cx.elt('CodeText', yamlFrom, yamlTo, [cx.elt('YAMLCodeContainer', yamlFrom, yamlTo)]),
      cx.elt('YAMLFrontmatterEnd', closeStart, closeStart + 3)
    ]))
    return true
  }
}
