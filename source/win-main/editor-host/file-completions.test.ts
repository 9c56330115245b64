/*
 * Runs the list builder on two Markdown files, first without links and then with a link database,
 * to pin down which link targets become entries of their own.
 */
import { describe, expect, it } from 'vitest'
import { fileCompletions } from './file-completions'
import { markdownFile } from '../descriptor-test-support'

const files = [
  markdownFile('/w/first note.md', { id: '20240101120000', yamlTitle: 'First' }),
  markdownFile('/w/sub/second.markdown')
]
const shown = (descriptor: { path: string, yamlTitle?: string }): string => descriptor.yamlTitle ?? descriptor.path

describe('the file completion list', () => {
  it('lists every Markdown file by its name without extension, its display name and its ID', () => {
    expect(fileCompletions(files, {}, shown)).toEqual([
      { filename: 'first note', displayName: 'First', id: '20240101120000' },
      { filename: 'second', displayName: '/w/sub/second.markdown', id: '' }
    ])
  })

  it('adds each link target that names no file once, with an empty ID', () => {
    // "second" and "first note" match file names and the number matches an ID, so all three are
    // skipped. "to be written" occurs under both files but is added once.
    const links = {
      '/w/first note.md': ['second', 'to be written', '20240101120000'],
      '/w/sub/second.markdown': ['to be written', 'first note', 'another']
    }
    expect(fileCompletions(files, links, shown).slice(2)).toEqual([
      { filename: 'to be written', displayName: 'to be written', id: '' },
      { filename: 'another', displayName: 'another', id: '' }
    ])
  })
})
