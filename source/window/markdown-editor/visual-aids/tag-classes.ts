/**
 * Gives every tag a class of its own ("#todo" → `cm-zkn-tag-todo`), so that
 * user CSS can colour single tags.
 */
import type { Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { tagToCssClass } from '@window/util/tag-to-css-class'
import { forEachVisibleNode } from './visible-nodes'

/** The tag marks of the visible ranges; `cache` keeps one decoration per class name. */
export function tagDecorations (view: EditorView, cache: Map<string, Decoration>): DecorationSet {
  const marks: Array<Range<Decoration>> = []
  forEachVisibleNode(view, ['ZknTag'], node => {
    const mark = node.node.getChild('ZknTagMark')
    if (mark === null) return
    const className = 'cm-zkn-tag-' + tagToCssClass(view.state.sliceDoc(mark.to, node.to))
    let decoration = cache.get(className)
    if (decoration === undefined) {
      decoration = Decoration.mark({ class: className })
      cache.set(className, decoration)
    }
    marks.push(decoration.range(node.from, node.to))
  })
  return Decoration.set(marks, true)
}

export function tagClasses (): ViewPlugin<{ decorations: DecorationSet }> {
  return ViewPlugin.fromClass(class {
    decorations: DecorationSet
    readonly cache = new Map<string, Decoration>()
    constructor (view: EditorView) { this.decorations = tagDecorations(view, this.cache) }
    update (update: ViewUpdate): void {
      if (update.docChanged || update.viewportChanged) this.decorations = tagDecorations(update.view, this.cache)
    }
  }, { decorations: plugin => plugin.decorations })
}
