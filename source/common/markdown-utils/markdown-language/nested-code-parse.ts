import { parseMixed, type SyntaxNodeRef } from '@lezer/common'
import { codeLanguageFor, texMathLanguage } from './code-languages'
import { frontmatterYamlNest } from './yaml-code-parse'

const isCodeText = (node: SyntaxNodeRef): boolean => node.type.name === 'CodeText'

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
    return language === null ? null : { parser: language.parser, overlay: isCodeText }
  }
  if (name === 'InlineCode' && input.read(node.from, node.from + 1) === '$') {
    const width = input.read(node.from, node.from + 2) === '$$' ? 2 : 1
    if (node.to - node.from <= 2 * width) return null
    return { parser: texMathLanguage.parser, overlay: [{ from: node.from + width, to: node.to - width }] }
  }
  return null
})
