import type { ASTNode, TextNode } from './markdown-ast/ast-nodes'
import { extractTextnodes } from './markdown-ast/extract-ast-nodes'
import { createWordCounter, type WordCounter } from './word-counter'

export interface WordCharCount {
  words: number
  chars: number
}

const counters = new Map<string | undefined, WordCounter>()

function wordCounter (locale: string | undefined): WordCounter {
  let counter = counters.get(locale)
  if (counter === undefined) {
    counter = createWordCounter(locale)
    counters.set(locale, counter)
  }
  return counter
}

/**
 * Counts the words and characters of the readable text of an AST, optionally
 * only between two offsets of the text. Characters are UTF-16 code units of
 * the text nodes' values (the whitespace before nodes is not counted); words
 * are the word-like segments of the locale's word segmentation. The AST is
 * left unchanged, so several ranges may be counted on one tree.
 */
export function countAll (ast: ASTNode, locale?: string, start = 0, end?: number): WordCharCount {
  return countTextNodes(extractTextnodes(ast), locale, start, end)
}

/** Counts as `countAll` does, over the values of the text nodes that `extractTextnodes` would find. */
export function countTexts (texts: string[], locale?: string): WordCharCount {
  const countWords = wordCounter(locale)
  let words = 0
  let chars = 0
  for (const text of texts) {
    if (text === '') continue
    chars += text.length
    words += countWords(text)
  }
  return { words, chars }
}

/** Counts as `countAll` does, over text nodes that `extractTextnodes` (or its walk) found. */
export function countTextNodes (textNodes: TextNode[], locale?: string, start = 0, end?: number): WordCharCount {
  const countWords = wordCounter(locale)
  let words = 0
  let chars = 0
  for (const node of textNodes) {
    if (start > 0 && node.to < start) continue
    if (end !== undefined && node.from > end) continue
    let value = node.value
    if (end !== undefined && node.to > end) value = value.slice(0, Math.max(0, value.length - (node.to - end)))
    if (start > 0 && node.from < start) value = value.slice(start - node.from)
    if (value === '') continue
    chars += value.length
    words += countWords(value)
  }
  return { words, chars }
}
