/*
 * Runs the recovery writer on a real temporary folder with a fixed time, then reads back the
 * folder name, the copies and the list.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { RECOVERY_LIST, writeRecoveryCopies } from './write-recovery-copies'

const roots: string[] = []

afterEach(async () => {
  // `splice(0)` empties the array while handing out its entries, so no folder is removed twice.
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true })
})

describe('recovery copies of unsaved texts', () => {
  it('keeps every text under its note\'s name in a folder of its own, numbering names that repeat, and lists where each came from', async () => {
    const root = await mkdtemp(join(tmpdir(), 'vellix-recovery-'))
    roots.push(root)
    const folder = await writeRecoveryCopies(root, [
      { path: '/notes/a/note.md', text: 'first é\n' },
      { path: '/notes/b/note.md', text: 'second' },
      { path: '/notes/recovered-from.txt', text: 'a note named like the list' }
    ], new Date('2027-01-02T03:04:05.678Z'))
    // The colons and the dot of the ISO time become hyphens.
    expect(folder).toBe(join(root, '2027-01-02T03-04-05-678Z'))
    // The third note is numbered although no other note shares its name, because the list's own
    // name counts as taken from the start.
    expect((await readdir(folder)).sort()).toEqual(['note (2).md', 'note.md', 'recovered-from (2).txt', RECOVERY_LIST])
    expect(await readFile(join(folder, 'note.md'), 'utf8')).toBe('first é\n')
    expect(await readFile(join(folder, 'note (2).md'), 'utf8')).toBe('second')
    expect(await readFile(join(folder, RECOVERY_LIST), 'utf8')).toBe(
      'note.md\t/notes/a/note.md\nnote (2).md\t/notes/b/note.md\nrecovered-from (2).txt\t/notes/recovered-from.txt\n'
    )
  })
})
