/*
 * Runs the same translate-and-fill function first with no catalogue and then with a small parsed
 * one. The catalogue is module state, so it is set inside each test that needs it and cleared
 * after every test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { po } from 'gettext-parser'
import { setTranslationCatalogue, trans } from './trans'

const CATALOGUE = po.parse(`
msgid ""
msgstr "Language: de-DE\\n"

msgid "Booting %s…"
msgstr "Starte %s…"

msgid "Moved %s to %s"
msgstr "%s nach %s verschoben"

msgid "Loading database %s"
msgstr ""

msgctxt "menu"
msgid "Quit"
msgstr "Beenden"
`)

// Without this reset a catalogue would carry over into the next test.
afterEach(() => { setTranslationCatalogue(undefined) })

describe('trans without a catalogue', () => {
  it.each([
    ['Loading database %s', ['refs.bib'], 'Loading database refs.bib'],
    ['Moved %s to %s', ['a.md'], 'Moved a.md to %s'],
    ['Moved %s to %s', ['a.md', 'b', 'surplus'], 'Moved a.md to b'],
    ['Open %s', ['%s.md'], 'Open %s.md'],
    ['Open %s and %s', ['%s', 'x'], 'Open %s and x'],
    ['%s%s', [1, true], '1true'],
    ['No placeholder', ['dropped'], 'No placeholder'],
    ['', [], '']
  ])('%s with %j gives %s', (message, args, expected) => {
    expect(trans(message, ...args)).toBe(expected)
  })
})

describe('trans with a catalogue', () => {
  // 'Loading database %s' has an empty translation and 'Quit' exists only under the context
  // "menu", which the lookup does not read, so both keep their original text. The empty message
  // must not reach the catalogue, where it is the key of the header.
  it.each([
    ['Booting %s…', ['FSAL'], 'Starte FSAL…'],
    ['Moved %s to %s', ['a.md', '/b'], 'a.md nach /b verschoben'],
    ['Moved %s to %s', ['%s.md', 'x'], '%s.md nach x verschoben'],
    ['Loading database %s', ['refs.bib'], 'Loading database refs.bib'],
    ['Quit', [], 'Quit'],
    ['Not in the catalogue %s', ['x'], 'Not in the catalogue x'],
    ['', [], '']
  ])('%s with %j gives %s', (message, args, expected) => {
    setTranslationCatalogue(CATALOGUE)
    expect(trans(message, ...args)).toBe(expected)
  })
})
