/**
 * JSON text with every character outside ASCII written as its `\u` escape.
 * It reads back as the same value. A browser takes a socket message of ASCII
 * text in as one-byte text, and with it everything that reads the message
 * (its devtools, the page's decoding): a single "…" in an excerpt otherwise
 * makes the whole message two-byte text, which a page takes in at about
 * half the pace.
 */

// Code units, not code points: a character beyond the first plane becomes
// its two surrogates' escapes, as JSON writes such a pair.
const NON_ASCII = /[\u0080-\uffff]/g

function escaped (unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`
}

/** The JSON text written in ASCII only; the characters outside it stand only inside strings. */
export function asciiJSON (text: string): string {
  return text.replace(NON_ASCII, escaped)
}
