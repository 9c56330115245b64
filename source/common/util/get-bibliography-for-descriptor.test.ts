/*
 * Feeds one front matter per row through the lookup and compares the database it names, with
 * "main" as the answer when no usable text is found.
 */
import { describe, it, expect } from 'vitest'
import { getBibliographyForDescriptor } from './get-bibliography-for-descriptor'

describe('getBibliographyForDescriptor', () => {
  // Only the first element of a list counts: [3, 'refs.bib'] gives "main" although a text follows.
  it.each([
    ['no front matter', null, 'main'],
    ['front matter without the key', { title: 'x' }, 'main'],
    ['a list', { bibliography: ['refs.bib', 'other.bib'] }, 'refs.bib'],
    ['a text with blanks around it', { bibliography: '  ../refs.json ' }, '../refs.json'],
    ['blanks only', { bibliography: '  ' }, 'main'],
    ['an empty list', { bibliography: [] }, 'main'],
    ['a list starting with a number', { bibliography: [3, 'refs.bib'] }, 'main'],
    ['a number', { bibliography: 42 }, 'main'],
    ['a null value', { bibliography: null }, 'main']
  ])('with %s', (_label, frontmatter, expected) => {
    expect(getBibliographyForDescriptor({ frontmatter })).toBe(expected)
  })
})
