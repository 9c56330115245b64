/**
 * What a renderer over the visible ranges must build again after an update,
 * as whole lines of top-level blocks: those that an edit inside paragraphs
 * touched and, for a renderer that follows the selection, those the
 * selection left or entered, and the part of the text that a parse which
 * went further, or stopped sooner, than the last one has parsed anew. A
 * renderer's decorations start on the lines of the block whose nodes made
 * them, so all others can be moved along with the text. Any other change of
 * the text, of its tree, of the configuration or of the visible ranges asks
 * for everything anew.
 */
import { language, syntaxTree } from '@codemirror/language'
import type { EditorState, Range, RangeSet, RangeValue, Transaction } from '@codemirror/state'
import type { Tree } from '@lezer/common'
import type { EditorView, ViewUpdate } from '@codemirror/view'
import { configUpdateEffect } from '../config-field'
import { editedParagraphs } from '../syntax-tree/edits-within-paragraphs'
import { treeChanged } from '../syntax-tree/tree-changed'
import { reportRendererFault } from './renderer-guard'
import { adjacencyChanged } from './touches-selection'

export interface Stretch {
  from: number
  to: number
}

/** The lines of the top-level blocks that meet the lines from `from` to `to`, or those lines when no block does. */
function blockLines (state: EditorState, from: number, to: number, into: Stretch[]): void {
  const doc = state.doc
  const start = doc.lineAt(from).from
  const end = doc.lineAt(to).to
  let found = false
  syntaxTree(state).iterate({
    from: start,
    to: end,
    enter (node) {
      if (node.type.isTop) return
      into.push({ from: doc.lineAt(node.from).from, to: doc.lineAt(node.to).to })
      found = true
      return false
    }
  })
  if (!found) into.push({ from: start, to: end })
}

/** The stretches sorted, with those that meet merged. */
function merged (stretches: Stretch[]): Stretch[] {
  const sorted = [...stretches].sort((a, b) => a.from - b.from)
  const result: Stretch[] = []
  for (const stretch of sorted) {
    const last = result.at(-1)
    if (last !== undefined && stretch.from <= last.to + 1) last.to = Math.max(last.to, stretch.to)
    else result.push({ ...stretch })
  }
  return result
}

/** The stretches of the new document to build again, in order; undefined when everything must be built anew. */
export function stretchesToRebuild (update: ViewUpdate, followSelection: boolean): readonly Stretch[] | undefined {
  // Every renderer asks about the same update.
  let answers = known.get(update)
  if (answers === undefined) {
    answers = new Map()
    known.set(update, answers)
  }
  if (!answers.has(followSelection)) answers.set(followSelection, findStretches(update, followSelection))
  return answers.get(followSelection)
}

const known = new WeakMap<ViewUpdate, Map<boolean, readonly Stretch[] | undefined>>()

/**
 * Where the new tree may differ from the old one besides the edits: from the
 * top-level block in which one of them ends on, when the two end at other
 * places. A parse that goes on from where it stopped, or stops short of
 * where the last one got, takes over the blocks before that one as they
 * were; only the block it stopped in may grow or change its kind (a
 * paragraph becoming a heading, a list taking in more items).
 */
function parsedTail (transaction: Transaction, oldTree: Tree, newTree: Tree): Stretch | undefined {
  const oldEnd = transaction.changes.mapPos(oldTree.length, 1)
  if (oldEnd === newTree.length) return undefined
  const end = Math.min(oldEnd, newTree.length)
  let start = end
  const lastOld = oldTree.topNode.childBefore(transaction.changes.invertedDesc.mapPos(end, -1))
  if (lastOld !== null) start = Math.min(start, transaction.changes.mapPos(lastOld.from, -1))
  const lastNew = newTree.topNode.childBefore(end)
  if (lastNew !== null) start = Math.min(start, lastNew.from)
  const doc = transaction.state.doc
  return { from: doc.lineAt(start).from, to: doc.length }
}

function findStretches (update: ViewUpdate, followSelection: boolean): Stretch[] | undefined {
  if (update.viewportMoved) return undefined
  let stretches: Stretch[] = []
  for (const transaction of update.transactions) {
    if (transaction.effects.some(effect => effect.is(configUpdateEffect))) return undefined
    const oldTree = syntaxTree(transaction.startState)
    const newTree = syntaxTree(transaction.state)
    if (newTree !== oldTree && transaction.startState.facet(language) !== transaction.state.facet(language)) return undefined
    if (!transaction.docChanged) {
      if (newTree === oldTree) continue
      // Without an edit the tree changes as the parse goes further.
      if (newTree.length <= oldTree.length) return undefined
    } else {
      const paragraphs = editedParagraphs(transaction)
      if (paragraphs === undefined) return undefined
      const doc = transaction.state.doc
      stretches = stretches.map(({ from, to }) => ({ from: transaction.changes.mapPos(from, -1), to: transaction.changes.mapPos(to, 1) }))
      for (const { from, to } of paragraphs) stretches.push({ from: doc.lineAt(from).from, to: doc.lineAt(to).to })
    }
    const tail = parsedTail(transaction, oldTree, newTree)
    if (tail !== undefined) stretches.push(tail)
  }
  if (followSelection && update.selectionSet) {
    const state = update.state
    for (const range of update.startState.selection.map(update.changes).ranges) blockLines(state, range.from, range.to, stretches)
    for (const range of state.selection.ranges) blockLines(state, range.from, range.to, stretches)
  }
  return merged(stretches)
}

/**
 * What a renderer over the visible ranges must build again after an update:
 * null when the update changes nothing it draws, undefined when everything
 * must be built anew, else the stretches.
 */
export function rebuildAfter (update: ViewUpdate, followSelection: boolean): readonly Stretch[] | undefined | null {
  const rejudge = followSelection && adjacencyChanged(update)
  if (!update.docChanged && !treeChanged(update) && !update.viewportChanged && !(followSelection && update.selectionSet) && !rejudge) return null
  return rejudge ? undefined : stretchesToRebuild(update, followSelection)
}

/** The whole document as one stretch. */
export const wholeDocument = (view: EditorView): Stretch[] => [{ from: 0, to: view.state.doc.length }]

/** Whether the range starts inside the stretch: only such ranges belong to it. */
export const startsIn = (range: { from: number }, stretch: Stretch): boolean => range.from >= stretch.from && range.from <= stretch.to

/** What a renderer builds for one stretch: each visible part in turn, then kept once all parts were built. */
export interface StretchBuilder {
  build: (from: number, to: number) => void
  keep: () => void
}

/** Builds each visible part of the stretch; false (the fault logged once for `renderer`) when the builder throws. */
function buildStretch (view: EditorView, stretch: Stretch, builder: StretchBuilder, renderer: object): boolean {
  try {
    for (const visible of view.visibleRanges) {
      const from = Math.max(visible.from, stretch.from)
      const to = Math.min(visible.to, stretch.to)
      if (from <= to) builder.build(from, to)
    }
  } catch (error) {
    reportRendererFault(renderer, error)
    return false
  }
  builder.keep()
  return true
}

/**
 * Has the builder that `begin` makes for each stretch build each visible
 * part of that stretch, and keep what it built. With more than one visible
 * range, a node that reaches over a fold into the next one is found in
 * both, so a builder keeps what it has seen across the parts of its
 * stretch. When the builder throws, each top-level block of the stretch is
 * built on its own, and only those in which it throws again stay as they
 * are in the text.
 */
export function forEachVisiblePart (view: EditorView, stretches: readonly Stretch[], begin: (stretch: Stretch) => StretchBuilder, renderer: object): void {
  for (const stretch of stretches) {
    if (buildStretch(view, stretch, begin(stretch), renderer)) continue
    const blocks: Stretch[] = []
    blockLines(view.state, stretch.from, stretch.to, blocks)
    for (const block of blocks) {
      const part = { from: Math.max(block.from, stretch.from), to: Math.min(block.to, stretch.to) }
      if (part.from !== stretch.from || part.to !== stretch.to) buildStretch(view, part, begin(part), renderer)
    }
  }
}

/** Calls `build` on each visible part of each stretch with an `add` that keeps only what starts inside the stretch, each start and end once. */
export function buildStretches<T extends RangeValue> (view: EditorView, stretches: readonly Stretch[], build: (from: number, to: number, add: (range: Range<T>) => void) => void, renderer: object): Array<Range<T>> {
  const ranges: Array<Range<T>> = []
  forEachVisiblePart(view, stretches, stretch => {
    const found: Array<Range<T>> = []
    const seen = view.visibleRanges.length > 1 ? new Set<string>() : undefined
    const add = (range: Range<T>): void => {
      if (!startsIn(range, stretch)) return
      if (seen !== undefined) {
        const key = `${range.from}:${range.to}`
        if (seen.has(key)) return
        seen.add(key)
      }
      found.push(range)
    }
    return {
      build: (from, to) => { build(from, to, add) },
      keep: () => { for (const range of found) ranges.push(range) }
    }
  }, renderer)
  return ranges
}

/** The set moved through the update's changes, with what starts in the stretches replaced by `ranges`. */
export function replaceStretches<T extends RangeValue> (set: RangeSet<T>, update: ViewUpdate, stretches: readonly Stretch[], ranges: Array<Range<T>>): RangeSet<T> {
  const moved = set.map(update.changes)
  if (stretches.length === 0) return moved
  return moved.update({
    filterFrom: stretches[0].from,
    filterTo: stretches[stretches.length - 1].to,
    filter: from => !stretches.some(stretch => from >= stretch.from && from <= stretch.to),
    add: ranges,
    sort: true
  })
}
