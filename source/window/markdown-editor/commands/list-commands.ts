/**
 * Indenting, outdenting and moving lines in lists: each runs the
 * component's command and renumbers the lists it touched, in one
 * transaction, so that one undo takes back both.
 */
import { indentLess, indentMore, moveLineDown, moveLineUp } from '@codemirror/commands'
import { countColumn, type ChangeSpec, type EditorState, type Transaction } from '@codemirror/state'
import { nodeInSelection } from '../syntax-tree/node-at-pos'
import { followedBy, transactionOf, type CommandTarget, type TargetCommand } from './command-target'
import { lazyListAtSelection, normalizeLists, treeThroughSelection } from './normalize-lists'

/** Whether some selection range starts inside a list. */
export function selectionInList (state: EditorState): boolean {
  return nodeInSelection(state.selection, treeThroughSelection(state), ['OrderedList', 'BulletList'], -1)
}

/**
 * The transaction followed by the renumbering of the lists at its
 * resulting selection; lists numbered lazily before it stay so.
 */
function withListsNormalized (start: EditorState, first: Transaction): Transaction {
  return followedBy(start, first, first.state.changes(normalizeLists(first.state, lazyListAtSelection(start))))
}

const leadingBlanks = (text: string): string => /^[ \t]*/.exec(text)?.[0] ?? ''

/**
 * The blanks that the lines of each range need beyond the indent unit they
 * got, so that the range's first item nests in the item above it: a list
 * item nests only when it stands at least as far in as the text of that
 * item (three columns under "1. ", more than an indent unit of two). In
 * positions of `indented`, the state after the indent.
 */
function nestingShortfall (start: EditorState, indented: EditorState): ChangeSpec[] {
  const tree = treeThroughSelection(start)
  const changes: ChangeSpec[] = []
  const done = new Set<number>()
  for (const range of start.selection.ranges) {
    const first = start.doc.lineAt(range.from)
    const markFrom = first.from + leadingBlanks(first.text).length
    const mark = tree.resolveInner(markFrom, 1)
    const above = mark.name === 'ListMark' && mark.from === markFrom ? mark.parent?.prevSibling : null
    const aboveMark = above?.name === 'ListItem' ? above.getChild('ListMark') : null
    if (aboveMark === null || aboveMark === undefined) continue
    const aboveLine = start.doc.lineAt(aboveMark.from)
    const blanks = leadingBlanks(aboveLine.text.slice(aboveMark.to - aboveLine.from)).length
    // Text more than four blanks after the mark is code; the item's own text then starts one blank after it.
    const textColumn = countColumn(aboveLine.text, start.tabSize, aboveMark.to - aboveLine.from) + (blanks >= 1 && blanks <= 4 ? blanks : 1)
    const shortfall = textColumn - countColumn(leadingBlanks(indented.doc.line(first.number).text), start.tabSize)
    if (shortfall <= 0) continue
    for (let number = first.number; number <= start.doc.lineAt(range.to).number; number++) {
      const line = indented.doc.line(number)
      // Only the lines the indent reached, each once.
      if (done.has(number) || line.length === start.doc.line(number).length) continue
      done.add(number)
      changes.push({ from: line.from, insert: ' '.repeat(shortfall) })
    }
  }
  return changes
}

/**
 * Indents the selected lines when the selection is in a list, at least so
 * far that an item nests in the one above it; otherwise passes (Tab goes on).
 */
export const maybeIndentList: TargetCommand = target => {
  const { state } = target
  if (!selectionInList(state)) return false
  const indented = transactionOf(indentMore, state)
  if (indented === undefined || !indented.docChanged) return false
  const nested = followedBy(state, indented, indented.state.changes(nestingShortfall(state, indented.state)))
  target.dispatch(withListsNormalized(state, nested))
  return true
}

/**
 * Runs `command` and renumbers the lists when the selection is in one
 * afterwards; answers true then, else whether the command acted.
 */
function thenNormalize (command: TargetCommand): TargetCommand {
  return (target: CommandTarget) => {
    const { state } = target
    const first = transactionOf(command, state) ?? state.update({})
    if (selectionInList(first.state)) {
      target.dispatch(withListsNormalized(state, first))
      return true
    }
    if (!first.docChanged) return false
    target.dispatch(first)
    return true
  }
}

export const maybeUnindentList = thenNormalize(indentLess)
export const customMoveLineUp = thenNormalize(moveLineUp)
export const customMoveLineDown = thenNormalize(moveLineDown)
