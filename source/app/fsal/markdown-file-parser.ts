import type { MarkdownParser } from '@lezer/markdown'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { readingParser } from '@common/markdown-utils/markdown-language/reading-parser'
import { countTexts } from '@common/markdown-utils/count-all'
import { getIDRE } from '@common/util/get-id-re'
import { extractBOM } from './extract-bom'
import { extractFileId } from './extract-file-id'
import { extractLinefeed } from './extract-linefeed'
import { applyFrontmatter } from './frontmatter-metadata'
import { noteFacts } from './metadata-walk'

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

    const facts = noteFacts(markdownSyntaxParser().parse(text), text)
    descriptor.tags = facts.tags
    descriptor.links = facts.links
    descriptor.citekeys = facts.citekeys

    descriptor.firstHeading = facts.heading

    const { words, chars } = countTexts(facts.texts, options.locale)
    descriptor.wordCount = words
    descriptor.charCount = chars

    delete descriptor.yamlTitle
    descriptor.frontmatter = null
    if (facts.frontmatter !== undefined) applyFrontmatter(descriptor, facts.frontmatter)
  }
}
