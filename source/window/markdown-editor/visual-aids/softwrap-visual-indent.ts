/**
 * Hanging indents: a wrapped line of a list item, a quote or an indented
 * paragraph continues under the text after its marker instead of at the
 * left edge. The width of each kind of prefix is measured once in the
 * rendered editor and kept for the plugin's life. Tabs show as blanks of
 * the tab size.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState, Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { SpaceWidget } from '../renderers/space-widget'
import { treeChanged } from '../syntax-tree/tree-changed'
import { isInsideFold } from './visible-nodes'

const PREFIXES = [
  /^(\s*(?:[+*-](?:\s\[[x\s]\])?|\d+\.)\s)/,
  /^((?:[ ]{0,3}>)+[ ]?)/,
  /^([ \t]+)/
]

// The line's own left padding, which the measured distance already contains.
const LINE_PADDING = 6

/** The marker or indentation that starts a line, or undefined when it has none. */
export function linePrefix (text: string): string | undefined {
  for (const pattern of PREFIXES) {
    const match = pattern.exec(text)
    if (match !== null) return match[1]
  }
  return undefined
}

/** The key under which a prefix's width is kept: its first tab counted as blanks. */
export function prefixKey (prefix: string, tabSize: number): string {
  return prefix.replace('\t', ' '.repeat(tabSize))
}

function isFencedCodeLine (state: EditorState, pos: number): boolean {
  const node = syntaxTree(state).resolveInner(pos, 1)
  if (node.name !== 'CodeText') return false
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    if (parent.name === 'IndentedCode') return false
  }
  return true
}

/** The line style that hangs continuation lines at `width` pixels. */
export function hangingIndentStyle (width: number): string {
  return `text-indent: -${width - LINE_PADDING}px; padding-left: ${width}px;`
}

class SoftwrapVisualIndent {
  decorations: DecorationSet
  private readonly widths = new Map<string, number>()
  private readonly requested = new Set<string>()
  private destroyed = false
  /** Set when a width was measured that the decorations do not use yet. */
  private widthsChanged = false

  constructor (private readonly view: EditorView) {
    this.decorations = this.build()
  }

  update (update: ViewUpdate): void {
    // Everything the decorations depend on: the lines in view, their text and tree, the tab size and the measured widths.
    if (update.docChanged || update.viewportChanged || this.widthsChanged || treeChanged(update) ||
      update.startState.tabSize !== update.state.tabSize) this.decorations = this.build()
  }

  destroy (): void {
    this.destroyed = true
  }

  private build (): DecorationSet {
    this.widthsChanged = false
    const { state } = this.view
    const ranges: Array<Range<Decoration>> = []
    for (const { from, to } of this.view.visibleRanges) {
      for (let pos = from; pos <= to;) {
        const line = state.doc.lineAt(pos)
        pos = line.to + 1
        if (isFencedCodeLine(state, line.from)) continue
        for (let index = line.text.indexOf('\t'); index >= 0; index = line.text.indexOf('\t', index + 1)) {
          ranges.push(Decoration.replace({ widget: new SpaceWidget(state.tabSize) }).range(line.from + index, line.from + index + 1))
        }
        const prefix = linePrefix(line.text)
        if (prefix === undefined) continue
        const key = prefixKey(prefix, state.tabSize)
        this.measure(key, line.from + prefix.length)
        const width = this.widths.get(key)
        if (width !== undefined) ranges.push(Decoration.line({ attributes: { style: hangingIndentStyle(width) } }).range(line.from))
      }
    }
    return Decoration.set(ranges, true)
  }

  private measure (key: string, pos: number): void {
    if (this.requested.has(key)) return
    this.requested.add(key)
    this.view.requestMeasure({
      key: `softwrap-indent:${key}`,
      read: view => {
        if (isInsideFold(view.state, pos) || pos > view.state.doc.length) return null
        const coords = view.coordsAtPos(pos)
        if (coords === null) return null
        return coords.left - view.contentDOM.getBoundingClientRect().left
      },
      write: width => {
        this.requested.delete(key)
        if (width === null || width === 0 || width === this.widths.get(key)) return
        this.widths.set(key, width)
        this.widthsChanged = true
        // Decorations change only in an update, and none may start while the view measures.
        queueMicrotask(() => { if (!this.destroyed) this.view.dispatch({}) })
      }
    })
  }
}

export const softwrapVisualIndent = ViewPlugin.fromClass(SoftwrapVisualIndent, { decorations: plugin => plugin.decorations })
