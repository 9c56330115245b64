/**
 * The text functions behind the transformation commands. Each takes the
 * selected text and answers the new text; those that depend on a setting
 * or a language are made for it.
 */
import { markdownToAST } from '@common/markdown-utils'
import type { ASTNode } from '@common/markdown-utils/markdown-ast/ast-nodes'
import { openingQuoteContext } from '../commands/magic-quotes'
import { delimit, replaceWith } from './delimit'

export type TextTransformation = (text: string) => string

/** Control characters, the soft hyphen and the hair space; tab, line feed, form feed and carriage return stay. */
const GREMLINS = /[\u0000-\u0008\u000B\u000E-\u001F\u00AD\u200A]/g

export const zapGremlins: TextTransformation = text => text.replace(GREMLINS, '')

export const stripDuplicateSpaces: TextTransformation = text => text.replace(/ {2,}/g, ' ')

function childrenOf (node: ASTNode): ASTNode[] {
  return 'children' in node ? node.children : []
}

function isEmphasisMark (node: ASTNode | undefined): boolean {
  return node?.type === 'Generic' && node.name === 'EmphasisMark'
}

/** Every italic emphasis (also inside bold) has its two marks replaced by straight double quotes. */
export const italicsToQuotes: TextTransformation = text => {
  const marks: Array<{ from: number, to: number }> = []
  const visit = (node: ASTNode): void => {
    const children = childrenOf(node)
    if (node.type === 'Emphasis' && node.which === 'italic' && children.length >= 2) {
      const first = children[0]
      const last = children[children.length - 1]
      if (isEmphasisMark(first) && isEmphasisMark(last)) marks.push(first, last)
    }
    children.forEach(visit)
  }
  visit(markdownToAST(text))
  marks.sort((a, b) => a.from - b.from)
  let result = ''
  let position = 0
  for (const mark of marks) {
    result += text.slice(position, mark.from) + '"'
    position = mark.to
  }
  return result + text.slice(position)
}

const splitAtDoubleQuotes = delimit('"')

/** Makes the transformation that turns text between straight double quotes into italics with `mark`. */
export function quotesToItalics (mark: string): TextTransformation {
  const join = replaceWith(mark)
  return text => join(splitAtDoubleQuotes(text))
}

/** Paragraphs (separated by an empty line) become one line each; surplus empty lines go. */
export const removeLineBreaks: TextTransformation = text => text
  .split('\n\n')
  .map(paragraph => paragraph.split('\n').map(line => line.trim()).filter(line => line !== '').join(' '))
  .filter(paragraph => paragraph !== '')
  .join('\n\n')

const STRAIGHT_QUOTES: Record<string, string> = {
  '„': '"', '“': '"', '”': '"', '»': '"', '«': '"', '「': '"', '」': '"',
  '‚': "'", '‘': "'", '’': "'", '›': "'", '‹': "'", '『': "'", '』': "'"
}

export const straightenQuotes: TextTransformation = text => text.replace(/[„“”»«「」‚‘’›‹『』]/g, quote => STRAIGHT_QUOTES[quote])

/**
 * Makes the transformation that curls every straight quote: opening at the
 * start and after a character that opens quotes, closing elsewhere. The
 * characters looked at are those of the text before the change.
 */
export function curlQuotes (primary: [string, string], secondary: [string, string]): TextTransformation {
  return text => text.replace(/["']/g, (quote, offset: number) => {
    const [opening, closing] = quote === '"' ? primary : secondary
    return offset === 0 || openingQuoteContext.has(text[offset - 1]) ? opening : closing
  })
}

const splitAtSingleQuotes = delimit("'")
const splitAtBackticks = delimit('`')
const joinWithDoubleQuotes = replaceWith('"')

export const toDoubleQuotes: TextTransformation = text => joinWithDoubleQuotes(splitAtBackticks(joinWithDoubleQuotes(splitAtSingleQuotes(text))))

export const doubleQuotesToSingle: TextTransformation = text => text.replaceAll('"', "'")

export const singleQuotesToDouble: TextTransformation = text => text.replaceAll("'", '"')

export const addSpacesAroundEmdashes: TextTransformation = text => text
  .replace(/([^ ])—/gu, '$1 —')
  .replace(/—([^ ])/gu, '— $1')

export const removeSpacesAroundEmdashes: TextTransformation = text => text
  .replace(/ +—/g, '—')
  .replace(/— +/g, '—')

/** The language tag if the runtime knows it; otherwise the runtime's own language, so a broken setting still transforms. */
function usableLocale (language: string | undefined): string | undefined {
  if (language === undefined) return undefined
  try {
    return Intl.getCanonicalLocales(language)[0]
  } catch {
    return undefined
  }
}

function upperFirstGrapheme (word: string, locale: string | undefined, lowerRest: boolean): string {
  const graphemes = new Intl.Segmenter(locale, { granularity: 'grapheme' }).segment(word)
  const first = graphemes[Symbol.iterator]().next()
  if (first.done === true) return word
  const rest = word.slice(first.value.segment.length)
  return first.value.segment.toLocaleUpperCase(locale) + (lowerRest ? rest.toLocaleLowerCase(locale) : rest)
}

/** Makes sentence case for the language: only the first word of the text keeps a capital. */
export function toSentenceCase (language: string | undefined): TextTransformation {
  const locale = usableLocale(language)
  const words = new Intl.Segmenter(locale, { granularity: 'word' })
  return text => Array.from(words.segment(text), ({ segment, index }) =>
    index === 0 ? upperFirstGrapheme(segment, locale, true) : segment.toLocaleLowerCase(locale)
  ).join('')
}

/** Makes title case for the language: every word starts with a capital, the rest stays as written. */
export function toTitleCase (language: string | undefined): TextTransformation {
  const locale = usableLocale(language)
  const words = new Intl.Segmenter(locale, { granularity: 'word' })
  return text => Array.from(words.segment(text), ({ segment, isWordLike }) =>
    isWordLike === true ? upperFirstGrapheme(segment, locale, false) : segment
  ).join('')
}
