/**
 * Parses the rest of a long document while the page is idle. The editor's
 * own parse stops a little past what is shown, but the table of contents
 * lists every heading; parsing in short slices between frames gets it the
 * whole tree without a key or a frame waiting for the parse. The tree is
 * handed to the state a stretch at a time: each new tree keeps the nodes
 * of the one before, so what is drawn from the tree looks only at the
 * nodes the stretch added.
 */
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { parsedLength } from './tree-changed'

/** The longest slice of parsing, well inside a frame. */
const SLICE = 20
/** How much text each tree handed to the state adds. */
const STRETCH = 150_000
/**
 * How far past the viewport the editor's own parse worker goes, in slices
 * of up to 100 ms with the transaction that hands over its tree in the same
 * task. The first stretch ends there, so that the worker finds the tree
 * already reaching that far and has nothing left to do.
 */
const WORKER_AHEAD = 100_000
/** How much the viewport may grow once the first lines drawn are measured. */
const VIEWPORT_GROWTH = 20_000
/** How long a slice waits for an idle moment at most. */
const IDLE_TIMEOUT = 1000

/** Runs `work` when the page is idle with the time it may take, and answers how to cancel it. */
function whenIdle (work: (budget: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(deadline => { work(Math.max(1, Math.min(SLICE, deadline.timeRemaining()))) }, { timeout: IDLE_TIMEOUT })
    return () => { cancelIdleCallback(id) }
  }
  const id = setTimeout(() => { work(SLICE) }, 0)
  return () => { clearTimeout(id) }
}

/**
 * Runs `work` in a task of its own as soon as the tasks queued before it
 * ran, and answers how to cancel it. A chain of such tasks keeps the page
 * from idling, so that an idle-time callback waits for the chain to end.
 */
function nextTask (work: (budget: number) => void): () => void {
  const id = setTimeout(() => { work(SLICE) }, 0)
  return () => { clearTimeout(id) }
}

export const wholeDocumentParse = ViewPlugin.fromClass(class {
  private cancel: (() => void) | undefined

  constructor (private readonly view: EditorView) {
    this.schedule()
  }

  update (update: ViewUpdate): void {
    if (update.docChanged) this.schedule()
  }

  /** Schedules the next slice: while the tree falls short of where the editor's worker parses to, at once; else when the page is idle. */
  private schedule (soon = false): void {
    if (this.cancel !== undefined || parsedLength(this.view.state) === this.view.state.doc.length) return
    this.cancel = (soon ? nextTask : whenIdle)(budget => {
      this.cancel = undefined
      this.parse(budget)
    })
  }

  private parse (budget: number): void {
    const state = this.view.state
    const reached = syntaxTree(state).length
    const workerEnd = this.view.viewport.to + WORKER_AHEAD + VIEWPORT_GROWTH
    const beforeWorker = reached < workerEnd
    // A stretch ends at a line's end: a parse cut short inside a line parses all of it again the next time.
    const end = state.doc.lineAt(Math.min(state.doc.length, beforeWorker ? workerEnd : reached + STRETCH)).to
    const tree = ensureSyntaxTree(state, end, budget)
    if (tree === null || tree === syntaxTree(state)) {
      this.schedule(beforeWorker)
      return
    }
    // The state takes up the stretch with the next transaction, in a task of its own, since all that is drawn from the tree follows.
    this.cancel = (beforeWorker ? nextTask : whenIdle)(() => {
      this.cancel = undefined
      this.view.dispatch({})
      this.schedule()
    })
  }

  destroy (): void {
    this.cancel?.()
    this.cancel = undefined
  }
})
