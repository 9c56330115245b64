/**
 * Messages of one channel that the core sends in a row travel as one run:
 * each message's arguments as JSON text, given as the number of leading
 * characters it shares with the text of the message before it and the
 * characters after them. Neighbouring messages of one channel tend to differ
 * in a few characters (a search reports thousands of files that differ in a
 * few letters of their paths and in a number), and a page takes its socket's
 * data in at a steady pace per character, so the run is a fraction of the
 * plain frames' size.
 */

/** One message of a run: the characters shared with the text before it, and the rest of its text. */
export type RunItem = [shared: number, rest: string]

/** The run items of the texts, in their order. */
export function runItems (texts: readonly string[]): RunItem[] {
  let previous = ''
  return texts.map(text => {
    const most = Math.min(previous.length, text.length)
    let shared = 0
    while (shared < most && previous.charCodeAt(shared) === text.charCodeAt(shared)) shared++
    previous = text
    return [shared, text.slice(shared)]
  })
}

/** The texts of the run items, in their order. */
export function runTexts (items: readonly RunItem[]): string[] {
  let previous = ''
  return items.map(([shared, rest]) => {
    previous = previous.slice(0, shared) + rest
    return previous
  })
}
