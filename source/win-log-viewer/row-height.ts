/**
 * How tall a row of the log viewer is, known before it is drawn: the list
 * places tens of thousands of rows by these heights without measuring any.
 * A row shows its message on one line; an opened row adds its details, one
 * line per line of text (they never wrap), and room for a scroll bar beneath
 * them, since long lines scroll sideways.
 */
import type { DetailsPiece } from './details-text'

/** One line of text in a row. */
export const LINE_HEIGHT = 18
/** A closed row: its padding (4 above, 4 below), its line and the rule beneath it. */
export const ROW_HEIGHT = LINE_HEIGHT + 8 + 1
/** The gap above the details. */
export const DETAILS_GAP = 4
/** Room for a sideways scroll bar under an opened row's text. */
export const SCROLLBAR_ROOM = 15

/** The lines of the details block, as drawn: a line break that ends the text starts no line of its own. */
export function detailsLineCount (pieces: readonly DetailsPiece[]): number {
  return pieces.map(piece => piece.text).join('').replace(/\n$/, '').split('\n').length
}

/** The height of a row: closed, or open with the given details. */
export function rowHeight (openDetails?: readonly DetailsPiece[]): number {
  if (openDetails === undefined) return ROW_HEIGHT
  return ROW_HEIGHT + DETAILS_GAP + detailsLineCount(openDetails) * LINE_HEIGHT + SCROLLBAR_ROOM
}
