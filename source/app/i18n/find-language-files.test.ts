/*
 * Checks which file names count as translation files, and in what order they are returned, using a
 * user and a program folder built anew for each test. The last test reads the program's real
 * catalogue folder instead.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findLanguageFiles, PROGRAM_LANG_FOLDER } from './find-language-files'

let root: string
let user: string
let program: string

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-lang-'))
  user = join(root, 'user')
  program = join(root, 'program')
  await mkdir(user)
  await mkdir(program)
})

afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

describe('findLanguageFiles', () => {
  it('takes plain language tags of regular ".po" files, user folder first, in canonical case', async () => {
    await writeFile(join(user, 'de-DE.po'), '')
    // "fr.PO" passes because the ending is compared in lower case. "po" has no point, "it.po.bak"
    // ends in ".bak", and "de_DE" and "x-custom" are not plain tags.
    for (const name of ['EN-gb.po', 'de-DE.po', 'fr.PO', 'de_DE.po', 'x-custom.po', 'README.md', 'po', 'it.po.bak']) {
      await writeFile(join(program, name), '')
    }
    await mkdir(join(program, 'nl.po'))
    await symlink(join(program, 'fr.PO'), join(program, 'es.po'))

    const records = await findLanguageFiles([user, program])

    expect(records[0]).toEqual({ tag: 'de-DE', path: join(user, 'de-DE.po') })
    // Order within a folder is whatever the listing gives, hence the sort. de-DE remains here
    // because the program's copy is listed besides the user's.
    expect(records.slice(1).map(record => record.tag).sort()).toEqual(['de-DE', 'en-GB', 'fr'])
    expect(records.find(record => record.tag === 'en-GB')?.path).toBe(join(program, 'EN-gb.po'))
  })

  it('fails when a folder cannot be listed', async () => {
    await expect(findLanguageFiles([join(root, 'missing')])).rejects.toThrow(/ENOENT/)
  })

  it('finds the catalogues that ship with the program', async () => {
    const tags = (await findLanguageFiles([PROGRAM_LANG_FOLDER])).map(record => record.tag)
    expect(tags).toContain('en-US')
    expect(tags).toContain('de-DE')
  })
})
