import type { ASTNode } from './markdown-ast/ast-nodes'
import { extractTextnodes } from './markdown-ast/extract-ast-nodes'

export interface WordCharCount {
  words: number
  chars: number
}

const segmenters = new Map<string, Intl.Segmenter>()

/** One word segmenter per locale; a tag the platform refuses falls back to its default. */
function wordSegmenter (locale: string | undefined): Intl.Segmenter {
  const key = locale ?? ''
  let segmenter = segmenters.get(key)
  if (segmenter === undefined) {
    try {
      segmenter = new Intl.Segmenter(locale, { granularity: 'word' })
    } catch {
      segmenter = new Intl.Segmenter(undefined, { granularity: 'word' })
    }
    segmenters.set(key, segmenter)
  }
  return segmenter
}

function countWords (segmenter: Intl.Segmenter, text: string): number {
  let words = 0
  for (const segment of segmenter.segment(text)) {
    if (segment.isWordLike === true) words++
  }
  return words
}

/**
 * Counts the words and characters of the readable text of an AST, optionally
 * only between two offsets of the text. Characters are UTF-16 code units of
 * the text nodes' values (the whitespace before nodes is not counted); words
 * are the word-like segments of the locale's word segmentation. The AST is
 * left unchanged, so several ranges may be counted on one tree.
 */
export function countAll (ast: ASTNode, locale?: string, start = 0, end?: number): WordCharCount {
  const segmenter = wordSegmenter(locale)
  let words = 0
  let chars = 0
  for (const node of extractTextnodes(ast)) {
    if (start > 0 && node.to < start) continue
    if (end !== undefined && node.from > end) continue
    let value = node.value
    if (end !== undefined && node.to > end) value = value.slice(0, Math.max(0, value.length - (node.to - end)))
    if (start > 0 && node.from < start) value = value.slice(start - node.from)
    if (value === '') continue
    chars += value.length
    words += countWords(segmenter, value)
  }
  return { words, chars }
}
