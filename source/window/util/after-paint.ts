/**
 * Runs `run` once the next frame has been painted: work that only updates
 * what the user sees elsewhere in the window then waits for the frame that
 * shows a keystroke, instead of holding it up.
 */
export function afterNextPaint (run: () => void): void {
  requestAnimationFrame(() => { setTimeout(run, 0) })
}
