/**
 * The document's table of contents: the headings at the top level and
 * inside Pandoc divs, numbered by level, each with its anchor ID.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import { StateField, type EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import type { TocEntry } from '@window/types/editor-state'
import { editsStayInParagraphs } from './edits-within-paragraphs'

export type { TocEntry } from '@window/types/editor-state'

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

/**
 * Computes the table of contents from the state's syntax tree. Numbers start
 * at the highest level present, so a note whose top headings are H2 counts
 * them 1, 2 … rather than 0.1, 0.2 ….
 */
export function computeTableOfContents (state: EditorState): TocEntry[] {
  const tree = ensureSyntaxTree(state, state.doc.length, PARSE_TIME_LIMIT) ?? syntaxTree(state)
  const headings: Array<{ node: SyntaxNode, level: number }> = []
  const visit = (parent: SyntaxNode): void => {
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (node.name === 'PandocDiv') {
        visit(node)
        continue
      }
      const level = headingLevel(node.name)
      if (level !== 0) headings.push({ node, level })
    }
  }
  visit(tree.topNode)

  const topLevel = Math.min(...headings.map(heading => heading.level))
  const counters = [0, 0, 0, 0, 0, 0]
  return headings.map(({ node, level }) => {
    counters[level - 1]++
    counters.fill(0, level)
    const text = headingText(node, level, state)
    return {
      line: state.doc.lineAt(node.from).number,
      pos: node.from,
      text,
      level,
      renderedLevel: counters.slice(topLevel - 1, level).join('.'),
      id: headingId(text)
    }
  })
}

export const tocField = StateField.define<TocEntry[]>({
  create: computeTableOfContents,
  update (entries, transaction) {
    if (!transaction.docChanged) return entries
    // An edit inside a paragraph moves the headings after it and changes none.
    if (editsStayInParagraphs(transaction)) return entries.map(entry => ({ ...entry, pos: transaction.changes.mapPos(entry.pos) }))
    return computeTableOfContents(transaction.state)
  }
})
