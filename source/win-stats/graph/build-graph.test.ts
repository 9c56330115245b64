/*
 * Runs buildGraph against in-memory sources and checks the graph, the offered components, the
 * progress reports and the ways a build can end. Each test hands a link database to a helper that
 * derives the core's answers from it, and overrides single answers to bring about a failure.
 * Missing descriptors cost only the files concerned, whereas a failed link database or resolution
 * rejects the whole build. Expected vertices and arcs are compared in order, because that order is
 * part of what the build promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LinkDatabase } from '@common/ipc/link-provider'
import { markdownFile } from '../stats-test-support'
import { buildGraph, FILES_PER_BATCH, GraphBuildError, type GraphSources } from './build-graph'

const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
const logs = vi.spyOn(console, 'log').mockImplementation(() => {})

beforeEach(() => {
  warnings.mockClear()
  logs.mockClear()
})

/**
 * The core's answers over a workspace whose files are named by their paths:
 * descriptors leave out the unknown files, and find-exact resolves a text to
 * the file "/w/<text>.md" when that file is known, after the part from "#"
 * on is dropped, as the core does.
 */
function sources (database: LinkDatabase, known = Object.keys(database), overrides: Partial<GraphSources> = {}): GraphSources & { asked: string[] } {
  // Every text passed to findExact is recorded here, so a test can show that repeated links are
  // asked for once. An override of findExact bypasses the record.
  const asked: string[] = []
  return {
    asked,
    linkDatabase: async () => database,
    descriptors: async paths => paths.filter(path => known.includes(path)).map(path => markdownFile(path)),
    // For example "c#heading" is looked up as /w/c.md, and one answer comes back per target in the
    // order asked.
    findExact: async targets => targets.map(target => {
      asked.push(target)
      const path = `/w/${target.split('#')[0]}.md`
      return known.includes(path) ? markdownFile(path) : null
    }),
    // "/w/a.md" becomes "A". The capitals tell a label made from a descriptor from the raw text of
    // an unresolved target.
    displayName: descriptor => descriptor.path.slice(3, -3).toUpperCase(),
    ...overrides
  }
}

describe('building the link graph', () => {
  it('makes one vertex per file and per unresolved text, one arc per link, in the index\'s order', async () => {
    const database = {
      '/w/a.md': ['b', 'missing', 'b'],
      '/w/b.md': ['a', 'missing', 'c#heading'],
      '/w/c.md': [],
      '/w/self.md': ['self']
    }
    const source = sources(database)
    const { graph, offeredComponents } = await buildGraph(source, () => {})
    // The links of a.md bring in b.md and "missing" before b.md has its own turn, and c.md enters
    // through the link with the heading. Being added again later neither moves nor doubles a
    // vertex.
    expect(graph.nodes.map(vertex => [vertex.id, vertex.label, vertex.component, vertex.isolate])).toEqual([
      ['/w/a.md', 'A', 'Component 1', false],
      ['/w/b.md', 'B', 'Component 1', false],
      ['missing', 'missing', 'Component 1', false],
      ['/w/c.md', 'C', 'Component 1', false],
      ['/w/self.md', 'SELF', 'Component 2', false]
    ])
    // Unlike vertices, arcs are not merged: a.md links to b twice and has two arcs to it.
    expect(graph.links.map(arc => `${arc.source}>${arc.target}`)).toEqual([
      '/w/a.md>/w/b.md', '/w/a.md>missing', '/w/a.md>/w/b.md', '/w/b.md>/w/a.md', '/w/b.md>missing', '/w/b.md>/w/c.md', '/w/self.md>/w/self.md'
    ])
    // Each distinct text is asked once; the self-linking file forms a component of one that is not offered.
    expect(source.asked.sort()).toEqual(['a', 'b', 'c#heading', 'missing', 'self'])
    expect(offeredComponents).toEqual(['Component 1'])
    // The 7 arcs are 3 from a.md, 3 from b.md and 1 from self.md. The duration varies from run to
    // run, so it is matched by a pattern.
    expect(logs).toHaveBeenCalledWith(expect.stringMatching(/^\[Link Provider\] Graph constructed in \d+ms\. Graph contains 5 nodes, 7 arcs and 2 components\.$/))
  })

  it('keeps the text after "#" of an unresolved target in its id', async () => {
    const { graph } = await buildGraph(sources({ '/w/a.md': ['nowhere#part'] }), () => {})
    expect(graph.nodes.map(vertex => vertex.id)).toEqual(['/w/a.md', 'nowhere#part'])
  })

  it('offers components of three and more, largest first, equal sizes by number', async () => {
    const database = {
      '/w/p.md': ['q'], '/w/q.md': [],
      '/w/t1.md': ['t2', 't3'], '/w/t2.md': [], '/w/t3.md': [],
      '/w/f1.md': ['f2', 'f3', 'f4'], '/w/f2.md': [], '/w/f3.md': [], '/w/f4.md': [],
      '/w/u1.md': ['u2', 'u3'], '/w/u2.md': [], '/w/u3.md': []
    }
    const { offeredComponents } = await buildGraph(sources(database), () => {})
    // Numbers follow the order of the files: p is 1 with two vertices, t is 2 with three, f is 3
    // with four and u is 4 with three. The pair is left out, and t comes before u by its lower
    // number.
    expect(offeredComponents).toEqual(['Component 3', 'Component 2', 'Component 4'])
  })

  it('skips a file the core has no descriptor for, with a warning', async () => {
    const database = { '/w/a.md': ['gone'], '/w/gone.md': ['a'], '/w/c.md': [] }
    // Leaving gone.md out of the known files makes the link to it unresolved as well.
    const { graph } = await buildGraph(sources(database, ['/w/a.md', '/w/c.md'], {
      descriptors: async paths => paths.filter(path => path === '/w/a.md').map(path => markdownFile(path))
    }), () => {})
    // The vertex "gone" is the link's text, not the skipped file. The skipped file's own link adds
    // no arc either, since its links are passed over with it.
    expect(graph.nodes.map(vertex => vertex.id)).toEqual(['/w/a.md', 'gone'])
    expect(warnings.mock.calls.map(call => call[0])).toEqual([
      'Could not find descriptor for /w/gone.md. Not adding to graph.', 'Could not find descriptor for /w/c.md. Not adding to graph.'
    ])
  })

  it('skips every file of a batch whose descriptors cannot be had, and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Passing undefined keeps the default list of known files. The failed request counts as an
    // empty answer, so a.md is skipped before its target b could become a vertex, and the build
    // still resolves.
    const { graph } = await buildGraph(sources({ '/w/a.md': ['b'] }, undefined, { descriptors: async () => { throw new Error('no core') } }), () => {})
    expect(graph.nodes).toEqual([])
    expect(warnings).toHaveBeenCalledWith('Could not find descriptor for /w/a.md. Not adding to graph.')
    expect(errors).toHaveBeenCalled()
  })

  it('reports its progress batch by batch up to the number of files', async () => {
    const count = FILES_PER_BATCH * 2 + 5
    // Each file links to the next, which chains them all into one component. The last one names a
    // file that does not exist, hence one vertex more than there are files.
    const database = Object.fromEntries(Array.from({ length: count }, (_, index) => [`/w/${index}.md`, [String(index + 1)]]))
    const steps: Array<[number, number]> = []
    const { graph } = await buildGraph(sources(database), (current, total) => { steps.push([current, total]) })
    // 2,005 files go in batches of 1,000, 1,000 and 5. The first report comes before any batch,
    // and the last one equals the total.
    expect(steps).toEqual([[0, count], [FILES_PER_BATCH, count], [FILES_PER_BATCH * 2, count], [count, count]])
    expect(graph.nodes.map(vertex => vertex.id).slice(0, 3)).toEqual(['/w/0.md', '/w/1.md', '/w/2.md'])
    expect(graph.nodes).toHaveLength(count + 1)
    expect(graph.components).toEqual(['Component 1'])
  })

  // The database holds one distinct target, so an empty list has the wrong length, while a list
  // with one text passes that check and fails on its entry. A string is compared with the error's
  // message, a class with its type.
  it.each([
    ['the link database fails', { linkDatabase: async () => { throw new Error('no index') } }, 'no index'],
    ['a resolution fails', { findExact: async () => { throw new Error('no answer') } }, 'no answer'],
    ['a resolution answers no list', { findExact: async () => 42 }, GraphBuildError],
    ['a resolution answers a list of the wrong length', { findExact: async () => [] }, GraphBuildError],
    ['a resolution answers no descriptor', { findExact: async () => ['a text'] }, GraphBuildError]
  ])('fails when %s', async (_case, overrides, error) => {
    await expect(buildGraph(sources({ '/w/a.md': ['b'] }, undefined, overrides as Partial<GraphSources>), () => {})).rejects.toThrow(error)
  })
})
