/**
 * Keeps the workspace store's two maps, the path lists of the roots and the
 * descriptors, together with what follows from them: which listed paths still
 * lack a descriptor and which descriptors belong to no list any more. Every
 * change goes through here, so after a notice about one path the store knows
 * what to fetch and what to drop without walking all paths of all roots.
 */
import type { AnyDescriptor } from '@common/types/descriptors'

export class WorkspaceIndex {
  /** How many lists hold each path (a path can lie in nested roots). */
  private readonly listed = new Map<string, number>()
  /** Listed paths without a descriptor. */
  private readonly missing = new Set<string>()
  /** Descriptors of paths that no list holds. */
  private readonly stray = new Set<string>()

  constructor (
    readonly lists: Map<string, string[]>,
    readonly descriptors: Map<string, AnyDescriptor>
  ) {}

  isListed (path: string): boolean {
    return this.listed.has(path)
  }

  /** Listed paths that have no descriptor yet. */
  missingPaths (): string[] {
    return [...this.missing]
  }

  /** Sets a root's whole list. */
  setList (root: string, paths: string[]): void {
    const previous = this.lists.get(root)
    if (previous !== undefined) for (const path of previous) this.unlist(path)
    const unique = [...new Set(paths)]
    for (const path of unique) this.list(path)
    this.lists.set(root, unique)
  }

  deleteList (root: string): void {
    const previous = this.lists.get(root)
    if (previous === undefined) return
    for (const path of previous) this.unlist(path)
    this.lists.delete(root)
  }

  /** Adds a path at the end of a root's list; false when the list holds it already. */
  appendPath (root: string, path: string): boolean {
    const list = this.lists.get(root)
    if (list === undefined || list.includes(path)) return false
    this.list(path)
    // Lists are replaced, never edited in place, so a reader's copy stays as it was.
    this.lists.set(root, [...list, path])
    return true
  }

  /** Removes a path from a root's list; false when the list does not hold it. */
  removePath (root: string, path: string): boolean {
    const list = this.lists.get(root)
    const position = list?.indexOf(path) ?? -1
    if (list === undefined || position < 0) return false
    this.unlist(path)
    this.lists.set(root, [...list.slice(0, position), ...list.slice(position + 1)])
    return true
  }

  setDescriptor (descriptor: AnyDescriptor): void {
    const path = descriptor.path
    this.descriptors.set(path, descriptor)
    if (this.listed.has(path)) this.missing.delete(path)
    else this.stray.add(path)
  }

  deleteDescriptor (path: string): void {
    this.descriptors.delete(path)
    this.stray.delete(path)
    if (this.listed.has(path)) this.missing.add(path)
  }

  /** Removes every descriptor whose path no list holds. */
  dropStrayDescriptors (): void {
    for (const path of this.stray) this.descriptors.delete(path)
    this.stray.clear()
  }

  private list (path: string): void {
    const count = this.listed.get(path) ?? 0
    this.listed.set(path, count + 1)
    if (count > 0) return
    this.stray.delete(path)
    if (!this.descriptors.has(path)) this.missing.add(path)
  }

  private unlist (path: string): void {
    const count = this.listed.get(path) ?? 0
    if (count > 1) {
      this.listed.set(path, count - 1)
      return
    }
    this.listed.delete(path)
    this.missing.delete(path)
    if (this.descriptors.has(path)) this.stray.add(path)
  }
}
