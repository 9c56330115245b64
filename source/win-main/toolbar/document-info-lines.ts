/**
 * The toolbar's document information: what is selected, or the count of the
 * whole document, over the cursor's or the selection's position.
 */
import { trans } from '@common/i18n/trans'
import type { DocumentInfo, LineColumn } from '@window/types/editor-state'
import { localiseNumber } from '@window/util/localise-number'

function position ({ line, ch }: LineColumn): string {
  return `${line}:${ch}`
}

/** The lines of the text; none without an active document. */
export function documentInfoLines (info: DocumentInfo | undefined, countChars: boolean): string[] {
  if (info === undefined) return []
  const { selections } = info
  if (selections.length === 0) {
    const count = countChars ? trans('%s characters', localiseNumber(info.chars)) : trans('%s words', localiseNumber(info.words))
    return [count, position(info.cursor)]
  }
  const selected = selections.reduce((sum, selection) => sum + (countChars ? selection.chars : selection.words), 0)
  const where = selections.length === 1
    ? `${position(selections[0].anchor)} – ${position(selections[0].head)}`
    : trans('%s selections', String(selections.length))
  return [trans('%s selected', localiseNumber(selected)), where]
}
