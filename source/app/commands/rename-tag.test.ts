/*
 * Puts a real `TagProvider` into the command world, renames a tag through the command and reads
 * the files back from disk. Each test has to call `setUp` first, since that makes the world and
 * writes the three files; the hook after each test takes both the world and the provider's channel
 * down again.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { readFile } from 'node:fs/promises'
import TagProvider from '@app/service-providers/tags'
import { ipcMain } from '@app/shell/ipc-main'
import { TAG_PROVIDER_CHANNEL } from '@common/ipc/tag-provider'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
afterEach(async () => {
  await world.dispose()
  ipcMain.removeChannel(TAG_PROVIDER_CHANNEL)
})

/**
 * Two files carry #idea, one bare and one in brackets, which gives the "2 files" of the question.
 * The third carries only #plan and must come through untouched.
 */
const files = {
  'workspace/a.md': 'Start #idea end',
  'workspace/b.md': 'In brackets [#idea] and #plan',
  'workspace/c.md': 'Only #plan'
}

/**
 * Returns the path of each written file under its relative name. The channel is cleared before the
 * world is made, so the new provider does not meet a handler left from earlier.
 */
async function setUp (): Promise<Record<string, string>> {
  ipcMain.removeChannel(TAG_PROVIDER_CHANNEL)
  world = await makeCommandWorld({
    tags: (app, root) => new TagProvider(app.log, app.documents as never, app.config, app.fsal, { dataDirectory: root })
  })
  const paths: Record<string, string> = {}
  for (const [name, text] of Object.entries(files)) paths[name] = await world.write(name, text)
  return paths
}

/**
 * Narrows the boxes to the rename question, so another box shown meanwhile would not upset the
 * comparison.
 */
const confirmBox = (options: { title?: string }): boolean => options.title === 'Confirm'

describe('rename-tag', () => {
  it('asks about the files that carry the tag and rewrites them on "Yes"', async () => {
    const paths = await setUp()
    // A box is answered with the index of a button: "Yes" is 0 here, whereas the default of the
    // question is 1, the "Cancel" button.
    world.windows.answerBox = options => (options.buttons ?? []).indexOf('Yes')
    expect(await world.request('rename-tag', { oldName: 'idea', newName: 'thought' })).toBe(true)
    expect(world.windows.boxes.filter(confirmBox)).toMatchObject([{
      message: 'Replace tag "idea" with "thought" across 2 files?',
      buttons: ['Yes', 'Cancel'],
      defaultId: 1
    }])
    expect(await readFile(paths['workspace/a.md'], 'utf8')).toBe('Start #thought end')
    expect(await readFile(paths['workspace/b.md'], 'utf8')).toBe('In brackets [#thought] and #plan')
    expect(await readFile(paths['workspace/c.md'], 'utf8')).toBe(files['workspace/c.md'])
  })

  it('answers false and changes nothing on "Cancel"', async () => {
    const paths = await setUp()
    // No answer is set in this test, so the world's own default answer applies, and it counts as
    // "Cancel".
    expect(await world.request('rename-tag', { oldName: 'idea', newName: 'thought' })).toBe(false)
    for (const [name, text] of Object.entries(files)) expect(await readFile(paths[name], 'utf8')).toBe(text)
  })

  // These payloads fail before any question is asked, so the list of boxes is compared unfiltered.
  it.each([
    ['no record', 'idea', 'the payload must be a record.'],
    ['no new name', { oldName: 'idea' }, 'newName must be a text.'],
    ['a new name that is no text', { oldName: 'idea', newName: 5 }, 'newName must be a text.']
  ])('refuses a payload with %s, asking nothing', async (_label, payload, reason) => {
    await setUp()
    await expect(world.request('rename-tag', payload)).rejects.toThrow(`Invalid "rename-tag" request on channel "application": ${reason}`)
    expect(world.windows.boxes).toEqual([])
  })
})
