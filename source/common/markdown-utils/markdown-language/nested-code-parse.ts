import { ParseContext, type LanguageDescription } from '@codemirror/language'
import { parseMixed, type Parser, type SyntaxNodeRef } from '@lezer/common'
import { codeLanguageFor, loadCodeLanguage, texMathLanguage } from './code-languages'
import { frontmatterYamlNest } from './yaml-code-parse'

const isCodeText = (node: SyntaxNodeRef): boolean => node.type.name === 'CodeText'

/**
 * The parser of a grammar that has loaded; until then one that leaves the
 * code unparsed and has the editor parse it again once the grammar is there.
 */
function codeParser (language: LanguageDescription): Parser {
  if (language.support !== undefined) return language.support.language.parser
  const loading = loadCodeLanguage(language)
  // The editor's parse logs a failed load; a parse without an editor has nobody to tell.
  loading.catch(() => {})
  return ParseContext.getSkippingParser(loading)
}

/**
 * Hands fenced code to the grammar its info string selects, math (the
 * `$`-delimited `InlineCode` and `FencedCode` nodes) to the TeX-math grammar,
 * and the front matter's YAML to the YAML grammar.
 */
export const nestedCodeParse = parseMixed((node, input) => {
  const name = node.type.name
  if (name === 'YAMLCodeContainer') return frontmatterYamlNest(node)
  if (name === 'FencedCode') {
    const mark = node.node.firstChild
    if (mark === null) return null
    if (input.read(mark.from, mark.to).includes('$$')) {
      return { parser: texMathLanguage.parser, overlay: isCodeText }
    }
    const info = mark.nextSibling
    if (info?.name !== 'CodeInfo') return null
    const language = codeLanguageFor(input.read(info.from, info.to))
    return language === null ? null : { parser: codeParser(language), overlay: isCodeText }
  }
  if (name === 'InlineCode' && input.read(node.from, node.from + 1) === '$') {
    const width = input.read(node.from, node.from + 2) === '$$' ? 2 : 1
    if (node.to - node.from <= 2 * width) return null
    return { parser: texMathLanguage.parser, overlay: [{ from: node.from + width, to: node.to - width }] }
  }
  return null
})
