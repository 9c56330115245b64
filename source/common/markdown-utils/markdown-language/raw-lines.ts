import type { Input } from '@lezer/common'
import type { BlockContext } from '@lezer/markdown'

const CHUNK = 512

/**
 * The raw text of the document line that starts at `from`, or null past the
 * end. Block parsers that must see where a construct closes before they
 * claim its first line read ahead with it; the context offers only the
 * next line.
 */
export function rawLineAt (cx: BlockContext, from: number): string | null {
  const input = (cx as unknown as { input: Input }).input
  if (from > input.length) return null
  let text = ''
  for (let pos = from; pos < input.length; pos += CHUNK) {
    const chunk = input.read(pos, Math.min(pos + CHUNK, input.length))
    const lineEnd = chunk.indexOf('\n')
    if (lineEnd >= 0) return text + chunk.slice(0, lineEnd)
    text += chunk
  }
  return text
}

/** Moves the context to the line that starts at `lineStart`. */
export function advanceTo (cx: BlockContext, lineStart: number): void {
  while (cx.lineStart < lineStart) {
    if (!cx.nextLine()) return
  }
}
