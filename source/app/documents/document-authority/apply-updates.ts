import { ChangeSet, type Text } from '@codemirror/state'

/**
 * The document after every update's change set, applied in order. The
 * document itself is immutable, so a failure at any update leaves the caller's
 * copy exactly as it was.
 */
export function applyUpdates (document: Text, updates: readonly unknown[]): Text {
  let result = document
  updates.forEach((update, index) => {
    const changes: unknown = typeof update === 'object' && update !== null ? (update as { changes?: unknown }).changes : undefined
    try {
      result = ChangeSet.fromJSON(changes).apply(result)
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      throw new Error(`Update ${index + 1} of ${updates.length} could not be applied: ${reason}`)
    }
  })
  return result
}
