/*
 * Checks how a copy gets its name, what text it holds and when an existing file may be replaced.
 * Each test sends requests to a new command world and compares the files on disk with the
 * questions and opened documents the world recorded.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('file-duplicate', () => {
  // Each row lists the names already taken and the one expected. The last row leaves a gap: with
  // (2) taken but (1) free, the copy gets (1), so the search takes the smallest free number and
  // not the highest plus one.
  it.each([
    [[], 'Copy of a.md'],
    [['Copy of a.md'], 'Copy (1) of a.md'],
    [['Copy of a.md', 'Copy (1) of a.md'], 'Copy (2) of a.md'],
    [['Copy of a.md', 'Copy (2) of a.md'], 'Copy (1) of a.md']
  ])('next to %j creates %s and opens it', async (existing, expected) => {
    // The source starts with a byte order mark and uses CRLF, while the copy is expected with
    // neither: the command writes the loaded text, not the raw bytes.
    const source = await world.write('workspace/a.md', '\uFEFF# A\r\ntext\r\n')
    for (const name of existing) await world.write(`workspace/${name}`, 'other')
    await world.request('file-duplicate', { path: source, windowId: 'window-1', leafId: 'leaf-1' })
    const copy = join(world.workspace, expected)
    expect(await readFile(copy, 'utf8')).toBe('# A\ntext\n')
    for (const name of existing) expect(await readFile(join(world.workspace, name), 'utf8')).toBe('other')
    // newTab is undefined because the command opens the copy with three arguments, unlike
    // file-new, which passes true.
    expect(world.documents.opened).toEqual([{ windowId: 'window-1', leafId: 'leaf-1', path: copy, newTab: undefined }])
  })

  it.each([
    ['a Markdown name', 'a.md', 'copy.txt', 'copy.txt'],
    ['a name without extension', 'a.md', 'copy', 'copy.md'],
    ['a code file', 'data.json', 'backup', 'backup.json']
  ])('keeps %s or appends the source extension', async (_label, sourceName, name, expected) => {
    const source = await world.write(`workspace/${sourceName}`, '{}')
    await world.request('file-duplicate', { path: source, name })
    expect(await world.list()).toContain(expected)
  })

  it('asks before a sent name replaces an existing file', async () => {
    const source = await world.write('workspace/a.md', 'new')
    const existing = await world.write('workspace/b.md', 'precious')
    await world.request('file-duplicate', { path: source, name: 'b.md' })
    expect(world.windows.overwriteQuestions).toEqual(['b.md'])
    expect(await readFile(existing, 'utf8')).toBe('precious')

    world.windows.overwrite = true
    await world.request('file-duplicate', { path: source, name: 'b.md' })
    expect(await readFile(existing, 'utf8')).toBe('new')
    // The replaced text must still be found in the trash, so agreeing to overwrite doesn't destroy
    // it.
    expect(await readFile(join(world.trash, 'b.md'), 'utf8')).toBe('precious')
  })

  it.each([
    ['an attachment', 'picture.png', {}],
    ['a blank name', 'a.md', { name: '   ' }]
  ])('fails for %s and writes nothing', async (_label, sourceName, extra) => {
    const source = await world.write(`workspace/${sourceName}`, 'x')
    // A run that throws answers false. Both failures come before the target name is claimed, so
    // the listing still holds the source alone.
    expect(await world.request('file-duplicate', { path: source, ...extra })).toBe(false)
    expect(await world.list()).toEqual([sourceName])
  })
})
