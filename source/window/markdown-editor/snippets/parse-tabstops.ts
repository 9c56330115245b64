/**
 * The tabstops and placeholders of a template whose variables are already
 * replaced: the text without them, and one selection per stop number.
 */
import { EditorSelection } from '@codemirror/state'

interface StopRecord {
  stop: number
  from: number
  to: number
}

// A "$1" or the "${1:" of a placeholder, not behind a backslash.
const STOP = /(?<!\\)\$(?:(\d+)|\{(\d+):)/

/** Where the "}" that closes a placeholder whose text starts at `start` stands, or -1 when the text ends first. */
function closingBrace (text: string, start: number): number {
  let depth = 1
  for (let index = start; index < text.length; index++) {
    if (text[index] === '{') depth++
    else if (text[index] === '}' && --depth === 0) return index
  }
  return -1
}

/** The text with its stops removed, and the stops' ranges for the text placed at `offset`. */
function scan (text: string, offset: number): { text: string, records: StopRecord[] } {
  const records: StopRecord[] = []
  let result = ''
  let last = 0
  const stops = new RegExp(STOP.source, 'g')
  for (let match = stops.exec(text); match !== null; match = stops.exec(text)) {
    result += text.slice(last, match.index)
    const here = offset + result.length
    if (match[1] !== undefined) {
      records.push({ stop: Number(match[1]), from: here, to: here })
      last = stops.lastIndex
      continue
    }
    const innerStart = stops.lastIndex
    const close = closingBrace(text, innerStart)
    if (close < 0) {
      // An unbalanced placeholder stays as it is written, and so does the rest.
      last = match.index
      break
    }
    const inner = scan(text.slice(innerStart, close), here)
    records.push({ stop: Number(match[2]), from: here, to: here + inner.text.length }, ...inner.records)
    result += inner.text
    last = close + 1
    stops.lastIndex = last
  }
  return { text: result + text.slice(last), records }
}

/**
 * Parses the stops of `text` inserted at `position`: the groups of equal
 * numbers in ascending order with stop 0 last; a final cursor at the end of
 * the text when there is no stop 0. No stops give no groups.
 */
export function parseTabstops (text: string, position: number): { text: string, groups: EditorSelection[] } {
  const { text: result, records } = scan(text, position)
  if (records.length === 0) return { text: result, groups: [] }
  const byStop = new Map<number, StopRecord[]>()
  for (const record of records) byStop.set(record.stop, [...(byStop.get(record.stop) ?? []), record])
  const order = [...byStop.keys()].sort((a, b) => a === 0 ? 1 : b === 0 ? -1 : a - b)
  const groups = order.map(stop => EditorSelection.create(byStop.get(stop)!.map(({ from, to }) => EditorSelection.range(from, to))))
  if (order[order.length - 1] !== 0) groups.push(EditorSelection.create([EditorSelection.cursor(position + result.length)]))
  return { text: result, groups }
}
