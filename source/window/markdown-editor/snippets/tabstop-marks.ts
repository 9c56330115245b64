/**
 * How pending tabstops show: an empty stop as "$k" behind its place, k
 * counting the pending groups from 1, a placeholder as a marked range.
 */
import type { EditorSelection, Range } from '@codemirror/state'
import { Decoration, EditorView, WidgetType, type DecorationSet } from '@codemirror/view'

export class TabstopWidget extends WidgetType {
  constructor (readonly ordinal: number, readonly pos: number) {
    super()
  }

  get text (): string {
    return `$${this.ordinal}`
  }

  /**
   * CodeMirror keeps the element already drawn when this answers true, so a stop whose number
   * changed has to compare as different.
   */
  override eq (other: TabstopWidget): boolean {
    return other.text === this.text && other.pos === this.pos
  }

  toDOM (): HTMLElement {
    const span = document.createElement('span')
    span.className = 'tabstop'
    span.textContent = this.text
    return span
  }

  override ignoreEvent (): boolean {
    return true
  }
}

const placeholderMark = Decoration.mark({ class: 'tabstop' })

export function tabstopDecorations (groups: readonly EditorSelection[]): DecorationSet {
  const ranges: Array<Range<Decoration>> = []
  groups.forEach((group, index) => {
    for (const range of group.ranges) {
      // The ranges of one group share a number, as they are filled in together. `side: 1` draws
      // the number behind a cursor at the same position.
      if (range.empty) ranges.push(Decoration.widget({ widget: new TabstopWidget(index + 1, range.from), side: 1 }).range(range.from))
      else ranges.push(placeholderMark.range(range.from, range.to))
    }
  })
  // Groups come in visiting order, which need not be document order: "${3:a} ${2:b} $1" leaves 2
  // to 3 pending before 0 to 1. `true` sorts them, since CodeMirror throws on unsorted ranges.
  return Decoration.set(ranges, true)
}

export const tabstopTheme = EditorView.baseTheme({
  '.tabstop': { borderRadius: '3px' },
  '&light .tabstop': { backgroundColor: '#2aa19833' },
  '&dark .tabstop': { backgroundColor: '#2aa19855' }
})
