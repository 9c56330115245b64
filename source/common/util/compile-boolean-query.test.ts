/*
 * Checks how query text becomes search terms, first through a table of queries and then for letter
 * case. The expected terms come from three small builders, one for each operator. The comparison
 * is exact, so the order of the terms and of the words inside a group matters too.
 */
import { describe, it, expect } from 'vitest'
import { compileBooleanQuery } from './compile-boolean-query'
import type { SearchTerm } from '@common/ipc/search-provider'

const and = (word: string): SearchTerm => ({ words: [word], operator: 'AND' })
const not = (word: string): SearchTerm => ({ words: [word], operator: 'NOT' })
const or = (...words: string[]): SearchTerm => ({ words, operator: 'OR' })

describe('compileBooleanQuery', () => {
  // In "a | b c | d" the first bar joins a and b, and c starts out as an AND term. The second bar
  // then turns c into OR, which leaves four OR terms in a row, and these merge into one group. In
  // "a | b !c d" the NOT term ends the run.
  it.each<[string, SearchTerm[]]>([
    ['cat dog', [and('cat'), and('dog')]],
    ['cat | dog', [or('cat', 'dog')]],
    ['cat |dog', [or('cat', 'dog')]],
    ['cat|dog', [and('catdog')]],
    ['cat| dog', [and('catdog')]],
    ['a | b c | d', [or('a', 'b', 'c', 'd')]],
    ['a | b !c d', [or('a', 'b'), not('c'), and('d')]],
    ['!old', [not('old')]],
    ['!a | b', [or('a', 'b')]],
    ['new !old', [and('new'), not('old')]],
    ['not!this', [and('not!this')]],
    ['"two words"', [and('two words')]],
    ['say "hello  there" now', [and('say'), and('hello  there'), and('now')]],
    ['pre"fix phrase"', [and('prefix phrase')]],
    ['!"bad idea"', [not('bad idea')]],
    ['"!inside"', [and('!inside')]],
    ['"a|b"', [and('ab')]],
    ['"unclosed phrase', [and('unclosed phrase')]],
    ['""', [and('')]],
    ['"" cat', [and(''), and('cat')]],
    ['  spaced   out  ', [and('spaced'), and('out')]],
    ['tab\tjoined', [and('tab\tjoined')]],
    ['| lonely', [and('lonely')]],
    ['trailing |', [or('trailing')]],
    ['', []],
    ['   ', []]
  ])('%j', (query, terms) => {
    expect(compileBooleanQuery(query, false).terms).toEqual(terms)
  })

  it('lower-cases the whole query unless asked to keep the case', () => {
    expect(compileBooleanQuery('Cat "Big Dog"')).toEqual({ type: 'boolean', caseInsensitive: true, terms: [and('cat'), and('big dog')] })
    expect(compileBooleanQuery('Cat "Big Dog"', false)).toEqual({ type: 'boolean', caseInsensitive: false, terms: [and('Cat'), and('Big Dog')] })
  })
})
