/*
 * Renames real files in a command world and checks the result on disk together with the questions
 * asked, the moves reported to the documents and the log. The cases cover the extension question,
 * names differing only in case, overwriting, links in other files and standalone files listed as
 * roots. The world's answerBox and overwrite fields play the user, and its inbound map tells the
 * command which files link to the renamed one.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { link, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import FSAL from '@app/fsal'
import { makeCommandWorld, makeFsal, type CommandWorld } from './command-test-support'

let world: CommandWorld
// No beforeEach makes the world, since some tests start with other files or their own file layer.
// Each test must therefore assign it, directly or through setUp, before using it.
afterEach(async () => { await world.dispose() })

/**
 * Makes the world with one file, a.md, and returns its full path.
 */
async function setUp (): Promise<string> {
  world = await makeCommandWorld()
  return await world.write('workspace/a.md', '# A\n')
}

/**
 * Picks the extension question out of all recorded boxes, as a rename can also ask about links.
 */
const extensionBox = (options: { title?: string }): boolean => options.title === 'Change file extension'

describe('file-rename', () => {
  it.each([
    ['b.txt', '.txt', 'Keep .md', 'b.md'],
    ['b.txt', '.txt', 'Use .txt', 'b.txt'],
    ['b.tex', '.tex', 'Use .tex', 'b.tex']
  ])('renaming to %s asks about %s; "%s" gives %s', async (name, extension, button, expected) => {
    const path = await setUp()
    // Turns the button's label into the index a message box answers with: "Use .txt" gives 0 and
    // "Keep .md" gives 1.
    world.windows.answerBox = options => (options.buttons ?? []).indexOf(button)
    await world.request('file-rename', { path, name })
    expect(world.windows.boxes.find(extensionBox)).toMatchObject({
      message: `Do you want to change the file extension from .md to ${extension}?`,
      buttons: [`Use ${extension}`, 'Keep .md'],
      defaultId: 1
    })
    expect(await world.list()).toEqual([expected])
    // A move is recorded as its kind, the old path and the new path, and the new path must carry
    // the extension finally chosen, not the one typed.
    expect(world.documents.moves).toEqual([['file', path, join(world.workspace, expected)]])
  })

  // ".final" isn't a recognised extension, so it counts as part of the name and ".md" is appended,
  // giving "b.final.md".
  it.each([
    ['b.final', 'b.final.md'],
    ['b', 'b.md'],
    ['b.md', 'b.md']
  ])('renaming to %s without a recognised extension gives %s without asking', async (name, expected) => {
    const path = await setUp()
    await world.request('file-rename', { path, name })
    expect(world.windows.boxes.filter(extensionBox)).toEqual([])
    expect(await world.list()).toEqual([expected])
  })

  it('changes only the letter case without the overwrite question', async () => {
    const path = await setUp()
    await world.request('file-rename', { path, name: 'A.md' })
    expect(world.windows.overwriteQuestions).toEqual([])
    expect(await world.list()).toEqual(['A.md'])
  })

  it('skips the overwrite question when the other spelling is the file itself, as on a case-insensitive disk', async () => {
    world = await makeCommandWorld()
    const path = await world.write('workspace/note.md', 'same')
    // A hard link gives one file two names, so "Note.md" exists and yet is the very file being
    // renamed. This imitates a disk that ignores case, and needs one that doesn't, or the second
    // name would already be taken.
    await link(path, join(world.workspace, 'Note.md'))
    await world.request('file-rename', { path, name: 'Note.md' })
    expect(world.windows.overwriteQuestions).toEqual([])
    // Checks the reported move and not the listing: on POSIX systems, renaming one hard link onto
    // another of the same file leaves both names in place.
    expect(world.documents.moves).toEqual([['file', path, join(world.workspace, 'Note.md')]])
  })

  it('never replaces another file whose name differs only in case without asking', async () => {
    world = await makeCommandWorld()
    const path = await world.write('workspace/note.md', 'lower')
    // Here the two spellings are separate files with different text, which again needs a
    // case-sensitive disk. Comparing names without case would wrongly treat them as one.
    const other = await world.write('workspace/Note.md', 'upper')
    await world.request('file-rename', { path, name: 'Note.md' })
    expect(world.windows.overwriteQuestions).toEqual(['Note.md'])
    expect(await readFile(other, 'utf8')).toBe('upper')
    expect(await readFile(path, 'utf8')).toBe('lower')
  })

  it('replaces an existing target only when the user agrees', async () => {
    const path = await setUp()
    const target = await world.write('workspace/b.md', 'old b')
    world.windows.overwrite = true
    await world.request('file-rename', { path, name: 'b.md' })
    expect(await readFile(target, 'utf8')).toBe('# A\n')
    // The replaced file goes to the trash with its old text, as with the other commands that
    // overwrite.
    expect(await readFile(join(world.trash, 'b.md'), 'utf8')).toBe('old b')
  })

  it.each([
    ['a name without valid characters', { name: '', modified: false }, 'Cannot rename file: No valid characters'],
    ['a file with unsaved changes', { name: 'b.md', modified: true }, 'Cannot rename file: Please save your changes first.']
  ])('refuses %s with a message and changes nothing', async (_label, request, message) => {
    const path = await setUp()
    if (request.modified === true) world.documents.modified.add(path)
    await world.request('file-rename', { path, name: request.name })
    // The exact comparison means the box carries a message alone, with no type or title.
    expect(world.windows.prompts).toEqual([{ message }])
    expect(await world.list()).toEqual(['a.md'])
  })

  it('rewrites the links in other files after the user agrees', async () => {
    const path = await setUp()
    // "[[ab]]" only begins like the old name and must stay. The other two links are the 2 in the
    // question below.
    const linking = await world.write('workspace/c.md', 'See [[a]] and [[a.md]] and [[ab]].\n')
    const untouched = await world.write('workspace/d.md', 'Nothing here.\n')
    // d.md is listed as linking but holds no link, so the question has to count links found in the
    // text, not files in this list.
    world.inbound.set(path, [linking, untouched])
    // Says Yes, button 0, to the link question and gives any other box its default.
    world.windows.answerBox = options => options.title === 'Confirm' ? 0 : (options.defaultId ?? 0)
    await world.request('file-rename', { path, name: 'b.md' })
    expect(world.windows.boxes.find(box => box.title === 'Confirm')).toMatchObject({
      message: 'Update 2 internal links to file b.md?', buttons: ['Yes', 'No'], defaultId: 1
    })
    // Each link keeps its form: the one without an extension stays without, the other gets the
    // full new name.
    expect(await readFile(linking, 'utf8')).toBe('See [[b]] and [[b.md]] and [[ab]].\n')
    expect(await readFile(untouched, 'utf8')).toBe('Nothing here.\n')
    expect(world.log.messages('info')).toContain(`[Application] Replaced link to a.md with b.md in file ${linking}`)
  })

  it('rewrites the links in the renamed file itself and in the others, each on its own, and names the files it could not rewrite', async () => {
    const path = await setUp()
    // Replaces the text from setUp with a link of the file to itself.
    await world.write('workspace/a.md', 'Myself: [[a]]\n')
    const first = await world.write('workspace/c.md', 'See [[a]].\n')
    const second = await world.write('workspace/d.md', 'See [[a.md|A]].\n')
    const gone = join(world.workspace, 'gone.md')
    // The missing file comes first, so the later ones are rewritten only if a failure doesn't stop
    // the loop. The renamed file is listed under its old path, though its text is now found in
    // b.md.
    world.inbound.set(path, [gone, path, first, second])
    world.windows.answerBox = options => options.title === 'Confirm' ? 0 : (options.defaultId ?? 0)
    await world.request('file-rename', { path, name: 'b.md' })

    expect(await readFile(join(world.workspace, 'b.md'), 'utf8')).toBe('Myself: [[b]]\n')
    expect(await readFile(first, 'utf8')).toBe('See [[b]].\n')
    // The label after "|" is the writer's own text and survives the change of target.
    expect(await readFile(second, 'utf8')).toBe('See [[b.md|A]].\n')
    expect(world.log.messages('error')).toEqual([expect.stringMatching(new RegExp(`^Error during renaming file: Could not update the links in ${gone}: .*ENOENT`))])
    // One box reports the failures together and names only the file that failed, not those
    // rewritten.
    expect(world.windows.prompts).toEqual([{
      type: 'error',
      title: 'Could not update links',
      message: `The links to b.md could not be updated in these files: ${gone}`
    }])
  })

  it('leaves the links alone when the user declines', async () => {
    const path = await setUp()
    const linking = await world.write('workspace/c.md', 'See [[a]].\n')
    world.inbound.set(path, [linking])
    // answerBox isn't set here, and the link question ends in its default, No. The rename itself
    // still takes place.
    await world.request('file-rename', { path, name: 'b.md' })
    expect(await readFile(linking, 'utf8')).toBe('See [[a]].\n')
    expect(await world.list()).toEqual(['b.md', 'c.md'])
  })

  it('keeps a standalone file a root under its new name', async () => {
    world = await makeCommandWorld()
    const path = await world.write('loose/a.md', 'x')
    // The file lies outside the workspace and is a root only through this list. If the old path
    // stayed in it, the entry would point to a file that no longer exists.
    world.config.values.app.openFiles.push(path)
    await world.request('file-rename', { path, name: 'b.md' })
    expect(world.config.values.app.openFiles).toEqual([join(world.root, 'loose', 'b.md')])
  })

  it('gives a standalone file its place among the roots back when the rename fails', async () => {
    class FailingRename extends FSAL {
      override async rename (): Promise<void> { throw new Error('disk says no') }
    }
    world = await makeCommandWorld({
      // Swapping the prototype of a finished FSAL keeps the fields makeFsal set and the inherited
      // methods, and replaces rename alone, so the failure comes at exactly that step.
      fsal: (config, log, root, trash) => Object.setPrototypeOf(makeFsal(config, log, root, trash), FailingRename.prototype) as FSAL
    })
    const path = await world.write('loose/a.md', 'x')
    world.config.values.app.openFiles.push(path)
    await world.request('file-rename', { path, name: 'b.md' })
    // The list must hold the old path exactly once again, neither lost nor doubled.
    expect(world.config.values.app.openFiles).toEqual([path])
    expect(world.log.messages('error')).toContain('Error during renaming file: disk says no')
    // The documents hear of no move, so open editors keep pointing to the file that is still
    // there.
    expect(world.documents.moves).toEqual([])
  })
})
