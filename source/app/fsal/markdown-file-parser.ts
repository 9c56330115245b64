import type { MarkdownParser } from '@lezer/markdown'
import type { MarkdownDescriptor } from '../../common/types/descriptors'
import { collectText, extractTextnodes, markdownToAST, walkAST, type HeadingNode, type TextNode, type YAMLFrontmatterNode } from '../../common/modules/markdown-utils/markdown-ast'
import { readingParser } from '../../common/modules/markdown-utils/markdown-language/reading-parser'
import { countTextNodes } from '../../common/modules/markdown-utils/count-all'
import { getIDRE } from '../../common/util/get-id-re'
import { extractBOM } from './extract-bom'
import { extractFileId } from './extract-file-id'
import { extractLinefeed } from './extract-linefeed'
import { applyFrontmatter } from './frontmatter-metadata'

/**
 * Fills a Markdown descriptor's metadata from the file's whole text (mark
 * still in front). The file's bytes, when given, decide the byte-order mark;
 * a mark that is no valid UTF-8 cannot be recovered from the decoded text.
 */
export type MarkdownFileParser = (descriptor: MarkdownDescriptor, text: string, bytes?: Uint8Array) => void

export interface MarkdownFileParserOptions {
  /** The Zettelkasten ID pattern (the setting zkn.idRE). */
  idPattern: string
  /** The locale for counting words; absent until start-up is over. */
  locale?: string
}

// One parser with the default configuration serves every parse: building one
// costs far more than parsing a note, and it keeps no state.
let defaultParser: MarkdownParser | undefined

function markdownSyntaxParser (): MarkdownParser {
  defaultParser ??= readingParser()
  return defaultParser
}

/** Makes the Markdown metadata parser for one ID pattern and locale. */
export function makeMarkdownFileParser (options: MarkdownFileParserOptions): MarkdownFileParser {
  const idExpression = getIDRE(options.idPattern)

  return (descriptor, text, bytes) => {
    descriptor.bom = extractBOM(bytes ?? Buffer.from(text.slice(0, 4), 'utf8'))
    descriptor.linefeed = extractLinefeed(text)
    descriptor.id = extractFileId(descriptor.name, text, idExpression)

    const ast = markdownToAST(text, markdownSyntaxParser().parse(text))
    // One walk over the tree collects everything below, as a walk for each would.
    const tags: string[] = []
    const links: string[] = []
    const citekeys: string[] = []
    const textNodes: TextNode[] = []
    let heading: HeadingNode | undefined
    let frontmatter: YAMLFrontmatterNode | undefined
    walkAST(ast, node => {
      switch (node.type) {
        case 'ZettelkastenTag':
          tags.push(node.value.toLowerCase())
          return true
        case 'ZettelkastenLink':
          links.push(node.target)
          return collectText(node, textNodes)
        case 'Citation':
          for (const item of node.parsedCitation.items) citekeys.push(item.id)
          return true
        case 'Heading':
          if (heading === undefined && node.level === 1) heading = node
          return false
        case 'YAMLFrontmatter':
          frontmatter ??= node
          return true
        default:
          return collectText(node, textNodes)
      }
    })
    descriptor.tags = tags
    descriptor.links = links
    descriptor.citekeys = citekeys

    descriptor.firstHeading = null
    if (heading !== undefined) {
      descriptor.firstHeading = extractTextnodes(heading).map(node => node.whitespaceBefore + node.value).join('').trim()
    }

    const { words, chars } = countTextNodes(textNodes, options.locale)
    descriptor.wordCount = words
    descriptor.charCount = chars

    delete descriptor.yamlTitle
    descriptor.frontmatter = null
    if (frontmatter !== undefined) applyFrontmatter(descriptor, frontmatter.source)
  }
}
