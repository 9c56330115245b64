/*
 * Checks the parts of the graph view that need no SVG or running layout: which vertices and arcs
 * the filters let through, the group colours, the highlight with its centre, and the arithmetic of
 * the wheel and the view box. The graph cases start from a newly built LinkGraph, where the order
 * of creation decides both the component names and the colours. The zoom cases feed each returned
 * view into the next wheel step.
 */
import { describe, expect, it } from 'vitest'
import { LinkGraph } from './link-graph'
import { centreOf, groupColours, highlightMatches, shownGraph } from './shown-graph'
import { viewBox, wheelZoom, type ViewState } from './view-box'

/** Two components ("/w/a.md"–"/w/b.md"–"/w/sub/c.md" and "/w/d.md"–"/w/d.md") and two isolates. */
function sample (): LinkGraph {
  const graph = new LinkGraph()
  graph.startOperation()
  // Creation order names the components, and an isolate counts as one: lone.md is Component 1, a,
  // b and c are Component 2, d.md is Component 3 and other.md is Component 4.
  graph.addVertex('/w/lone.md', 'Lone')
  graph.addArc('/w/a.md', '/w/b.md')
  graph.addArc('/w/b.md', '/w/sub/c.md')
  // An arc to itself still clears the isolate flag, so d.md stays when isolates are filtered out.
  graph.addArc('/w/d.md', '/w/d.md')
  graph.addVertex('/w/sub/other.md', 'Title only here')
  graph.endOperation()
  return graph
}

describe('what the drawing shows', () => {
  it.each([
    ['everything', { includeIsolates: true, component: '' }, ['/w/lone.md', '/w/a.md', '/w/b.md', '/w/sub/c.md', '/w/d.md', '/w/sub/other.md'], 3],
    ['no isolates', { includeIsolates: false, component: '' }, ['/w/a.md', '/w/b.md', '/w/sub/c.md', '/w/d.md'], 3],
    ['one component without isolates', { includeIsolates: false, component: 'Component 2' }, ['/w/a.md', '/w/b.md', '/w/sub/c.md'], 2]
  ])('%s', (_case, filters, ids, arcs) => {
    const graph = sample().graph
    const shown = shownGraph(graph, filters)
    expect(shown.vertices.map(vertex => vertex.id)).toEqual(ids)
    expect(shown.arcs).toHaveLength(arcs)
    // Fresh records: the layout never writes into the graph.
    expect(shown.vertices[0]).not.toBe(graph.nodes.find(vertex => vertex.id === shown.vertices[0].id))
  })

  it('colours all isolates alike and each component by the order of its first vertex, whatever is shown', () => {
    const graph = sample().graph
    const colour = groupColours(graph)
    const [lone, a, b, c, d, other] = graph.nodes.map(colour)
    // The groups in first-vertex order are Isolates, Component 2 and Component 3, which take the
    // first three palette colours.
    expect(lone).toBe('#4e79a7')
    expect([a, b, c]).toEqual(['#f28e2c', '#f28e2c', '#f28e2c'])
    expect(d).toBe('#e15759')
    expect(other).toBe(lone)
  })

  it('wraps the palette at the eleventh group', () => {
    const graph = new LinkGraph()
    // The self-arcs matter: bare vertices would all share the one Isolates group and never reach
    // an eleventh colour.
    for (let index = 0; index < 11; index++) graph.addArc(`/w/${index}.md`, `/w/${index}.md`)
    const colour = groupColours(graph.graph)
    expect(colour(graph.vertices[10])).toBe(colour(graph.vertices[0]))
    expect(new Set(graph.vertices.slice(0, 10).map(colour)).size).toBe(10)
  })

  it.each([
    ['a folder\'s name', 'SUB', ['/w/sub/c.md', '/w/sub/other.md']],
    ['a title only the label shows', 'title only', []],
    ['part of a file name', 'a.m', ['/w/a.md']]
  ])('highlights by the id, not the label: %s', (_case, text, ids) => {
    expect([...highlightMatches(sample().vertices, text) ?? []]).toEqual(ids)
  })

  it('highlights nothing for blanks and centres on the matches\' mean position', () => {
    expect(highlightMatches(sample().vertices, '   ')).toBeUndefined()
    expect(centreOf([{ id: 'a', component: '', isolate: false, x: 10, y: -4 }, { id: 'b', component: '', isolate: false, x: 30, y: 8 }])).toEqual({ x: 20, y: 2 })
    expect(centreOf([])).toEqual({ x: 0, y: 0 })
  })
})

describe('zooming with the wheel', () => {
  const start: ViewState = { cx: 0, cy: 0, z: 1 }

  it('zooms out to a factor of 2 in ten steps down, leaving the centre', () => {
    let view = start
    // The pointer is off the middle, yet only a negative delta moves the centre. Adding 0.1
    // repeatedly is inexact in floating point, hence the close comparison.
    for (let step = 0; step < 10; step++) view = wheelZoom(view, 100, 250, -80)
    expect(view.z).toBeCloseTo(2, 10)
    expect([view.cx, view.cy]).toEqual([0, 0])
  })

  it('zooms in toward the pointer and stops at 0.1', () => {
    const first = wheelZoom(start, -100, 200, -100)
    // The centre moves by a tenth of the pointer's offset: 200 * 0.1 / 1 = 20 and -100 * 0.1 / 1 =
    // -10.
    expect(first).toEqual({ cx: 20, cy: -10, z: 0.9 })
    let view = first
    for (let step = 0; step < 20; step++) view = wheelZoom(view, -100, 0, 0)
    expect(view.z).toBe(0.1)
  })

  it('zooms in by 0.1 without moving the centre on a purely horizontal movement', () => {
    // A delta of 0 is neither negative, so the centre stays, nor positive, so z still shrinks.
    expect(wheelZoom({ cx: 5, cy: 6, z: 1 }, 0, 300, 300)).toEqual({ cx: 5, cy: 6, z: 0.9 })
  })

  it.each([
    [{ cx: 0, cy: 0, z: 1 }, '-400 -300 800 600'],
    [{ cx: 0, cy: 0, z: 2 }, '-800 -600 1600 1200'],
    [{ cx: 100, cy: -50, z: 0.5 }, '-100 -200 400 300']
  ])('puts the centre in the middle of an 800 by 600 view: %j', (view, box) => {
    // For the third view, x is -800 * 0.5 / 2 + 100 = -100 and y is -600 * 0.5 / 2 - 50 = -200.
    expect(viewBox(800, 600, view)).toBe(box)
  })
})
