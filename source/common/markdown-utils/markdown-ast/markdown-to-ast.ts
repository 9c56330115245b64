import type { Tree } from '@lezer/common'
import type { MarkdownLanguageOptions } from '../markdown-language/language-options'
import { markdownParser } from '../markdown-language/markdown-parser'
import type { ASTNode } from './ast-nodes'
import { parseNode } from './parse-node'

/**
 * Converts Markdown text into its AST. Without a syntax tree the text is
 * parsed with the dialect's parser for the configuration; a
 * given tree must come from this very text (it may be a tree cut out for one
 * node, which then is the result's top node), and the configuration is ignored.
 */
export function markdownToAST (markdown: string, tree?: Tree, parserConfig?: MarkdownLanguageOptions): ASTNode {
  const syntaxTree = tree ?? markdownParser(parserConfig).parse(markdown)
  return parseNode(syntaxTree.topNode, markdown)
}
