/**
 * A completion list that the host hands in: empty at first, replaced as a
 * whole by the first matching effect of a transaction.
 */
import { StateField, type StateEffectType } from '@codemirror/state'

export function completionListField<T> (effect: StateEffectType<T[]>): StateField<T[]> {
  return StateField.define<T[]>({
    create: () => [],
    update (list, transaction) {
      for (const item of transaction.effects) {
        if (item.is(effect)) return item.value
      }
      return list
    }
  })
}
