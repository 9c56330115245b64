/**
 * The document's table of contents: the headings at the top level and
 * inside Pandoc divs, numbered by level, each with its anchor ID.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import { StateField, type EditorState, type Transaction } from '@codemirror/state'
import type { SyntaxNode, Tree } from '@lezer/common'
import type { TocEntry } from '../../../types/editor-state'

export type { TocEntry } from '../../../types/editor-state'

/** How long the parser may run to reach the document's end before the tree parsed so far is used. */
const PARSE_TIME_LIMIT = 1000

const HEADING = /^(?:ATXHeading([1-6])|SetextHeading([12]))$/

/** The level of a heading node, or 0 for any other node. */
export function headingLevel (name: string): number {
  const match = HEADING.exec(name)
  return match === null ? 0 : Number(match[1] ?? match[2])
}

/** The heading's anchor ID, as Pandoc would give it. */
export function headingId (text: string): string {
  const attributes = /\s*\{([^{}]*)\}\s*$/.exec(text)
  if (attributes !== null) {
    const id = attributes[1].split(/\s+/).find(item => item.startsWith('#'))
    if (id !== undefined) return id.slice(1)
  }
  const anchor = /<a\b[^>]*?\bname=["']?([^"'\s>]+)["']?[^>]*>.*?<\/a\s*>/i.exec(text)
  if (anchor !== null) return anchor[1]

  // An attribute block that names no ID is no part of the heading's text.
  const bare = attributes === null ? text : text.slice(0, attributes.index)
  const id = bare
    .replace(/<.*>/, '')
    .replace(/([*_]{1,3})(.+?)\1/g, '$2')
    .replace(/`+([^`]*?)`+/g, '$1')
    .replace(/\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[\^[^\]]*\]/g, '')
    .replace(/\s/g, '-')
    .replace(/[^A-Za-z0-9_.-]/g, '')
    .toLowerCase()
  const firstLetter = id.search(/[a-z]/)
  const trimmed = firstLetter > 0 ? id.slice(firstLetter) : id
  return trimmed === '' ? 'section' : trimmed
}

function headingText (node: SyntaxNode, level: number, state: EditorState): string {
  if (node.name.startsWith('Setext')) return state.sliceDoc(node.from, node.to)
  return state.sliceDoc(Math.min(node.to, node.from + level + 1), node.to)
}

/** Computes the table of contents from the state's syntax tree. */
export function computeTableOfContents (state: EditorState): TocEntry[] {
  const tree = ensureSyntaxTree(state, state.doc.length, PARSE_TIME_LIMIT) ?? syntaxTree(state)
  const counters = [0, 0, 0, 0, 0, 0]
  const entries: TocEntry[] = []
  const visit = (parent: SyntaxNode): void => {
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (node.name === 'PandocDiv') {
        visit(node)
        continue
      }
      const level = headingLevel(node.name)
      if (level === 0) continue
      counters[level - 1]++
      counters.fill(0, level)
      const text = headingText(node, level, state)
      entries.push({
        line: state.doc.lineAt(node.from).number,
        pos: node.from,
        text,
        level,
        renderedLevel: counters.slice(0, level).join('.'),
        id: headingId(text)
      })
    }
  }
  visit(tree.topNode)
  return entries
}

/**
 * The top-level paragraph that holds the stretch, when there is one and the
 * stretch holds no line break.
 */
function enclosingParagraph (tree: Tree, state: EditorState, from: number, to: number): SyntaxNode | undefined {
  const node = tree.topNode.childAfter(from - 1)
  if (node === null || node.name !== 'Paragraph' || node.from > from || node.to < to) return undefined
  return state.sliceDoc(from, to).includes('\n') ? undefined : node
}

/**
 * The entries moved over the transaction's changes, when every change stays
 * inside one top-level paragraph that keeps its extent and adds or removes
 * no line: such an edit can neither make nor unmake a heading. Otherwise
 * undefined, and the table must be computed anew.
 */
function mappedEntries (entries: TocEntry[], transaction: Transaction): TocEntry[] | undefined {
  const before = transaction.startState
  const after = transaction.state
  const oldTree = syntaxTree(before)
  const newTree = syntaxTree(after)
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
    fits = now !== undefined && now.from === transaction.changes.mapPos(old.from, -1) && now.to === transaction.changes.mapPos(old.to, 1)
  })
  if (!fits) return undefined
  return entries.map(entry => ({ ...entry, pos: transaction.changes.mapPos(entry.pos) }))
}

export const tocField = StateField.define<TocEntry[]>({
  create: computeTableOfContents,
  update (entries, transaction) {
    if (!transaction.docChanged) return entries
    return mappedEntries(entries, transaction) ?? computeTableOfContents(transaction.state)
  }
})
