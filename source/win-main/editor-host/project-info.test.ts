/*
 * Looks up the project of a file in small maps of descriptors made for each test. The cases cover
 * the climb from the file's folder upwards, the point where that search ends, and what is gathered
 * from the project's file list.
 */
import { describe, expect, it } from 'vitest'
import type { AnyDescriptor } from '@common/types/descriptors'
import { folder, markdownFile } from '../descriptor-test-support'
import { projectInfoFor } from './project-info'

/**
 * Keys each descriptor by its path, the form in which the lookup expects them.
 */
function map (...descriptors: AnyDescriptor[]): Map<string, AnyDescriptor> {
  return new Map(descriptors.map(descriptor => [descriptor.path, descriptor]))
}

const chapterOne = markdownFile('/w/book/part/one.md', { yamlTitle: 'Chapter One', wordCount: 100, charCount: 600 })
const chapterTwo = markdownFile('/w/book/two.md', { firstHeading: 'Two', wordCount: 50, charCount: 300 })
const loose = markdownFile('/w/book/loose.md')

describe('the project of a file', () => {
  it('is found in a folder above the file, with its files in the project\'s order and their sums', () => {
    // The project's paths are relative to its folder, so "part/one.md" leads to the chapter two
    // levels down. "missing.md" has no descriptor and is left out of files and sums: 50 + 100
    // words and 300 + 600 characters.
    const descriptors = map(
      folder('/w'),
      folder('/w/book', { title: 'My Book', files: ['two.md', 'part/one.md', 'missing.md'] }),
      folder('/w/book/part'),
      chapterOne, chapterTwo
    )
    expect(projectInfoFor(chapterOne.path, descriptors)).toEqual({
      name: 'My Book',
      files: [{ path: '/w/book/two.md', displayName: 'Two' }, { path: '/w/book/part/one.md', displayName: 'Chapter One' }],
      wordCount: 150,
      charCount: 900
    })
  })

  it('is none when the project does not list the file', () => {
    const descriptors = map(folder('/w/book', { title: 'My Book', files: ['two.md'] }), chapterTwo, loose)
    expect(projectInfoFor(loose.path, descriptors)).toBeNull()
  })

  it('is none when no folder above the file is a project', () => {
    expect(projectInfoFor(chapterOne.path, map(folder('/w'), folder('/w/book'), folder('/w/book/part'), chapterOne))).toBeNull()
  })

  it('is the nearest project, not one further up', () => {
    // The inner project lists nothing and the outer one does list the file, but the search stops
    // at the first project it meets, so the result is null.
    const descriptors = map(
      folder('/w/book', { title: 'Outer', files: ['part/one.md'] }),
      folder('/w/book/part', { title: 'Inner', files: [] }),
      chapterOne
    )
    expect(projectInfoFor(chapterOne.path, descriptors)).toBeNull()
  })

  it('shows a file by its title, then its first heading, then its name', () => {
    const plain = markdownFile('/w/book/plain.md')
    // plain.md has neither title nor heading and falls back to its name; two.md has a first
    // heading.
    const descriptors = map(folder('/w/book', { title: 'B', files: ['plain.md', 'two.md'] }), plain, chapterTwo)
    expect(projectInfoFor(plain.path, descriptors)?.files.map(file => file.displayName)).toEqual(['plain.md', 'Two'])
  })
})
