/*
 * Runs the licence parsers on the real files that `licenceAliases` points to, not on samples. The
 * GPL text is parsed once into blocks that its tests share, while the font tests read their files
 * themselves. The expectations quote those files, so they depend on the wording and line breaks of
 * the installed copies.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { licenceAliases } from '../../licence-aliases'
import { licenseBlocks } from './license-blocks'
import { fontNotice, liberationNotice, licenceStatement, licenceText } from './font-licenses'

const read = (alias: string): string => readFileSync(licenceAliases[alias], 'utf8')

describe('the GPL\'s blocks, from the system\'s text', () => {
  // This runs while Vitest collects the tests, so a missing or unreadable GPL file fails the whole
  // test file rather than a single test.
  const blocks = licenseBlocks(read('@licence/gpl-3'))
  const headings = blocks.filter(block => block.kind === 'heading')

  it('begin with the centred title and version, then the publisher\'s notice', () => {
    expect(blocks[0]).toEqual({ kind: 'title', lines: ['GNU GENERAL PUBLIC LICENSE', 'Version 3, 29 June 2007'] })
    expect(blocks[1]).toMatchObject({ kind: 'paragraph', text: expect.stringMatching(/^Copyright \(C\) 2007 Free Software Foundation/) })
  })

  it('carry the anchors of the preamble, the terms and sections 0 to 17, and end with section 17', () => {
    // The array yields `section0` to `section17`, which makes 20 headings with the two named ones.
    // Comparing the full list also shows that no numbered paragraph was mistaken for a heading.
    expect(headings.map(heading => heading.id)).toEqual(['preamble', 'terms', ...Array.from({ length: 18 }, (_, index) => `section${index}`)])
    expect(headings.at(-1)).toMatchObject({ text: '17. Interpretation of Sections 15 and 16.' })
    // The text is cut at the "END OF TERMS" line before it is split, so the last block is section
    // 17's paragraph and the appendix yields none.
    expect(blocks.at(-1)).toMatchObject({ kind: 'paragraph', text: expect.stringMatching(/^If the disclaimer of warranty/) })
    expect(JSON.stringify(blocks)).not.toContain('How to Apply These Terms')
  })

  it('keep a lettered list together, even where an item\'s line begins with a number', () => {
    const section5 = blocks.findIndex(block => block.kind === 'heading' && block.id === 'section5')
    const list = blocks.slice(section5).find(block => block.kind === 'list')
    // Blank lines separate the items, so each arrives as its own chunk and joins the list block
    // before it. In item b a source line starts with "7. This requirement"; flattening the chunk
    // turns that line break into a space, and the chunk still starts with "b)", so it is no
    // section heading.
    expect(list).toMatchObject({ kind: 'list', items: [expect.stringMatching(/^a\) /), expect.stringMatching(/^b\) .*section 7\. This requirement/), expect.stringMatching(/^c\) /), expect.stringMatching(/^d\) /)] })
  })
})

describe('the fonts\' licence texts', () => {
  it('name each font\'s rights holders and reserved names', () => {
    expect(fontNotice(read('@licence/crimson-text'))).toMatch(/^Copyright 2010 The Crimson Text Project Authors/)
    expect(liberationNotice(read('@licence/liberation'))).toBe('Digitized data copyright (c) 2010 Google Corporation with Reserved Font Arimo, Tinos and Cousine. Copyright (c) 2012 Red Hat, Inc. with Reserved Font Name Liberation.')
  })

  it('give the licence\'s statement and its whole text', () => {
    const file = read('@licence/inconsolata')
    // Unlike the notices, the statement keeps its line breaks; it ends before the row of dashes
    // that follows it in the file.
    expect(licenceStatement(file)).toBe('This Font Software is licensed under the SIL Open Font License, Version 1.1.\nThis license is copied below, and is also available with a FAQ at:\nhttp://scripts.sil.org/OFL')
    const text = licenceText(file)
    expect(text.split('\n')[0]).toBe('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007')
    for (const part of ['PREAMBLE', 'DEFINITIONS', 'PERMISSION & CONDITIONS', 'TERMINATION', 'DISCLAIMER', '5) The Font Software']) expect(text).toContain(part)
    // Without the `m` flag, `$` matches at the very end, so nothing may follow the disclaimer.
    expect(text).toMatch(/OTHER DEALINGS IN THE FONT SOFTWARE\.$/)
  })
})
