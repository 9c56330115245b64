// Counting word-like segments of the Unicode word segmentation, fast.
//
// The platform's segmenter costs about a microsecond per character and grows
// worse than linearly on long texts; its calls also allocate outside the
// script heap, and on a long note that leaves the process holding megabytes
// of freed but committed memory. So long texts are cut where the rules always
// break (after a blank, before a character that cannot attach to it), and
// texts of printable ASCII are counted by a scan that reproduces the
// segmentation rules for ASCII. Engines differ in which punctuation joins
// letters or digits into one word (one joins "e.g" and "a:b", another breaks
// there), so the scan learns that from the segmenter, and is used for a
// locale only after it has given the segmenter's answers on a probe of the
// tricky cases.

/** Counts the word-like segments of a text. */
export type WordCounter = (text: string) => number

const PROBE_CASES = [
  "don't", 'e.g.', 'well-known', '1,000.50', '3;4', "1'2", 'a:b', 'a.1', '1.a', 'a_b', '_', '__', '___',
  '_a_', 'x__1', '10:30', '$5', '#tag', 'a--b', "''", "it's.", 'U.S.A.', 'foo@bar.com', 'a/b', '(x)',
  'end.', '"quoted"', 'x\'', '...', '1.', '.5', ':a:', 'a::b', "a.'b", '2024-01-01', "a'b'c", 'a:b.c', '1,2;3'
]

const MAX_PIECE = 256
// A blank followed by a character that can neither extend it nor join a run of blanks.
const SAFE_BREAK = /[ \n\r\t](?=[^\s\p{M}\p{Cf}])/gu

function isLetter (code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

function isDigit (code: number): boolean {
  return code >= 48 && code <= 57
}

function isWordCharacter (code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 95
}

/** The characters that may join two letters, or two digits, into one word: the rules' middle letters and numbers. */
const JOINER_CANDIDATES = ":.',;"

/** The character codes that join two letters, and those that join two digits, as a segmenter's rules have it. */
export interface Joiners {
  letters: ReadonlySet<number>
  digits: ReadonlySet<number>
}

/** Which of the candidate characters join letters and digits for the segmenter: "a:b" read as one word, or two. */
export function learnJoiners (segmenter: Intl.Segmenter): Joiners {
  const joining = (text: string): boolean => countSegmentedWords(segmenter, text) === 1
  const letters = new Set<number>()
  const digits = new Set<number>()
  for (const joiner of JOINER_CANDIDATES) {
    if (joining(`a${joiner}b`)) letters.add(joiner.charCodeAt(0))
    if (joining(`1${joiner}2`)) digits.add(joiner.charCodeAt(0))
  }
  return { letters, digits }
}

/** Whether the character at `index` joins the runs of word characters on either side. */
function joinsRuns (text: string, index: number, joiners: Joiners): boolean {
  const code = text.charCodeAt(index)
  const before = text.charCodeAt(index - 1)
  const after = text.charCodeAt(index + 1)
  if (isLetter(before) && isLetter(after)) return joiners.letters.has(code)
  if (isDigit(before) && isDigit(after)) return joiners.digits.has(code)
  return false
}

/** Whether the character is printable ASCII, a tab or a line end. */
function isPlainAscii (code: number): boolean {
  return (code >= 32 && code <= 126) || code === 9 || code === 10 || code === 13
}

/**
 * Counts the words of printable ASCII text in one pass over its character
 * codes; -1 for a text with any other character. A word is a run of letters,
 * digits and underscores, continued over joining characters; one made of a
 * single underscore is none. Making a match object for every word would cost
 * as much as the rest of indexing a note.
 */
function countAsciiWords (text: string, joiners: Joiners): number {
  let words = 0
  let index = 0
  while (index < text.length) {
    const code = text.charCodeAt(index)
    if (!isWordCharacter(code)) {
      if (!isPlainAscii(code)) return -1
      index++
      continue
    }
    const start = index
    let alphanumeric = false
    for (;;) {
      for (let code = text.charCodeAt(index); index < text.length && isWordCharacter(code); code = text.charCodeAt(++index)) {
        if (code !== 95) alphanumeric = true
      }
      if (index + 1 >= text.length || !joinsRuns(text, index, joiners)) break
      index++
    }
    if (alphanumeric || index - start > 1) words++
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

/**
 * The joiners with which the ASCII scan gives the segmenter's answers on the
 * probe, each case alone and all of them in one text; undefined when it does
 * not, and the segmenter must count every text.
 */
export function asciiScanFor (segmenter: Intl.Segmenter): Joiners | undefined {
  const joiners = learnJoiners(segmenter)
  const agrees = (text: string): boolean => countAsciiWords(text, joiners) === countSegmentedWords(segmenter, text)
  return PROBE_CASES.every(agrees) && agrees(PROBE_CASES.join(' ')) ? joiners : undefined
}

/** A word counter for the locale (a language tag, or undefined for the platform's default). */
export function createWordCounter (locale: string | undefined): WordCounter {
  const segmenter = createSegmenter(locale)
  const joiners = asciiScanFor(segmenter)
  return text => {
    const ascii = joiners !== undefined ? countAsciiWords(text, joiners) : -1
    if (ascii >= 0) return ascii
    let words = 0
    for (const piece of pieces(text)) words += countSegmentedWords(segmenter, piece)
    return words
  }
}
