import { describe, expect, it } from 'vitest'
import { dictionaryRecords, preferencesWrite } from './preferences-model'

describe('the dictionary rows', () => {
  it('follow the core\'s order, ticked where selectedDicts holds the tag', () => {
    expect(dictionaryRecords(['en-US', 'de-DE', 'fr-FR'], ['fr-FR', 'en-US'], tag => `name of ${tag}`)).toEqual([
      { selected: true, value: 'name of en-US', key: 'en-US' },
      { selected: false, value: 'name of de-DE', key: 'de-DE' },
      { selected: true, value: 'name of fr-FR', key: 'fr-FR' }
    ])
  })
})

describe('a change written back', () => {
  it('of the user dictionary goes to the core unchanged', () => {
    expect(preferencesWrite('userDictionaryContents', ['b', 'a'])).toEqual({ kind: 'user-dictionary', words: ['b', 'a'] })
  })

  it('of the dictionary table sets the ticked tags in table order', () => {
    const rows = [{ selected: true, value: 'German', key: 'de-DE' }, { selected: false, value: 'English', key: 'en-US' }, { selected: true, value: 'French', key: 'fr-FR' }]
    expect(preferencesWrite('availableDictionaries', rows)).toEqual({ kind: 'setting', key: 'selectedDicts', value: ['de-DE', 'fr-FR'] })
  })

  it('of any other path sets it to a copy that shares nothing with the control\'s data', () => {
    const rows = [{ key: '--', value: '–' }]
    const change = preferencesWrite('editor.autoCorrect.replacements', rows)
    expect(change).toEqual({ kind: 'setting', key: 'editor.autoCorrect.replacements', value: rows })
    rows[0].value = 'changed later'
    expect(change.kind === 'setting' && change.value).toEqual([{ key: '--', value: '–' }])
  })
})
