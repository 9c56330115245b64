/**
 * Shows blanks, tabs and trailing whitespace, and a pilcrow at the end of
 * every visible line outside code and metadata. One compartment switches it;
 * of several switches in one transaction the last decides.
 */
import { foldedRanges, syntaxTree } from '@codemirror/language'
import { Compartment, StateEffect, type EditorState, type Extension, type Range } from '@codemirror/state'
import {
  Decoration, EditorView, highlightTrailingWhitespace, highlightWhitespace as showWhitespace, ViewPlugin,
  WidgetType, type DecorationSet, type ViewUpdate
} from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { followConfig } from '../follow-config'
import { treeChanged } from '../syntax-tree/tree-changed'
import { isInsideFold } from './visible-nodes'

/** Switches whitespace marks on or off at run time. */
export const highlightWhitespaceEffect = StateEffect.define<boolean>()

const NO_PILCROW_NODES = new Set(['CodeText', 'CodeBlock', 'FencedCode', 'YAMLFrontmatter', 'PandocDivMark', 'PandocDivInfo', 'PandocAttribute'])

class PilcrowWidget extends WidgetType {
  override eq (): boolean { return true }
  toDOM (): HTMLElement {
    const span = document.createElement('span')
    span.className = 'cm-pilcrow'
    span.textContent = '¶'
    span.setAttribute('aria-hidden', 'true')
    return span
  }

  override ignoreEvent (): boolean { return true }
}

const pilcrow = Decoration.widget({ widget: new PilcrowWidget(), side: 10000 })

function endsInCodeOrMetadata (state: EditorState, pos: number): boolean {
  // Nested languages (the YAML of front matter) put their own nodes below ours, so every ancestor counts.
  for (let node: SyntaxNode | null = syntaxTree(state).resolveInner(pos, -1); node !== null; node = node.parent) {
    if (NO_PILCROW_NODES.has(node.name)) return true
  }
  return false
}

/** The pilcrows of the visible lines. */
export function pilcrowDecorations (view: EditorView): DecorationSet {
  const { state } = view
  const widgets: Array<Range<Decoration>> = []
  for (const { from, to } of view.visibleRanges) {
    for (let pos = from; pos <= to;) {
      const line = state.doc.lineAt(pos)
      // A fold starting at the line end hides it too: the line continues after the fold's widget.
      if (!isInsideFold(state, line.to) && !endsInCodeOrMetadata(state, line.to)) widgets.push(pilcrow.range(line.to))
      pos = line.to + 1
    }
  }
  return Decoration.set(widgets)
}

const pilcrows = ViewPlugin.fromClass(class {
  decorations: DecorationSet
  constructor (view: EditorView) { this.decorations = pilcrowDecorations(view) }
  update (update: ViewUpdate): void {
    const foldsChanged = foldedRanges(update.startState) !== foldedRanges(update.state)
    if (update.docChanged || treeChanged(update) || update.viewportChanged || foldsChanged) this.decorations = pilcrowDecorations(update.view)
  }
}, { decorations: plugin => plugin.decorations })

const pilcrowTheme = EditorView.baseTheme({
  '.cm-pilcrow': { display: 'inline-block', width: '0', color: 'grey', opacity: '0.5', userSelect: 'none', pointerEvents: 'none' }
})

const whitespaceCompartment = new Compartment()
const whitespaceMarks = [showWhitespace(), highlightTrailingWhitespace(), pilcrows, pilcrowTheme]

export function highlightWhitespace (on = true): Extension {
  return [
    whitespaceCompartment.of(on ? whitespaceMarks : []),
    followConfig('highlightWhitespace', whitespaceCompartment, config => config.highlightWhitespace ? whitespaceMarks : [], highlightWhitespaceEffect)
  ]
}
