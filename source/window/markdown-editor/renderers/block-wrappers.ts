/**
 * A view plugin that wraps line ranges in elements of their own (block
 * wrappers) and may add decorations, both built from the visible ranges and
 * kept up to date through document, tree, viewport and selection changes
 * the way the other visible-range renderers are. Wrappers take no margins:
 * the editor measures heights from the boxes of lines and wrappers, and
 * space outside them would shift everything below against the gutters.
 */
import type { Extension, Range, RangeSet } from '@codemirror/state'
import { BlockWrapper, Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { withinLines } from './renderer-guard'
import { forEachVisiblePart, rebuildAfter, replaceStretches, startsIn, wholeDocument, type Stretch } from './stretches-to-rebuild'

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
  interface Built { wrappers: RangeSet<BlockWrapper>, decorations: DecorationSet }
  /** The wrappers and decorations of the stretches, each node looked at once per stretch. */
  const compute = (view: EditorView, stretches: readonly Stretch[]): { wrappers: Array<Range<BlockWrapper>>, decorations: Array<Range<Decoration>> } => {
    const wrappers: Array<Range<BlockWrapper>> = []
    const decorations: Array<Range<Decoration>> = []
    forEachVisiblePart(view, stretches, stretch => {
      const found = { wrappers: [] as Array<Range<BlockWrapper>>, decorations: [] as Array<Range<Decoration>> }
      const seen = new Set<string>()
      const sink: WrapperSink = {
        wrap: range => { if (startsIn(range, stretch)) found.wrappers.push(range) },
        decorate: range => { for (const piece of withinLines(view.state.doc, range)) if (startsIn(piece, stretch)) found.decorations.push(piece) },
        first: node => {
          const key = `${node.name}:${node.from}:${node.to}`
          if (seen.has(key)) return false
          seen.add(key)
          return true
        }
      }
      return {
        build: (from, to) => { build(view, from, to, sink) },
        keep: () => {
          for (const range of found.wrappers) wrappers.push(range)
          for (const range of found.decorations) decorations.push(range)
        }
      }
    }, build)
    return { wrappers, decorations }
  }
  const all = (view: EditorView): Built => {
    const { wrappers, decorations } = compute(view, wholeDocument(view))
    return { wrappers: BlockWrapper.set(wrappers, true), decorations: Decoration.set(decorations, true) }
  }
  const plugin = ViewPlugin.define(view => {
    const value = {
      ...all(view),
      update (update: ViewUpdate) {
        const stretches = rebuildAfter(update, true)
        if (stretches === null) return
        if (stretches === undefined) {
          Object.assign(value, all(update.view))
          return
        }
        const { wrappers, decorations } = compute(update.view, stretches)
        value.wrappers = replaceStretches(value.wrappers, update, stretches, wrappers)
        value.decorations = replaceStretches(value.decorations, update, stretches, decorations)
      }
    }
    return value
  }, {
    decorations: value => value.decorations,
    provide: plugin => EditorView.blockWrappers.of(view => view.plugin(plugin)?.wrappers ?? BlockWrapper.set([]))
  })
  return [plugin, extra]
}
