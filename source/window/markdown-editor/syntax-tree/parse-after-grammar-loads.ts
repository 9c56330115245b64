/**
 * Parses a note again once a code block's grammar has loaded. Until then
 * the parse leaves such a block unparsed; a parse still on its way through
 * the note takes the block up as it passes, but once the tree reaches the
 * end, the editor's own parse worker looks again only as far past the view
 * as it parses, and a block further down would stay plain.
 */
import { ensureSyntaxTree, syntaxTree, syntaxTreeAvailable } from '@codemirror/language'
import { ViewPlugin, type EditorView } from '@codemirror/view'
import { followCodeLanguageLoads } from '@common/markdown-utils'
import { parsedLength } from './tree-changed'

/** The longest slice of parsing, well inside a frame. */
const SLICE = 20
/** How long a slice waits for an idle moment at most. */
const IDLE_TIMEOUT = 1000

/** Runs `work` when the page is idle, so that a grammar arriving while a note opens does not hold up its paint; answers how to cancel it. */
function whenIdle (work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(work, 0)
    return () => { clearTimeout(id) }
  }
  const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT })
  return () => { cancelIdleCallback(id) }
}

export const parseAfterGrammarLoads = ViewPlugin.fromClass(class {
  private cancel: (() => void) | undefined
  private readonly stopFollowing: () => void

  constructor (private readonly view: EditorView) {
    this.stopFollowing = followCodeLanguageLoads(() => { this.schedule() })
  }

  private schedule (): void {
    const state = this.view.state
    if (this.cancel !== undefined || syntaxTreeAvailable(state) || parsedLength(state) < state.doc.length) return
    this.cancel = whenIdle(() => {
      this.cancel = undefined
      this.parse()
    })
  }

  private parse (): void {
    const state = this.view.state
    // The tree of the last parse is reused but for the blocks left unparsed, so this is mostly quick.
    const tree = ensureSyntaxTree(state, state.doc.length, SLICE)
    if (tree === null) this.schedule()
    else if (tree !== syntaxTree(state)) this.view.dispatch({})
  }

  destroy (): void {
    this.stopFollowing()
    this.cancel?.()
  }
})
