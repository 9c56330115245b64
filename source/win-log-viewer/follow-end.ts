/**
 * Keeps a list at its end while the rows it has just drawn settle: the list
 * measures its rows only once they are drawn, so its height may still grow
 * for a few frames after new rows come. It gives up as soon as someone else
 * moves the list (the user scrolls up) or the height stays put.
 */

/** How many frames it follows the growing list at the most. */
const MAX_FRAMES = 30

export function followEnd (element: HTMLElement, nextFrame: (step: () => void) => void = requestAnimationFrame): void {
  let frames = 0
  let lastHeight = -1
  let placedAt = -1
  const step = (): void => {
    // Anything but a small rounding of where it was put means someone scrolled.
    if (placedAt >= 0 && Math.abs(element.scrollTop - placedAt) > 1) return
    element.scrollTop = element.scrollHeight - element.clientHeight
    placedAt = element.scrollTop
    if (element.scrollHeight === lastHeight || ++frames > MAX_FRAMES) return
    lastHeight = element.scrollHeight
    nextFrame(step)
  }
  step()
}
