/*
 * Checks the naming rules for new and renamed filters, snippets and profiles, most of them as
 * tables of typed text, listed names and result. Each case builds its in-use check with
 * `inUseAmong` and passes it to the function under test, so no files are touched. Cases that add
 * the same name twice put the first result into the list before asking again.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultProfileName, inUseAmong, newFilterName, newProfileFileName, newSnippetName, renamedFilterName,
  renamedProfileFileName, renamedSnippetName, uniqueName
} from './asset-names'

describe('the unique-name rule', () => {
  // With `a-3`, `a-4` and `a-5` taken, the stem is `a` and the counter runs from 3 to 6. `v-07`
  // becomes `v-7` because the number is parsed and loses its zero. `x-` has no digits after the
  // dash, so the whole of it is the stem and `-1` is added.
  it.each([
    ['snippet', ['snippet', 'snippet-1'], 'snippet-2'],
    ['a-3', ['a-3'], 'a-4'],
    ['b', ['b'], 'b-1'],
    ['free', ['snippet'], 'free'],
    ['a-3', ['a-3', 'a-4', 'a-5'], 'a-6'],
    ['v-07', ['v-07'], 'v-7'],
    ['x-', ['x-'], 'x--1']
  ])('%j among %j gives %j', (candidate, names, expected) => {
    expect(uniqueName(candidate, inUseAmong(names))).toBe(expected)
  })
})

describe('names of filters', () => {
  const filters = ['abc', 'tags', 'filter']

  // `tags` collides because filters are compared by base name, without ".lua". `abc.lua` keeps its
  // name because the item being renamed does not count as in use. In `ünï/côde` four characters
  // are outside the plain set, and each becomes one dash.
  it.each([
    ['new name.lua', 'new-name.lua'],
    ['NEW.LUA', 'NEW.lua'],
    ['tags', 'tags-1.lua'],
    ['ünï/côde', '-n--c-de.lua'],
    ['abc.lua', 'abc.lua'],
    ['', '']
  ])('renaming abc.lua with the field text %j gives %j', (field, expected) => {
    expect(renamedFilterName(field, inUseAmong(filters, 'abc'))).toBe(expected)
  })

  it('gives two empty additions the names filter and filter-1', () => {
    const listed: string[] = []
    for (let i = 0; i < 2; i++) listed.push(newFilterName('  ', inUseAmong(listed)))
    expect(listed).toEqual(['filter', 'filter-1'])
  })

  // The counter goes before a typed ending, giving `tags-1.lua`. Adding does not replace
  // characters as renaming does, so `my filter` keeps its space.
  it.each([
    ['  links  ', ['links'], 'links-1'],
    ['tags.lua', ['tags'], 'tags-1.lua'],
    ['my filter', [], 'my filter']
  ])('adds %j among %j as %j', (typed, listed, expected) => {
    expect(newFilterName(typed, inUseAmong(listed))).toBe(expected)
  })
})

describe('names of snippets', () => {
  it('renames a to b-2 while b and b-1 exist', () => {
    // `b` and `b-1` are taken, so the counter stops at 2.
    expect(renamedSnippetName('b', inUseAmong(['a', 'b', 'b-1'], 'a'))).toBe('b-2')
  })

  it.each([
    ['my snippet!', 'my-snippet-'],
    ['a', 'a']
  ])('renames a with the field text %j to %j', (field, expected) => {
    expect(renamedSnippetName(field, inUseAmong(['a'], 'a'))).toBe(expected)
  })

  it.each([
    ['', ['snippet'], 'snippet-1'],
    [' letter ', [], 'letter']
  ])('adds %j among %j as %j', (typed, listed, expected) => {
    expect(newSnippetName(typed, inUseAmong(listed))).toBe(expected)
  })
})

describe('names of profiles', () => {
  // Months count from 0, so this is 2 January; the single digits show the padding. The date is
  // built and read in local time, so the result is the same in each time zone.
  const now = new Date(2027, 0, 2, 7, 5, 9)

  it('adds foo as foo.yaml, and again as foo-1.yaml', () => {
    const files: string[] = ['HTML.yaml']
    for (let i = 0; i < 2; i++) files.push(newProfileFileName('foo', inUseAmong(files), now, 'linux'))
    expect(files.slice(1)).toEqual(['foo.yaml', 'foo-1.yaml'])
  })

  // Whole file names are compared, so `report.yaml` is free although `report.yml` is listed. For a
  // new profile the ending counts in any case, so `Notes.YAML` is split into `Notes` and `.YAML`,
  // with the counter between them.
  it.each([
    ['notes.yml', [], 'notes.yml'],
    ['Notes.YAML', ['Notes.YAML'], 'Notes-1.YAML'],
    [' report ', ['report.yml'], 'report.yaml'],
    ['', [], 'New Profile 2027-01-02 07:05:09.yaml']
  ])('adds %j among %j as %j', (typed, listed, expected) => {
    expect(newProfileFileName(typed, inUseAmong(listed), now, 'linux')).toBe(expected)
  })

  it('names an empty addition by the local time, its colons kept but on Windows', () => {
    expect(defaultProfileName(now)).toBe('New Profile 2027-01-02 07:05:09.yaml')
    expect(newProfileFileName('', inUseAmong([]), now, 'win32')).toBe('New Profile 2027-01-02 07-05-09.yaml')
  })

  // Here the ending counts only in lower case, so `Notes.YML` gets another `.yaml`, unlike when it
  // is added as new. `HTML` first becomes `HTML.yaml`, which is taken, and so ends as
  // `HTML-1.yaml`.
  it.each([
    ['my:profile', [], 'my-profile.yaml'],
    ['notes.yml', [], 'notes.yml'],
    ['Notes.YML', [], 'Notes.YML.yaml'],
    ['HTML', ['HTML.yaml'], 'HTML-1.yaml'],
    ['a/b\\c', [], 'a-b-c.yaml']
  ])('renames with the field text %j among %j to %j', (field, listed, expected) => {
    expect(renamedProfileFileName(field, inUseAmong(listed))).toBe(expected)
  })
})
