/**
 * `headingGutter`: a gutter that names the level ("h1" … "h6") beside each
 * line that opens an ATX heading.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorView, GutterMarker, gutter } from '@codemirror/view'
import { treeChanged } from '../syntax-tree/tree-changed'

export class HeadingLevelMarker extends GutterMarker {
  constructor (readonly level: number) {
    super()
  }

  override eq (other: HeadingLevelMarker): boolean {
    return this.level === other.level
  }

  override toDOM (): Node {
    const marker = document.createElement('div')
    marker.textContent = `h${this.level}`
    return marker
  }
}

const MARKERS = [1, 2, 3, 4, 5, 6].map(level => new HeadingLevelMarker(level))

/** The level of the heading whose opening mark begins at `pos`, or undefined. */
export function headingLevelAt (tree: ReturnType<typeof syntaxTree>, pos: number): number | undefined {
  const node = tree.resolveInner(pos, 1)
  if (node.name !== 'HeaderMark' || node.from !== pos || node.parent === null || !node.parent.name.startsWith('ATXHeading')) return undefined
  const level = parseInt(node.parent.name.slice(10), 10)
  return Number.isNaN(level) ? undefined : level
}

const theme = EditorView.baseTheme({
  '.cm-heading-gutter .cm-gutterElement': {
    fontFamily: 'var(--vellix-editor-code-font, monospace)',
    fontSize: '80%',
    opacity: '0.3',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: '0 4px'
  }
})

export const headingGutter = [
  gutter({
    class: 'cm-heading-gutter',
    lineMarker (view, line) {
      const level = headingLevelAt(syntaxTree(view.state), line.from)
      return level === undefined ? null : MARKERS[level - 1] ?? new HeadingLevelMarker(level)
    },
    // A parse that catches up changes the markers without any change of the text.
    lineMarkerChange: treeChanged,
    initialSpacer: () => MARKERS[0]
  }),
  theme
]
