/**
 * Builds the link graph from the core's link index: one vertex per file of
 * the index, one per link target (the file it names, or its text when it
 * names none), one arc per link. The files that the links name are asked
 * for in one request (the core reads all its files once for it), the files'
 * descriptors in batches, and the graph is put together in the index's
 * order, so vertices and arcs come out as if each file and each link had
 * been asked for in turn.
 */
import type { LinkDatabase } from '@common/ipc/link-provider'
import type { MarkdownDescriptor } from '@common/types/descriptors'
import { LinkGraph, type GraphSnapshot } from './link-graph'

/** How many files' descriptors one request asks for; the progress moves on after each. */
export const FILES_PER_BATCH = 1000

/** What the build asks the core, and how it names a file. */
export interface GraphSources {
  linkDatabase: () => Promise<LinkDatabase>
  /** The descriptors of the files; those the core has none for are left out. */
  descriptors: (paths: string[]) => Promise<unknown[]>
  /** Per link target the descriptor of the Markdown file it names, or nothing. */
  findExact: (targets: string[]) => Promise<unknown>
  displayName: (descriptor: { path: string }) => string
}

export interface BuiltGraph {
  graph: GraphSnapshot
  /** The components of more than two vertices, largest first. */
  offeredComponents: string[]
}

/** A resolution that answered something other than descriptors or nothing. */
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
  const targets = [...new Set(files.flatMap(([, links]) => links))]
  const resolutions = await sources.findExact(targets)
  if (!Array.isArray(resolutions) || resolutions.length !== targets.length) {
    throw new GraphBuildError(`The link targets resolved to something that is no list of files: ${JSON.stringify(resolutions)?.slice(0, 200)}`)
  }
  targets.forEach((target, index) => {
    const answer = resolutions[index]
    if (answer === undefined || answer === null) resolved.set(target, { id: target, label: target })
    else if (isMarkdownDescriptor(answer)) resolved.set(target, { id: answer.path, label: sources.displayName(answer) })
    else throw new GraphBuildError(`The link target "${target}" resolved to something that is no file: ${JSON.stringify(answer)?.slice(0, 200)}`)
  })

  graph.startOperation()
  let current = 0
  for (let first = 0; first < files.length; first += FILES_PER_BATCH) {
    const batch = files.slice(first, first + FILES_PER_BATCH)
    const descriptors = await sources.descriptors(batch.map(([path]) => path)).then(
      answer => new Map(answer.filter(isDescriptor).map(descriptor => [descriptor.path, descriptor])),
      (err: unknown) => { console.error('[Link Graph] Could not fetch descriptors:', err); return new Map<string, { path: string }>() }
    )
    for (const [path, links] of batch) {
      const descriptor = descriptors.get(path)
      if (descriptor === undefined) {
        console.warn(`Could not find descriptor for ${path}. Not adding to graph.`)
        continue
      }
      graph.addVertex(path, sources.displayName(descriptor))
      for (const target of links) {
        const { id, label } = resolved.get(target) as { id: string, label: string }
        graph.addVertex(id, label)
        graph.addArc(path, id)
      }
    }
    current += batch.length
    progress(current, files.length)
  }
  graph.endOperation()
  const snapshot = graph.graph
  console.log(`[Link Provider] Graph constructed in ${Math.round(performance.now() - start)}ms. Graph contains ${graph.countVertices} nodes, ${graph.countArcs} arcs and ${graph.countComponents} components.`)
  return { graph: snapshot, offeredComponents: offeredComponents(snapshot) }
}
