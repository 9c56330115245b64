/**
 * What a drawing of the link graph shows: fresh copies of the vertices and
 * arcs that the filters let through (so every drawing lays the graph out
 * anew), the colour of each vertex's group, and the vertices a highlight
 * text matches.
 */
import { scaleOrdinal } from 'd3-scale'
import { schemeTableau10 } from 'd3-scale-chromatic'
import type { GraphArc, GraphSnapshot, GraphVertex } from './link-graph'

export interface ShownVertex extends GraphVertex {
  x?: number
  y?: number
}

export interface ShownArc {
  source: string | ShownVertex
  target: string | ShownVertex
  weight: number
}

export interface GraphFilters {
  includeIsolates: boolean
  /** The one component to show; empty for all. */
  component: string
}

/** The vertices and arcs to draw, as fresh records; an arc shows when both its ends do. */
export function shownGraph (graph: GraphSnapshot, filters: GraphFilters): { vertices: ShownVertex[], arcs: ShownArc[] } {
  const vertices = graph.nodes
    .filter(vertex => filters.includeIsolates || !vertex.isolate)
    .filter(vertex => filters.component === '' || vertex.component === filters.component)
    .map(({ id, label, component, isolate }) => label === undefined ? { id, component, isolate } : { id, label, component, isolate })
  const shown = new Set(vertices.map(vertex => vertex.id))
  const arcs = graph.links
    .filter(arc => shown.has(arc.source) && shown.has(arc.target))
    .map(({ source, target, weight }: GraphArc) => ({ source, target, weight }))
  return { vertices, arcs }
}

/** A vertex's colour group: "Isolates" for all isolated vertices, else its component. */
export function colourGroup (vertex: GraphVertex): string {
  return vertex.isolate ? 'Isolates' : vertex.component
}

/**
 * The colour of each group, over the ten-colour palette in the order of the
 * groups' first vertices among all vertices, whatever the filters, so that a
 * group keeps its colour when the filters change; the eleventh group takes
 * the first colour again.
 */
export function groupColours (graph: GraphSnapshot): (vertex: GraphVertex) => string {
  const scale = scaleOrdinal<string, string>(schemeTableau10)
  scale.domain([...new Set(graph.nodes.map(colourGroup))])
  return vertex => scale(colourGroup(vertex))
}

/**
 * The ids that the highlight text matches (anywhere in the id, in any case)
 * or undefined for a text of nothing but blanks, which highlights nothing.
 */
export function highlightMatches (vertices: GraphVertex[], text: string): Set<string> | undefined {
  const query = text.toLowerCase()
  if (query.trim() === '') return undefined
  return new Set(vertices.filter(vertex => vertex.id.toLowerCase().includes(query)).map(vertex => vertex.id))
}

/** The mean position of the vertices, or the origin for none. */
export function centreOf (vertices: ShownVertex[]): { x: number, y: number } {
  if (vertices.length === 0) return { x: 0, y: 0 }
  const sum = vertices.reduce((total, vertex) => ({ x: total.x + (vertex.x ?? 0), y: total.y + (vertex.y ?? 0) }), { x: 0, y: 0 })
  return { x: sum.x / vertices.length, y: sum.y / vertices.length }
}
