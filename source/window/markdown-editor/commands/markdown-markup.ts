/**
 * The list and quote marks at the start of a line, as Enter continues them
 * on a new line and Backspace takes them away; and the dashes of YAML
 * sequences in front matter, which Enter continues too.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorSelection, type ChangeSpec, type EditorState, type Line, type SelectionRange, type StateCommand } from '@codemirror/state'
import type { Tree } from '@lezer/common'

interface LineMark {
  kind: 'quote' | 'list' | 'task'
  /** Offsets in the line: the mark, and the end of the whitespace after it. */
  from: number
  to: number
  end: number
  text: string
}

/** Blocks in which a line break is plain text, whatever lists or quotes hold them. */
const VERBATIM_BLOCKS = new Set(['FencedCode', 'CodeBlock', 'HTMLBlock', 'CommentBlock', 'YAMLFrontmatter', 'Table'])

const FRONTMATTER = new Set(['YAMLFrontmatter'])

const MARK_NODES = { quote: 'QuoteMark', list: 'ListMark', task: 'TaskMarker' } as const

/** An item of a YAML sequence: its indentation, the dash and the blanks after it. */
const YAML_ITEM = /^([ \t]*)-(?:[ \t]+|$)/

/**
 * The marks that open the line, in order, each confirmed by the syntax
 * tree (so "2021. was a year" in a paragraph is no list mark); and where
 * the line's text after them begins.
 */
function lineMarks (line: Line, tree: Tree): { marks: LineMark[], contentStart: number } {
  const marks: LineMark[] = []
  const pattern = /[ \t]*(?:(>)[ \t]?|([-+*]|\d{1,9}[.)])(?=[ \t]|$)|(\[[ xX]\])(?=[ \t]|$))/y
  let offset = 0
  let contentStart = /^[ \t]*/.exec(line.text)?.[0].length ?? 0
  for (;;) {
    pattern.lastIndex = offset
    const match = pattern.exec(line.text)
    if (match === null) break
    const kind = match[1] !== undefined ? 'quote' : match[2] !== undefined ? 'list' : 'task'
    const text = match[1] ?? match[2] ?? match[3]
    const from = offset + match[0].indexOf(text)
    const node = tree.resolveInner(line.from + from, 1)
    if (node.name !== MARK_NODES[kind] || node.from !== line.from + from) break
    let end = offset + match[0].length
    if (kind !== 'quote') end += /^[ \t]*/.exec(line.text.slice(end))?.[0].length ?? 0
    marks.push({ kind, from, to: from + text.length, end, text })
    offset = end
    contentStart = end
  }
  return { marks, contentStart }
}

/** Whether `pos` lies in one of the blocks named. */
function inBlock (tree: Tree, pos: number, names: ReadonlySet<string>): boolean {
  for (let node: ReturnType<Tree['resolveInner']> | null = tree.resolveInner(pos, -1); node !== null; node = node.parent) {
    if (names.has(node.name)) return true
  }
  return false
}

/**
 * The mark a new item after this one gets: the next number (the same one
 * in a lazily numbered list), the same bullet, an open task box.
 */
function nextMark (mark: LineMark, lazy: boolean): string {
  if (mark.kind === 'task') return '[ ]'
  const ordered = /^(\d+)([.)])$/.exec(mark.text)
  return ordered !== null && !lazy ? `${Number(ordered[1]) + 1}${ordered[2]}` : mark.text
}

/**
 * Whether the ordered list of the item whose mark stands at `markPos` is
 * numbered lazily: two items or more, all with the same number.
 */
function isLazyList (state: EditorState, tree: Tree, markPos: number): boolean {
  const list = tree.resolveInner(markPos, 1).parent?.parent
  if (list?.name !== 'OrderedList') return false
  const numbers: number[] = []
  for (let item = list.firstChild; item !== null; item = item.nextSibling) {
    const mark = item.getChild('ListMark')
    if (mark !== null) numbers.push(parseInt(state.sliceDoc(mark.from, mark.to), 10))
  }
  return numbers.length > 1 && numbers.every(number => number === numbers[0])
}

/** The innermost mark of the line, a task box counting as part of its item's mark. */
function innermost (marks: readonly LineMark[]): number {
  for (let index = marks.length - 1; index > 0; index--) {
    if (marks[index].kind !== 'task') return index
  }
  return 0
}

/**
 * The new line's prefix: the line's own, with the innermost item continued
 * when the line opens one; the marks of outer items become spaces, since the
 * new line lies inside them.
 */
function continuedPrefix (text: string, marks: LineMark[], lazy: boolean): string {
  const inner = innermost(marks)
  const continues = marks[inner].kind === 'list'
  let prefix = ''
  let offset = 0
  marks.forEach((mark, index) => {
    let replacement = mark.text
    if (mark.kind !== 'quote') {
      replacement = continues && index >= inner ? nextMark(mark, lazy) : ' '.repeat(mark.text.length)
    }
    prefix += text.slice(offset, mark.from) + replacement
    offset = mark.to
  })
  return prefix + text.slice(offset, marks.length > 0 ? marks[marks.length - 1].end : offset)
}

/**
 * Enter in a list item or quote: a line break followed by the line's marks
 * (the list item continued with the next number or the same bullet; a
 * YAML sequence item of the front matter with a dash). On an
 * item or quote line that holds nothing but its marks, the innermost mark is
 * taken away instead, which ends the list or quote there. Passes unless this
 * applies to every selection range.
 */
export const insertNewlineContinueMarkup: StateCommand = ({ state, dispatch }) => {
  const tree = syntaxTree(state)
  let passes = false
  const spec = state.changeByRange(range => {
    const result = continueAt(state, tree, range)
    if (result === undefined) passes = true
    return result ?? { range }
  })
  if (passes) return false
  dispatch(state.update(spec, { scrollIntoView: true, userEvent: 'input' }))
  return true
}

function continueAt (state: EditorState, tree: Tree, range: SelectionRange): { changes: ChangeSpec, range: SelectionRange } | undefined {
  if (!range.empty) return undefined
  if (inBlock(tree, range.head, FRONTMATTER)) return continueYamlSequence(state, range)
  if (inBlock(tree, range.head, VERBATIM_BLOCKS)) return undefined
  const line = state.doc.lineAt(range.head)
  const { marks, contentStart } = lineMarks(line, tree)
  if (marks.length === 0 || range.head - line.from < contentStart) return undefined
  if (line.text.slice(contentStart).trim() === '') {
    const inner = marks[innermost(marks)]
    const outer = inner.kind === 'list' ? enclosingItemPrefix(state, tree, line.from + inner.from) : undefined
    if (outer !== undefined) {
      return { changes: { from: line.from, to: line.to, insert: outer }, range: EditorSelection.cursor(line.from + outer.length) }
    }
    const from = line.from + inner.from
    return { changes: { from, to: line.to }, range: EditorSelection.cursor(from) }
  }
  const inner = marks[innermost(marks)]
  const lazy = inner.kind === 'list' && isLazyList(state, tree, line.from + inner.from)
  const insert = '\n' + continuedPrefix(line.text, marks, lazy)
  // With several cursors in one list the renumberings would overlap; they are left to the user then.
  const renumbered = inner.kind === 'list' && !lazy && state.selection.ranges.length === 1 ? renumberFollowing(state, tree, line.from + inner.from) : []
  return { changes: [{ from: range.head, insert }, ...renumbered], range: EditorSelection.cursor(range.head + insert.length) }
}

/**
 * Enter in a YAML sequence of the front matter: the new line gets a dash
 * at the item's indentation. On an item that holds nothing but its dash,
 * the line goes back to the indentation of the key that holds the
 * sequence, which ends it there. Undefined on any other line.
 */
function continueYamlSequence (state: EditorState, range: SelectionRange): { changes: ChangeSpec, range: SelectionRange } | undefined {
  const line = state.doc.lineAt(range.head)
  const item = YAML_ITEM.exec(line.text)
  if (item === null || range.head - line.from < item[0].length) return undefined
  if (line.text.slice(item[0].length).trim() === '') {
    const indent = sequenceKeyIndent(state, line, item[1].length)
    return { changes: { from: line.from, to: line.to, insert: indent }, range: EditorSelection.cursor(line.from + indent.length) }
  }
  const insert = `\n${item[1]}- `
  return { changes: { from: range.head, insert }, range: EditorSelection.cursor(range.head + insert.length) }
}

/** The indentation of the nearest line above that is neither blank nor a sequence item and stands no deeper than `depth`. */
function sequenceKeyIndent (state: EditorState, line: Line, depth: number): string {
  for (let number = line.number - 1; number >= 1; number--) {
    const text = state.doc.line(number).text
    const indent = /^[ \t]*/.exec(text)?.[0] ?? ''
    if (text.trim() !== '' && !YAML_ITEM.test(text) && indent.length <= depth) return indent
  }
  return ''
}

/**
 * The prefix of a new item in the list around the nested item whose mark
 * stands at `markPos`: an empty nested item becomes an item of the outer
 * list. Undefined when the item is not nested in another one.
 */
function enclosingItemPrefix (state: EditorState, tree: Tree, markPos: number): string | undefined {
  const outer = tree.resolveInner(markPos, 1).parent?.parent?.parent
  if (outer?.name !== 'ListItem') return undefined
  const outerLine = state.doc.lineAt(outer.from)
  const { marks } = lineMarks(outerLine, tree)
  const own = marks.findIndex(mark => mark.kind === 'list' && outerLine.from + mark.from === outer.getChild('ListMark')?.from)
  if (own < 0) return undefined
  // The outer line's marks up to the outer item's own (and its task box), continued.
  const upTo = marks[own + 1]?.kind === 'task' ? own + 2 : own + 1
  return continuedPrefix(outerLine.text, marks.slice(0, upTo), isLazyList(state, tree, outerLine.from + marks[own].from))
}

/**
 * When a numbered item gets a new item after it, the items that follow
 * move up by one, as far as they would otherwise repeat or fall behind the
 * numbers before them.
 */
function renumberFollowing (state: EditorState, tree: Tree, markPos: number): ChangeSpec[] {
  const item = tree.resolveInner(markPos, 1).parent
  const own = /^(\d+)[.)]$/.exec(state.sliceDoc(markPos, item?.getChild('ListMark')?.to ?? markPos))
  if (item?.name !== 'ListItem' || own === null) return []
  const changes: ChangeSpec[] = []
  let previous = Number(own[1]) + 1
  for (let next = item.nextSibling; next?.name === 'ListItem'; next = next.nextSibling) {
    const mark = next.getChild('ListMark')
    const digits = mark === null ? null : /^\d+/.exec(state.sliceDoc(mark.from, mark.to))
    if (mark === null || digits === null || Number(digits[0]) > previous) break
    previous++
    changes.push({ from: mark.from, to: mark.from + digits[0].length, insert: String(previous) })
  }
  return changes
}

/**
 * Backspace right behind the marks that open a line takes the innermost of
 * them away (a task box before its list mark). Passes unless every
 * selection range is such a cursor.
 */
export const deleteMarkupBackward: StateCommand = ({ state, dispatch }) => {
  const tree = syntaxTree(state)
  let passes = false
  const spec = state.changeByRange(range => {
    const line = state.doc.lineAt(range.head)
    const { marks, contentStart } = lineMarks(line, tree)
    if (!range.empty || marks.length === 0 || range.head - line.from !== contentStart) {
      passes = true
      return { range }
    }
    const from = line.from + marks[marks.length - 1].from
    return { changes: { from, to: range.head }, range: EditorSelection.cursor(from) }
  })
  if (passes) return false
  dispatch(state.update(spec, { scrollIntoView: true, userEvent: 'delete.backward' }))
  return true
}
