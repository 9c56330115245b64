/*
 * Runs tables of names through the functions that turn a name into a file name, then through the
 * check that refuses a name or hands it back unchanged. No folder is touched, since these
 * functions work on text alone.
 */
import { describe, expect, it } from 'vitest'
import {
  plainFileName, filterFileName, profileFileName, renamedSnippetFileName, snippetFileName, UnsafeNameError
} from './asset-names'

describe('the file a name is written to', () => {
  it.each([
    ['foo.', 'foo.yaml'],
    ['foo', 'foo.yaml'],
    ['foo.yml', 'foo.yml'],
    ['X.YML', 'X.YML'],
    ['Notes.Yaml', 'Notes.Yaml'],
    ['foo.yaml.bak', 'foo.yaml.bak.yaml']
  ])('a profile %j goes to %j', (name, file) => {
    expect(profileFileName(name)).toBe(file)
  })

  it.each([
    ['f.', 'f.lua'],
    ['f', 'f.lua'],
    ['F.LUA', 'F.LUA']
  ])('a filter %j goes to %j', (name, file) => {
    expect(filterFileName(name)).toBe(file)
  })

  // Snippets have no rule for a trailing dot, so "letter." keeps its dot and becomes
  // "letter..tpl.md".
  it.each([
    ['letter', 'letter.tpl.md', 'letter.tpl.md'],
    ['letter.tpl.md', 'letter.tpl.md', 'letter.tpl.md'],
    // Renaming looks only for the exact ending.
    ['S.TPL.MD', 'S.TPL.MD', 'S.TPL.MD.tpl.md'],
    ['letter.', 'letter..tpl.md', 'letter..tpl.md']
  ])('a snippet %j is the file %j, and %j when renamed', (name, file, renamed) => {
    expect(snippetFileName(name)).toBe(file)
    expect(renamedSnippetFileName(name)).toBe(renamed)
  })
})

describe('plain file names', () => {
  it.each(['../config.json', '..', '.', '', 'sub/other', '..\\config.json', '/etc/passwd', 'C:config', 'a\0b'])(
    'refuse %j', name => {
      expect(() => { plainFileName(name) }).toThrow(UnsafeNameError)
    }
  )

  // Dots are refused only as the whole name, and a colon only after a single leading letter, so
  // "Café:" passes.
  it.each(['HTML.yaml', '..yaml', 'a..b.lua', '.hidden.tpl.md', 'Café: notes?.yaml'])('accept %j', name => {
    expect(plainFileName(name)).toBe(name)
  })
})
