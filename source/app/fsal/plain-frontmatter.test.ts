/*
 * Holds the hand-written reader of front matter against the YAML library. Texts in the narrow form
 * must give the library's value, texts outside it must give undefined, and blocks put together at
 * random must agree whenever the reader returns a value. Both sides pass through the same
 * reduction before they are compared, so key order and kind of object count too.
 */
import { describe, expect, it } from 'vitest'
import { parse as parseYAML } from 'yaml'
import { readPlainFrontmatter } from './plain-frontmatter'
import { seededDraws } from './test-helpers'

/** What the YAML library makes of the text, or the failure's message. */
function libraryValue (source: string): unknown {
  try {
    return parseYAML(source)
  } catch (error) {
    // A failure becomes a string, which cannot equal a mapping once reduced, so a text that the
    // reader takes and the library rejects fails the comparison.
    return `fails: ${(error as Error).message}`
  }
}

/** The value as the descriptor keeps it (keys in order) and the kind of object it is. */
function kept (value: unknown): [string, unknown] {
  // `toEqual` alone ignores the order of keys; the JSON text does not.
  return [JSON.stringify(value), typeof value === 'object' && value !== null ? Object.getPrototypeOf(value) : typeof value]
}

describe('reading plain front matter', () => {
  it.each([
    'title: Note 1 on the idea\nkeywords: [source, draft]\nbibliography: references.bib',
    'title: "Quoted: with # and, commas"\nauthor: \'Single quoted\'\n',
    'tags: []\nkeywords: [ spaced , items ]\n\nsummary: two  spaces kept  ',
    'title: Ünïcode straße ελληνικά\nshort: y\nanswer: No\nswitch: on',
    'title: what?! & more (really) x\'s 1,000.5 a/b a+b a;b a-'
  ])('reads %j as the YAML library does', source => {
    const value = readPlainFrontmatter(source)
    expect(value).toBeDefined()
    expect(kept(value)).toEqual(kept(libraryValue(source)))
  })

  // Each row trips a check of its own text: "year: 2024" fails because a plain value must begin
  // with a letter, the second "title" because the key is already in the mapping, and the empty
  // text because no key was read.
  it.each([
    ['a number', 'year: 2024'],
    ['a boolean', 'draft: true'],
    ['a boolean as key', 'True: x'],
    ['null', 'title: null'],
    ['an empty value', 'title:'],
    ['a tilde', 'title: ~'],
    ['a comment', 'title: x # note'],
    ['a comment line', '# note\ntitle: x'],
    ['a repeated key', 'title: x\ntitle: y'],
    ['a nested mapping', 'author:\n  name: x'],
    ['a block list', 'tags:\n- a\n- b'],
    ['a nested list', 'tags: [a, [b]]'],
    ['a trailing comma', 'tags: [a, b,]'],
    ['a flow mapping', 'tags: {a: b}'],
    ['an escape', 'title: "a\\tb"'],
    ['a doubled quote', "title: 'it''s'"],
    ['text after the quotes', 'title: "a" b'],
    ['an anchor', 'title: &a x'],
    ['a colon inside', 'title: a: b'],
    ['a tab', 'title:\tx'],
    ['a carriage return', 'title: x\r\nauthor: y'],
    ['a document marker', '---\ntitle: x'],
    ['a key of the prototype', '__proto__: x'],
    ['a number in a list', 'tags: [a, 1]'],
    ['a combining mark', 'title: a\u0301'],
    ['no mapping at all', ''],
    ['a bare word', 'title']
  ])('leaves %s to the YAML library', (_what, source) => {
    expect(readPlainFrontmatter(source)).toBeUndefined()
  })

  it('agrees with the YAML library on every line it reads, among many mixed ones', () => {
    // Pieces that sit at the edge of plain YAML, combined at random (seeded).
    const keys = ['title', 'tags', 'Keywords', 'a-b', 'x_1', 'true', 'null', 'e', 'constructor', 'toString']
    // Taken and refused values are mixed: "[a b, c]" gives the items "a b" and "c", while "x #y"
    // is refused because no pattern admits "#".
    const values = [
      'word', 'two words', 'Ünï', '"q"', "'s'", '"a # b"', '"a: b"', '[a, b]', '[]', '[ a ]', '[a b, c]',
      'x,y', 'x: y', 'x #y', 'x#y', 'yes', 'no', 'True', 'NULL', 'nan', '.inf', '12', '1e3', '0x1F', '-x', 'x-',
      '?x', 'x?', '!x', 'x!', '&x', 'x&', '*x', '%x', '@x', '`x`', "x'", '"x', "'x", '[x', 'x]', '{x}', 'x  ',
      '[x, 1]', '[x, true]', '[x, "y"]', '"é\u00a0"', '"\u2028"', 'a.b.', '(x)', 'x (y)', 'x/y', 'x+y', 'x;y'
    ]
    const next = seededDraws(7)
    // Counts the blocks compared. A reader that refused everything would otherwise pass without
    // one comparison.
    let read = 0
    for (let round = 0; round < 3000; round++) {
      const lines: string[] = []
      const count = 1 + next(4)
      for (let line = 0; line < count; line++) {
        // The one or two spaces after the colon satisfy the key pattern, which needs at least one;
        // empty lines are skipped by the reader.
        lines.push(next(12) === 0 ? '' : `${keys[next(keys.length)]}:${' '.repeat(1 + next(2))}${values[next(values.length)]}`)
      }
      const source = lines.join('\n')
      const value = readPlainFrontmatter(source)
      // One refused line or a repeated key refuses the whole block, which then says nothing about
      // agreement.
      if (value === undefined) continue
      read++
      expect(kept(value), source).toEqual(kept(libraryValue(source)))
    }
    // The narrow form is common enough among these to have been checked often.
    expect(read).toBeGreaterThan(300)
  })
})
