/**
 * Prepares a file's raw text for an editor: the byte-order mark (as many
 * characters as the descriptor's mark holds) goes, and every line break
 * becomes "\n", the two-character breaks taken first.
 */
export function prepareTextForEditing (raw: string, bom: string): string {
  return raw.slice(bom.length).replace(/\r\n|\n\r|\n|\r/g, '\n')
}
