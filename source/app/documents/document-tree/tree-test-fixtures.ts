import { expect } from 'vitest'
import type { DTBranchJSON, DTLeafJSON, DTNodeJSON, SplitDirection } from '@common/types/document-tree'
import { DocumentTree } from './document-tree'
import { DTBranch } from './dt-branch'
import type { DTNode } from './dt-node'

/** A stored pane with tabs of the given paths; the first one is active. */
export function leafJSON (id: string, ...paths: string[]): DTLeafJSON {
  const openFiles = paths.map(path => ({ path, pinned: false }))
  return { type: 'leaf', id, openFiles, activeFile: openFiles[0] ?? null }
}

/** A stored split with equal shares unless `sizes` are given. */
export function branchJSON (id: string, direction: SplitDirection, nodes: DTNodeJSON[], sizes?: number[]): DTBranchJSON {
  return { type: 'branch', id, direction, sizes: sizes ?? nodes.map(() => 100 / nodes.length), nodes }
}

/** Restores a tree in which every stored tab still exists. */
export function restore (data: DTNodeJSON): DocumentTree {
  return DocumentTree.fromJSON(data, () => true)
}

/**
 * The tree's shape: panes by their ID ("+" for one with a drawn UUID),
 * splits as "h(…)" or "v(…)".
 */
export function shapeOf (node: DTNode | DocumentTree): string {
  if (node instanceof DocumentTree) return shapeOf(node.node)
  if (node instanceof DTBranch) {
    return `${node.direction.charAt(0)}(${node.nodes.map(shapeOf).join(' ')})`
  }
  return node.id.length > 8 ? '+' : node.id
}

/** Every split's shares, depth-first, rounded to two decimals. */
export function sizesOf (tree: DocumentTree): number[][] {
  const sizes: number[][] = []
  const visit = (node: DTNode): void => {
    if (!(node instanceof DTBranch)) return
    sizes.push(node.sizes.map(size => Math.round(size * 100) / 100))
    node.nodes.forEach(visit)
  }
  visit(tree.node)
  return sizes
}

/** Every node points at the node that holds it, and every split keeps its size invariant. */
export function expectConsistent (tree: DocumentTree): void {
  expect(tree.node.parent).toBe(tree)
  const visit = (node: DTNode): void => {
    if (!(node instanceof DTBranch)) return
    expect(node.sizes).toHaveLength(node.nodes.length)
    if (node.nodes.length > 0) expect(Math.round(node.sizes.reduce((a, b) => a + b, 0))).toBe(100)
    for (const child of node.nodes) {
      expect(child.parent).toBe(node)
      visit(child)
    }
  }
  visit(tree.node)
}
