/** A word looked for in a file's bytes before the file is decoded. */
export interface ByteProbe {
  /** ASCII only, without line ends. */
  word: string
  /** Whether the file's text in lower case is probed rather than the text as it is. */
  caseInsensitive: boolean
}

// Characters outside ASCII whose lower case contains ASCII letters: the
// Kelvin sign (k) and the capital I with dot above (i and a combining dot).
const KELVIN = Buffer.from('\u212A')
const DOTTED_CAPITAL_I = Buffer.from('\u0130')

/**
 * Which probes a file's bytes hold: bit i set when probe i was found; -1 when
 * the case-insensitive probes cannot be answered from the bytes, because the
 * file holds a character whose lower case is ASCII.
 */
export function probeBytes (bytes: Buffer, probes: readonly ByteProbe[]): number {
  let found = 0
  let lowered: string | undefined
  for (let index = 0; index < probes.length; index++) {
    const { word, caseInsensitive } = probes[index]
    let hit: boolean
    if (caseInsensitive) {
      if (lowered === undefined) {
        if (bytes.indexOf(KELVIN) >= 0 || bytes.indexOf(DOTTED_CAPITAL_I) >= 0) return -1
        // As Latin-1, every byte is one character and only ASCII bytes lower-case to ASCII.
        lowered = bytes.toString('latin1').toLowerCase()
      }
      hit = lowered.includes(word)
    } else {
      hit = bytes.includes(word, 0, 'latin1')
    }
    if (hit) found |= 1 << index
  }
  return found
}
