/**
 * The document's table of contents: the headings at the top level and
 * inside Pandoc divs, numbered by level, each with its anchor ID.
 */
import { syntaxTree } from '@codemirror/language'
import { StateField, type EditorState, type Transaction } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import type { TocEntry } from '@window/types/editor-state'
import { editsStayInParagraphs } from './edits-within-paragraphs'
import { parsedLength, parsedUnchanged, treeChanged } from './tree-changed'

export type { TocEntry } from '@window/types/editor-state'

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

/** A heading's place, level and text, before it is numbered. */
type Heading = Pick<TocEntry, 'pos' | 'level' | 'text'>

/** The headings of the tree, at the top level and inside Pandoc divs, in the top-level nodes from the one at `start` to `end`. */
function headingsOfTree (state: EditorState, start: number, end: number): Heading[] {
  const headings: Heading[] = []
  const visit = (first: SyntaxNode | null): void => {
    for (let node = first; node !== null && node.from < end; node = node.nextSibling) {
      if (node.name === 'PandocDiv') {
        visit(node.firstChild)
        continue
      }
      const level = headingLevel(node.name)
      if (level !== 0 && node.from >= start) headings.push({ pos: node.from, level, text: headingText(node, level, state) })
    }
  }
  const top = syntaxTree(state).topNode
  visit(start === 0 ? top.firstChild : top.childAfter(start))
  return headings
}

/**
 * The entries of the headings, numbered. Numbers start at the highest level
 * present, so a note whose top headings are H2 counts them 1, 2 … rather
 * than 0.1, 0.2 ….
 */
function numbered (state: EditorState, headings: Heading[]): TocEntry[] {
  const topLevel = Math.min(...headings.map(heading => heading.level))
  const counters = [0, 0, 0, 0, 0, 0]
  return headings.map(({ pos, level, text }) => {
    counters[level - 1]++
    counters.fill(0, level)
    return {
      line: state.doc.lineAt(pos).number,
      pos,
      text,
      level,
      renderedLevel: counters.slice(topLevel - 1, level).join('.'),
      id: headingId(text)
    }
  })
}

/**
 * The table of contents from the state's syntax tree as far as the editor
 * has parsed; beyond that the headings known before stay (at their places
 * after the edit), and so do those before `from`, where the parse only went
 * on. A long note is thus never parsed whole at once for it: the editor
 * parses the rest when the page is idle, and each tree it brings completes
 * the list.
 */
export function computeTableOfContents (state: EditorState, known: readonly TocEntry[] = [], from = 0): TocEntry[] {
  const reached = parsedLength(state)
  return numbered(state, [
    ...known.filter(entry => entry.pos < from),
    ...headingsOfTree(state, from, reached),
    ...known.filter(entry => entry.pos >= reached)
  ])
}

const moved = (entries: readonly TocEntry[], transaction: Transaction): TocEntry[] =>
  entries.map(entry => ({ ...entry, pos: transaction.changes.mapPos(entry.pos) }))

export const tocField = StateField.define<TocEntry[]>({
  create: state => computeTableOfContents(state),
  update (entries, transaction) {
    if (!transaction.docChanged) {
      if (!treeChanged(transaction)) return entries
      // The parse went on: the headings it had reached stay.
      return computeTableOfContents(transaction.state, entries, transaction.reconfigured ? 0 : parsedUnchanged(transaction.startState))
    }
    // An edit inside a paragraph moves the headings after it and changes none.
    if (editsStayInParagraphs(transaction)) return moved(entries, transaction)
    return computeTableOfContents(transaction.state, moved(entries, transaction))
  }
})
