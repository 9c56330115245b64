/**
 * Jumps to a heading by its anchor: in the document itself, or in another
 * document that a link opens ("other.md#part"). That document's editor may
 * not show it yet when the link is followed, so the jump waits for it: the
 * editors of this window tell which documents they show.
 */
import { forceParsing, syntaxTreeAvailable } from '@codemirror/language'
import { EditorSelection } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { tocField, type TocEntry } from '../syntax-tree/toc-field'

/** How long a jump may parse the rest of the text to find its heading. */
const WHOLE_PARSE_LIMIT = 5000

/** The editors of this window by the path of the document they show, once its text is in. */
const shownDocuments = new Map<string, Set<EditorView>>()
/** The anchor to jump to in a document that no editor shows yet. */
const waitingAnchors = new Map<string, string>()

/** Selects the heading whose anchor is `id` (ignoring case) and scrolls it to the middle; answers whether there was one. */
export function jumpToAnchor (id: string, view: EditorView): boolean {
  const find = (): TocEntry | undefined => view.state.field(tocField, false)?.find(candidate => candidate.id.toLowerCase() === id.toLowerCase())
  let entry = find()
  // A long note's headings are listed as the parse reaches them; the jump does not wait for the page to be idle.
  if (entry === undefined && !syntaxTreeAvailable(view.state)) {
    forceParsing(view, view.state.doc.length, WHOLE_PARSE_LIMIT)
    entry = find()
  }
  if (entry === undefined) return false
  const line = view.state.doc.line(entry.line)
  view.dispatch({
    selection: EditorSelection.range(line.from, line.to),
    effects: EditorView.scrollIntoView(line.from, { y: 'center' })
  })
  view.focus()
  return true
}

/** Jumps to the heading of a document in the editor that shows it, or else as soon as one does. */
export function jumpToAnchorOf (path: string, id: string): void {
  const view = shownDocuments.get(path)?.values().next().value
  if (view !== undefined) {
    waitingAnchors.delete(path)
    jumpToAnchor(id, view)
  } else {
    waitingAnchors.set(path, id)
  }
}

/** An editor has loaded a document's text; a jump that waits for it happens now. */
export function documentShown (path: string, view: EditorView): void {
  const views = shownDocuments.get(path) ?? new Set()
  views.add(view)
  shownDocuments.set(path, views)
  const id = waitingAnchors.get(path)
  if (id === undefined) return
  waitingAnchors.delete(path)
  jumpToAnchor(id, view)
}

/** An editor no longer shows a document. */
export function documentHidden (path: string, view: EditorView): void {
  const views = shownDocuments.get(path)
  views?.delete(view)
  if (views?.size === 0) shownDocuments.delete(path)
}
