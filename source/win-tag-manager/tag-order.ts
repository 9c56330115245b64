/**
 * The order of the tag manager's table: by name, colour, number of files or
 * rarity, chosen by a click on a column's header, optionally reversed.
 */
import type { TagRecord } from '@common/ipc/tag-provider'
import { shownTags, tagsMatching } from '@window/util/shown-tags'

export const TAG_COLUMNS = ['name', 'color', 'count', 'idf'] as const

export type TagColumn = typeof TAG_COLUMNS[number]

export interface TagOrder {
  column: TagColumn
  reversed: boolean
}

/** The rows to show: those whose name holds the filter in any case, sorted (ties in the list's order), then reversed when asked. */
export function orderedTags (tags: readonly TagRecord[], order: TagOrder, filter: string, appLang: string): TagRecord[] {
  const sorted = order.column === 'color'
    ? tagsMatching(tags, filter).sort((a, b) => Number(b.color !== undefined) - Number(a.color !== undefined))
    : shownTags(tags, order.column, filter, appLang, true)
  return order.reversed ? sorted.reverse() : sorted
}

/** A click on a header: the same column flips the order, another one sorts by it from the start. */
export function clickedHeader (order: TagOrder, column: TagColumn): TagOrder {
  return column === order.column ? { column, reversed: !order.reversed } : { column, reversed: false }
}
