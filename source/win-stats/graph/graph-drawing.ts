/**
 * The drawing of the link graph: a force layout over the shown vertices and
 * arcs, lines and circles in two SVG groups that follow the layout on every
 * tick, labels, tooltips, clicks and the highlight. Each drawing starts the
 * layout afresh from fresh records; vertices drawn before keep their circle.
 */
import { forceCollide, forceLink, forceManyBody, forceSimulation, forceX, forceY, type Simulation } from 'd3-force'
import { hoverTooltip } from '@window/util/hover-tooltip'
import type { GraphSnapshot } from './link-graph'
import { centreOf, groupColours, highlightMatches, shownGraph, type GraphFilters, type ShownArc, type ShownVertex } from './shown-graph'

const SVG = 'http://www.w3.org/2000/svg'
const RADIUS = 5
const LABEL_OFFSET = 5
const DIMMED = '0.2'

interface DrawnVertex {
  vertex: ShownVertex
  group: SVGGElement
  circle: SVGCircleElement
  label?: SVGTextElement
}

export interface DrawingOptions extends GraphFilters {
  showLabels: boolean
}

/** The end of a shown arc once the layout has replaced its id by the vertex. */
function end (value: string | ShownVertex): ShownVertex {
  return value as ShownVertex
}

export class GraphDrawing {
  private simulation: Simulation<ShownVertex, ShownArc> | undefined
  private vertices: ShownVertex[] = []
  private arcs: ShownArc[] = []
  private readonly lines: SVGLineElement[] = []
  private readonly drawn = new Map<string, DrawnVertex>()
  private readonly byCircle = new WeakMap<Element, DrawnVertex>()

  /**
   * Draws into the two groups; `open` hears the id of a clicked vertex and
   * whether Alt was held.
   */
  constructor (
    private readonly arcGroup: SVGGElement,
    private readonly vertexGroup: SVGGElement,
    private readonly open: (id: string, newTab: boolean) => void
  ) {
    vertexGroup.addEventListener('click', event => {
      const drawn = this.byCircle.get(event.target as Element)
      if (drawn !== undefined) this.open(drawn.vertex.id, event.altKey)
    })
    vertexGroup.addEventListener('mouseover', event => {
      const drawn = this.byCircle.get(event.target as Element)
      if (drawn !== undefined) hoverTooltip(drawn.circle, `${drawn.vertex.label ?? drawn.vertex.id} (${drawn.vertex.component})`)
    })
  }

  /** Draws the graph as the options say and starts the layout from scratch. */
  draw (graph: GraphSnapshot, options: DrawingOptions): void {
    const colour = groupColours(graph)
    const { vertices, arcs } = shownGraph(graph, options)
    this.vertices = vertices
    this.arcs = arcs
    this.layOut()
    this.drawLines()
    this.drawVertices(colour, options.showLabels)
  }

  /**
   * Highlights the shown vertices whose id holds the text and dims the
   * others; answers where the view's centre goes: the matches' mean
   * position, or the origin when nothing (or a blank text) matches.
   */
  highlight (text: string): { x: number, y: number } {
    const matches = highlightMatches(this.vertices, text)
    for (const { vertex, circle } of this.drawn.values()) {
      const on = matches?.has(vertex.id) === true
      circle.classList.toggle('highlight', on)
      if (matches === undefined) circle.style.removeProperty('opacity')
      else circle.style.opacity = on ? '1' : DIMMED
    }
    if (matches === undefined) return { x: 0, y: 0 }
    return centreOf(this.vertices.filter(vertex => matches.has(vertex.id)))
  }

  /** Stops the layout, as when the view goes. */
  stop (): void {
    this.simulation?.stop()
  }

  private layOut (): void {
    const links = forceLink<ShownVertex, ShownArc>(this.arcs).id(vertex => vertex.id).strength(arc => 2 * arc.weight)
    if (this.simulation === undefined) {
      this.simulation = forceSimulation<ShownVertex, ShownArc>(this.vertices).on('tick', () => { this.tick() })
    } else {
      this.simulation.nodes(this.vertices)
    }
    this.simulation
      .force('link', links)
      .force('charge', forceManyBody())
      .force('collide', forceCollide(RADIUS))
      .force('x', forceX())
      .force('y', forceY())
      .alpha(1)
      .alphaTarget(0)
      .restart()
  }

  /** Lines follow the shown arcs by position: surplus ones go, missing ones come with their arc's weight. */
  private drawLines (): void {
    while (this.lines.length > this.arcs.length) this.lines.pop()?.remove()
    for (let index = this.lines.length; index < this.arcs.length; index++) {
      const line = document.createElementNS(SVG, 'line')
      line.setAttribute('stroke-width', String(this.arcs[index].weight))
      this.arcGroup.appendChild(line)
      this.lines.push(line)
    }
  }

  /** Vertices follow the shown vertices by id; a vertex drawn before keeps its circle, colour and tooltip. */
  private drawVertices (colour: (vertex: ShownVertex) => string, showLabels: boolean): void {
    const shown = new Set(this.vertices.map(vertex => vertex.id))
    for (const [id, drawn] of this.drawn) {
      if (shown.has(id)) continue
      drawn.group.remove()
      this.drawn.delete(id)
    }
    for (const vertex of this.vertices) {
      let drawn = this.drawn.get(vertex.id)
      if (drawn === undefined) {
        const group = document.createElementNS(SVG, 'g')
        const circle = document.createElementNS(SVG, 'circle')
        circle.setAttribute('r', String(RADIUS))
        circle.setAttribute('fill', colour(vertex))
        circle.dataset.id = vertex.id
        group.appendChild(circle)
        this.vertexGroup.appendChild(group)
        drawn = { vertex, group, circle }
        this.drawn.set(vertex.id, drawn)
      }
      drawn.vertex = vertex
      this.byCircle.set(drawn.circle, drawn)
      drawn.label?.remove()
      drawn.label = undefined
      if (showLabels) {
        const label = document.createElementNS(SVG, 'text')
        label.classList.add('vertex-label')
        // Names are text, never markup.
        label.textContent = vertex.label ?? vertex.id
        drawn.group.appendChild(label)
        drawn.label = label
      }
    }
  }

  private tick (): void {
    const lines = this.lines
    const arcs = this.arcs
    for (let index = 0; index < lines.length; index++) {
      const source = end(arcs[index].source)
      const target = end(arcs[index].target)
      const line = lines[index]
      line.setAttribute('x1', String(source.x))
      line.setAttribute('y1', String(source.y))
      line.setAttribute('x2', String(target.x))
      line.setAttribute('y2', String(target.y))
    }
    for (const { vertex, circle, label } of this.drawn.values()) {
      circle.setAttribute('cx', String(vertex.x))
      circle.setAttribute('cy', String(vertex.y))
      if (label !== undefined) {
        label.setAttribute('x', String((vertex.x ?? 0) + LABEL_OFFSET))
        label.setAttribute('y', String((vertex.y ?? 0) - LABEL_OFFSET))
      }
    }
  }
}
