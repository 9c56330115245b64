/**
 * A parsed table moved by a number of characters: the same records with every
 * position shifted, as a fresh parse of the moved table would give them. The
 * records hold their positions only in these fields (ranges such as a cell's
 * padding or a link's target are `from`/`to` pairs).
 */
import type { TableNode } from '@common/markdown-utils'

const POSITION_FIELDS = new Set(['from', 'to', 'labelFrom', 'labelTo'])

function shifted (value: unknown, delta: number): unknown {
  if (Array.isArray(value)) return value.map(item => shifted(item, delta))
  if (value === null || typeof value !== 'object') return value
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    copy[key] = POSITION_FIELDS.has(key) && typeof field === 'number' ? field + delta : shifted(field, delta)
  }
  return copy
}

export function shiftTable (table: TableNode, delta: number): TableNode {
  return shifted(table, delta) as TableNode
}
