/**
 * Figures over the sizes of the loaded Markdown files: counts of files and
 * folders, sums, means and standard deviations of characters and words, the
 * smallest and the largest file, and the spans of one and two deviations
 * around the mean. Rounding is always to the nearest whole number, halves up.
 */
import type { AnyDescriptor, MarkdownDescriptor } from '@common/types/descriptors'

export interface FileStatistics {
  minChars: number
  maxChars: number
  minWords: number
  maxWords: number
  sumChars: number
  sumWords: number
  meanChars: number
  meanWords: number
  sdChars: number
  sdWords: number
  chars68PercentLower: number
  chars68PercentUpper: number
  chars95PercentLower: number
  chars95PercentUpper: number
  words68PercentLower: number
  words68PercentUpper: number
  words95PercentLower: number
  words95PercentUpper: number
  /** The path of the file with the fewest characters (the first of equals); empty without Markdown files. */
  minCharsFile: string
  /** The path of the file with the most characters (the first of equals); empty without Markdown files. */
  maxCharsFile: string
  mdFileCount: number
  codeFileCount: number
  dirCount: number
}

/** The population standard deviation of the values around a given mean. */
function deviation (values: number[], mean: number): number {
  return Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length)
}

/** The spans of one and two deviations around the mean, each bound rounded and kept within the extremes. */
function intervals (mean: number, sd: number, min: number, max: number): [number, number, number, number] {
  const bound = (value: number): number => Math.min(max, Math.max(min, Math.round(value)))
  return [bound(mean - sd), bound(mean + sd), bound(mean - 2 * sd), bound(mean + 2 * sd)]
}

/**
 * The statistics of the given descriptors. Code files and folders are
 * counted but not measured; attachments are neither. Without any Markdown
 * file every figure is 0 and both paths are empty.
 */
export function generateStats (descriptors: Iterable<AnyDescriptor>): FileStatistics {
  const files: MarkdownDescriptor[] = []
  let codeFileCount = 0
  let dirCount = 0
  for (const descriptor of descriptors) {
    if (descriptor.type === 'file') files.push(descriptor)
    else if (descriptor.type === 'code') codeFileCount++
    else if (descriptor.type === 'directory') dirCount++
  }

  let minChars = Number.POSITIVE_INFINITY
  let maxChars = Number.NEGATIVE_INFINITY
  let minWords = Number.POSITIVE_INFINITY
  let maxWords = Number.NEGATIVE_INFINITY
  let sumChars = 0
  let sumWords = 0
  let minCharsFile = ''
  let maxCharsFile = ''
  for (const file of files) {
    // Strict comparisons: of several files with the same extreme the first one wins.
    if (file.charCount < minChars) { minChars = file.charCount; minCharsFile = file.path }
    if (file.charCount > maxChars) { maxChars = file.charCount; maxCharsFile = file.path }
    if (file.wordCount < minWords) minWords = file.wordCount
    if (file.wordCount > maxWords) maxWords = file.wordCount
    sumChars += file.charCount
    sumWords += file.wordCount
  }

  const counts = { mdFileCount: files.length, codeFileCount, dirCount }
  if (files.length === 0) return { ...EMPTY_MEASURES, ...counts }

  const meanChars = Math.round(sumChars / files.length)
  const meanWords = Math.round(sumWords / files.length)
  const sc = deviation(files.map(file => file.charCount), meanChars)
  const sw = deviation(files.map(file => file.wordCount), meanWords)
  const [chars68PercentLower, chars68PercentUpper, chars95PercentLower, chars95PercentUpper] = intervals(meanChars, sc, minChars, maxChars)
  const [words68PercentLower, words68PercentUpper, words95PercentLower, words95PercentUpper] = intervals(meanWords, sw, minWords, maxWords)
  return {
    minChars, maxChars, minWords, maxWords, sumChars, sumWords, meanChars, meanWords,
    sdChars: Math.round(sc),
    sdWords: Math.round(sw),
    chars68PercentLower, chars68PercentUpper, chars95PercentLower, chars95PercentUpper,
    words68PercentLower, words68PercentUpper, words95PercentLower, words95PercentUpper,
    minCharsFile, maxCharsFile,
    ...counts
  }
}

const EMPTY_MEASURES: Omit<FileStatistics, 'mdFileCount' | 'codeFileCount' | 'dirCount'> = {
  minChars: 0, maxChars: 0, minWords: 0, maxWords: 0, sumChars: 0, sumWords: 0, meanChars: 0, meanWords: 0,
  sdChars: 0, sdWords: 0,
  chars68PercentLower: 0, chars68PercentUpper: 0, chars95PercentLower: 0, chars95PercentUpper: 0,
  words68PercentLower: 0, words68PercentUpper: 0, words95PercentLower: 0, words95PercentUpper: 0,
  minCharsFile: '', maxCharsFile: ''
}
