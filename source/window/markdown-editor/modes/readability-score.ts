/**
 * Scores one sentence from 0 (easy) to 10 (hard) with one of four classic
 * readability formulas. Difficult words are estimated from word lengths
 * alone: a word counts as long when it exceeds the mean length by more than
 * two standard deviations.
 */
import type { EditorConfiguration } from '../editor-configuration'

export type ReadabilityAlgorithm = EditorConfiguration['readabilityAlgorithm']

interface WordStatistics {
  words: number
  characters: number
  longWords: number
}

function wordStatistics (words: string[]): WordStatistics {
  const n = words.length
  const characters = words.reduce((sum, word) => sum + word.length, 0)
  if (n < 2) return { words: n, characters, longWords: 0 }
  const mean = characters / n
  const variance = words.reduce((sum, word) => sum + (word.length - mean) ** 2, 0) / (n - 1)
  const limit = mean + 2 * Math.sqrt(variance)
  return { words: n, characters, longWords: words.filter(word => word.length > limit).length }
}

/** The raw value of a formula and the upper bound it is clamped to. */
const FORMULAS: Record<ReadabilityAlgorithm, { max: number, raw: (stats: WordStatistics) => number }> = {
  'dale-chall': {
    max: 10,
    raw: ({ words, longWords }) => {
      const share = longWords / words
      return Math.floor(0.1579 * 100 * share + 0.0496 * words + (share > 0.05 ? 3.6365 : 0))
    }
  },
  'gunning-fog': {
    max: 20,
    raw: ({ words, longWords }) => 0.4 * (words + 100 * longWords / words)
  },
  'coleman-liau': {
    max: 30,
    // One sentence per text: 100 / words sentences per hundred words.
    raw: ({ words, characters }) => 5.89 * characters / words - 0.3 * (100 / words) - 15.8
  },
  'automated-readability': {
    max: 50,
    raw: ({ words, characters }) => Math.ceil(4.71 * characters / words + 0.5 * words - 21.43)
  }
}

// Products like 0.415 * 100 land a hair below the half; the nudge keeps rounding half up.
function roundHalfUp (value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor + 1e-9) / factor
}

/** The score 0–10 of the sentence made of `words` (an empty list scores 0). */
export function readabilityScore (words: string[], algorithm: ReadabilityAlgorithm): number {
  if (words.length === 0) return 0
  const formula = FORMULAS[algorithm] ?? FORMULAS['dale-chall']
  const raw = formula.raw(wordStatistics(words))
  const clamped = Math.min(Math.max(raw, 0), formula.max)
  return Math.round(roundHalfUp(clamped / formula.max, 2) * 10 + 1e-9)
}

export interface ScoredSentence {
  /** Offsets within the text that was split. */
  from: number
  to: number
  score: number
}

const SENTENCE_END = /[.:!?]/
const SEPARATOR = /[.:!?]\s+|\n/

/** Splits running text into sentences and scores each by itself. */
export function scoreSentences (text: string, algorithm: ReadabilityAlgorithm): ScoredSentence[] {
  const sentences: ScoredSentence[] = []
  let searchFrom = 0
  for (const piece of text.split(SEPARATOR)) {
    if (piece.trim() === '') continue
    const from = text.indexOf(piece, searchFrom)
    if (from < 0) continue
    let to = from + piece.length
    searchFrom = to
    if (to < text.length && SENTENCE_END.test(text[to])) to++
    const words = piece.trim().split(/\s+/).filter(word => word !== '')
    sentences.push({ from, to, score: readabilityScore(words, algorithm) })
  }
  return sentences
}
