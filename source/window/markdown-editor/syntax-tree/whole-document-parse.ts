/**
 * Parses the rest of a long document in short slices. The editor's own
 * parse stops a little past what is shown, but the table of contents lists
 * every heading; parsing in short slices between frames gets it the whole
 * tree without a key or a frame waiting for the parse. The tree is handed
 * to the state a stretch at a time: each new tree keeps the nodes of the
 * one before, so what is drawn from the tree looks only at the nodes the
 * stretch added. The stretches as far as the editor's own parse worker
 * would go are parsed in slices back to back; the rest in slices while the
 * page is idle, each stretch handed over in the task right after its slice,
 * since a chain of idle moments comes one per frame at most. Input waiting,
 * or a frame due after an edit or a selection, goes before the next slice:
 * the slices go on once the page is idle again.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { Tree } from '@lezer/common'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { parsedLength } from './tree-changed'
import { inputPending, nextTask, whenIdle, type Scheduler } from './slice-scheduling'

/**
 * How much text each tree handed to the state adds at most: all that is
 * drawn from the tree looks at the new part in the task that hands it
 * over, some 15 ms for this much before the page's code is warm.
 */
const STRETCH = 50_000
/**
 * How far past the viewport the editor's own parse worker goes, in slices
 * of up to 100 ms with the transaction that hands over its tree in the same
 * task. The stretches up to there come at once, so that the worker finds
 * the tree already reaching that far and has nothing left to do.
 */
const WORKER_AHEAD = 100_000
/** How much the viewport may grow once the first lines drawn are measured. */
const VIEWPORT_GROWTH = 20_000
/** How long a slice parses between its looks for waiting input. */
const INPUT_CHECK = 2

/**
 * Parses up to `end` for at most `budget` milliseconds, stopping early for
 * waiting input, and answers the tree once it reaches `end`.
 */
function parseSlice (state: EditorState, end: number, budget: number): Tree | null {
  const until = performance.now() + budget
  for (;;) {
    const tree = ensureSyntaxTree(state, end, Math.min(INPUT_CHECK, budget))
    if (tree !== null || inputPending() || performance.now() >= until) return tree
  }
}

export const wholeDocumentParse = ViewPlugin.fromClass(class {
  private cancel: (() => void) | undefined

  constructor (private readonly view: EditorView) {
    this.schedule(whenIdle)
  }

  update (update: ViewUpdate): void {
    // The first slice after an edit or a new selection waits for the page to idle, so that it never holds up the frame that shows it.
    if (update.docChanged || update.selectionSet) {
      this.cancel?.()
      this.cancel = undefined
      this.schedule(whenIdle)
    }
  }

  private schedule (run: Scheduler): void {
    if (this.cancel !== undefined || parsedLength(this.view.state) === this.view.state.doc.length) return
    this.cancel = run(budget => {
      this.cancel = undefined
      this.parse(budget)
    })
  }

  private parse (budget: number): void {
    const state = this.view.state
    const workerEnd = this.view.viewport.to + WORKER_AHEAD + VIEWPORT_GROWTH
    // Short of the worker's end, the slices follow each other at once; past it, each waits for the page to idle.
    const next = (reached: number): Scheduler => reached < workerEnd ? nextTask : whenIdle
    const reached = syntaxTree(state).length
    // A stretch ends at a line's end: a parse cut short inside a line parses all of it again the next time.
    const end = state.doc.lineAt(Math.min(state.doc.length, reached < workerEnd ? workerEnd : Infinity, reached + STRETCH)).to
    const tree = parseSlice(state, end, budget)
    if (tree === null || tree === syntaxTree(state)) {
      this.schedule(inputPending() ? whenIdle : next(reached))
      return
    }
    // The state takes up the stretch with the next transaction, in a task of its own right after, since all that is drawn from the tree follows.
    this.cancel = nextTask(() => {
      this.cancel = undefined
      this.view.dispatch({})
      this.schedule(next(syntaxTree(this.view.state).length))
    })
  }

  destroy (): void {
    this.cancel?.()
    this.cancel = undefined
  }
})
