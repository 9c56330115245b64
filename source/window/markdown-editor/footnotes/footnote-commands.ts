/**
 * Numbered footnotes: a new one goes in at the cursor with its definition
 * among the others in numeric order, and the ones after it are renumbered;
 * Backspace selects a reference before it deletes it.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import { ChangeSet, EditorSelection, type ChangeSpec, type EditorState, type SelectionRange } from '@codemirror/state'
import { extractASTNodes, markdownToAST, type FootnoteNode, type FootnoteRefNode } from '@common/markdown-utils'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import type { TargetCommand } from '../commands/command-target'
import { isMarkdownEditor } from '../commands/is-markdown-editor'

const isNumeric = (label: string): boolean => /^\d+$/.test(label)

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === ''

/** The separator that goes in front of a new definition at `at`. */
function separatorAt (state: EditorState, at: number, definitions: readonly FootnoteRefNode[]): string {
  const { doc } = state
  const line = doc.lineAt(at)
  const atLineStart = line.from === at
  const atEnd = at === doc.length
  const definitionBefore = definitions.some(definition => definition.to <= at)
  if (!atLineStart && definitionBefore) return '\n'
  if (atLineStart && atEnd) return '\n'
  if (atEnd) return '\n\n'
  const lineBefore = atLineStart ? (line.number > 1 ? doc.line(line.number - 1).text : undefined) : line.text
  return isBlank(lineBefore) || definitionBefore ? '' : '\n\n'
}

/**
 * One new footnote at `pos`: its reference there, its definition before the
 * first numbered definition not below its number, and the references after
 * it renumbered together with their definitions. A label that several
 * references share is renumbered once for all of them, so that none of them
 * is left without its definition. Gives the changes and where the cursor
 * goes in the changed document (behind the new definition's label).
 */
function footnoteAt (state: EditorState, start: number): { changes: ChangeSet, cursor: number } {
  const tree = ensureSyntaxTree(state, state.doc.length, 1000) ?? syntaxTree(state)
  const ast = markdownToAST(state.doc.toString(), tree)
  // Inline notes ("^[text]") carry no label to count or renumber.
  const references: FootnoteNode[] = extractASTNodes(ast, 'Footnote').filter(node => state.sliceDoc(node.from, node.from + 2) === '[^')
  const definitions: FootnoteRefNode[] = extractASTNodes(ast, 'FootnoteRef')

  const inside = nodeAtPos(start, tree)
  const pos = inside?.name === 'Footnote' ? inside.to : start

  const before = references.filter(reference => reference.to <= pos)
  // Only numbers count: a named note or a second reference to a note takes no number of its own.
  const numbersBefore = new Set(before.filter(reference => isNumeric(reference.label)).map(reference => Number(reference.label)))
  const number = Math.max(numbersBefore.size, ...numbersBefore) + 1

  const following = definitions.find(definition => isNumeric(definition.label) && Number(definition.label) >= number)
  const at = following?.from ?? state.doc.length
  const definitionText = `${separatorAt(state, at, definitions)}[^${number}]: `
  const trailing = at === state.doc.length ? '' : '\n'

  const changes: ChangeSpec[] = [{ from: pos, insert: `[^${number}]` }, { from: at, insert: definitionText + trailing }]
  const renumbered = new Map<string, string>(before.map(reference => [reference.label, reference.label]))
  const definitionsLeft = new Set(definitions)
  let counter = number + 1
  for (const reference of references) {
    if (reference.from < pos || !isNumeric(reference.label)) continue
    const known = renumbered.get(reference.label)
    const label = known ?? String(counter)
    if (known === undefined) {
      renumbered.set(reference.label, label)
      counter++
      const definition = definitions.find(candidate => candidate.label === reference.label && definitionsLeft.has(candidate))
      if (definition !== undefined && label !== reference.label) {
        definitionsLeft.delete(definition)
        changes.push({ from: definition.labelFrom, to: definition.labelTo, insert: label })
      }
    }
    if (label !== reference.label) changes.push({ from: reference.from + 2, to: reference.to - 1, insert: label })
  }
  const changeSet = state.changes(changes)
  return { changes: changeSet, cursor: changeSet.mapPos(at, 1) - trailing.length }
}

/**
 * Inserts a numbered footnote at every selection range, one after the
 * other in document order, as one transaction; the cursors wait behind the
 * new definitions' labels. Answers false outside Markdown editors.
 */
export const addNewFootnote: TargetCommand = target => {
  const { state } = target
  if (!isMarkdownEditor(state)) return false
  const order = state.selection.ranges.map((range, index) => ({ range, index })).sort((a, b) => a.range.from - b.range.from)
  let current = state
  let changes = ChangeSet.empty(state.doc.length)
  const cursors: number[] = new Array(order.length)
  for (const { range, index } of order) {
    const { changes: step, cursor } = footnoteAt(current, changes.mapPos(range.from, -1))
    for (let i = 0; i < cursors.length; i++) if (cursors[i] !== undefined) cursors[i] = step.mapPos(cursors[i], -1)
    cursors[index] = cursor
    changes = changes.compose(step)
    current = current.update({ changes: step }).state
  }
  target.dispatch(state.update({
    changes,
    selection: EditorSelection.create(cursors.map(cursor => EditorSelection.cursor(cursor)), state.selection.mainIndex),
    scrollIntoView: true,
    userEvent: 'input'
  }))
  return true
}

/** The reference that ends right at a cursor, selected from its end to its start. */
function referenceBefore (state: EditorState, range: SelectionRange): SelectionRange | undefined {
  if (!range.empty) return undefined
  const node = nodeAtPos(range.head, syntaxTree(state), undefined, -1)
  if (node?.name !== 'Footnote' || node.to !== range.head) return undefined
  return EditorSelection.range(node.to, node.from)
}

/**
 * Backspace right behind a footnote reference first selects it, so that
 * the next Backspace deletes it whole. Cursors behind no reference stay.
 */
export const selectFootnoteBeforeDelete: TargetCommand = target => {
  const { state } = target
  if (state.selection.ranges.some(range => !range.empty)) return false
  const selected = state.selection.ranges.map(range => referenceBefore(state, range))
  if (selected.every(range => range === undefined)) return false
  target.dispatch(state.update({
    selection: EditorSelection.create(selected.map((range, i) => range ?? state.selection.ranges[i]), state.selection.mainIndex)
  }))
  return true
}
