/*
 * Follows a new-file request through its choices: which name and extension result, whether the
 * save dialog appears, which folder and window are used, and what happens on refusal or failure. A
 * new command world per test stands behind the requests; its settable answers play the user, and
 * its recorded calls show what the command asked and opened.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { DocumentType } from '@common/constants'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('file-new', () => {
  // A sent type must agree with the extension: "chapter.md" as LaTeX becomes "chapter.md.tex",
  // while "meta.yml" already fits YAML. Without a type a recognised extension stays. In the last
  // row the blanks are trimmed, "/" and "?" turn into "-", and ".md" is added.
  it.each([
    [{ type: DocumentType.LaTeX, name: 'chapter.md' }, 'chapter.md.tex'],
    [{ name: 'notes' }, 'notes.md'],
    [{ name: 'data.csv' }, 'data.csv'],
    [{ name: 'plain.md' }, 'plain.md'],
    [{ type: DocumentType.YAML, name: 'meta.yml' }, 'meta.yml'],
    [{ type: DocumentType.JSON, name: 'data' }, 'data.json'],
    [{ name: '  a/b?c  ' }, 'a-b-c.md']
  ])('with %j creates %s and opens it in a new tab', async (payload, expected) => {
    expect(await world.request('file-new', { path: world.workspace, windowId: 'window-1', ...payload })).toBeUndefined()
    const path = join(world.workspace, expected)
    expect((await stat(path)).size).toBe(0)
    expect(world.documents.opened).toEqual([{ windowId: 'window-1', leafId: undefined, path, newTab: true }])
    expect(world.windows.saveCalls).toEqual([])
  })

  it('asks with the save dialog when no name is sent, and takes the chosen folder and name', async () => {
    // Makes the elsewhere folder exist before the dialog's answer points into it.
    await world.write('elsewhere/.keep')
    world.windows.saveAnswer = join(world.root, 'elsewhere', 'picked')
    await world.request('file-new', { path: world.workspace })
    expect(world.windows.saveCalls).toHaveLength(1)
    // Only the start is compared, as the suggested file name is generated from the configured
    // pattern.
    expect(world.windows.saveCalls[0].startsWith(world.workspace)).toBe(true)
    expect(await world.list('elsewhere')).toEqual(['.keep', 'picked.md'])
    expect(world.documents.opened[0].windowId).toBe('window-1')
  })

  it('creates the made name at once without a prompt when the open folder is known', async () => {
    // Both settings are needed. With newFileDontPrompt on but no usable folder, the command would
    // still open the dialog.
    world.config.values.newFileDontPrompt = true
    world.config.values.openDirectory = world.workspace
    world.config.values.newFileNamePattern = 'fixed-%Y'
    await world.request('file-new', {})
    expect(world.windows.saveCalls).toEqual([])
    expect(await world.list()).toEqual([`fixed-${new Date().getFullYear()}.md`])
  })

  it('creates nothing when the save dialog is cancelled', async () => {
    // saveAnswer is left unset, which stands for a cancelled dialog.
    await world.request('file-new', { path: world.workspace })
    expect(await world.list()).toEqual([])
    expect(world.log.messages('info')).toContain('Did not create new file since the dialog was aborted.')
  })

  it('replaces an existing file only after the overwrite question', async () => {
    const existing = await world.write('workspace/notes.md', 'keep me')
    await world.request('file-new', { path: world.workspace, name: 'notes' })
    expect(world.windows.overwriteQuestions).toEqual(['notes.md'])
    expect(await readFile(existing, 'utf8')).toBe('keep me')
    // A refusal ends the command before it opens anything; the existing file isn't opened in place
    // of the new one.
    expect(world.documents.opened).toEqual([])

    world.windows.overwrite = true
    await world.request('file-new', { path: world.workspace, name: 'notes' })
    expect(await readFile(existing, 'utf8')).toBe('')
    expect(await readFile(join(world.trash, 'notes.md'), 'utf8')).toBe('keep me')
    // One entry after two requests: the refused one closed nothing.
    expect(world.documents.closedEverywhere).toEqual([existing])
  })

  it.each([
    ['a name of only blanks', { name: '   ' }, 'Could not create file: Filename was not valid']
  ])('shows an error box for %s', async (_label, payload, message) => {
    // Blanks still count as a sent name, so no dialog opens. The name becomes empty only after
    // trimming, and the resulting error is shown in a box.
    await world.request('file-new', { path: world.workspace, ...payload })
    expect(world.windows.prompts).toEqual([{ type: 'error', title: 'Could not create file', message }])
    expect(world.log.messages('error')).toContain(`Could not create file: ${message}`)
    expect(await world.list()).toEqual([])
  })

  it('logs and creates nothing without a window', async () => {
    // The request carries no windowId either, so no window is left to open the file in and the
    // command stops before it looks at the folder or name.
    world.windows.hasMainWindow = false
    await world.request('file-new', { path: world.workspace, name: 'x' })
    expect(world.log.messages('error')).toContain('Cannot create new file: No window id provided')
    expect(await world.list()).toEqual([])
  })
})
