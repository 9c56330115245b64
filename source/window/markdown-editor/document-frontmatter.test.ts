/*
 * Checks which texts count as starting with front matter: the first line must be exactly three
 * dashes, a later line of dashes or dots must close the block, and its YAML must parse; otherwise
 * the answer is undefined.
 */
import { describe, expect, it } from 'vitest'
import { Text } from '@codemirror/state'
import { documentFrontmatter } from './document-frontmatter'

describe('the front matter of an editor\'s text', () => {
  it.each([
    ['a block closed by dashes', '---\ntitle: A book\n---\n# Intro', { title: 'A book' }],
    ['a block closed by dots', '---\ntitle: A book\n...\nText', { title: 'A book' }],
    ['a block never closed', '---\ntitle: A book\n# Intro', undefined],
    ['no block at the start', 'Text\n---\ntitle: A book\n---', undefined],
    ['invalid YAML', '---\ntitle: [A book\n---\n', undefined],
    ['a rule of four dashes', '----\ntitle: A book\n---\n', undefined]
  ])('reads %s', (_case, text, frontmatter) => {
    // `Text.of` takes an array of lines, hence the split.
    expect(documentFrontmatter(Text.of(text.split('\n')))).toEqual(frontmatter)
  })
})
