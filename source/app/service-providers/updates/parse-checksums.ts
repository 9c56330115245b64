/**
 * Reads a release's checksum file: one "hash  file name" pair per line, as
 * sha256sum writes it. Lines that are not such a pair are skipped.
 */

/** The pairs of the file, hash first; Windows line ends are accepted. */
export function parseChecksums (text: string): Array<[hash: string, fileName: string]> {
  const pairs: Array<[string, string]> = []
  for (const line of text.split('\n')) {
    // A carriage return would otherwise stay on the file name, or count as a third part.
    const parts = line.replace(/\r$/, '').split(/\s+/)
    if (parts.length === 2 && parts[0] !== '' && parts[1] !== '') pairs.push([parts[0], parts[1]])
  }
  return pairs
}
