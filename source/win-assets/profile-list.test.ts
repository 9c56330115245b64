/*
 * Checks which profiles the export and import sides list, and how one entry reads. Table rows
 * build metadata through one helper and pass it straight to the two functions under test, so no
 * window or core is involved. The custom profiles come from the real module, which ties the last
 * row to what that module provides.
 */
import { describe, expect, it } from 'vitest'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import { profileListItem, profilesOfSide } from './profile-list'

/**
 * An undefined reader or writer leaves its key out altogether, and isProtected is false because a
 * profile without that mark is dropped from both sides.
 */
const profile = (name: string, reader: string | undefined, writer: string | undefined, isInvalid = false): PandocProfileMetadata => ({
  name, isInvalid, isProtected: false, ...(reader !== undefined ? { reader } : {}), ...(writer !== undefined ? { writer } : {})
})

describe('which profiles a side lists', () => {
  // Extensions are cut off before the lookup, so "latex+raw_tex" counts as latex and "gfm-smart"
  // as gfm. An invalid profile skips the lookup and shows on both sides.
  it.each([
    ['reading Markdown, writing HTML', profile('a.yaml', 'markdown', 'html'), ['export']],
    ['reading LaTeX with extensions, writing Word', profile('b.yaml', 'latex+raw_tex', 'docx'), ['export']],
    ['reading Word, writing GitHub Markdown', profile('c.yaml', 'docx', 'gfm-smart'), ['import']],
    ['reading and writing Markdown', profile('d.yaml', 'markdown', 'commonmark_x'), ['export', 'import']],
    ['without a writer', profile('e.yaml', 'markdown', undefined, true), ['export', 'import']],
    ['that could not be read', profile('f.yaml', '', '', true), ['export', 'import']],
    ['of Vellix\'s own writers', getCustomProfiles()[0], []]
  ])('a profile %s shows on %j', (_what, listed, sides) => {
    // Each profile is tried alone on both sides, and the sides that keep it are compared in the
    // order export, import.
    expect((['export', 'import'] as const).filter(side => profilesOfSide([listed], side).length > 0)).toEqual(sides)
  })

  it('keeps the order received', () => {
    const profiles = [profile('z.yaml', 'markdown', 'html'), profile('a.yaml', 'docx', 'markdown'), profile('m.yaml', 'gfm', 'pdf')]
    // Sorting by name would give m.yaml first; a.yaml is missing because it reads docx.
    expect(profilesOfSide(profiles, 'export').map(({ name }) => name)).toEqual(['z.yaml', 'm.yaml'])
  })
})

describe('a profile in the list', () => {
  // Only the text after the last dot goes, so "notes.v2.yml" reads "notes.v2". A format without a
  // display name of its own, such as textbundle, appears as written.
  it.each([
    ['a.yaml', 'markdown', 'html', false, false, { displayText: 'a', infoString: 'Markdown → HTML 5' }],
    ['notes.v2.yml', 'markdown', 'textbundle', false, false, { displayText: 'notes.v2', infoString: 'Markdown → textbundle' }],
    ['Word.yaml', 'docx+styles', 'markdown-smart', false, true, { displayText: 'Word', infoString: 'Word docx → Markdown', icon: 'lock', solidIcon: true }],
    ['broken.yaml', undefined, 'html', true, false, { displayText: 'broken', infoString: 'Invalid', infoStringClass: 'error' }]
  ])('%s reading %j and writing %j', (name, reader, writer, isInvalid, isProtected, expected) => {
    expect(profileListItem({ ...profile(name, reader, writer, isInvalid), isProtected })).toEqual(expected)
  })
})
