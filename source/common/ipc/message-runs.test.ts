import { describe, expect, it } from 'vitest'
import { runItems, runTexts } from './message-runs'

describe('message runs', () => {
  it.each([
    ['one text', ['[1]']],
    ['the same text twice', ['[{"a":1}]', '[{"a":1}]']],
    ['texts that share nothing', ['[1]', '["x"]', '[null]']],
    ['a text that is the start of the one before', ['["abc",2]', '["abc"', '["abc",2]']],
    ['an empty text among others', ['["a"]', '', '["a"]']],
    ['escapes cut apart', ['["a\\"b"]', '["a\\\\b"]', '["a\\u00e9"]', '["a\\u00e8"]']],
    ['surrogate pairs that differ in their second half', ['["\ud83d\ude00"]', '["\ud83d\ude01"]', '["\ud83d"]']],
    ['neighbouring paths', ['[{"file":"/w/n-0199.md","progress":0.199}]', '[{"file":"/w/n-0200.md","progress":0.2}]', '[{"file":"/w/n-0201.md","progress":0.201}]']]
  ])('gives back %s as it was, also through JSON', (_what, texts) => {
    const items = runItems(texts)
    expect(runTexts(items)).toEqual(texts)
    expect(runTexts(JSON.parse(JSON.stringify(items)))).toEqual(texts)
  })

  it('sends what the texts of neighbouring files share only once', () => {
    const texts = Array.from({ length: 1000 }, (_, index) => JSON.stringify([{ type: 'search-result', file: `/home/someone/Notes/folder-${Math.floor(index / 100)}/note-${String(index).padStart(5, '0')}.md`, progress: (index + 1) / 1000 }]))
    const run = JSON.stringify(runItems(texts))
    expect(run.length).toBeLessThan(texts.join(',').length / 2.5)
  })
})
