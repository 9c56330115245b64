import { WidgetType } from '@codemirror/view'
import { sameRange, type NodeRange } from './node-ranges'

/** A run of non-breaking spaces in place of other text, such as a tab shown at its width. */
export class SpaceWidget extends WidgetType {
  constructor (readonly count: number, readonly node?: NodeRange) {
    super()
  }

  override eq (other: SpaceWidget): boolean {
    return this.node !== undefined && other.node !== undefined && sameRange(this.node, other.node)
  }

  toDOM (): HTMLElement {
    const span = document.createElement('span')
    span.className = 'rendered-space'
    span.textContent = '\u00a0'.repeat(Math.max(0, this.count))
    return span
  }
}
