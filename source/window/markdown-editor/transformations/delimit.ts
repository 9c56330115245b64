/**
 * Splitting text at pairs of one delimiter character on a line, and joining
 * the pieces back with another mark around the delimited ones: the way
 * quotes are turned into italics or one kind of quote into another.
 */

export interface Piece {
  /** True for the text that stood between two delimiters (without them). */
  delimited: boolean
  text: string
}

function escapeForPattern (character: string): string {
  return character.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Makes a splitter for the delimiter: from the left, each delimiter
 * followed on the same line by at least one character and the delimiter
 * again encloses a delimited piece; the text around them is not delimited.
 * The last piece, possibly empty, is always one that is not delimited.
 */
export function delimit (delimiter: string): (text: string) => Piece[] {
  const quoted = escapeForPattern(delimiter)
  const pattern = new RegExp(`${quoted}([^\\n\\r]+?)${quoted}`, 'gu')
  return text => {
    const pieces: Piece[] = []
    let last = 0
    for (const match of text.matchAll(pattern)) {
      pieces.push({ delimited: false, text: text.slice(last, match.index) })
      pieces.push({ delimited: true, text: match[1] })
      last = match.index + match[0].length
    }
    pieces.push({ delimited: false, text: text.slice(last) })
    return pieces
  }
}

/** Makes a joiner that puts `mark` before and after every delimited piece. */
export function replaceWith (mark: string): (pieces: Piece[]) => string {
  return pieces => pieces.map(piece => piece.delimited ? mark + piece.text + mark : piece.text).join('')
}
