/*
 * Checks both commands that find a file by its link, against real files written into the workspace
 * of a fresh command world. One command answers the descriptor, or a list of them, and the other a
 * record for a preview.
 */
import { afterEach, beforeEach, describe, it, expect } from 'vitest'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('find-exact and file-find-and-return-meta-data', () => {
  // The part from "#" on is ignored, the extension is optional, and an ID inside the text finds
  // its file too. Case counts: "topic" does not find "Topic.md".
  it.each([
    ['Topic', 'Topic.md'],
    ['Topic#Section', 'Topic.md'],
    ['Topic.md', 'Topic.md'],
    ['20240315093005', 'by-id.md'],
    ['topic', undefined]
  ])('%s finds %s', async (query, name) => {
    await world.write('workspace/Topic.md', '# Topic\n')
    await world.write('workspace/by-id.md', 'ID 20240315093005\n')
    const descriptor = await world.request('find-exact', query) as { name: string } | undefined
    expect(descriptor?.name).toBe(name)
  })

  // With both words in the setting, the title from the frontmatter wins over the heading.
  it.each([
    ['title+heading', 'The title'],
    ['heading', 'The heading'],
    ['filename', 'note.md']
  ])('names a file by the setting %s', async (setting, title) => {
    world.config.values.fileNameDisplay = setting
    const path = await world.write('workspace/note.md', '---\ntitle: The title\n---\n# The heading\n\nBody with four words.\n')
    expect(await world.request('file-find-and-return-meta-data', 'note')).toMatchObject({
      title,
      filePath: path,
      previewMarkdown: '# The heading\n\nBody with four words.\n\n'
    })
  })

  it('resolves a list of links at once, in order, with null where nothing matches', async () => {
    const topic = await world.write('workspace/Topic.md', '# Topic\n')
    const byId = await world.write('workspace/by-id.md', 'ID 20240315093005\n')
    // A second file of the same name in a subfolder must not displace the first in the answer.
    await world.write('workspace/sub/Topic.md', '# Another topic\n')
    const answer = await world.request('find-exact', ['Topic#Section', 'nothing', '20240315093005', 'Topic.md', 'topic']) as Array<{ path: string } | null>
    expect(answer.map(descriptor => descriptor?.path ?? null)).toEqual([topic, null, byId, topic, null])
  })

  it('answers nothing when no file matches', async () => {
    expect(await world.request('file-find-and-return-meta-data', 'nothing')).toBeUndefined()
  })
})
