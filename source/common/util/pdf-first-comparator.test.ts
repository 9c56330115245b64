/*
 * Checks the ranking pair by pair, then its effect on whole lists, where names of equal rank must
 * stay in their given order.
 */
import { describe, it, expect } from 'vitest'
import { pdfFirstComparator } from './pdf-first-comparator'

describe('pdfFirstComparator', () => {
  it.each([
    ['a.pdf', 'b.md', -1],
    ['a.md', 'b.PDF', 1],
    ['a.pdf', 'b.Pdf', 0],
    ['a.md', 'b.txt', 0],
    ['/lib/paper.pdf.txt', 'x', 0],
    ['pdf', 'b.pdf', 1]
  ])('%s vs %s gives %i', (a, b, expected) => {
    expect(pdfFirstComparator(a, b)).toBe(expected)
  })

  it.each([
    [['a.md', 'b.PDF', 'c.txt', 'd.pdf'], ['b.PDF', 'd.pdf', 'a.md', 'c.txt']],
    [['z.docx', 'y.md', 'x.pdf'], ['x.pdf', 'z.docx', 'y.md']],
    [['b.pdf', 'a.pdf'], ['b.pdf', 'a.pdf']]
  ])('sorts %j into %j, keeping every other order', (list, sorted) => {
    // sort works in place, so it gets a copy and the row's own list stays as written.
    expect([...list].sort(pdfFirstComparator)).toEqual(sorted)
  })
})
