/**
 * A view plugin whose decorations are built from the visible ranges and
 * built again after the changes it names, the shape most renderers share.
 */
import type { Extension, Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'

export type RangeBuilder = (view: EditorView, from: number, to: number, add: (range: Range<Decoration>) => void) => void

/** Decorations from `build` for each visible range, rebuilt on document and viewport changes and, with `followSelection`, on selection changes. */
export function visibleDecorations (build: RangeBuilder, followSelection: boolean, extra: Extension = []): Extension {
  const all = (view: EditorView): DecorationSet => {
    const ranges: Array<Range<Decoration>> = []
    // A node that reaches over a fold into the next visible range is found in both.
    const seen = view.visibleRanges.length > 1 ? new Set<string>() : undefined
    for (const { from, to } of view.visibleRanges) {
      build(view, from, to, range => {
        if (seen !== undefined) {
          const key = `${range.from}:${range.to}`
          if (seen.has(key)) return
          seen.add(key)
        }
        ranges.push(range)
      })
    }
    return Decoration.set(ranges, true)
  }
  const plugin = ViewPlugin.define(view => ({
    decorations: all(view),
    update (update: ViewUpdate) {
      if (update.docChanged || update.viewportChanged || (followSelection && update.selectionSet)) this.decorations = all(update.view)
    }
  }), { decorations: value => value.decorations })
  return [plugin, extra]
}

/** Hides the stretch from `from` to `to`. */
export const hidden = (from: number, to: number): Range<Decoration> => HIDDEN.range(from, to)
const HIDDEN = Decoration.replace({})
