/*
 * Runs real worker threads on real files in a temporary folder. The tests share that folder and
 * one `SearchThreads`, so a file written by one test stays for the later ones and names such as
 * "missing.tex" must stay unused. A search answer comes in two parts, the outcomes and the runs of
 * serialized notices, which `filesOf` joins into one entry per outcome before the tests compare
 * them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { runPieceTexts } from '@common/ipc/message-runs'
import type { SearchResult, SearchResultNotice } from '@common/ipc/search-provider'
import { SearchThreads } from './search-threads'
import type { TextMatchText } from './search-file-boolean'
import type { SearchAnswer, ThreadOutcome } from './search-worker-protocol'

/** Each file's outcome, those that need nothing more by their notice, as the page reads it. */
function filesOf ({ outcomes, runs }: SearchAnswer): Array<ThreadOutcome | SearchResultNotice> {
  // A notice travels as the JSON text of an argument list, so the notice itself is the first
  // element.
  const notices = runs.flatMap(run => runPieceTexts(run).map(text => (JSON.parse(text) as [SearchResultNotice])[0]))
  // Only 'searched' and 'other' outcomes have a notice. If the counts differed, the pairing below
  // would give files the notices of others.
  expect(notices).toHaveLength(outcomes.filter(outcome => outcome === 'searched' || outcome === 'other').length)
  // Counts notices apart from outcomes: for 'searched', a `needsTags` and 'other', the third
  // outcome takes the second notice.
  let next = 0
  return outcomes.map(outcome => outcome === 'searched' || outcome === 'other' ? notices[next++] : outcome)
}

function hitsOf (file: ThreadOutcome | SearchResultNotice): SearchResult[] | undefined {
  // Tells a notice by its `type`, which the error and `needsTags` outcomes lack. A notice without
  // hits has no `result`, so it gives undefined as well.
  return typeof file === 'object' && 'type' in file ? file.result : undefined
}

let folder: string
/**
 * A thread keeps its read buffer and its last planned prefilter between requests, so both may
 * carry over from one test to the next.
 */
const threads = new SearchThreads()

beforeAll(async () => { folder = await mkdtemp(join(tmpdir(), 'vellix-search-threads-')) })
afterAll(async () => {
  await threads.close()
  await rm(folder, { recursive: true, force: true })
})

describe('SearchThreads.search', () => {
  it('reads files of any size whole in one batch, small and large ones mixed', async () => {
    // The sizes lie around the 64 KiB of room a read is given and beyond the 1 MiB the buffer
    // starts with: 3,000,000 makes it double twice, to 4 MiB. The 10 after it shows that nothing
    // of the larger file is left in a smaller one. With the 7 bytes of "\nneedle", 1024 * 1024 - 7
    // comes to exactly 1 MiB.
    const sizes = [0, 1, 5000, 64 * 1024 - 1, 64 * 1024, 64 * 1024 + 1, 200_000, 3_000_000, 10, 1024 * 1024 - 7, 2_500_000]
    const paths = await Promise.all(sizes.map(async (size, index) => {
      const path = join(folder, `f${index}.tex`)
      await writeFile(path, 'x'.repeat(size) + '\nneedle')
      return path
    }))
    const query = compileBooleanQuery('needle', true)
    const answer = await threads.search(paths, query, Number.MAX_SAFE_INTEGER, 0, paths.length)
    expect(filesOf(answer).map(file => hitsOf(file)?.map(hit => hit.type === 'content' ? hit.line : 0))).toEqual(sizes.map(() => [2]))
    expect(answer.bytes).toBe(sizes.reduce((sum, size) => sum + size + '\nneedle'.length, 0))
  })

  // The budget is compared before each file but the first with the bytes read so far. With 0 the
  // first file is still read; with 100 its 100 bytes already stop the batch; with 101 the missing
  // file and the next one follow, and the 200 bytes then stop it; only 201 lets the fourth in.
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
    const { outcomes, bytes } = await threads.search(paths, compileBooleanQuery('yes', true), budget, 0, paths.length)
    expect(outcomes).toEqual(['searched', { error: expect.stringMatching(/^ENOENT/) }, 'searched', 'searched'].slice(0, count))
    expect(bytes).toBe([100, 0, 100, 100].slice(0, count).reduce((sum, size) => sum + size, 0))
  })

  it('answers a failure for a missing file and for a folder, no hits for a file without the word, and matches the others', async () => {
    await writeFile(join(folder, 'ok.tex'), 'fine words')
    await writeFile(join(folder, 'other.tex'), 'nothing')
    // The extension alone decides that a path is to be read, so this folder gets as far as the
    // attempt and fails with EISDIR.
    await mkdir(join(folder, 'sub.tex'), { recursive: true })
    const paths = ['missing.tex', 'ok.tex', 'sub.tex', 'other.tex'].map(name => join(folder, name))
    const files = filesOf(await threads.search(paths, compileBooleanQuery('fine', true), Number.MAX_SAFE_INTEGER, 0, paths.length))
    expect(files[0]).toEqual({ error: expect.stringMatching(/^ENOENT/) })
    expect(hitsOf(files[1])).toMatchObject([{ type: 'content', line: 1 }])
    expect(files[2]).toEqual({ error: expect.stringMatching(/^EISDIR/) })
    expect(files[3]).toEqual({ type: 'search-result', file: paths[3], progress: 1 })
  })

  it('sends back the text\'s part of the hits of a Markdown file whose hits may depend on its tags', async () => {
    await writeFile(join(folder, 'tagged.md'), '---\ntags: [pets]\n---\nAbout pets.')
    const { outcomes: [outcome] } = await threads.search([join(folder, 'tagged.md')], compileBooleanQuery('pets', true), Number.MAX_SAFE_INTEGER, 0, 1)
    expect(outcome).toEqual({ needsTags: { satisfiedByText: true, contentHits: expect.any(String) } })
    const { contentHits } = (outcome as { needsTags: TextMatchText }).needsTags
    expect(JSON.parse(contentHits)).toEqual([2, 4].map(line => expect.objectContaining({ type: 'content', line })))
  })
})

describe('the notices a search thread makes', () => {
  it('come in runs of the files in a row that need nothing more, with the progress of their place in the queue', async () => {
    await writeFile(join(folder, 'hit-a.tex'), 'a cat')
    await writeFile(join(folder, 'miss.tex'), 'a dog')
    await writeFile(join(folder, 'feline.md'), 'a cat #cat')
    await writeFile(join(folder, 'picture.png'), 'cat')
    const names = ['hit-a.tex', 'miss.tex', 'feline.md', 'picture.png', 'gone.tex', 'hit-a.tex', 'miss.tex']
    const paths = names.map(name => join(folder, name))
    const answer = await threads.search(paths, compileBooleanQuery('cat', true), Number.MAX_SAFE_INTEGER, 10, 20)
    expect(answer.outcomes).toEqual(['searched', 'searched', { needsTags: expect.any(Object) }, 'other', { error: expect.stringMatching(/^ENOENT/) }, 'searched', 'searched'])
    // Runs end where the core has to complete a file or has nothing to send for it.
    expect(answer.runs.map(run => run.count)).toEqual([2, 1, 2])
    // Written out rather than taken from `progressAfter`: the batch starts at position 10 of 20,
    // so its first file reports 11/20 and its last 17/20.
    const progress = (position: number): number => (10 + position + 1) / 20
    // Entries 2 and 4 have no notice and stand for themselves here; their shape is checked above.
    expect(filesOf(answer)).toEqual([
      { type: 'search-result', file: paths[0], progress: progress(0), result: [expect.objectContaining({ type: 'content', line: 1 })] },
      { type: 'search-result', file: paths[1], progress: progress(1) },
      answer.outcomes[2],
      { type: 'search-result', file: paths[3], progress: progress(3) },
      answer.outcomes[4],
      { type: 'search-result', file: paths[5], progress: progress(5), result: [expect.objectContaining({ type: 'content', line: 1 })] },
      { type: 'search-result', file: paths[6], progress: progress(6) }
    ])
  })
})

describe('SearchThreads.regularFiles', () => {
  it('answers yes only for a regular file itself, in the order asked, for lists split among threads', async () => {
    await writeFile(join(folder, 'plain'), 'xyz')
    await mkdir(join(folder, 'dir'), { recursive: true })
    await symlink(join(folder, 'plain'), join(folder, 'link'))
    const names = ['plain', 'dir', 'link', 'missing']
    // The link is not followed, so it counts as no regular file although its target is one, and a
    // missing path answers false instead of failing the request.
    expect(await threads.regularFiles(names.map(name => join(folder, name)))).toEqual([true, false, false, false])

    // Parts hold at least 1000 paths, so 5000 go out as five requests when there are five threads
    // or more, and as fewer, larger ones otherwise.
    const many = Array.from({ length: 5000 }, (_, index) => join(folder, names[index % 4]))
    const regular = await threads.regularFiles(many)
    expect(regular).toHaveLength(5000)
    expect(regular.every((answer, index) => answer === (index % 4 === 0))).toBe(true)
  })
})
