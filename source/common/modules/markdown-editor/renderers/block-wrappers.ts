/**
 * A view plugin that wraps line ranges in elements of their own (block
 * wrappers) and may add decorations, both built from the visible ranges
 * after document, viewport and selection changes. Wrappers take no
 * margins: the editor measures heights from the boxes of lines and wrappers,
 * and space outside them would shift everything below against the gutters.
 */
import type { Extension, Range } from '@codemirror/state'
import { BlockWrapper, Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import type { RangeSet } from '@codemirror/state'

export interface WrapperSink {
  wrap: (range: Range<BlockWrapper>) => void
  decorate: (range: Range<Decoration>) => void
  /** False for a node met already in an earlier visible range (one that reaches over a fold). */
  first: (node: { name: string, from: number, to: number }) => boolean
}

export type WrapperBuilder = (view: EditorView, from: number, to: number, sink: WrapperSink) => void

/** A block wrapper element with the tag name `div` around the lines from `from` to `to`. */
export function wrapLines (from: number, to: number, attributes: Record<string, string>, rank?: number): Range<BlockWrapper> {
  return BlockWrapper.create({ tagName: 'div', attributes, rank }).range(from, to)
}

export function blockWrappers (build: WrapperBuilder, extra: Extension = []): Extension {
  const compute = (view: EditorView): { wrappers: RangeSet<BlockWrapper>, decorations: DecorationSet } => {
    const wrappers: Array<Range<BlockWrapper>> = []
    const decorations: Array<Range<Decoration>> = []
    const seen = new Set<string>()
    const sink: WrapperSink = {
      wrap: range => { wrappers.push(range) },
      decorate: range => { decorations.push(range) },
      first: node => {
        const key = `${node.name}:${node.from}:${node.to}`
        if (seen.has(key)) return false
        seen.add(key)
        return true
      }
    }
    for (const { from, to } of view.visibleRanges) build(view, from, to, sink)
    return { wrappers: BlockWrapper.set(wrappers, true), decorations: Decoration.set(decorations, true) }
  }
  const plugin = ViewPlugin.define(view => {
    const value = { ...compute(view), update (update: ViewUpdate) {
      if (update.docChanged || update.viewportChanged || update.selectionSet) Object.assign(value, compute(update.view))
    } }
    return value
  }, {
    decorations: value => value.decorations,
    provide: plugin => EditorView.blockWrappers.of(view => view.plugin(plugin)?.wrappers ?? BlockWrapper.set([]))
  })
  return [plugin, extra]
}
