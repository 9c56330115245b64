/*
 * Checks the pure functions behind the project properties window on small hand-made data, with no
 * window or store. The first group turns export profiles and commands into table rows and reads
 * the ticked rows back as targets. The second builds file rows from a map that plays the store,
 * then compares them with the project's own list and edits that list. Results are compared whole,
 * so the order of rows and files is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { AnyDescriptor } from '@common/types/descriptors'
import { chosenTargets, conversionOf, fileRows, missingFiles, movedFile, profileRows, withFile, withoutFile } from './project-rows'

const profile = (name: string, reader: string, writer: string, isInvalid = false): PandocProfileMetadata => ({ name, reader, writer, isInvalid })

describe('the profiles table', () => {
  it.each<[string, PandocProfileMetadata, string]>([
    ['a reader with extensions', profile('HTML.yaml', 'markdown+smart', 'html'), 'Markdown (markdown+smart) → HTML 5'],
    ['plain formats', profile('Word.yaml', 'markdown', 'docx'), 'Markdown → Word docx'],
    ['an invalid profile', profile('Broken.yaml', 'markdown', 'html', true), 'Invalid']
  ])('shows the conversion of %s', (_what, entry, expected) => {
    expect(conversionOf(entry)).toBe(expected)
  })

  // Two profiles share the shown name "HTML" and the conversion text, since html and html5 both
  // read "HTML 5", so the file name alone tells them apart. The third reads docx, which is no
  // supported reader, and gets no row.
  const profiles = [profile('HTML.yaml', 'markdown', 'html'), profile('HTML.yml', 'markdown', 'html5'), profile('Word to Markdown.yaml', 'docx', 'markdown')]
  const commands = [{ displayName: 'Deploy', command: 'make deploy', shell: false }, { displayName: 'HTML', command: 'html-build', shell: true }]

  it('lists the profiles that read Markdown, then the commands, each ticked by what the project names', () => {
    expect(profileRows(profiles, commands, ['HTML.yml', 'make deploy'])).toEqual([
      { selected: false, name: 'HTML', conversion: 'Markdown → HTML 5', source: 'HTML.yaml' },
      { selected: true, name: 'HTML', conversion: 'Markdown → HTML 5', source: 'HTML.yml' },
      { selected: true, name: 'Deploy', conversion: 'make deploy', source: 'make deploy' },
      { selected: false, name: 'HTML', conversion: 'html-build', source: 'html-build' }
    ])
  })

  it('stores what each ticked row stands for, in row order, keeping rows of one name apart', () => {
    // Starts with nothing ticked, then ticks all but one of the three rows named "HTML". Targets
    // taken from the name instead of the source would mix them up.
    const rows = profileRows(profiles, commands, []).map(row => ({ ...row, selected: row.source !== 'HTML.yaml' }))
    expect(chosenTargets(rows)).toEqual(['HTML.yml', 'make deploy', 'html-build'])
  })

  it('drops a target no row shows at the first change of the choice', () => {
    // "Removed.yaml" matches no profile, so it ticks nothing and is gone once the targets are read
    // back from the rows.
    const rows = profileRows(profiles, [], ['Removed.yaml', 'HTML.yaml'])
    expect(rows.filter(row => row.selected).map(row => row.source)).toEqual(['HTML.yaml'])
    expect(chosenTargets(rows)).toEqual(['HTML.yaml'])
  })
})

describe('the files table', () => {
  // A Map keeps insertion order, and "sub/c.md" stands before "b.md" on purpose: the rows must
  // follow the given list and not sort it. "/w/Notes 2" starts with the same characters as
  // "/w/Notes", which a bare prefix test would take for a path inside it.
  const descriptors = new Map<string, AnyDescriptor>(([
    ['/w/Notes', 'directory'], ['/w/Notes/a.md', 'file'], ['/w/Notes/sub/c.md', 'file'], ['/w/Notes/b.md', 'file'],
    ['/w/Notes/script.js', 'code'], ['/w/Notes/pic.png', 'other'], ['/w/Notes 2', 'directory'], ['/w/Notes 2/x.md', 'file']
  ] as const).map(([path, type]) => [path, { path, type, name: path.split('/').pop() } as unknown as AnyDescriptor]))
  const paths = [...descriptors.keys()]
  // Shortens a row to text such as "+ b.md B.MD". The upper case proves that the name comes from
  // the function passed in.
  const rows = (files: string[]): string[] => fileRows('/w/Notes', paths, path => descriptors.get(path), files, entry => entry.name.toUpperCase())
    .map(row => `${row.included ? '+' : '-'} ${row.relativePath} ${row.displayName}`)

  it.each<[string, string[], string[]]>([
    ['the included first, in the project\'s order, then the rest in path order', ['b.md', 'sub/c.md'], ['+ b.md B.MD', '+ sub/c.md C.MD', '- a.md A.MD', '- script.js SCRIPT.JS']],
    ['none included', [], ['- a.md A.MD', '- sub/c.md C.MD', '- b.md B.MD', '- script.js SCRIPT.JS']]
  ])('lists the Markdown and code files inside the folder, never those of "Notes 2": %s', (_what, files, expected) => {
    expect(rows(files)).toEqual(expected)
  })

  it('lists nothing for a folder the store does not know', () => {
    expect(fileRows('/w/Elsewhere', paths, path => descriptors.get(path), [], () => '')).toEqual([])
  })

  it('names the project\'s files that are gone, in its order', () => {
    const shown = fileRows('/w/Notes', paths, path => descriptors.get(path), [], () => '')
    // "old/b.md" counts as gone although a "b.md" exists, because whole relative paths are
    // compared.
    expect(missingFiles(['gone.md', 'a.md', 'old/b.md'], shown)).toEqual(['gone.md', 'old/b.md'])
  })

  it.each<[string, string[], string, -1 | 1, string[]]>([
    ['the first down swaps it with the second', ['a', 'b', 'c'], 'a', 1, ['b', 'a', 'c']],
    ['the last up', ['a', 'b', 'c'], 'c', -1, ['a', 'c', 'b']],
    ['the first up: nothing', ['a', 'b'], 'a', -1, ['a', 'b']],
    ['the last down: nothing', ['a', 'b'], 'b', 1, ['a', 'b']]
  ])('moves %s', (_what, files, file, step, expected) => {
    expect(movedFile(files, file, step)).toEqual(expected)
  })

  it('adds a file once and removes it', () => {
    expect(withFile(['a'], 'b')).toEqual(['a', 'b'])
    expect(withFile(['a', 'b'], 'b')).toEqual(['a', 'b'])
    expect(withoutFile(['a', 'b'], 'a')).toEqual(['b'])
  })
})
