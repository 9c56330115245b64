/**
 * Builds the link graph from the core's link index: one vertex per file of
 * the index, one per link target (the file it names, or its text when it
 * names none), one arc per link. The core's answers are fetched in batches
 * of requests that run side by side, and the graph is then put together in
 * the index's order, so vertices and arcs come out as if every request had
 * waited for the one before.
 */
import type { LinkDatabase } from '@common/ipc/link-provider'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { LinkGraph, type GraphSnapshot } from './link-graph'

/** How many files' requests run side by side; the progress moves on after each batch. */
export const FILES_PER_BATCH = 200

/** What the build asks the core, and how it names a file. */
export interface GraphSources {
  linkDatabase: () => Promise<LinkDatabase>
  /** The file's descriptor; undefined (or a failure) when the core has none. */
  descriptor: (path: string) => Promise<unknown>
  /** The descriptor of the Markdown file a link target names, or undefined. */
  findExact: (target: string) => Promise<unknown>
  displayName: (descriptor: { path: string }) => string
}

export interface BuiltGraph {
  graph: GraphSnapshot
  /** The components of more than two vertices, largest first. */
  offeredComponents: string[]
}

/** A resolution that answered something other than a descriptor or nothing. */
export class GraphBuildError extends Error {}

function isDescriptor (value: unknown): value is { path: string } {
  return typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string'
}

function isMarkdownDescriptor (value: unknown): value is MarkdownDescriptor {
  return isDescriptor(value) && (value as { type?: unknown }).type === 'file'
}

/**
 * The components that the selection offers: those of more than two
 * vertices, by size, largest first, equal sizes in the order of their numbers.
 */
export function offeredComponents (graph: GraphSnapshot): string[] {
  const sizes = new Map<string, number>(graph.components.map(name => [name, 0]))
  for (const vertex of graph.nodes) sizes.set(vertex.component, (sizes.get(vertex.component) ?? 0) + 1)
  return graph.components
    .map((name, number) => ({ name, number, size: sizes.get(name) ?? 0 }))
    .filter(component => component.size > 2)
    .sort((a, b) => b.size - a.size || a.number - b.number)
    .map(component => component.name)
}

/**
 * Builds the graph. `progress` hears how many of the index's files are
 * processed. A file without a descriptor is skipped with a warning; a link
 * database or a resolution that fails, or a resolution that answers no
 * descriptor, ends the build with the error.
 */
export async function buildGraph (sources: GraphSources, progress: (current: number, total: number) => void): Promise<BuiltGraph> {
  const database = await sources.linkDatabase()
  const files = Object.entries(database)
  progress(0, files.length)
  const start = performance.now()
  const graph = new LinkGraph()
  /** Link target text → vertex id, with the vertex's label. */
  const resolved = new Map<string, { id: string, label: string }>()
  graph.startOperation()
  let current = 0
  for (let first = 0; first < files.length; first += FILES_PER_BATCH) {
    const batch = files.slice(first, first + FILES_PER_BATCH)
    const targets = [...new Set(batch.flatMap(([, links]) => links))].filter(target => !resolved.has(target))
    const [descriptors, resolutions] = await Promise.all([
      Promise.all(batch.map(async ([path]) => await sources.descriptor(path).catch(() => undefined))),
      Promise.all(targets.map(async target => await sources.findExact(target)))
    ])
    targets.forEach((target, index) => {
      const answer = resolutions[index]
      if (answer === undefined || answer === null) resolved.set(target, { id: target, label: target })
      else if (isMarkdownDescriptor(answer)) resolved.set(target, { id: answer.path, label: sources.displayName(answer) })
      else throw new GraphBuildError(`The link target "${target}" resolved to something that is no file: ${JSON.stringify(answer)}`)
    })
    batch.forEach(([path, links], index) => {
      const descriptor = descriptors[index]
      if (!isDescriptor(descriptor)) {
        console.warn(`Could not find descriptor for ${path}. Not adding to graph.`)
        return
      }
      graph.addVertex(path, sources.displayName(descriptor))
      for (const target of links) {
        const { id, label } = resolved.get(target) as { id: string, label: string }
        graph.addVertex(id, label)
        graph.addArc(path, id)
      }
    })
    current += batch.length
    progress(current, files.length)
  }
  graph.endOperation()
  const snapshot = graph.graph
  console.log(`[Link Provider] Graph constructed in ${Math.round(performance.now() - start)}ms. Graph contains ${graph.countVertices} nodes, ${graph.countArcs} arcs and ${graph.countComponents} components.`)
  return { graph: snapshot, offeredComponents: offeredComponents(snapshot) }
}
