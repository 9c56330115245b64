// A deterministic workspace of Markdown notes for benchmarks and end-to-end
// tests: notes in folders of 100, words drawn from a made-up vocabulary with
// a Zipf-like frequency, so that a word's rank sets how many notes hold it.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

export interface GeneratedWorkspace {
  /** Paths of the notes in the order they were written. */
  paths: string[]
  bytes: number
  /** The vocabulary, most frequent word first. */
  vocabulary: string[]
}

export interface GenerateOptions {
  notes: number
  /** The approximate size of one note in bytes. */
  noteBytes: number
  seed?: number
}

const SYLLABLES = ['ka', 'lo', 'mi', 'ne', 'ru', 'ta', 'vo', 'se', 'di', 'pa', 'qu', 'xe', 'zo', 'bri', 'gan', 'tor']
const VOCABULARY_SIZE = 3000

/** A small linear congruential generator, so every run writes the same notes. */
export function random (seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function makeVocabulary (): string[] {
  const words: string[] = []
  for (let index = 0; words.length < VOCABULARY_SIZE; index++) {
    let word = ''
    let rest = index
    do {
      word += SYLLABLES[rest % SYLLABLES.length]
      rest = Math.floor(rest / SYLLABLES.length)
    } while (rest > 0)
    // Two syllables at least, so that no word is part of many others by chance.
    if (word.length >= 4) words.push(word)
  }
  return words
}

export function noteId (index: number): string {
  return String(20240101000000 + index)
}

export async function generateWorkspace (root: string, options: GenerateOptions): Promise<GeneratedWorkspace> {
  const next = random(options.seed ?? 7)
  const vocabulary = makeVocabulary()
  // Cumulative Zipf weights (exponent 1) for drawing words by rank.
  const cumulative: number[] = []
  let sum = 0
  for (let rank = 1; rank <= vocabulary.length; rank++) {
    sum += 1 / rank
    cumulative.push(sum)
  }
  const word = (): string => {
    const target = next() * sum
    let low = 0
    let high = cumulative.length - 1
    while (low < high) {
      const middle = (low + high) >>> 1
      if (cumulative[middle] < target) low = middle + 1
      else high = middle
    }
    return vocabulary[low]
  }
  const sentence = (): string => {
    const words = Array.from({ length: 6 + Math.floor(next() * 14) }, word)
    words[0] = words[0][0].toUpperCase() + words[0].slice(1)
    return words.join(' ') + '.'
  }

  const paths: string[] = []
  let bytes = 0
  for (let index = 0; index < options.notes; index++) {
    const folder = join(root, `folder-${String(Math.floor(index / 100)).padStart(3, '0')}`)
    if (index % 100 === 0) await mkdir(folder, { recursive: true })
    const lines = ['---', `title: Note ${index}`, `keywords: [${word()}, ${word()}]`, '---', '', `# Note ${index}: ${word()} ${word()}`, '', `ID: ${noteId(index)}`, '']
    let size = lines.join('\n').length
    while (size < options.noteBytes) {
      const paragraph = [sentence(), sentence(), `#${word()}`, sentence(), `[[${noteId(Math.floor(next() * options.notes))}]]`, sentence()].join(' ')
      lines.push(paragraph, '')
      size += paragraph.length + 2
    }
    const text = lines.join('\n')
    const path = join(folder, `note-${String(index).padStart(5, '0')}.md`)
    await writeFile(path, text)
    paths.push(path)
    bytes += Buffer.byteLength(text)
  }
  return { paths, bytes, vocabulary }
}
