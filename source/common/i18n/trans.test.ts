import { describe, it, expect, afterEach } from 'vitest'
import { po } from 'gettext-parser'
import { setTranslationCatalogue, trans, transPlural } from './trans'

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

describe('transPlural', () => {
  const withForms = po.parse(`
msgid ""
msgstr "Language: pl\\nPlural-Forms: nplurals=3; plural=(n==1 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);\\n"

msgid "%s File"
msgid_plural "%s Files"
msgstr[0] "%s plik"
msgstr[1] "%s pliki"
msgstr[2] "%s plików"

msgid "Directory"
msgstr "Folder"

msgid "Directories"
msgstr "Foldery"
`)

  it.each([
    [1, '1 File'],
    [0, '0 Files'],
    [2, '2 Files']
  ])('without a catalogue takes the English singular for one only: %s', (count, expected) => {
    expect(transPlural('%s File', '%s Files', count, count)).toBe(expected)
  })

  it.each([
    [1, '1 plik'],
    [3, '3 pliki'],
    [5, '5 plików'],
    [22, '22 pliki']
  ])('takes the catalogue\'s form for %s', (count, expected) => {
    setTranslationCatalogue(withForms)
    expect(transPlural('%s File', '%s Files', count, count)).toBe(expected)
  })

  it('translates the English form chosen where the catalogue has no plural forms for the message', () => {
    setTranslationCatalogue(withForms)
    expect([1, 2].map(count => transPlural('Directory', 'Directories', count))).toEqual(['Folder', 'Foldery'])
    expect(transPlural('%s word', '%s words', 1, 1)).toBe('1 word')
  })
})
