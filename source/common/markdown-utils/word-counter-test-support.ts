// Texts and the segmenter's own count, to hold the word counter against the
// platform's segmentation in Node and in the browser alike.

/** Printable ASCII with the punctuation that the word rules treat apart, blanks and line ends. */
export const ASCII_ALPHABET = "ab1Z9_.,:;'- \"!?\n\t@#$%&*()[]/\\=+~`^"

/** Short texts over the alphabet from a small deterministic generator, so that a failing text can be reproduced. */
export function randomTexts (alphabet: string, count: number): string[] {
  let seed = 7
  const next = (): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed }
  const texts: string[] = []
  for (let index = 0; index < count; index++) {
    let text = ''
    const length = 1 + next() % 24
    for (let char = 0; char < length; char++) text += alphabet[next() % alphabet.length]
    texts.push(text)
  }
  return texts
}

/** The word-like segments of the platform's word segmentation of the text. */
export function segmenterCount (locale: string, text: string): number {
  let words = 0
  for (const segment of new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)) {
    if (segment.isWordLike === true) words++
  }
  return words
}
