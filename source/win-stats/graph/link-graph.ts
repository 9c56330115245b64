/**
 * The graph of links between files: vertices (files, and link targets that
 * name no file) and arcs (one per link, duplicates kept), with the connected
 * components named "Component 1", "Component 2" … in the order of their
 * first vertex. Naming walks the graph without recursion, so a chain of
 * thousands of files cannot overflow the stack.
 */

/** The component of a vertex whose component is not known yet. */
export const UNASSIGNED = 'Files'

export interface GraphVertex {
  /** The file's absolute path, or the text of a link target that names no file. */
  id: string
  /** The name to show; absent on a vertex that an arc created. */
  label?: string
  component: string
  /** True until the first arc touches the vertex. */
  isolate: boolean
}

export interface GraphArc {
  source: string
  target: string
  weight: number
}

export interface GraphSnapshot {
  nodes: GraphVertex[]
  links: GraphArc[]
  components: string[]
}

export class LinkGraph {
  private readonly vertexList: GraphVertex[] = []
  private readonly vertexById = new Map<string, GraphVertex>()
  private readonly arcs: GraphArc[] = []
  private componentNames: string[] = []
  private inOperation = false

  /** Defers the naming of components until `endOperation`. */
  startOperation (): void {
    this.inOperation = true
  }

  endOperation (): void {
    this.inOperation = false
    this.identifyComponents()
  }

  /** Adds a vertex, or answers the existing one of that id unchanged. */
  addVertex (id: string, label?: string): GraphVertex {
    const existing = this.vertexById.get(id)
    if (existing !== undefined) return existing
    const vertex: GraphVertex = { id, component: UNASSIGNED, isolate: true }
    if (label !== undefined) vertex.label = label
    this.vertexList.push(vertex)
    this.vertexById.set(id, vertex)
    if (!this.inOperation) this.identifyComponents()
    return vertex
  }

  /** Adds an arc, creating any missing end without a label. */
  addArc (source: string, target: string, weight = 1): void {
    const wasInOperation = this.inOperation
    this.inOperation = true
    const from = this.addVertex(source)
    const to = this.addVertex(target)
    this.inOperation = wasInOperation
    from.isolate = false
    to.isolate = false
    this.arcs.push({ source, target, weight })
    if (!this.inOperation) this.identifyComponents()
  }

  setLabel (id: string, label: string): void {
    const vertex = this.vertexById.get(id)
    if (vertex === undefined) throw new Error(`Could not set label for V(${id})!`)
    vertex.label = label
  }

  get graph (): GraphSnapshot {
    if (this.inOperation) throw new Error('Graph is currently in an operation. Did you forget to call endOperation?')
    return { nodes: this.vertexList, links: this.arcs, components: this.componentNames }
  }

  get countVertices (): number {
    return this.vertexList.length
  }

  get countArcs (): number {
    return this.arcs.length
  }

  get countIsolates (): number {
    return this.vertexList.filter(vertex => vertex.isolate).length
  }

  get countComponents (): number {
    return this.componentNames.length
  }

  get vertices (): GraphVertex[] {
    return this.vertexList
  }

  /**
   * Names the components: each vertex, in creation order, that no earlier
   * component reached starts a new one, which takes every vertex reachable
   * from it over arcs in either direction.
   */
  private identifyComponents (): void {
    const neighbours = new Map<string, string[]>()
    for (const vertex of this.vertexList) {
      vertex.component = UNASSIGNED
      neighbours.set(vertex.id, [])
    }
    for (const arc of this.arcs) {
      const fromSource = neighbours.get(arc.source)
      const fromTarget = neighbours.get(arc.target)
      if (fromSource === undefined) throw new Error(`${arc.source} for ${arc.target} was not defined!`)
      if (fromTarget === undefined) throw new Error(`${arc.target} for ${arc.source} was not defined!`)
      fromSource.push(arc.target)
      fromTarget.push(arc.source)
    }
    this.componentNames = []
    for (const start of this.vertexList) {
      if (start.component !== UNASSIGNED) continue
      const name = `Component ${this.componentNames.length + 1}`
      this.componentNames.push(name)
      start.component = name
      // An explicit stack in place of recursion: its depth is the heap's business.
      const stack = [start.id]
      while (stack.length > 0) {
        for (const next of neighbours.get(stack.pop() as string) ?? []) {
          const vertex = this.vertexById.get(next) as GraphVertex
          if (vertex.component !== UNASSIGNED) continue
          vertex.component = name
          stack.push(next)
        }
      }
    }
  }
}
