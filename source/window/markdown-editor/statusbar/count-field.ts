/**
 * The word and character count of the whole document. Counting converts the
 * whole text, so it is done in the editors' worker: for a long document
 * right after the editor shows it (until then there is no count), and after
 * that at each pause in typing. A short document is counted at once.
 */
import { ensureSyntaxTree } from '@codemirror/language'
import type { Tree } from '@lezer/common'
import { StateEffect, StateField, type EditorState } from '@codemirror/state'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { countAll, markdownToAST, type ASTNode, type WordCharCount } from '@common/markdown-utils'
import { appLanguage } from '../app-language'
import { configField } from '../config-field'
import { countMarkdown } from '../workers/markdown-worker-client'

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
 * to `countField`; a count of a text that has changed meanwhile is dropped,
 * since the change set off another.
 */
export const countPlugin = ViewPlugin.fromClass(class {
  private timer: ReturnType<typeof setTimeout> | undefined
  private frame: number | undefined
  private destroyed = false

  constructor (private readonly view: EditorView) {
    if (view.state.field(countField, false) !== undefined) return
    // After the next frame, which shows the text.
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined
      if (this.timer === undefined) this.timer = setTimeout(() => { this.timer = undefined; void this.recount() }, 0)
    })
  }

  update (update: ViewUpdate): void {
    if (!update.docChanged) return
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      void this.recount()
    }, RECOUNT_DELAY)
  }

  private async recount (): Promise<void> {
    const doc = this.view.state.doc
    const format = this.view.state.field(configField, false)?.zknLinkFormat
    const count = await countMarkdown(doc.toString(), { zknLinkParserConfig: { format } }, appLanguage(this.view.state))
    if (!this.destroyed && this.view.state.doc === doc) this.view.dispatch({ effects: updateWordCountEffect.of(count) })
  }

  destroy (): void {
    this.destroyed = true
    if (this.frame !== undefined) cancelAnimationFrame(this.frame)
    clearTimeout(this.timer)
  }
})
