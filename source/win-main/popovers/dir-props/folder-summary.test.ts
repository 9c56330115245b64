/*
 * Checks the counts and the sort order that the directory properties show, on plain descriptors
 * and without a popover.
 */
import { describe, expect, it } from 'vitest'
import { codeFile, folder, markdownFile, otherFile } from '../../descriptor-test-support'
import { folderCounts, splitSorting } from './folder-summary'

describe('folderCounts', () => {
  it('counts files and folders apart and sums the words of the Markdown files', () => {
    const children = [
      folder('/w/a'), folder('/w/b'),
      markdownFile('/w/one.md', { wordCount: 100 }), markdownFile('/w/two.md', { wordCount: 200 }), markdownFile('/w/empty.md'),
      otherFile('/w/picture.png')
    ]
    // Three Markdown files and the picture make 4; the words are 100 + 200 + 0.
    expect(folderCounts(children)).toEqual({ files: 4, directories: 2, words: 300 })
  })

  it('counts code files as files without words', () => {
    // Whatever is no directory counts as a file, but only the type 'file' adds words.
    expect(folderCounts([codeFile('/w/paper.tex')])).toEqual({ files: 1, directories: 0, words: 0 })
  })
})

describe('splitSorting', () => {
  it.each([
    ['name-up', 'name', 'up'],
    ['time-down', 'time', 'down'],
    ['time-up', 'time', 'up'],
    // What a settings file holds that names no order.
    ['size', 'name', 'up']
  ])('%s shows as %s, %s', (sorting, key, direction) => {
    // 'size' has no second part, so both parts fall back: name, up.
    expect(splitSorting(sorting)).toEqual({ key, direction })
  })
})
