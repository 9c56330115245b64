/*
 * Checks the extension table and the lookup built on it. Reader strings are parsed into records
 * first, so the first group tests the parser's name together with the table, by single cases and
 * then by a matrix of every reader that documents may use. The second group looks at the table
 * alone: its size, its spelling and the rule that the two lists of a row do not overlap. A change
 * to the table's rows or formats therefore usually needs the counts here changed with it.
 */
import { describe, expect, it } from 'vitest'
import { PANDOC_EXTENSION_DEFAULTS, supportsExtension } from './pandoc-extension-defaults'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import { SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'

const supports = (reader: string, extension: string): boolean => supportsExtension(parseReaderWriter(reader), extension)

/** What the exporter may turn on for each reader: wikilinks (either), mark, alerts. */
const READER_MATRIX: Array<[string, boolean, boolean, boolean]> = [
  ['commonmark', true, false, true],
  ['commonmark_x', true, false, true],
  ['gfm', true, false, true],
  ['latex', false, false, false],
  ['markdown', true, true, true],
  ['markdown_mmd', true, true, true],
  ['markdown_phpextra', true, true, true],
  ['markdown_strict', true, true, true]
]

describe('whether a format supports an extension', () => {
  // The cases cover support with the default on (`smart` for typst) and off (`mark` for markdown),
  // a format missing from a row, an extension without a row, and `constructor`, which every plain
  // object inherits.
  it.each<[string, string, boolean]>([
    ['latex', 'wikilinks_title_before_pipe', false],
    ['latex', 'wikilinks_title_after_pipe', false],
    ['gfm', 'alerts', true],
    ['gfm', 'mark', false],
    // Only the name counts, not the extensions the reader string lists.
    ['markdown+smart-mark', 'mark', true],
    ['gfm+mark', 'mark', false],
    ['djot', 'mark', false],
    ['markdown', 'foo', false],
    ['markdown', 'constructor', false],
    ['muse', 'amuse', true],
    ['typst', 'smart', true]
  ])('%j for %j: %s', (reader, extension, answer) => {
    expect(supports(reader, extension)).toBe(answer)
  })

  it.each(READER_MATRIX)('the reader %s: wikilinks %s, mark %s, alerts %s', (reader, wikilinks, mark, alerts) => {
    // Both wikilinks extensions must give the same answer, so one matrix column is expected twice;
    // comparing a single array shows all four answers when one is wrong.
    expect([
      supports(reader, 'wikilinks_title_after_pipe'),
      supports(reader, 'wikilinks_title_before_pipe'),
      supports(reader, 'mark'),
      supports(reader, 'alerts')
    ]).toEqual([wikilinks, wikilinks, mark, alerts])
  })

  it('has a row of that matrix for each reader Vellix\'s documents are read in', () => {
    // Array comparison keeps order, so a reader added to SUPPORTED_READERS fails here until the
    // matrix has its row at the same position.
    expect(READER_MATRIX.map(([reader]) => reader)).toEqual(SUPPORTED_READERS)
  })
})

describe('the table', () => {
  const rows = Object.entries(PANDOC_EXTENSION_DEFAULTS)

  it('has 89 rows whose lists use 87 format names, each in at most one list of a row', () => {
    expect(rows).toHaveLength(89)
    // A misspelt format in an ordinary row shows up as an 88th name, because the right spelling
    // still stands in the widest row.
    const formats = new Set(rows.flatMap(([, { enabled, disabled }]) => [...enabled, ...disabled]))
    expect(formats.size).toBe(87)
    for (const [extension, { enabled, disabled }] of rows) {
      // The extension's name is put on both sides so that a failure says which row has the
      // overlap.
      expect({ extension, both: enabled.filter(format => disabled.includes(format)) }).toEqual({ extension, both: [] })
    }
  })

  it('lists every format in the widest row, with the default off', () => {
    const formats = new Set(rows.flatMap(([, { enabled, disabled }]) => [...enabled, ...disabled]))
    expect(PANDOC_EXTENSION_DEFAULTS.east_asian_line_breaks.enabled).toEqual([])
    // Compared as sets, so order is free; a format new to any row must be added to this one too.
    expect(new Set(PANDOC_EXTENSION_DEFAULTS.east_asian_line_breaks.disabled)).toEqual(formats)
  })
})
