/*
 * Runs moveToTrash and safeDelete on real files in a temporary folder that is made before a test
 * and removed after it. The trash tests pass in their own home trash and read its files and info
 * folders back. The safeDelete tests hand in the function that does the trashing, so a test
 * decides whether trashing fails.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { moveToTrash } from './trash'
import { safeDelete } from './safe-delete'
import { recordingLog, removeFolder, temporaryFolder } from './test-helpers'

let root: string
let homeTrash: string

beforeEach(async () => {
  root = await temporaryFolder()
  // This folder does not exist yet. moveToTrash takes the device of its nearest existing ancestor,
  // here root, finds it equal to the item's and creates the trash itself.
  homeTrash = join(root, 'data', 'Trash')
  await mkdir(join(root, 'work'))
})

afterEach(async () => {
  await removeFolder(root)
})

describe('moving to the desktop trash', () => {
  it('moves a file into the home trash with a record of where it came from and when', async () => {
    const file = join(root, 'work', 'draft 1.md')
    await writeFile(file, 'text')
    await moveToTrash(file, { homeTrash })

    expect(existsSync(file)).toBe(false)
    expect(await readFile(join(homeTrash, 'files', 'draft 1.md'), 'utf8')).toBe('text')
    const record = await readFile(join(homeTrash, 'info', 'draft 1.md.trashinfo'), 'utf8')
    const path = encodeURIComponent('draft 1.md')
    expect(record).toMatch(new RegExp(`^\\[Trash Info\\]\\nPath=.*/work/${path}\\nDeletionDate=\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\n$`))
    // The record holds the real path of the item's folder, so this equality needs a temporary
    // folder that is not reached through a link.
    expect(decodeURIComponent(record.split('\n')[1].slice('Path='.length))).toBe(file)
  })

  it('gives an item whose name the trash already holds a numbered name, keeping both', async () => {
    for (const content of ['first', 'second', 'third']) {
      await writeFile(join(root, 'work', 'note.md'), content)
      await moveToTrash(join(root, 'work', 'note.md'), { homeTrash })
    }
    // The wanted name counts as attempt 1, so the second item gets ".2" before its extension and
    // the third ".3". Digits sort before letters, which puts note.md last.
    expect((await readdir(join(homeTrash, 'files'))).sort()).toEqual(['note.2.md', 'note.3.md', 'note.md'])
    expect(await readFile(join(homeTrash, 'files', 'note.3.md'), 'utf8')).toBe('third')
    expect((await readdir(join(homeTrash, 'info'))).sort()).toEqual(['note.2.md.trashinfo', 'note.3.md.trashinfo', 'note.md.trashinfo'])
  })

  it('moves a whole folder', async () => {
    const folder = join(root, 'work', 'chapter')
    await mkdir(join(folder, 'images'), { recursive: true })
    await writeFile(join(folder, 'images', 'a.png'), 'png')
    await moveToTrash(folder, { homeTrash })
    expect(existsSync(folder)).toBe(false)
    expect(await readFile(join(homeTrash, 'files', 'chapter', 'images', 'a.png'), 'utf8')).toBe('png')
  })

  it('fails clearly and keeps the item where no trash can be made', async () => {
    const file = join(root, 'work', 'keep.md')
    await writeFile(file, 'keep')
    const blocked = join(root, 'blocked')
    await writeFile(blocked, 'a file where the trash folder would go')
    // Looking up blocked/Trash fails because blocked is a file. That is not the ENOENT on which
    // deviceOf climbs to the parent, so the call ends before a name is reserved or the item is
    // renamed.
    await expect(moveToTrash(file, { homeTrash: join(blocked, 'Trash') })).rejects.toThrow(`Cannot move ${file} to the trash`)
    expect(await readFile(file, 'utf8')).toBe('keep')
  })

  it('fails for a path that does not exist', async () => {
    // The lstat of the item fails ahead of the block that adds the "Cannot move" text, so the test
    // expects a rejection without naming a message.
    await expect(moveToTrash(join(root, 'work', 'missing.md'), { homeTrash })).rejects.toThrow()
  })
})

describe('safeDelete', () => {
  const failingTrash = async (): Promise<void> => { throw new Error('no trash here') }

  it('passes the trash failure on and keeps the file unless forced deletion is allowed', async () => {
    const file = join(root, 'work', 'a.md')
    await writeFile(file, 'a')
    const log = recordingLog()
    await expect(safeDelete(file, false, log, failingTrash)).rejects.toThrow(`[FSAL File] Could not remove file ${file}: no trash here`)
    expect(existsSync(file)).toBe(true)
    expect(log.lines).toEqual([])
  })

  it('removes a folder for good when the trash fails and forced deletion is allowed, and says so', async () => {
    const folder = join(root, 'work', 'old')
    await mkdir(join(folder, 'deep'), { recursive: true })
    await writeFile(join(folder, 'deep', 'b.md'), 'b')
    const log = recordingLog()
    await safeDelete(folder, true, log, failingTrash)
    expect(existsSync(folder)).toBe(false)
    expect(log.messages('error')).toEqual([`[FSAL File] Forcing deletion of "${folder}"!`])
  })

  it('uses the trash when it works, whatever forced deletion says', async () => {
    const file = join(root, 'work', 'c.md')
    await writeFile(file, 'c')
    // Without the homeTrash option the file would land in the trash of whoever runs the tests.
    await safeDelete(file, true, recordingLog(), async path => { await moveToTrash(path, { homeTrash }) })
    expect(await readFile(join(homeTrash, 'files', 'c.md'), 'utf8')).toBe('c')
  })
})
