/**
 * The word and character count of the whole document. A short document is
 * counted at once; a long one right after the editor shows it (until then
 * there is no count). After that it is counted again at each pause in
 * typing, from the state's tree a block at a time, in slices between frames.
 */
import { ensureSyntaxTree } from '@codemirror/language'
import type { Tree } from '@lezer/common'
import { StateEffect, StateField, type EditorState } from '@codemirror/state'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { countAll, markdownToAST, type ASTNode, type WordCharCount } from '@common/markdown-utils'
import { appLanguage } from '../app-language'
import { configField } from '../config-field'
import { wholeDocumentParse } from '../syntax-tree/whole-document-parse'
import { nextTask } from '../syntax-tree/slice-scheduling'
import { parsedLength } from '../syntax-tree/tree-changed'
import { BlockCounts, DocumentCount } from './document-count'

/** How long after the last change the document is counted again. */
export const RECOUNT_DELAY = 750

/** Carries the new count of the whole document. */
export const updateWordCountEffect = StateEffect.define<WordCharCount>()

/**
 * How long a new state's parser may run to reach the end for the first
 * count. The table of contents needs the whole tree at once as well, so the
 * parse serves both instead of the text being parsed a second time apart.
 */
const FIRST_COUNT_PARSE_LIMIT = 1000

/**
 * The syntax tree of the whole document when the parser gets there within
 * the time (its short default unless given); undefined when the text must be
 * parsed apart. It comes from the parse itself: a new state's own tree stays
 * the part that its first, short parse reached, even once another field (the
 * table of contents) has parsed on to the end.
 */
function completeTree (state: EditorState, timeLimit?: number): Tree | undefined {
  return ensureSyntaxTree(state, state.doc.length, timeLimit) ?? undefined
}

/** The Markdown AST of a Markdown state's whole document, from its own syntax tree where that is complete. */
export function documentAST (state: EditorState, timeLimit?: number): ASTNode {
  const format = state.field(configField, false)?.zknLinkFormat
  return markdownToAST(state.doc.toString(), completeTree(state, timeLimit), { zknLinkParserConfig: { format } })
}

/** Counts the words and characters of a Markdown state's document. */
export function countDocument (state: EditorState, timeLimit?: number): WordCharCount {
  return countAll(documentAST(state, timeLimit), appLanguage(state))
}

/** The longest document that is counted as its state is made, in a few milliseconds. */
const COUNT_AT_ONCE = 50_000

/** The count, or undefined while a long document's first count is under way. */
export const countField = StateField.define<WordCharCount | undefined>({
  create: state => state.doc.length <= COUNT_AT_ONCE ? countDocument(state, FIRST_COUNT_PARSE_LIMIT) : undefined,
  update (count, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(updateWordCountEffect)) return effect.value
    }
    return count
  },
  compare: (a, b) => a?.words === b?.words && a?.chars === b?.chars
})

/**
 * Counts a document that has no count yet once the editor has painted it,
 * recounts `RECOUNT_DELAY` ms after the last change, and hands the result
 * to `countField`. A count waits for the parse to reach the document's end
 * (the whole-document parse takes it there) and is made from the state's
 * tree in slices; a change meanwhile drops it, since the change sets off
 * another. The counts of blocks that an edit left alone are kept.
 */
export const countPlugin = ViewPlugin.fromClass(class {
  private timer: ReturnType<typeof setTimeout> | undefined
  private frame: number | undefined
  /** Whether a count waits for the tree to reach the document's end. */
  private waiting = false
  private cancelSlice: (() => void) | undefined
  private known: BlockCounts | undefined

  constructor (private readonly view: EditorView) {
    if (view.state.field(countField, false) !== undefined) return
    // After the next frame, which shows the text.
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined
      if (this.timer === undefined) this.recount()
    })
  }

  update (update: ViewUpdate): void {
    if (update.docChanged) {
      this.stop()
      this.timer = setTimeout(() => {
        this.timer = undefined
        this.recount()
      }, RECOUNT_DELAY)
    } else if (this.waiting && parsedLength(update.state) === update.state.doc.length) {
      this.recount()
    }
  }

  /** Starts a count of the view's document in the next task, or waits for its tree to reach the end. */
  private recount (): void {
    this.cancelSlice?.()
    const state = this.view.state
    this.waiting = parsedLength(state) < state.doc.length
    if (this.waiting) return
    const locale = appLanguage(state)
    if (this.known === undefined || this.known.locale !== locale) this.known = new BlockCounts(locale)
    const counting = new DocumentCount(state, this.known)
    const slice = (budget: number): void => {
      const count = counting.countFor(budget)
      this.cancelSlice = count === undefined ? nextTask(slice) : undefined
      if (count !== undefined) this.view.dispatch({ effects: updateWordCountEffect.of(count) })
    }
    this.cancelSlice = nextTask(slice)
  }

  private stop (): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.cancelSlice?.()
    this.cancelSlice = undefined
    this.waiting = false
  }

  destroy (): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame)
    this.stop()
  }
}, { provide: () => wholeDocumentParse })
