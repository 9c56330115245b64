/**
 * Whether a transaction only edited text inside top-level paragraphs and
 * other plain blocks (lists, quotes, fenced code). Such an edit can neither
 * make nor unmake a block: every other top-level node keeps its kind and its
 * text and merely moves, so what was derived from them can be moved along
 * instead of being found anew in the whole tree. What is derived from the
 * top level alone (the table of contents, the tables) is untouched by them:
 * headings and tables among them are not at the top level.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState, Transaction } from '@codemirror/state'
import type { SyntaxNode, Tree } from '@lezer/common'

/** The kinds of top-level blocks whose text an edit may change while the rest only moves. */
const PLAIN_BLOCKS = new Set(['Paragraph', 'BulletList', 'OrderedList', 'Blockquote', 'FencedCode'])

/** The top-level plain block that holds the stretch, when there is one and the stretch holds no line break. */
function enclosingParagraph (tree: Tree, state: EditorState, from: number, to: number): SyntaxNode | undefined {
  const node = tree.topNode.childAfter(from - 1)
  if (node === null || !PLAIN_BLOCKS.has(node.name) || node.from > from || node.to < to) return undefined
  return state.sliceDoc(from, to).includes('\n') ? undefined : node
}

/**
 * The paragraphs (or other plain blocks) that hold the transaction's
 * changes, in the new document, when the transaction changed the document
 * and every change stays inside one top-level block of a plain kind that is
 * still one such block of that kind afterwards, with its extent moved only
 * by the change, and adds or removes no line; undefined for any other
 * transaction.
 */
export function editedParagraphs (transaction: Transaction): Array<{ from: number, to: number }> | undefined {
  if (!transaction.docChanged) return undefined
  // Every renderer asks about the same transaction.
  if (known.has(transaction)) return known.get(transaction)
  const paragraphs = findEditedParagraphs(transaction)
  known.set(transaction, paragraphs)
  return paragraphs
}

const known = new WeakMap<Transaction, Array<{ from: number, to: number }> | undefined>()

function findEditedParagraphs (transaction: Transaction): Array<{ from: number, to: number }> | undefined {
  const before = transaction.startState
  const after = transaction.state
  const oldTree = syntaxTree(before)
  const newTree = syntaxTree(after)
  const paragraphs: Array<{ from: number, to: number }> = []
  let fits = true
  transaction.changes.iterChangedRanges((fromA, toA, fromB, toB) => {
    if (!fits) return
    // Both trees must reach past the change, or what lies there is not known yet.
    const old = oldTree.length > toA ? enclosingParagraph(oldTree, before, fromA, toA) : undefined
    if (old === undefined || newTree.length <= toB) {
      fits = false
      return
    }
    const now = enclosingParagraph(newTree, after, fromB, toB)
    fits = now !== undefined && now.name === old.name && now.from === transaction.changes.mapPos(old.from, -1) && now.to === transaction.changes.mapPos(old.to, 1)
    if (fits && now !== undefined && paragraphs.at(-1)?.from !== now.from) paragraphs.push({ from: now.from, to: now.to })
  })
  return fits ? paragraphs : undefined
}

/** True when the transaction changed the document and every change stays inside a top-level plain block, as `editedParagraphs` asks. */
export function editsStayInParagraphs (transaction: Transaction): boolean {
  return editedParagraphs(transaction) !== undefined
}

/** The node of the tree's top level that starts at `pos`, or null. */
export function topLevelNodeAt (tree: Tree, pos: number): SyntaxNode | null {
  const node = tree.topNode.childAfter(pos - 1)
  return node !== null && node.from === pos ? node : null
}
