/*
 * Calls the functions behind the export popover directly, with no window or bridge, on one shared
 * set of profiles and custom commands. The map built by formatOptions is also what initialChoice
 * searches, so the cases for the first choice rest on the filtering checked before them. Profile
 * names and command strings share one key space, and the tests follow a name that occurs in both
 * through the labels and the final request.
 */
import { describe, expect, it } from 'vitest'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { CustomExportCommand, SelectedProfileEntry } from '@common/ipc/config-provider'
import { exportRequest, formatOptions, initialChoice, REMEMBERED_FILES, rememberChoice } from './export-choices'

/**
 * The functions under test never read isInvalid or isProtected, so their values are fixed here.
 */
const profile = (name: string, reader: string, writer: string): PandocProfileMetadata => ({ name, reader, writer, isInvalid: false, isProtected: true })

/**
 * The order counts: an import profile stands before HTML.yaml, the first one that can be offered,
 * and a later test picks PDF.yaml by its index 2. The suffixes in markdown+smart and
 * commonmark_x-smart have to be split off before the reader is looked up.
 */
const PROFILES = [
  profile('HTML to Markdown.yaml', 'html', 'markdown'),
  profile('HTML.yaml', 'markdown', 'html'),
  profile('PDF.yaml', 'markdown+smart', 'pdf'),
  profile('Word import.yaml', 'docx', 'markdown'),
  profile('Notes.v2.yml', 'commonmark_x-smart', 'gfm')
]
const COMMANDS: CustomExportCommand[] = [
  { displayName: 'Upload', command: 'upload.sh', shell: true },
  { displayName: 'Shadow', command: 'HTML.yaml', shell: false }
]

describe('the Format options', () => {
  it('offer the profiles that read Vellix\'s own formats, then the custom commands', () => {
    // Commands are written into the map after the profiles, so the Shadow command replaces the
    // label under the key HTML.yaml. Notes.v2.yml loses only what follows its last dot.
    expect(formatOptions(PROFILES, COMMANDS, 'command')).toEqual({
      'HTML.yaml': 'Shadow (command)',
      'PDF.yaml': 'PDF (pdf)',
      'Notes.v2.yml': 'Notes.v2 (gfm)',
      'upload.sh': 'Upload (command)'
    })
    // toEqual ignores the order of keys, so the listing order is checked here on the key array.
    expect(Object.keys(formatOptions(PROFILES, [], 'command'))).toEqual(['HTML.yaml', 'PDF.yaml', 'Notes.v2.yml'])
    expect(formatOptions(PROFILES, [], 'command')['HTML.yaml']).toBe('HTML (html)')
  })
})

describe('the first choice', () => {
  const options = formatOptions(PROFILES, COMMANDS, 'command')
  const remembered: SelectedProfileEntry[] = [{ filePath: '/a.md', profile: 'PDF.yaml' }, { filePath: '/gone.md', profile: 'Deleted.yaml' }]

  // Only one wanted name is tried before the fallback. For /gone.md that is Deleted.yaml, which is
  // not offered, so the profile list is searched: HTML to Markdown.yaml is passed over as it is no
  // option, and HTML.yaml is the result. The last row brings the command in as the last used
  // value, since /new.md has no entry.
  it.each<[string, string, string, string | undefined]>([
    ['this file\'s last choice over the last used one', '/a.md', 'HTML.yaml', 'PDF.yaml'],
    ['the last used one for a file never exported', '/new.md', 'Notes.v2.yml', 'Notes.v2.yml'],
    ['the first offered profile when the remembered one is gone', '/gone.md', 'HTML.yaml', 'HTML.yaml'],
    ['the first offered profile when the last used one is no export profile', '/new.md', 'Word import.yaml', 'HTML.yaml'],
    ['a custom command remembered for the file', '/new.md', 'upload.sh', 'upload.sh']
  ])('is %s', (_what, file, lastUsed, expected) => {
    expect(initialChoice(options, PROFILES, remembered, file, lastUsed)).toBe(expected)
  })

  it('is nothing without profiles', () => {
    expect(initialChoice({}, [], [], '/a.md', 'HTML.yaml')).toBeUndefined()
  })
})

describe('remembering a choice', () => {
  const others = (count: number): SelectedProfileEntry[] => Array.from({ length: count }, (_, index) => ({ filePath: `/other-${index}.md`, profile: 'HTML.yaml' }))

  it('moves the file\'s entry to the end with the choice and makes it the last used', () => {
    const selected = [{ filePath: '/a.md', profile: 'HTML.yaml' }, { filePath: '/b.md', profile: 'PDF.yaml' }]
    expect(rememberChoice('PDF.yaml', PROFILES, COMMANDS, selected, '/a.md', 'HTML.yaml')).toEqual({
      selectedProfiles: [{ filePath: '/b.md', profile: 'PDF.yaml' }, { filePath: '/a.md', profile: 'PDF.yaml' }],
      lastUsedProfile: 'PDF.yaml'
    })
  })

  // In the first row 52 others are cut to their last 51 before this file is appended, so the
  // oldest is lost. In the second, this file's old entry is filtered out first, which leaves 51
  // others and drops none of them.
  it.each<[string, SelectedProfileEntry[]]>([
    ['52 entries of other files', others(REMEMBERED_FILES)],
    ['51 others and this file', [...others(REMEMBERED_FILES - 1), { filePath: '/a.md', profile: 'HTML.yaml' }]]
  ])('keeps the newest 52 of %s', (_what, selected) => {
    const { selectedProfiles } = rememberChoice('upload.sh', PROFILES, COMMANDS, selected, '/a.md', 'HTML.yaml')
    expect(selectedProfiles).toHaveLength(REMEMBERED_FILES)
    expect(selectedProfiles.at(-1)).toEqual({ filePath: '/a.md', profile: 'upload.sh' })
    // The entry before the last must be the newest of the others, which shows that the cut is made
    // at the old end.
    expect(selectedProfiles.at(-2)).toEqual(selected.filter(entry => entry.filePath !== '/a.md').at(-1))
    expect(selectedProfiles.filter(entry => entry.filePath === '/a.md')).toHaveLength(1)
  })

  it('remembers the last used one for a choice that names nothing known', () => {
    expect(rememberChoice('Nothing.yaml', PROFILES, COMMANDS, [], '/a.md', 'PDF.yaml').selectedProfiles).toEqual([{ filePath: '/a.md', profile: 'PDF.yaml' }])
  })
})

describe('the export request', () => {
  it('runs a custom command over a profile of the same name', () => {
    expect(exportRequest('HTML.yaml', PROFILES, COMMANDS, '/a.md', 'cwd')).toEqual({ command: 'custom-export', payload: { displayName: 'Shadow', file: '/a.md' } })
  })

  it('exports with a plain copy of the profile to the current destination', () => {
    const request = exportRequest('PDF.yaml', PROFILES, [], '/a.md', 'ask')
    expect(request).toEqual({ command: 'export', payload: { profile: PROFILES[2], exportTo: 'ask', file: '/a.md' } })
    // toEqual passes for the same object as well, so identity needs its own check. The comparison
    // with 'export' narrows the union type; for another command it would yield false and pass,
    // which is why the full request is compared first.
    expect(request?.command === 'export' && request.payload.profile).not.toBe(PROFILES[2])
  })

  it('asks nothing for a choice that names nothing', () => {
    expect(exportRequest('Nothing.yaml', PROFILES, COMMANDS, '/a.md', 'temp')).toBeUndefined()
  })
})
