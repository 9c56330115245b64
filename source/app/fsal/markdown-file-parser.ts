import type { MarkdownParser } from '@lezer/markdown'
import type { MarkdownDescriptor } from '../../common/types/descriptors'
import { extractASTNodes, extractTextnodes, markdownToAST } from '../../common/modules/markdown-utils/markdown-ast'
import { readingParser } from '../../common/modules/markdown-utils/markdown-language/reading-parser'
import { countAll } from '../../common/modules/markdown-utils/count-all'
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
    descriptor.tags = extractASTNodes(ast, 'ZettelkastenTag').map(tag => tag.value.toLowerCase())
    descriptor.links = extractASTNodes(ast, 'ZettelkastenLink').map(link => link.target)
    descriptor.citekeys = extractASTNodes(ast, 'Citation').flatMap(citation => citation.parsedCitation.items.map(item => item.id))

    descriptor.firstHeading = null
    const heading = extractASTNodes(ast, 'Heading').find(node => node.level === 1)
    if (heading !== undefined) {
      descriptor.firstHeading = extractTextnodes(heading).map(node => node.whitespaceBefore + node.value).join('').trim()
    }

    const { words, chars } = countAll(ast, options.locale)
    descriptor.wordCount = words
    descriptor.charCount = chars

    delete descriptor.yamlTitle
    descriptor.frontmatter = null
    const frontmatter = extractASTNodes(ast, 'YAMLFrontmatter')[0]
    if (frontmatter !== undefined) applyFrontmatter(descriptor, frontmatter.source)
  }
}
