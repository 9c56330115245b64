import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import type { SearchResult } from '@common/ipc/search-provider'
import { SearchThreads } from './search-threads'
import type { ThreadOutcome } from './search-worker-protocol'

/** The hits that the thread sent as their text. */
function hitsOf (outcome: ThreadOutcome): SearchResult[] | undefined {
  return outcome !== null && typeof outcome === 'object' && 'hits' in outcome ? JSON.parse(outcome.hits) as SearchResult[] : undefined
}

let folder: string
const threads = new SearchThreads()

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-search-threads-')) })
afterAll(async () => {
  await threads.close()
  await rm(folder, { recursive: true, force: true })
})

describe('SearchThreads.search', () => {
  it('reads files of any size whole in one batch, small and large ones mixed', async () => {
    const sizes = [0, 1, 5000, 64 * 1024 - 1, 64 * 1024, 64 * 1024 + 1, 200_000, 3_000_000, 10, 1024 * 1024 - 7, 2_500_000]
    const paths = await Promise.all(sizes.map(async (size, index) => {
      const path = join(folder, `f${index}.tex`)
      await writeFile(path, 'x'.repeat(size) + '\nneedle')
      return path
    }))
    const query = compileBooleanQuery('needle', true)
    const { outcomes, bytes } = await threads.search(paths, query, Number.MAX_SAFE_INTEGER)
    expect(outcomes.map(outcome => hitsOf(outcome)?.map(hit => hit.type === 'content' ? hit.line : 0))).toEqual(sizes.map(() => [2]))
    expect(bytes).toBe(sizes.reduce((sum, size) => sum + size + '\nneedle'.length, 0))
  })

  it.each([
    [0, 1],
    [100, 1],
    [101, 3],
    [200, 3],
    [201, 4],
    [10_000, 4]
  ])('stops reading once the files read hold %i bytes, after %i of them', async (budget, count) => {
    await writeFile(join(folder, 'hundred-a.tex'), 'y'.repeat(96) + ' yes')
    await writeFile(join(folder, 'hundred-b.tex'), 'y'.repeat(96) + ' yes')
    // A file that cannot be read adds no bytes.
    const paths = ['hundred-a.tex', 'missing.tex', 'hundred-b.tex', 'hundred-a.tex'].map(name => join(folder, name))
    const { outcomes, bytes } = await threads.search(paths, compileBooleanQuery('yes', true), budget)
    const hits = { hits: expect.any(String) }
    expect(outcomes).toEqual([hits, { error: expect.stringMatching(/^ENOENT/) }, hits, hits].slice(0, count))
    expect(bytes).toBe([100, 0, 100, 100].slice(0, count).reduce((sum, size) => sum + size, 0))
  })

  it('answers a failure for a missing file and for a folder, no hits for a file without the word, and matches the others', async () => {
    await writeFile(join(folder, 'ok.tex'), 'fine words')
    await writeFile(join(folder, 'other.tex'), 'nothing')
    await mkdir(join(folder, 'sub.tex'), { recursive: true })
    const paths = ['missing.tex', 'ok.tex', 'sub.tex', 'other.tex'].map(name => join(folder, name))
    const { outcomes } = await threads.search(paths, compileBooleanQuery('fine', true), Number.MAX_SAFE_INTEGER)
    expect(outcomes[0]).toEqual({ error: expect.stringMatching(/^ENOENT/) })
    expect(hitsOf(outcomes[1])).toMatchObject([{ type: 'content', line: 1 }])
    expect(outcomes[2]).toEqual({ error: expect.stringMatching(/^EISDIR/) })
    expect(outcomes[3]).toBeNull()
  })

  it('sends back the text\'s part of the hits of a Markdown file whose hits may depend on its tags', async () => {
    await writeFile(join(folder, 'tagged.md'), '---\ntags: [pets]\n---\nAbout pets.')
    const { outcomes: [outcome] } = await threads.search([join(folder, 'tagged.md')], compileBooleanQuery('pets', true), Number.MAX_SAFE_INTEGER)
    expect(outcome).toEqual({ needsTags: { satisfiedByText: true, contentHits: [2, 4].map(line => expect.objectContaining({ type: 'content', line })) } })
  })
})

describe('SearchThreads.regularFiles', () => {
  it('answers yes only for a regular file itself, in the order asked, for lists split among threads', async () => {
    await writeFile(join(folder, 'plain'), 'xyz')
    await mkdir(join(folder, 'dir'), { recursive: true })
    await symlink(join(folder, 'plain'), join(folder, 'link'))
    const names = ['plain', 'dir', 'link', 'missing']
    expect(await threads.regularFiles(names.map(name => join(folder, name)))).toEqual([true, false, false, false])

    const many = Array.from({ length: 5000 }, (_, index) => join(folder, names[index % 4]))
    const regular = await threads.regularFiles(many)
    expect(regular).toHaveLength(5000)
    expect(regular.every((answer, index) => answer === (index % 4 === 0))).toBe(true)
  })
})
