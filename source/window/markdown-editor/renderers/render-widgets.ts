/**
 * The two builders with which renderers put widgets in place of syntax
 * nodes: one over the visible ranges for widgets within a line, one over
 * the whole document in a state field for widgets that may cover line
 * breaks (which the view accepts only from the state). Node tests look at
 * a node and what lies within it only.
 */
import { syntaxTree } from '@codemirror/language'
import { Facet, StateEffect, StateField, type EditorState, type Extension, type Range, type Transaction } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type WidgetType } from '@codemirror/view'
import { IterMode, Tree, type SyntaxNode, type SyntaxNodeRef, type TreeBuffer, type TreeCursor } from '@lezer/common'
import { isStretchedParagraph } from '@common/markdown-utils'
import { configUpdateEffect } from '../config-field'
import { editedParagraphs } from '../syntax-tree/edits-within-paragraphs'
import { parsedUnchanged, treeChanged } from '../syntax-tree/tree-changed'
import { drawnOrSource, reportRendererFault } from './renderer-guard'
import { touchesSelection } from './touches-selection'
import { visibleDecorations } from './visible-decorations'

export type NodeTest = (node: SyntaxNodeRef) => boolean
export type WidgetMaker = (state: EditorState, node: SyntaxNodeRef) => WidgetType | undefined

/**
 * The widget for a node that passes the test, or undefined; a test, a
 * maker or a widget's drawing that throws leaves the node as text and is
 * logged once.
 */
function widgetMaker (test: NodeTest, make: WidgetMaker): WidgetMaker {
  const guarded: WidgetMaker = (state, node) => {
    try {
      const widget = test(node) ? make(state, node) : undefined
      return widget === undefined ? undefined : drawnOrSource(widget, state.sliceDoc(node.from, node.to), guarded)
    } catch (error) {
      reportRendererFault(guarded, error)
      return undefined
    }
  }
  return guarded
}

/** Calls `add` with a replacement for each node between `from` and `to` that passes; every node is visited, children after their parent. */
function replacements (state: EditorState, make: WidgetMaker, from: number, to: number, add: (range: Range<Decoration>) => void): void {
  syntaxTree(state).iterate({
    from,
    to,
    enter (node) {
      if (touchesSelection(state, node.from, node.to)) return
      const widget = make(state, node)
      if (widget !== undefined) add(Decoration.replace({ widget }).range(node.from, node.to))
    }
  })
}

/** A replacement that covers whole lines is a block of its own; one that starts or ends inside a line stays inline. */
function coversLines (state: EditorState, node: SyntaxNodeRef): boolean {
  return state.doc.lineAt(node.from).from === node.from && state.doc.lineAt(node.to).to === node.to
}

/** Widgets within a line, for the visible ranges, made again after document, viewport and selection changes. */
export function renderInlineWidgets (test: NodeTest, make: WidgetMaker): Extension {
  const widget = widgetMaker(test, make)
  return visibleDecorations((view, from, to, add) => { replacements(view.state, widget, from, to, add) }, true)
}

/**
 * The replacements of one block of the document, at offsets from its start.
 * The parser hands on unchanged blocks as the same tree objects, so a block
 * is looked at once, not at every keystroke; a widget of an unchanged block
 * is the same object after text elsewhere moved it, and keeps its element.
 */
type BlockReplacements = Array<{ from: number, to: number, decoration: Decoration }>

const NO_REPLACEMENTS: BlockReplacements = []

/** The widgets that block renderers drew over whole lines. */
const drawnOverLines = new WeakSet<WidgetType>()

/** Whether a block renderer drew the widget over whole lines, in place of a source that a cursor there shows. */
export function isDrawnOverLines (widget: WidgetType): boolean {
  return drawnOverLines.has(widget)
}

/**
 * Calls `enter` for `top` and every node below it that touches `from` to
 * `to`, each before its children, as the tree's own iteration does from its
 * root; `enter` answering false skips a node's children. Nameless nodes are
 * passed through. The nodes keep their parents in the whole tree.
 */
function iterateFrom (top: SyntaxNode, from: number, to: number, enter: (node: TreeCursor) => boolean | undefined): void {
  const cursor = top.cursor(IterMode.IncludeAnonymous)
  for (let depth = 0; ;) {
    if (cursor.from <= to && cursor.to >= from && (cursor.type.isAnonymous || enter(cursor) !== false) && cursor.firstChild()) {
      depth++
      continue
    }
    for (;;) {
      if (depth === 0) return
      if (cursor.nextSibling()) break
      cursor.parent()
      depth--
    }
  }
}

/**
 * The node in the state's tree of a group's child that starts at `start`.
 * A walk down from the root steps through every level of groups, and a long
 * note's tree has many after a stretch-by-stretch parse; the group's node
 * stands in for a child that is no tree of its own (or another one mounted
 * in its place), and walks only that group.
 */
function childNode (group: SyntaxNode, child: Tree | TreeBuffer, start: number): SyntaxNode {
  const node = child instanceof Tree && child.length > 0 ? group.enter(start, 1, IterMode.IncludeAnonymous | IterMode.IgnoreOverlays) : null
  return node?.tree === child ? node : group
}

/**
 * The replacements of the nodes between `start` and `end` at or below `top`,
 * at offsets from `start`; with `outer`, of that node itself but of nothing
 * inside it.
 */
function blockReplacements (state: EditorState, make: WidgetMaker, top: SyntaxNode, start: number, end: number, outer?: Tree): BlockReplacements {
  const found: BlockReplacements = []
  iterateFrom(top, start, end, node => {
    if (node.from < start || node.to > end) return undefined
    const widget = make(state, node)
    if (widget !== undefined) {
      const block = coversLines(state, node)
      if (block) drawnOverLines.add(widget)
      const decoration = Decoration.replace({ widget, block, acrossLines: node.to > state.doc.lineAt(node.from).to })
      found.push({ from: node.from - start, to: node.to - start, decoration })
    }
    return outer !== undefined && node.tree === outer ? false : undefined
  })
  return found
}

/**
 * How much text of new blocks a block renderer looks at in one task when the
 * parse went on: a parse that ran for long without handing its tree over
 * brings megabytes at once, and walking all of their nodes would hold the
 * page for a long while. The rest follows a stretch per task, the part in
 * view first.
 */
const LOOK_STRETCH = 200_000

/** Asks the block renderers to look further at the blocks they have not looked at yet, those in the given ranges first. */
export const lookFurther = StateEffect.define<ReadonlyArray<{ from: number, to: number }>>()

/** Whether a block renderer has blocks it has not looked at yet. */
const lookingOn = Facet.define<(state: EditorState) => boolean>()

/** Whether any block renderer of the state has blocks left to look at, which the editor's next tasks bring. */
export function looksFurther (state: EditorState): boolean {
  return state.facet(lookingOn).some(pending => pending(state))
}

/** Asks for the next stretch in a task of its own while any block renderer has blocks left to look at. */
const lookingOnPlugin = ViewPlugin.fromClass(class {
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor (private readonly view: EditorView) {
    this.schedule()
  }

  update (): void {
    this.schedule()
  }

  private schedule (): void {
    if (this.timer !== undefined || !looksFurther(this.view.state)) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.view.dispatch({ effects: lookFurther.of(this.view.visibleRanges) })
    }, 0)
  }

  destroy (): void {
    clearTimeout(this.timer)
  }
})

export interface BlockWidgetOptions {
  /** Whether a cursor right before or after reveals the source, whatever the setting. */
  adjacent?: boolean
}

/**
 * A block renderer's widgets: all of them, and those shown, which leave out
 * the ones a selection range touches. Those that cover lines or line breaks
 * are kept apart from those within a line: only the first must come from
 * the state, and every widget from the state adds to the work of each of
 * the editor's updates on a long note.
 */
interface Widgets {
  blocks: DecorationSet
  inline: DecorationSet
}

interface BlockWidgets {
  all: Widgets
  shown: Widgets
  /**
   * The replacements found per block, kept with the editor's state: a map
   * shared by every editor would keep its table as large as the longest
   * note any editor held had nodes, long after the editor went.
   */
  known: KnownBlocks
  /** Where the blocks start that the renderer has not looked at yet; undefined once it has looked at all. */
  pending: number | undefined
}

type KnownBlocks = WeakMap<Tree | TreeBuffer, BlockReplacements>

const coversLinesOf = (range: Range<Decoration>): boolean => range.value.spec.block === true || range.value.spec.acrossLines === true

const splitWidgets = (ranges: Array<Range<Decoration>>): Widgets => ({
  blocks: Decoration.set(ranges.filter(coversLinesOf), true),
  inline: Decoration.set(ranges.filter(range => !coversLinesOf(range)), true)
})

export function renderBlockWidgets (test: NodeTest, make: WidgetMaker, options: BlockWidgetOptions = {}): Extension {
  const widget = widgetMaker(test, make)
  /**
   * The replacements within a block, or within a nameless node that groups
   * blocks, at offsets from its start. The parser hands on whole groups of
   * unchanged blocks too, so after an edit only the groups on the way down
   * to the changed blocks are looked into again.
   */
  const within = (state: EditorState, known: KnownBlocks, node: Tree | TreeBuffer, start: number, parent: SyntaxNode): BlockReplacements => {
    let found = known.get(node)
    if (found !== undefined) return found
    const top = childNode(parent, node, start)
    found = node instanceof Tree && node.type.isAnonymous
      ? groupReplacements(state, known, node, start, top)
      : isStretchedParagraph(node instanceof Tree ? node : null)
        ? stretchedReplacements(state, known, node as Tree, start, top)
        : blockReplacements(state, widget, top, start, start + node.length)
    // Most blocks have no widget; they share one empty list.
    if (found.length === 0) found = NO_REPLACEMENTS
    known.set(node, found)
    return found
  }
  /** The replacements of a group's children; `top` is the group's node. */
  const groupReplacements = (state: EditorState, known: KnownBlocks, group: Tree, start: number, top: SyntaxNode): BlockReplacements => {
    const found: BlockReplacements = []
    group.children.forEach((child, index) => {
      const offset = group.positions[index]
      for (const { from, to, decoration } of within(state, known, child, start + offset, top)) found.push({ from: from + offset, to: to + offset, decoration })
    })
    return found
  }
  /** A long paragraph's own replacement and those of its stretches, each of which is looked into once. */
  const stretchedReplacements = (state: EditorState, known: KnownBlocks, paragraph: Tree, start: number, top: SyntaxNode): BlockReplacements =>
    [...blockReplacements(state, widget, top, start, start + paragraph.length, paragraph), ...groupReplacements(state, known, paragraph, start, top)]
  /** The replacements of an edited top-level paragraph. */
  const paragraphReplacements = (state: EditorState, known: KnownBlocks, from: number, to: number): BlockReplacements => {
    const document = syntaxTree(state).topNode
    const paragraph = document.childAfter(from - 1)
    return paragraph?.from === from && paragraph.to === to && isStretchedParagraph(paragraph.tree)
      ? stretchedReplacements(state, known, paragraph.tree, from, paragraph)
      : blockReplacements(state, widget, document, from, to)
  }
  const ranges = (replacements: BlockReplacements, offset: number): Array<Range<Decoration>> =>
    replacements.map(({ from, to, decoration }) => decoration.range(offset + from, offset + to))
  const everyWidget = (state: EditorState, known: KnownBlocks): Widgets => {
    const tree = syntaxTree(state)
    return splitWidgets(ranges(groupReplacements(state, known, tree, 0, tree.topNode), 0))
  }
  /** The widgets after an edit inside paragraphs: the others moved along, those of the paragraphs found anew. */
  const afterParagraphEdits = (all: Widgets, transaction: Transaction, paragraphs: Array<{ from: number, to: number }>, known: KnownBlocks): Widgets => {
    let blocks = all.blocks.map(transaction.changes)
    let inline = all.inline.map(transaction.changes)
    for (const { from, to } of paragraphs) {
      const found = ranges(paragraphReplacements(transaction.state, known, from, to), from)
      const replace = (set: DecorationSet, add: Array<Range<Decoration>>): DecorationSet => set.update({
        filterFrom: from,
        filterTo: to,
        filter: (start, end) => start < from || end > to,
        add,
        sort: true
      })
      blocks = replace(blocks, found.filter(coversLinesOf))
      inline = replace(inline, found.filter(range => !coversLinesOf(range)))
    }
    return { blocks, inline }
  }
  /**
   * Adds the replacements, at their places in the document, of the blocks of
   * a group that reach past `from` and start before `to` (at least one, if
   * there is any past `from`), and widens `span` to cover them. The parser
   * gives each block a tree of its own, so only groups reach across `from`
   * or `to`; blocks between are looked into once and remembered, as for the
   * whole document.
   */
  const replacementsBetween = (state: EditorState, known: KnownBlocks, group: Tree, offset: number, top: SyntaxNode, from: number, to: number, span: { start: number, end: number }, into: BlockReplacements): void => {
    for (let index = 0; index < group.children.length && span.end < to; index++) {
      const child = group.children[index]
      const start = offset + group.positions[index]
      if (start >= to && span.end > span.start) return
      if (start + child.length <= from) continue
      if ((start < from || start + child.length > to) && child instanceof Tree && child.type.isAnonymous) {
        replacementsBetween(state, known, child, start, childNode(top, child, start), from, to, span, into)
        continue
      }
      for (const { from: relativeFrom, to: relativeTo, decoration } of within(state, known, child, start, top)) into.push({ from: start + relativeFrom, to: start + relativeTo, decoration })
      span.start = Math.min(span.start, start)
      span.end = start + child.length
    }
  }
  /**
   * Looks at the blocks from `from` on that start before `to` and puts their
   * widgets in place of those there were on these blocks, leaving out as
   * well all widgets from `dropFrom` on; answers where the last block looked
   * at ends, or undefined when there was none.
   */
  const lookAt = (all: Widgets, state: EditorState, known: KnownBlocks, from: number, to: number, dropFrom = Infinity): { all: Widgets, end: number | undefined } => {
    const found: BlockReplacements = []
    const tree = syntaxTree(state)
    const span = { start: Infinity, end: -Infinity }
    replacementsBetween(state, known, tree, 0, tree.topNode, from, to, span, found)
    const added = ranges(found, 0)
    const filterFrom = Math.min(span.start, dropFrom)
    if (filterFrom > state.doc.length) return { all, end: undefined }
    const replace = (set: DecorationSet, add: Array<Range<Decoration>>): DecorationSet => set.update({
      filterFrom,
      filterTo: state.doc.length,
      filter: start => (start < span.start || start >= span.end) && start < dropFrom,
      add,
      sort: true
    })
    const widgets = { blocks: replace(all.blocks, added.filter(coversLinesOf)), inline: replace(all.inline, added.filter(range => !coversLinesOf(range))) }
    return { all: widgets, end: span.end > span.start ? span.end : undefined }
  }
  /** The blocks from `from` on, a stretch of them, and where the blocks start that are left to look at. */
  const lookOn = (all: Widgets, state: EditorState, known: KnownBlocks, from: number, dropFrom?: number): { all: Widgets, pending: number | undefined } => {
    const looked = lookAt(all, state, known, from, from + LOOK_STRETCH, dropFrom)
    return { all: looked.all, pending: looked.end !== undefined && looked.end < syntaxTree(state).length ? looked.end : undefined }
  }
  /**
   * The widgets after the parse went on without an edit: those before the
   * block where the old tree ended stay, and only the nodes from there on
   * are looked at, a stretch in this task and the rest in the next ones, so
   * that a long note's parse never has the whole document looked through
   * at once.
   */
  const afterParseWentOn = (all: Widgets, state: EditorState, known: KnownBlocks, from: number, pending: number | undefined): { all: Widgets, pending: number | undefined } =>
    lookOn(all, state, known, Math.min(from, pending ?? from), from)
  /** The widgets after the next stretch of blocks not looked at yet, with those in the given ranges looked at first. */
  const furtherOn = (all: Widgets, state: EditorState, known: KnownBlocks, pending: number, first: ReadonlyArray<{ from: number, to: number }>): { all: Widgets, pending: number | undefined } => {
    for (const range of first) {
      if (range.to > pending) all = lookAt(all, state, known, Math.max(range.from, pending), range.to).all
    }
    return lookOn(all, state, known, pending)
  }
  /** Whether the transaction only let the parse go on: no edit, no new configuration, and a tree that reaches at least as far. */
  const parseWentOn = (transaction: Transaction): boolean => !transaction.docChanged && !transaction.reconfigured &&
    treeChanged(transaction) && syntaxTree(transaction.state).length >= syntaxTree(transaction.startState).length
  /** Leaves out the widgets that a selection range touches; only those on the range's lines can. */
  const shownOf = (all: Widgets, state: EditorState): Widgets => {
    const shown = (set: DecorationSet): DecorationSet => {
      for (const range of state.selection.ranges) {
        set = set.update({
          filterFrom: state.doc.lineAt(range.from).from,
          filterTo: state.doc.lineAt(range.to).to,
          filter: (from, to) => !touchesSelection(state, from, to, options.adjacent)
        })
      }
      return set
    }
    return { blocks: shown(all.blocks), inline: shown(all.inline) }
  }
  const field = StateField.define<BlockWidgets>({
    create: state => {
      const known: KnownBlocks = new WeakMap()
      const all = everyWidget(state, known)
      return { all, shown: shownOf(all, state), known, pending: undefined }
    },
    update (widgets, transaction) {
      const state = transaction.state
      const { known } = widgets
      const configured = transaction.effects.some(effect => effect.is(configUpdateEffect))
      const paragraphs = configured ? undefined : editedParagraphs(transaction)
      let all = widgets.all
      let pending = widgets.pending === undefined ? undefined : transaction.changes.mapPos(widgets.pending)
      if (paragraphs !== undefined) {
        all = afterParagraphEdits(all, transaction, paragraphs, known)
      } else if (!configured && parseWentOn(transaction)) {
        ({ all, pending } = afterParseWentOn(all, state, known, parsedUnchanged(transaction.startState), pending))
      } else if (transaction.docChanged || configured || treeChanged(transaction)) {
        all = everyWidget(state, known)
        pending = undefined
      }
      for (const effect of transaction.effects) {
        if (effect.is(lookFurther) && pending !== undefined) ({ all, pending } = furtherOn(all, state, known, pending, effect.value))
      }
      if (all === widgets.all && pending === widgets.pending && transaction.selection === undefined) return widgets
      return { all, shown: all === widgets.all && transaction.selection === undefined ? widgets.shown : shownOf(all, state), known, pending }
    }
  })
  return [
    field,
    lookingOn.of(state => state.field(field).pending !== undefined),
    lookingOnPlugin,
    EditorView.decorations.from(field, widgets => widgets.shown.blocks),
    // Widgets within a line may come from a function, which the editor does not count as part of the state.
    EditorView.decorations.of(view => view.state.field(field).shown.inline)
  ]
}

