/**
 * Colours each visible sentence by how hard it is to read, from
 * `cm-readability-0` (easy, green) to `cm-readability-10` (hard, red). Only
 * the visible ranges are analysed, each by itself, so the cost follows the
 * window and not the length of the note.
 */
import { type Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { extractTextnodes, markdownToAST } from '@common/markdown-utils'
import { configField } from '../config-field'
import { scoreSentences } from './readability-score'

const marks = Array.from({ length: 11 }, (_, score) => Decoration.mark({ class: `cm-readability-${score}` }))

/** The sentence marks of the visible ranges; none while readability mode is off. */
export function readabilityDecorations (view: EditorView): DecorationSet {
  const config = view.state.field(configField, false)
  if (config?.readabilityMode !== true) return Decoration.none
  const ranges: Array<Range<Decoration>> = []
  for (const { from, to } of view.visibleRanges) {
    const ast = markdownToAST(view.state.sliceDoc(from, to))
    for (const node of extractTextnodes(ast)) {
      for (const sentence of scoreSentences(node.value, config.readabilityAlgorithm)) {
        const start = from + node.from + sentence.from
        const end = Math.min(from + node.from + sentence.to, to)
        if (end > start) ranges.push(marks[sentence.score].range(start, end))
      }
    }
  }
  return Decoration.set(ranges, true)
}

const readabilityPlugin = ViewPlugin.fromClass(class {
  decorations: DecorationSet
  constructor (view: EditorView) {
    this.decorations = readabilityDecorations(view)
  }

  update (update: ViewUpdate): void {
    // A switch of the mode or the formula redraws at once, like any edit or scroll.
    const configChanged = update.startState.field(configField, false) !== update.state.field(configField, false)
    if (update.docChanged || update.viewportChanged || configChanged) this.decorations = readabilityDecorations(update.view)
  }
}, { decorations: plugin => plugin.decorations })

/** From easy to hard; faint enough that every text keeps its own colour readable on it. */
const HUES = ['#298f2b', '#51c744', '#74f84b', '#97f749', '#c3f749', '#ebf749', '#f8e114', '#fca625', '#ff6911', '#ff3b00', '#cc0000']

// No text colour of its own: links, quotes and code keep theirs.
const readabilityTheme = EditorView.baseTheme(Object.fromEntries(HUES.flatMap((hue, score) => [
  [`&light .cm-readability-${score}`, { backgroundColor: `${hue}55` }],
  [`&dark .cm-readability-${score}`, { backgroundColor: `${hue}40` }]
])))

export const readabilityMode = [readabilityPlugin, readabilityTheme]
