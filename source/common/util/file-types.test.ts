/*
 * Checks how file names are sorted into kinds by their ending, and how endings and document types
 * map to each other. The lists are checked first, since the name tests read them. One table then
 * runs each name through the tests for all kinds, and the last group covers the document types in
 * both directions.
 */
import { describe, it, expect } from 'vitest'
import {
  ALL_KNOWN_EXT,
  CODE_EXT,
  getDocumentTypeForExtension,
  getExtensionForDocumentType,
  hasAnyRecognizedFileExtension,
  hasCodeExt,
  hasDataExt,
  hasExt,
  hasImageExt,
  hasMarkdownExt,
  hasMdOrCodeExt,
  hasMSOfficeExt,
  hasOpenOfficeExt,
  hasPDFExt
} from './file-types'

describe('extension lists', () => {
  it('lists code files as LaTeX, YAML, JSON, then the word list', () => {
    expect(CODE_EXT).toEqual(['.tex', '.latex', '.yaml', '.yml', '.json', '.dic'])
  })

  // The set drops duplicates, so equal sizes prove that no extension stands in two lists. The 35
  // are 7 Markdown, 6 code, 8 image, 1 PDF, 6 MS Office, 3 open office and 4 data extensions;
  // adding one to a list changes this number.
  it('has every known extension once, starting with Markdown', () => {
    expect(ALL_KNOWN_EXT.slice(0, 3)).toEqual(['.md', '.rmd', '.qmd'])
    expect(new Set(ALL_KNOWN_EXT).size).toBe(ALL_KNOWN_EXT.length)
    expect(ALL_KNOWN_EXT).toHaveLength(35)
  })
})

describe('name tests', () => {
  // name, markdown, code, image, pdf, ms office, open office, data
  it.each([
    ['README.MD', true, false, false, false, false, false, false],
    ['Notes.Markdown', true, false, false, false, false, false, false],
    ['a.TXT', true, false, false, false, false, false, false],
    ['/home/u/thesis/chapter.TeX', false, true, false, false, false, false, false],
    ['data.YML', false, true, false, false, false, false, false],
    ['user.dic', false, true, false, false, false, false, false],
    ['.md', true, false, false, false, false, false, false],
    ['md', false, false, false, false, false, false, false],
    ['draft.md.bak', false, false, false, false, false, false, false],
    ['photo.jpeg', false, false, true, false, false, false, false],
    ['photo.jpg2', false, false, false, false, false, false, false],
    ['paper.PDF', false, false, false, true, false, false, false],
    ['report.docx', false, false, false, false, true, false, false],
    ['sheet.ods', false, false, false, false, false, true, false],
    ['table.zsav', false, false, false, false, false, false, true],
    ['script.py', false, false, false, false, false, false, false]
  ])('%s', (name, md, code, image, pdf, msOffice, openOffice, data) => {
    expect(hasMarkdownExt(name)).toBe(md)
    expect(hasCodeExt(name)).toBe(code)
    expect(hasMdOrCodeExt(name)).toBe(md || code)
    expect(hasImageExt(name)).toBe(image)
    expect(hasPDFExt(name)).toBe(pdf)
    expect(hasMSOfficeExt(name)).toBe(msOffice)
    expect(hasOpenOfficeExt(name)).toBe(openOffice)
    expect(hasDataExt(name)).toBe(data)
    // A name is recognised without extras exactly when one of the kinds above claims it, so the
    // expectation is derived from the row.
    expect(hasAnyRecognizedFileExtension(name)).toBe(md || code || image || pdf || msOffice || openOffice || data)
  })

  it('lower-cases the list members as well as the name', () => {
    expect(hasExt('notes.ORG', ['.Org'])).toBe(true)
  })

  // The extra extensions add to the known ones and do not replace them: "sheet.ods" passes with an
  // empty list.
  it.each([
    ['script.py', [], false],
    ['script.py', ['.py'], true],
    ['script.PY', ['.py'], true],
    ['sheet.ods', [], true]
  ])('recognises %s with extra %j: %s', (name, extra, expected) => {
    expect(hasAnyRecognizedFileExtension(name, extra)).toBe(expected)
  })
})

describe('document types', () => {
  // The types are written as plain numbers, so a changed value in the enumeration fails here. A
  // bare extension works like a full path, because only the ending is tested.
  it.each([
    ['.yml', 3],
    ['/home/u/config/site.yml', 3],
    ['notes.txt', 1],
    ['Chapter.LATEX', 2],
    ['package.json', 4],
    ['user.dic', undefined],
    ['photo.png', undefined],
    ['archive.zip', undefined]
  ])('%s has type %s', (name, type) => {
    expect(getDocumentTypeForExtension(name)).toBe(type)
  })

  it.each([
    [1, '.md'],
    [2, '.tex'],
    [3, '.yaml'],
    [4, '.json'],
    [0, undefined],
    [5, undefined],
    [-1, undefined]
  ])('type %s gets extension %s', (type, ext) => {
    expect(getExtensionForDocumentType(type)).toBe(ext)
  })

  // Several extensions share a type, so only this direction can be a round trip: ".yml" gives 3,
  // but 3 gives ".yaml".
  it('gives a new file an extension that maps back to its type', () => {
    for (const type of [1, 2, 3, 4]) {
      expect(getDocumentTypeForExtension(getExtensionForDocumentType(type) as string)).toBe(type)
    }
  })
})
