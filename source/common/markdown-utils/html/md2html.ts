import type { ASTNode } from '../markdown-ast/ast-nodes'
import { extractASTNodes } from '../markdown-ast/extract-ast-nodes'
import { markdownToAST } from '../markdown-ast/markdown-to-ast'
import { loadMathTypesetter } from '../typeset-math'
import { nodeToHTML } from './node-to-html'
import type { HTMLRenderOptions } from './render-options'

function citedKeys (ast: ASTNode): string[] {
  const keys = new Set<string>()
  for (const citation of extractASTNodes(ast, 'Citation')) {
    for (const item of citation.parsedCitation.items) keys.add(item.id)
  }
  return [...keys]
}

/**
 * Renders Markdown of the dialect as an HTML fragment: the body, then the
 * bibliography when `onBibliography` gives one, then the footnote
 * definitions after a rule.
 *
 * The output is untrusted: text and raw HTML of the Markdown pass through
 * unescaped, and link targets are written as they stand. Every window must
 * pass it through its HTML sanitiser before putting it into a page.
 */
export async function md2html (markdown: string, options: HTMLRenderOptions): Promise<string> {
  const format = options.zknLinkFormat ?? 'link|title'
  const ast = markdownToAST(markdown, undefined, { zknLinkParserConfig: { format } })
  if (ast.type !== 'Document') {
    throw new Error('Could not turn Markdown to HTML: No Document top node returned from parser.')
  }

  // Every formula is marked by a dollar sign. Should the typesetter fail to load, formulas show their TeX.
  if (markdown.includes('$')) await loadMathTypesetter().catch(() => {})

  const definitions = ast.children.filter(child => child.type === 'FootnoteRef')
  const body = nodeToHTML(ast.children.filter(child => child.type !== 'FootnoteRef'), options)
  const footnotes = definitions.length === 0
    ? ''
    : '\n<hr>\n' + ['<div id="footnote-container">', ...definitions.map(node => nodeToHTML(node, options)), '</div>'].join('\n')

  if (options.onBibliography === undefined) return body + footnotes
  const bibliography = await options.onBibliography(citedKeys(ast))
  if (bibliography === undefined) return body + footnotes

  const [{ bibstart, bibend }, entries] = bibliography
  const title = options.referenceSectionTitle !== undefined ? `<h1>${options.referenceSectionTitle}</h1>` : ''
  return body + title + '\n\n' + [bibstart, ...entries, bibend].join('\n') + footnotes
}
