/*
 * Checks how LinkGraph names components, counts isolates, keeps duplicates and refuses misuse.
 * Graphs built through graphOf are named once, when the operation ends, while the cases that add
 * directly to a graph have it renamed after each addition. Expected names depend on the order in
 * which vertices are created.
 */
import { describe, expect, it } from 'vitest'
import { LinkGraph } from './link-graph'

/** A graph of the arcs given as "a>b", built in one operation, with any lone vertices added first. */
function graphOf (arcs: string[], lone: string[] = []): LinkGraph {
  const graph = new LinkGraph()
  graph.startOperation()
  // Lone vertices come first, so they take the lowest component numbers.
  for (const id of lone) graph.addVertex(id, id.toUpperCase())
  for (const arc of arcs) {
    const [source, target] = arc.split('>')
    graph.addArc(source, target)
  }
  graph.endOperation()
  return graph
}

const componentsOf = (graph: LinkGraph): Record<string, string> => Object.fromEntries(graph.vertices.map(vertex => [vertex.id, vertex.component]))

describe('the link graph', () => {
  it.each([
    ['a self-link: one component of one, not isolated', ['a>a'], [], { a: 'Component 1' }, 0],
    ['a pair and a lone vertex', ['a>b'], ['x'], { x: 'Component 1', a: 'Component 2', b: 'Component 2' }, 1],
    ['arcs count both ways', ['b>a', 'c>a', 'd>e'], [], { b: 'Component 1', a: 'Component 1', c: 'Component 1', d: 'Component 2', e: 'Component 2' }, 0]
  ])('names %s', (_case, arcs, lone, components, isolates) => {
    // In the third row, b reaches a along its arc, and c only by following c>a backwards, so the
    // three share Component 1; d then starts Component 2.
    const graph = graphOf(arcs, lone)
    expect(componentsOf(graph)).toEqual(components)
    expect(graph.countIsolates).toBe(isolates)
    // The set keeps insertion order, so each row must list its vertices in creation order for this
    // to match.
    expect(graph.graph.components).toEqual([...new Set(Object.values(components))])
  })

  it('keeps a double link as two arcs and an existing vertex\'s label', () => {
    const graph = new LinkGraph()
    graph.addVertex('a', 'First')
    graph.addArc('a', 'b')
    graph.addArc('a', 'b', 3)
    expect(graph.addVertex('a', 'Second').label).toBe('First')
    expect(graph.graph.links).toEqual([{ source: 'a', target: 'b', weight: 1 }, { source: 'a', target: 'b', weight: 3 }])
    expect(graph.vertices.map(vertex => [vertex.id, vertex.label, vertex.isolate])).toEqual([['a', 'First', false], ['b', undefined, false]])
  })

  it('names the components on every addition outside an operation', () => {
    const graph = new LinkGraph()
    graph.addVertex('a')
    expect(graph.countComponents).toBe(1)
    graph.addVertex('b')
    expect(graph.countComponents).toBe(2)
    // Naming starts over on each addition, so the two components merge and "Component 2"
    // disappears.
    graph.addArc('b', 'a')
    expect(componentsOf(graph)).toEqual({ a: 'Component 1', b: 'Component 1' })
  })

  it('names a chain of 20,000 files without overflowing the stack', () => {
    // 19,999 arcs join the ids 0 to 19999 in one line. Building them in a single operation walks
    // the chain once instead of once per arc.
    const arcs = Array.from({ length: 19_999 }, (_, index) => `${index}>${index + 1}`)
    const graph = graphOf(arcs)
    expect(graph.countVertices).toBe(20_000)
    expect(graph.countComponents).toBe(1)
    expect(graph.vertices[19_999].component).toBe('Component 1')
  })

  it.each([
    ['the snapshot during an operation', (graph: LinkGraph) => { graph.startOperation(); return graph.graph }, 'Graph is currently in an operation. Did you forget to call endOperation?'],
    ['a label for no vertex', (graph: LinkGraph) => { graph.setLabel('nowhere', 'x') }, 'Could not set label for V(nowhere)!']
  ])('refuses %s', (_case, act, message) => {
    // The call is wrapped so that toThrow can catch the error; a string argument matches any part
    // of the message.
    expect(() => act(new LinkGraph())).toThrow(message)
  })
})
