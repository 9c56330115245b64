/*
 * Moves real files and folders inside the workspace of a command world and checks the answer, the
 * folder contents and what the document manager was told. The tree is written anew before each
 * test, so a move in one test cannot affect the next. Refusals differ in what the user sees: an
 * error box, a log line or nothing.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { join } from 'node:path'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
// The name `notes-old` begins with `notes` on purpose for these cases: a comparison of bare
// prefixes would take the sibling for a subfolder.
beforeEach(async () => {
  world = await makeCommandWorld()
  await world.write('workspace/notes/a.md', 'a')
  await world.write('workspace/notes/sub/b.md', 'b')
  await world.write('workspace/notes-old/.keep')
})
afterEach(async () => { await world.dispose() })

const at = (relativePath: string): string => join(world.workspace, relativePath)

describe('request-move', () => {
  it.each([
    ['a folder into its sibling', 'notes', 'notes-old', 'dir'],
    ['a file into another folder', 'notes/a.md', 'notes-old', 'file']
  ])('moves %s', async (_label, from, to, kind) => {
    // The last part of the path is the name expected in the target: "notes/a.md" gives "a.md", so
    // the document manager should hear of "notes-old/a.md".
    const name = from.split('/').at(-1) ?? from
    expect(await world.request('request-move', { from: at(from), to: at(to) })).toBe(true)
    expect(await world.list(join('workspace', to))).toContain(name)
    expect(world.documents.moves).toEqual([[kind, at(from), join(at(to), name)]])
  })

  // The two rows reach the same message by different conditions, the first by the path prefix with
  // its separator, the second by equal paths.
  it.each([
    ['a folder into its own subfolder', 'notes', 'notes/sub', 'You cannot move a directory into one of its subdirectories.'],
    ['a folder into itself', 'notes', 'notes', 'You cannot move a directory into one of its subdirectories.']
  ])('refuses %s with an error box', async (_label, from, to, message) => {
    expect(await world.request('request-move', { from: at(from), to: at(to) })).toBe(false)
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Cannot move directory', message }])
    expect(world.documents.moves).toEqual([])
  })

  // Both files are called "a.md", and the refusal leaves the source in its folder.
  it('refuses to replace something of the same name in the target', async () => {
    await world.write('workspace/notes-old/a.md', 'older')
    expect(await world.request('request-move', { from: at('notes/a.md'), to: at('notes-old') })).toBe(false)
    expect(world.windows.prompts).toEqual([{
      type: 'error', title: 'Cannot move directory or file', message: 'The file/directory a.md already exists in target.'
    }])
    expect(await world.list(join('workspace', 'notes'))).toContain('a.md')
  })

  // The target already holds "a.md", namely the file itself, so this case must be settled before
  // the search for a name clash, which would show an error box.
  it('answers false and shows nothing for a file moved onto its own folder', async () => {
    expect(await world.request('request-move', { from: at('notes/a.md'), to: at('notes') })).toBe(false)
    expect(world.windows.prompts).toEqual([])
  })

  // The file is marked as modified by hand; the refusal shows up in the log.
  it('keeps a file with unsaved changes where it is', async () => {
    world.documents.modified.add(at('notes/a.md'))
    expect(await world.request('request-move', { from: at('notes/a.md'), to: at('notes-old') })).toBe(false)
    expect(world.log.messages('error')).toEqual([`[Application] Cannot move file ${at('notes/a.md')} to ${at('notes-old')}, since it is modified.`])
    expect(await world.list(join('workspace', 'notes'))).toContain('a.md')
  })
})
