import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { SearchThreads } from './search-threads'

let folder: string
const threads = new SearchThreads()

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-search-threads-')) })
afterAll(async () => {
  await threads.close()
  await rm(folder, { recursive: true, force: true })
})

describe('SearchThreads.search', () => {
  it('reads files of any size whole in one batch, also when they changed size since they were listed', async () => {
    const sizes = [0, 1, 5000, 64 * 1024 - 1, 64 * 1024, 64 * 1024 + 1, 200_000, 3_000_000]
    const paths = await Promise.all(sizes.map(async (size, index) => {
      const path = join(folder, `f${index}.tex`)
      await writeFile(path, 'x'.repeat(size) + '\nneedle')
      return path
    }))
    const query = compileBooleanQuery('needle', true)
    // Expected sizes that are too small or too large must not matter.
    const expected = sizes.map((size, index) => index % 2 === 0 ? 0 : size * 3)
    const outcomes = await threads.search(paths, expected, paths.map(() => 'code'), query)
    expect(outcomes.map(outcome => Array.isArray(outcome) ? outcome.map(hit => hit.type === 'content' ? hit.line : 0) : outcome)).toEqual(sizes.map(() => [2]))
  })

  it('answers a failure for a missing file and for a folder, no hits for a file without the word, and matches the others', async () => {
    await writeFile(join(folder, 'ok.tex'), 'fine words')
    await writeFile(join(folder, 'other.tex'), 'nothing')
    await mkdir(join(folder, 'sub.tex'), { recursive: true })
    const paths = ['missing.tex', 'ok.tex', 'sub.tex', 'other.tex'].map(name => join(folder, name))
    const outcomes = await threads.search(paths, [0, 10, 0, 7], ['code', 'code', 'code', 'code'], compileBooleanQuery('fine', true))
    expect(outcomes[0]).toEqual({ error: expect.stringMatching(/^ENOENT/) })
    expect(outcomes[1]).toMatchObject([{ type: 'content', line: 1 }])
    expect(outcomes[2]).toEqual({ error: expect.stringMatching(/^EISDIR/) })
    expect(outcomes[3]).toBeNull()
  })

  it('sends back the text\'s part of the hits of a Markdown file whose hits may depend on its tags', async () => {
    await writeFile(join(folder, 'tagged.md'), '---\ntags: [pets]\n---\nAbout pets.')
    const [outcome] = await threads.search([join(folder, 'tagged.md')], [0], ['file'], compileBooleanQuery('pets', true))
    expect(outcome).toEqual({ needsTags: { satisfiedByText: true, contentHits: [2, 4].map(line => expect.objectContaining({ type: 'content', line })) } })
  })
})

describe('SearchThreads.regularFileSizes', () => {
  it('answers a size only for a regular file itself, in the order asked, for lists split among threads', async () => {
    await writeFile(join(folder, 'plain'), 'xyz')
    await mkdir(join(folder, 'dir'), { recursive: true })
    await symlink(join(folder, 'plain'), join(folder, 'link'))
    const names = ['plain', 'dir', 'link', 'missing']
    expect(await threads.regularFileSizes(names.map(name => join(folder, name)))).toEqual([3, undefined, undefined, undefined])

    const many = Array.from({ length: 5000 }, (_, index) => join(folder, names[index % 4]))
    const sizes = await threads.regularFileSizes(many)
    expect(sizes).toHaveLength(5000)
    expect(sizes.every((size, index) => size === (index % 4 === 0 ? 3 : undefined))).toBe(true)
  })
})
