/*
 * Checks both steps from a file's front matter to its citation list without an editor: the choice
 * of the library, then the text made from each CSL item. The tables hold plain records, and
 * nothing is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { citationCompletions, libraryOf } from './citation-completions'

describe('the library a file cites from', () => {
  // Of a list, the first entry counts: "../shared.bib" seen from /notes/book gives
  // /notes/shared.bib. A blank name falls back to the main library, as does missing front matter.
  it.each([
    [{ bibliography: 'refs.json' }, '/notes/book/refs.json'],
    [{ bibliography: ['../shared.bib', 'other.bib'] }, '/notes/shared.bib'],
    [{ bibliography: '/library/all.yaml' }, '/library/all.yaml'],
    [{ bibliography: '  ' }, 'main'],
    [{ title: 'No bibliography' }, 'main'],
    [null, 'main']
  ])('front matter %j cites from %s', (frontmatter, library) => {
    expect(libraryOf({ dir: '/notes/book', frontmatter })).toBe(library)
  })
})

describe('citation completion entries', () => {
  // The first column only names the case. Of the date parts [2020, 5] just the year is shown, and
  // an item with nothing but an ID still gets an entry, whose text is the bare separator.
  it.each([
    ['authors, year and title', { id: 'doe2020', author: [{ family: 'Doe' }, { family: 'Roe' }], issued: { 'date-parts': [[2020, 5]] }, title: 'Study' }, 'Doe, Roe (2020) - Study'],
    ['editors when there are no authors', { id: 'e', editor: [{ family: 'Ed' }, { literal: 'The Board' }], title: 'Volume' }, 'Ed, The Board - Volume'],
    ['names without parts skipped', { id: 'n', author: [{ given: 'Ann' }, { family: 'Lee' }], title: 'T' }, 'Lee - T'],
    ['the container title without names', { id: 'c', 'container-title': 'Journal', title: 'Paper' }, 'Journal - Paper'],
    ['the container title as the title', { id: 'c2', author: [{ family: 'Doe' }], 'container-title': 'Journal' }, 'Doe - Journal'],
    ['a literal date', { id: 'l', author: [{ family: 'Doe' }], issued: { literal: 'forthcoming' }, title: 'T' }, 'Doe (forthcoming) - T'],
    ['no year for empty date parts', { id: 'd', author: [{ family: 'Doe' }], issued: { 'date-parts': [] }, title: 'T' }, 'Doe - T'],
    ['no year for a first date without parts', { id: 'd2', author: [{ family: 'Doe' }], issued: { 'date-parts': [[]] }, title: 'T' }, 'Doe - T'],
    ['nothing known', { id: 'x' }, ' - ']
  ])('show %s', (_what, item, displayText) => {
    expect(citationCompletions([item])).toEqual([{ citekey: item.id, displayText }])
  })
})
