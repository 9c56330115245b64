/**
 * Renumbering ordered lists and unifying the marks of nested lists, so that
 * a list stays one list after its items were indented, outdented or moved.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import type { ChangeSpec, EditorState } from '@codemirror/state'
import type { SyntaxNode, Tree } from '@lezer/common'
import { markdownToAST, type ASTNode, type BulletListNode, type ListItemNode, type OrderedListNode } from '@common/markdown-utils'

type ListNode = OrderedListNode | BulletListNode

const LIST_NODES = ['OrderedList', 'BulletList']

const isList = (node: ASTNode): node is ListNode => node.type === 'OrderedList' || node.type === 'BulletList'

/** Whether an ordered list is numbered lazily ("1. 1. 1."): two items or more, all with the same number. */
const isLazy = (list: OrderedListNode): boolean => list.items.length > 1 && list.items.every(item => item.number === list.items[0].number)

/** Collects the replacements of list marks; each mark is replaced at most once. */
class MarkChanges {
  readonly changes: ChangeSpec[] = []
  /** `keepLazy`: whether a lazily numbered list keeps one number for all its items. */
  constructor (private readonly text: string, private readonly offset: number, readonly keepLazy: boolean) {}

  /** Makes the item's mark read `mark`, unless it does already. */
  set (item: ListItemNode, mark: string): void {
    if (this.text.slice(item.marker.from, item.marker.to) === mark) return
    this.changes.push({ from: item.marker.from + this.offset, to: item.marker.to + this.offset, insert: mark })
  }
}

/**
 * Numbers an ordered list's items from `start` on, with `delimiter` (the
 * list's own unless given), and then treats the lists nested in its items.
 * A lazily numbered list, where it is kept so, gives every item `start`.
 * Answers the number its last item got.
 */
function normalizeOrdered (list: OrderedListNode, marks: MarkChanges, start = 1, delimiter = list.delimiter): number {
  const step = marks.keepLazy && isLazy(list) ? 0 : 1
  let counter = start
  for (const item of list.items) {
    marks.set(item, `${counter}${delimiter}`)
    normalizeNested(item, marks)
    counter += step
  }
  return counter - step
}

/** Gives every item of a bullet list the symbol, when one is given, and then treats the lists nested in its items. */
function normalizeBullets (list: BulletListNode, marks: MarkChanges, symbol?: string): void {
  for (const item of list.items) {
    if (symbol !== undefined) marks.set(item, symbol)
    normalizeNested(item, marks)
  }
}

/**
 * The lists directly inside one item. Where an item holds several lists of
 * a kind, the later ones take the first one's delimiter or symbol, since the
 * user meant one list. An ordered list that then joins the one right before
 * it (nothing else lies between them) goes on with its numbers; one that
 * stays apart counts from 1.
 */
function normalizeNested (item: ListItemNode, marks: MarkChanges): void {
  let firstOrdered: OrderedListNode | undefined
  let firstBullets: BulletListNode | undefined
  let previous: { node: ASTNode, last: number } | undefined
  for (const child of item.children) {
    if (child.type === 'OrderedList') {
      if (firstOrdered === undefined) {
        firstOrdered = child
        previous = { node: child, last: normalizeOrdered(child, marks) }
        continue
      }
      if (child.delimiter === firstOrdered.delimiter) {
        previous = { node: child, last: normalizeOrdered(child, marks) }
        continue
      }
      const joins = previous?.node.type === 'OrderedList'
      const start = joins && previous !== undefined ? previous.last + 1 : 1
      previous = { node: child, last: normalizeOrdered(child, marks, start, firstOrdered.delimiter) }
      continue
    }
    if (child.type === 'BulletList') {
      if (firstBullets === undefined) firstBullets = child
      normalizeBullets(child, marks, child.symbol !== firstBullets.symbol ? firstBullets.symbol : undefined)
    }
    previous = { node: child, last: 0 }
  }
}

/** The top-level lists in `tree` that some selection range overlaps or touches, each once. */
function listsIn (state: EditorState, tree: Tree): SyntaxNode[] {
  const lists: SyntaxNode[] = []
  for (let node = tree.topNode.firstChild; node !== null; node = node.nextSibling) {
    if (!LIST_NODES.includes(node.name)) continue
    if (state.selection.ranges.some(range => node !== null && node.from <= range.to && node.to >= range.from)) lists.push(node)
  }
  return lists
}

/**
 * The syntax tree parsed at least as far as the selection reaches, unless
 * that takes longer than a key may wait. The tree a transaction brings ends
 * where its short parse stopped, which on a busy machine can lie before the
 * cursor.
 */
export function treeThroughSelection (state: EditorState): Tree {
  return ensureSyntaxTree(state, selectionEnd(state), 200) ?? syntaxTree(state)
}

const selectionEnd = (state: EditorState): number => Math.max(...state.selection.ranges.map(range => range.to))

/**
 * Whether the parse got past the first line after the list that is not
 * blank: only that line shows whether the list goes on (after blank lines
 * too) or has ended. A parse that stopped before it ends the list early.
 */
function parsedPastEnd (state: EditorState, tree: Tree, list: SyntaxNode): boolean {
  for (let number = state.doc.lineAt(list.to).number + 1; number <= state.doc.lines; number++) {
    const line = state.doc.line(number)
    if (line.text.trim() !== '') return tree.length >= line.to
  }
  return tree.length >= state.doc.length
}

/**
 * The lists at the selection. The tree is parsed as far as the selection
 * reaches, and on to the end only when what is parsed may not hold a list
 * whole (or falls short of the selection), so that a key in a long document
 * does not wait for all of it.
 */
function listsAtSelection (state: EditorState): SyntaxNode[] {
  const tree = treeThroughSelection(state)
  const lists = listsIn(state, tree)
  if (tree.length >= state.doc.length || (tree.length >= selectionEnd(state) && lists.every(list => parsedPastEnd(state, tree, list)))) return lists
  return listsIn(state, ensureSyntaxTree(state, state.doc.length, 1000) ?? tree)
}

/** The top-level lists at the selection as AST nodes, each with its text and start. */
function listNodesAtSelection (state: EditorState): Array<{ list: ListNode, text: string, from: number }> {
  return listsAtSelection(state).flatMap(node => {
    const text = state.sliceDoc(node.from, node.to)
    const list = markdownToAST(text, node.toTree())
    return isList(list) ? [{ list, text, from: node.from }] : []
  })
}

function holdsLazyList (list: ListNode): boolean {
  if (list.type === 'OrderedList' && isLazy(list)) return true
  return list.items.some(item => item.children.some(child => isList(child) && holdsLazyList(child)))
}

/**
 * Whether a list at the selection, at any depth, is numbered lazily. A
 * command asks this before it changes the lists: afterwards, an item that
 * joined a list of one item cannot be told from lazy numbering.
 */
export function lazyListAtSelection (state: EditorState): boolean {
  return listNodesAtSelection(state).some(({ list }) => holdsLazyList(list))
}

/**
 * The changes that renumber the ordered lists and unify the nested list
 * marks of the top-level lists at the selection; lists inside quotes or
 * other blocks are left alone. Every list mark is replaced at most once.
 * With `keepLazy`, a lazily numbered list gets one number for all items.
 */
export function normalizeLists (state: EditorState, keepLazy = false): ChangeSpec[] {
  const changes: ChangeSpec[] = []
  for (const { list, text, from } of listNodesAtSelection(state)) {
    const marks = new MarkChanges(text, from, keepLazy)
    if (list.type === 'OrderedList') normalizeOrdered(list, marks)
    else normalizeBullets(list, marks)
    changes.push(...marks.changes)
  }
  return changes
}
