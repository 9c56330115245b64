/*
 * Checks the term search on one file at two levels: directly on a text given in a table, and
 * through `runFileSearch` with a stubbed layer around the real `searchFile`. Hits are compared as
 * short strings, so that line, weight and ranges are checked in one go. The cases share no state;
 * the one that reads from disk makes its own folder and removes it.
 */
import { describe, it, expect } from 'vitest'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { searchFile, searchFileTerms } from './search-file-terms'
import { runFileSearch, type FileSearchLayer } from './run-file-search'
import type { SearchableDescriptor } from './search-file-boolean'
import type { FileDescriptor } from '@common/types/descriptors'
import type { FileSearchHit, SearchTerm } from '@common/ipc/search-provider'

/**
 * The search reads `name`, `tags` and `type`, and `searchFile` also `path`, which therefore has to
 * be real where a file is read; the other fields only complete the type.
 */
function markdown (name: string, tags: string[] = [], path = `/w/${name}`): SearchableDescriptor {
  return {
    dir: '/w', path, name, ext: '.md', size: 0, id: '', tags, links: [], citekeys: [], bom: '',
    type: 'file', wordCount: 0, charCount: 0, modtime: 0, creationtime: 0, linefeed: '\n', firstHeading: null, frontmatter: null
  }
}

const and = (word: string): SearchTerm => ({ words: [word], operator: 'AND' })
const not = (word: string): SearchTerm => ({ words: [word], operator: 'NOT' })
const or = (...words: string[]): SearchTerm => ({ words, operator: 'OR' })

/** "line weight restext" with every range in brackets. */
function summary (hits: FileSearchHit[]): string[] {
  return hits.map(hit => {
    let marked = hit.restext
    // Brackets go in from the last range to the first, since each pair moves what follows it by
    // two. In "dog and cat" the ranges are 0 to 3 and 8 to 11; marking "dog" first would push
    // "cat" to 10. This needs ranges in ascending order that do not overlap. The copy keeps
    // `reverse` from reordering the hit's own array.
    for (const range of [...hit.ranges].reverse()) {
      marked = `${marked.slice(0, range.from)}[${marked.slice(range.from, range.to)}]${marked.slice(range.to)}`
    }
    return `${hit.line} ${hit.weight} ${marked}`
  })
}

describe('searchFileTerms', () => {
  it.each<[string, SearchableDescriptor, string, SearchTerm[], string[]]>([
    ['only excluded words, absent', markdown('a.md'), 'text', [not('old')], ['-1 2 [a.md]']],
    ['excluded word ignores case', markdown('a.md'), 'an OLD text', [and('text'), not('old')], []],
    ['excluded word in the name', markdown('Old.md'), 'text', [and('text'), not('old')], []],
    ['name hit before the lines', markdown('Cat.md'), 'a cat\nno\ncat', [and('cat')], ['-1 2 [Cat.md]', '0 1 a [cat]', '2 1 [cat]']],
    ['name alone when the text lacks a word', markdown('cat.md'), 'dog', [and('cat'), and('bird')], []],
    ['name satisfies, text does not', markdown('cat-bird.md'), 'cat', [and('cat'), and('bird')], ['-1 2 [cat-bird.md]']],
    ['tag satisfies with its hash', markdown('x.md', ['idea']), 'other', [and('#IDEA')], ['-1 2 [x.md]']],
    ['lines merged, weights summed, ranges by position', markdown('x.md'), 'dog and cat\ncat', [and('cat'), and('dog')], ['0 2 [dog] and [cat]', '1 1 [cat]']],
    ['first position of the word in a line', markdown('x.md'), 'cat cat', [and('cat')], ['0 1 [cat] cat']],
    ['exact case first, then lower case', markdown('x.md'), 'Cat cat', [and('cat')], ['0 1 Cat [cat]']],
    ['lower-cased when no exact match', markdown('x.md'), 'a CAT', [and('Cat')], ['0 1 a [CAT]']],
    ['group: first line of the first word found', markdown('x.md'), 'dog\ncat\ncat', [or('bird', 'cat', 'dog')], ['1 1 [cat]']],
    ['raw text: lines split at "\\n" only', markdown('x.md'), 'a\r\ncat\r\n', [and('cat')], ['1 1 [cat]\r']]
  ])('%s', (_label, descriptor, text, terms, expected) => {
    expect(summary(searchFileTerms(descriptor, terms, text))).toEqual(expected)
  })
})

describe('file-search', () => {
  function layer (descriptor: FileDescriptor | Error): FileSearchLayer {
    return {
      // An Error given as the descriptor is thrown, so one parameter covers both a found file and
      // a failed lookup.
      getDescriptorForAnySupportedFile: async () => {
        if (descriptor instanceof Error) throw descriptor
        return descriptor
      },
      searchFile
    }
  }

  it('reads the file as stored and answers its hits', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'vellix-file-search-'))
    try {
      const path = join(folder, 'note.md')
      await writeFile(path, '\uFEFFfirst\r\nsecond line\r\n')
      const errors: string[] = []
      const hits = await runFileSearch(layer(markdown('note.md', [], path)), { error: message => errors.push(message) }, { path, terms: [and('second')] })
      expect(summary(hits)).toEqual(['1 1 [second] line\r'])
      expect(errors).toEqual([])
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  })

  // The payload is `unknown` because the last two rows are malformed on purpose; their descriptor
  // is usable, so the failure comes from the payload alone.
  it.each<[string, FileDescriptor | Error, unknown, string]>([
    ['an image', { path: '/w/a.png', name: 'a.png', ext: '.png', size: 1, dir: '/w', modtime: 0, creationtime: 0, type: 'other' }, { path: '/w/a.png', terms: [] }, 'Could not search file: Cannot search file a.png: Unsupported file'],
    ['a missing file', new Error('[FSAL] Cannot load file /w/x.md: Not found'), { path: '/w/x.md', terms: [] }, 'Could not search file: [FSAL] Cannot load file /w/x.md: Not found'],
    ['a payload without terms', markdown('a.md'), { path: '/w/a.md' }, 'Could not search file: Expected a path and a list of terms'],
    ['no payload', markdown('a.md'), undefined, 'Could not search file: Expected a path and a list of terms']
  ])('answers an empty list for %s and logs why', async (_label, descriptor, payload, message) => {
    const errors: string[] = []
    expect(await runFileSearch(layer(descriptor), { error: line => errors.push(line) }, payload)).toEqual([])
    expect(errors).toEqual([message])
  })
})
