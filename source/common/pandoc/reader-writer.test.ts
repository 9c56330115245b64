/*
 * Checks the string form of a Pandoc reader or writer in three tables. The first compares the
 * parsed record field by field. The other two compare strings and so go through the parser as
 * well: one writes the record straight back, the other enables extensions on it first.
 */
import { describe, expect, it } from 'vitest'
import { enableExtension, parseReaderWriter, readerWriterToString, type ReaderWriter } from './reader-writer'

describe('parsing a reader or writer string', () => {
  // In "markdown+foo.bar-Baz2" the match for "foo" stops at the point, ".bar" belongs to no match
  // and is dropped, and the next match starts at the "-".
  it.each<[string, string, string[], string[]]>([
    ['gfm', 'gfm', [], []],
    ['commonmark_x', 'commonmark_x', [], []],
    ['markdown+smart-raw_html+footnotes', 'markdown', ['smart', 'footnotes'], ['raw_html']],
    ['simple-pdf', 'simple', [], ['pdf']],
    ['+smart', '', ['smart'], []],
    ['markdown+smart+smart', 'markdown', ['smart', 'smart'], []],
    // A sign without a name after it adds nothing, and a name ends at the first other character.
    ['markdown+-smart+', 'markdown', [], ['smart']],
    ['markdown+foo.bar-Baz2', 'markdown', ['foo'], ['Baz2']],
    ['', '', [], []]
  ])('%j has the name %j, enabled %j and disabled %j', (text, name, enabledExtensions, disabledExtensions) => {
    expect(parseReaderWriter(text)).toEqual({ name, enabledExtensions, disabledExtensions })
  })
})

describe('writing a record back', () => {
  // Enabled extensions are written before disabled ones, so a string that mixes the signs can come
  // back in another order.
  it.each([
    ['markdown+smart-raw_html+footnotes', 'markdown+smart+footnotes-raw_html'],
    ['markdown-smart+footnotes', 'markdown+footnotes-smart'],
    ['gfm', 'gfm']
  ])('%j becomes %j', (text, written) => {
    expect(readerWriterToString(parseReaderWriter(text))).toBe(written)
  })
})

describe('enabling an extension', () => {
  it.each<[string, string[], string]>([
    ['markdown-mark', ['mark'], 'markdown+mark'],
    ['markdown-mark', ['mark', 'mark'], 'markdown+mark'],
    ['markdown+mark', ['mark'], 'markdown+mark'],
    // Only the first disabled occurrence goes, once per call.
    ['markdown-mark-mark', ['mark'], 'markdown+mark-mark'],
    ['gfm-smart', ['wikilinks_title_after_pipe'], 'gfm+wikilinks_title_after_pipe-smart']
  ])('on %j, enabling %j gives %j', (text, extensions, result) => {
    const record: ReaderWriter = parseReaderWriter(text)
    // Each call changes the same record, so a repeated "mark" finds itself already enabled and is
    // not added twice.
    for (const extension of extensions) enableExtension(record, extension)
    expect(readerWriterToString(record)).toBe(result)
  })
})
