/**
 * The prose of a Markdown document as the linters read it, the text nodes of
 * its AST without code, math, front matter, comments or link targets, and
 * the words in it that the spell check looks up. Free of the editor, so that
 * the editors' worker can find the words of a long note.
 */
import { extractTextnodes, markdownToAST, type ASTNode, type TextNode } from '@common/markdown-utils'
import type { MarkdownLanguageOptions } from '@common/markdown-utils/markdown-language/language-options'

/** A bare or bracketed address ("https://…", "<https://…>") is a link whose text is its target. */
const notAnAddress = (node: ASTNode): boolean => !(node.type === 'Link' && node.name === 'URL')

/** The text nodes of the prose, in document order. */
export function proseOf (ast: ASTNode): TextNode[] {
  return extractTextnodes(ast, notAnAddress)
}

/** Letters and the three apostrophes; a match of apostrophes alone is no word. */
const CANDIDATE = /[\p{L}'’‘]+/gu
const LEADING_APOSTROPHES = /^['’‘]*/
const TRAILING_APOSTROPHES = /['’‘]*$/

export interface SpellcheckWord {
  /** The word as written, without leading and trailing apostrophes. */
  word: string
  from: number
}

/** The words of the text nodes, in document order. */
export function spellcheckWords (nodes: TextNode[]): SpellcheckWord[] {
  const words: SpellcheckWord[] = []
  for (const node of nodes) {
    for (const match of node.value.matchAll(CANDIDATE)) {
      const leading = LEADING_APOSTROPHES.exec(match[0])![0].length
      if (leading === match[0].length) continue
      const trailing = TRAILING_APOSTROPHES.exec(match[0])![0].length
      words.push({ word: match[0].slice(leading, match[0].length - trailing), from: node.from + match.index + leading })
    }
  }
  return words
}

/**
 * The words of a text's prose, each written once, and where each of its
 * words stands: the word's number in `words` and its start. A long note
 * has many words but few distinct ones, and this form passes between
 * threads without an object for every word.
 */
export interface ProseWords {
  words: string[]
  indices: Uint32Array
  starts: Uint32Array
}

/** The words of the Markdown text's prose, parsed as the editor parses it. */
export function proseWords (text: string, parserConfig: MarkdownLanguageOptions): ProseWords {
  const found = spellcheckWords(proseOf(markdownToAST(text, undefined, parserConfig)))
  const words: string[] = []
  const numbers = new Map<string, number>()
  const indices = new Uint32Array(found.length)
  const starts = new Uint32Array(found.length)
  found.forEach(({ word, from }, at) => {
    let index = numbers.get(word)
    if (index === undefined) {
      index = words.push(word) - 1
      numbers.set(word, index)
    }
    indices[at] = index
    starts[at] = from
  })
  return { words, indices, starts }
}
