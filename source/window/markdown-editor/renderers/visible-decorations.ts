/**
 * A view plugin whose decorations are built from the visible ranges, the
 * shape most renderers share. After an edit inside paragraphs or a move of
 * the selection only the blocks concerned are built again; other changes
 * build everything anew. What crosses a line break is drawn only as far
 * as a view plugin may draw it, and a builder that throws leaves its
 * blocks undrawn.
 */
import type { Extension, Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { withinLines } from './renderer-guard'
import { buildStretches, rebuildAfter, replaceStretches, wholeDocument, type Stretch } from './stretches-to-rebuild'

export type RangeBuilder = (view: EditorView, from: number, to: number, add: (range: Range<Decoration>) => void) => void

/** Decorations from `build` for each visible range, kept up to date through document, tree and viewport changes and, with `followSelection`, selection changes. */
export function visibleDecorations (build: RangeBuilder, followSelection: boolean, extra: Extension = []): Extension {
  const ranges = (view: EditorView, stretches: readonly Stretch[]): Array<Range<Decoration>> => buildStretches(view, stretches, (from, to, add) => {
    build(view, from, to, range => { for (const piece of withinLines(view.state.doc, range)) add(piece) })
  }, build)
  const all = (view: EditorView): DecorationSet => Decoration.set(ranges(view, wholeDocument(view)), true)
  const plugin = ViewPlugin.define(view => ({
    decorations: all(view),
    update (update: ViewUpdate) {
      const stretches = rebuildAfter(update, followSelection)
      if (stretches === null) return
      const view = update.view
      this.decorations = stretches === undefined
        ? all(view)
        : replaceStretches(this.decorations, update, stretches, ranges(view, stretches))
    }
  }), { decorations: value => value.decorations })
  return [plugin, extra]
}

/** Hides the stretch from `from` to `to`. */
export const hidden = (from: number, to: number): Range<Decoration> => HIDDEN.range(from, to)
const HIDDEN = Decoration.replace({})
