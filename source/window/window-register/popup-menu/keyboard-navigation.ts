/**
 * Moving the highlight of a menu with the arrow keys: to the next or previous
 * item that can be chosen or opened, round the ends of the menu.
 */

/** The index to highlight next, or -1 when nothing in the menu can be highlighted. */
export function nextSelectable (selectable: boolean[], current: number, step: 1 | -1): number {
  const count = selectable.length
  if (count === 0) return -1
  let index = current < 0 ? (step === 1 ? -1 : count) : current
  for (let tried = 0; tried < count; tried++) {
    index = (index + step + count) % count
    if (selectable[index]) return index
  }
  return -1
}
