// Counting word-like segments of the Unicode word segmentation, fast.
//
// The platform's segmenter costs about a microsecond per character and grows
// worse than linearly on long texts. So long texts are cut where the rules
// always break (after a blank, before a character that cannot attach to it),
// and texts of printable ASCII are counted by a pattern that reproduces the
// segmentation rules for ASCII. That pattern is used for a locale only after
// it has given the segmenter's answers on a probe of the tricky cases.

/** Counts the word-like segments of a text. */
export type WordCounter = (text: string) => number

// Letters, digits and underscores form words; a "." or "'" (and ":" between
// letters) joins letters, a "." "'" "," or ";" joins digits.
const ASCII_WORD = /[A-Za-z0-9_]+(?:(?:(?<=[A-Za-z])[:.'](?=[A-Za-z])|(?<=[0-9])[,;.'](?=[0-9]))[A-Za-z0-9_]+)*/g
const ALPHANUMERIC = /[A-Za-z0-9]/
const ASCII_ONLY = /^[\t\n\r\x20-\x7e]*$/

const PROBE = [
  "don't", 'e.g.', 'well-known', '1,000.50', '3;4', "1'2", 'a:b', 'a.1', '1.a', 'a_b', '_', '__', '___',
  '_a_', 'x__1', '10:30', '$5', '#tag', 'a--b', "''", "it's.", 'U.S.A.', 'foo@bar.com', 'a/b', '(x)',
  'end.', '"quoted"', 'x\'', '...', '1.', '.5', ':a:', 'a::b', "a.'b", '2024-01-01'
].join(' ')

const MAX_PIECE = 256
// A blank followed by a character that can neither extend it nor join a run of blanks.
const SAFE_BREAK = /[ \n\r\t](?=[^\s\p{M}\p{Cf}])/gu

function countAsciiWords (text: string): number {
  let words = 0
  for (const match of text.matchAll(ASCII_WORD)) {
    if (ALPHANUMERIC.test(match[0]) || match[0].length > 1) words++
  }
  return words
}

function countSegmentedWords (segmenter: Intl.Segmenter, text: string): number {
  let words = 0
  for (const segment of segmenter.segment(text)) {
    if (segment.isWordLike === true) words++
  }
  return words
}

/** Cuts a long text into pieces of about `MAX_PIECE` at positions where a word boundary is certain. */
function* pieces (text: string): Generator<string> {
  if (text.length <= MAX_PIECE) {
    yield text
    return
  }
  let start = 0
  SAFE_BREAK.lastIndex = MAX_PIECE
  for (let match = SAFE_BREAK.exec(text); match !== null; match = SAFE_BREAK.exec(text)) {
    const end = match.index + 1
    yield text.slice(start, end)
    start = end
    SAFE_BREAK.lastIndex = start + MAX_PIECE
  }
  yield text.slice(start)
}

function createSegmenter (locale: string | undefined): Intl.Segmenter {
  try {
    return new Intl.Segmenter(locale, { granularity: 'word' })
  } catch {
    return new Intl.Segmenter(undefined, { granularity: 'word' })
  }
}

/** A word counter for the locale (a language tag, or undefined for the platform's default). */
export function createWordCounter (locale: string | undefined): WordCounter {
  const segmenter = createSegmenter(locale)
  const asciiAgrees = countAsciiWords(PROBE) === countSegmentedWords(segmenter, PROBE)
  return text => {
    if (asciiAgrees && ASCII_ONLY.test(text)) return countAsciiWords(text)
    let words = 0
    for (const piece of pieces(text)) words += countSegmentedWords(segmenter, piece)
    return words
  }
}
