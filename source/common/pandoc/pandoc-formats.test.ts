/*
 * Pins down the format tables for export and import, the lookups on them and the pseudo profiles.
 * The counts and lists are written out here, so adding or removing a format means updating these
 * numbers as well.
 */
import { describe, expect, it } from 'vitest'
import { exportExtension, PANDOC_WRITERS, WRITER2EXT, writerDisplayName } from './pandoc-writers'
import { EXT2READER, PANDOC_READERS, readerDisplayName, readersForExtension, SUPPORTED_READERS } from './pandoc-readers'
import { getCustomProfiles } from './custom-profiles'

describe('the writer tables', () => {
  it('name the same 49 writers in the same order', () => {
    expect(Object.keys(PANDOC_WRITERS)).toHaveLength(49)
    // Comparing the key arrays also compares their order, which a set comparison would miss.
    expect(Object.keys(WRITER2EXT)).toEqual(Object.keys(PANDOC_WRITERS))
  })

  // Extensions such as +smart are cut off before the lookup, and an unknown name becomes its own
  // file extension. The row "constructor" makes sure that properties inherited from
  // Object.prototype are not taken for entries.
  it.each([
    ['html5+smart', 'html'],
    ['foo', 'foo'],
    ['revealjs', 'reveal.js.html'],
    ['fb2', 'fb2'],
    ['beamer', 'pdf'],
    ['gfm+raw_html', 'md'],
    ['constructor', 'constructor']
  ])('an export with %j gets the extension %j', (writer, extension) => {
    expect(exportExtension(writer)).toBe(extension)
  })

  // The display name is looked up by the whole text, so gfm+raw_html is not found and comes back
  // unchanged, although the same text gets the extension md above.
  it.each([
    ['docbook4', 'DocBook 4'],
    ['epub3', 'EPUB v3'],
    ['html4', 'XHTML 1.0 Transitional'],
    ['gfm+raw_html', 'gfm+raw_html'],
    ['toString', 'toString']
  ])('shows the writer %j as %j', (writer, displayName) => {
    expect(writerDisplayName(writer)).toBe(displayName)
  })
})

describe('the reader tables', () => {
  it('show 32 readers, some under other names than their writers', () => {
    expect(Object.keys(PANDOC_READERS)).toHaveLength(32)
    expect([readerDisplayName('docbook'), readerDisplayName('epub'), readerDisplayName('html')]).toEqual(['DocBook', 'EPUB', 'HTML'])
    expect(readerDisplayName('djot')).toBe('djot')
  })

  it('read Vellix\'s own documents in eight formats', () => {
    expect(SUPPORTED_READERS).toEqual([
      'commonmark', 'commonmark_x', 'gfm', 'latex', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict'
    ])
  })

  // The order of the readers is part of the expectation, since the table lists the best one first.
  // Unknown extensions give an empty list, never undefined.
  it.each<[string, string[]]>([
    ['wiki', ['vimwiki', 'twiki', 'tikiwiki', 'mediawiki', 'dokuwiki']],
    ['txt', []],
    ['rmd', ['commonmark', 'commonmark_x', 'markdown', 'markdown_mmd', 'markdown_phpextra', 'markdown_strict', 'gfm']],
    ['doc', ['docx']],
    ['roff', ['man']],
    ['__proto__', []]
  ])('import a file ending in %j with %j', (extension, readers) => {
    expect(readersForExtension(extension)).toEqual(readers)
  })

  it('offer imports for 29 extensions', () => {
    expect(Object.keys(EXT2READER)).toHaveLength(29)
  })
})

describe('the pseudo profiles', () => {
  it('name Vellix\'s own writers, without protection', () => {
    expect(getCustomProfiles()).toEqual([
      { name: 'Textbundle.yaml', reader: 'markdown', writer: 'textbundle', isInvalid: false },
      { name: 'Textpack.yaml', reader: 'markdown', writer: 'textpack', isInvalid: false },
      { name: 'Simple PDF.yaml', reader: 'markdown', writer: 'simple-pdf', isInvalid: false }
    ])
  })

  // Renaming and removing records of one result must not show up in the next.
  it('are fresh records on every call', () => {
    const first = getCustomProfiles()
    first[0].name = 'changed'
    first.pop()
    expect(getCustomProfiles()).toHaveLength(3)
    expect(getCustomProfiles()[0].name).toBe('Textbundle.yaml')
    expect(getCustomProfiles()[0]).not.toBe(getCustomProfiles()[0])
  })
})
