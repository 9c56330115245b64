/*
 * Checks buildTagList on small lists of paths with their tags, where each expected weight is the
 * natural logarithm of all tag occurrences divided by the tag's own. The tests cover counting, the
 * order of the result and the joining of colours, all without touching the file system.
 */
import { describe, it, expect } from 'vitest'
import { buildTagList } from './build-tag-list'

describe('buildTagList', () => {
  // There are four occurrences in all, three of idea and one of plan, hence ln(4/3) and ln(4).
  it('weighs three files tagged idea, one also tagged plan', () => {
    const list = buildTagList([['/a.md', ['idea']], ['/b.md', ['plan', 'idea']], ['/c.md', ['idea']]], [])
    expect(list).toEqual([
      { name: 'idea', files: ['/a.md', '/b.md', '/c.md'], idf: Math.log(4 / 3) },
      { name: 'plan', files: ['/b.md'], idf: Math.log(4) }
    ])
  })

  // Expected rows hold name, number of listed paths and weight. A tag named twice in /a.md lists
  // that path twice, so x has 2 of 3 occurrences and weighs ln(3/2).
  it.each([
    ['no files', [], []],
    ['files without tags', [['/a.md', []], ['/b.md', []]], []],
    ['a tag carried by every occurrence', [['/a.md', ['x']], ['/b.md', ['x']]], [['x', 2, 0]]],
    ['a tag twice in one file', [['/a.md', ['x', 'x']], ['/b.md', ['y']]], [['x', 2, Math.log(3 / 2)], ['y', 1, Math.log(3)]]],
    ['ties in order of first sight', [['/a.md', ['c', 'b']], ['/b.md', ['a', 'b']]], [['b', 2, Math.log(2)], ['c', 1, Math.log(4)], ['a', 1, Math.log(4)]]],
    ['rarer tags later, whatever their first sight', [['/a.md', ['rare', 'common']], ['/b.md', ['common']], ['/c.md', ['common', 'mid']], ['/d.md', ['mid']]], [['common', 3, Math.log(6 / 3)], ['mid', 2, Math.log(6 / 2)], ['rare', 1, Math.log(6)]]]
  ] as Array<[string, Array<[string, string[]]>, Array<[string, number, number]>]>)('%s', (_label, files, expected) => {
    const list = buildTagList(files, [])
    expect(list.map(tag => [tag.name, tag.files.length])).toEqual(expected.map(([name, count]) => [name, count]))
    list.forEach((tag, index) => { expect(tag.idf).toBeCloseTo(expected[index][2], 12) })
  })

  // Names are matched with their case, so Plan gives plan no colour, and a coloured tag without
  // files adds no record.
  it('gives a tag the colour and description of the coloured tag of exactly its name', () => {
    const list = buildTagList([['/a.md', ['idea', 'plan']]], [
      { name: 'idea', color: '#ff0000', desc: 'Ideas' },
      { name: 'Plan', color: '#00ff00', desc: 'case differs' },
      { name: 'unused', color: '#0000ff', desc: 'no file carries it' }
    ])
    expect(list).toEqual([
      { name: 'idea', files: ['/a.md'], color: '#ff0000', desc: 'Ideas', idf: Math.log(2) },
      { name: 'plan', files: ['/a.md'], idf: Math.log(2) }
    ])
  })
})
