/**
 * `renderMath`: inline formulas between dollar signs and display formulas
 * between lines of "$$" typeset in place of their TeX.
 */
import type { EditorState } from '@codemirror/state'
import { EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import { katexToElem, mathTypesetterLoaded } from '@common/markdown-utils'
import { equationMenu } from '../context-menu/equation-menu'
import { renderBlockWidgets } from './render-widgets'
import { selectWidgetSourceOnClick } from './select-widget-source-on-click'

const EQUATION = /^\$\$?(.+?)\$\$?$/s

export class MathWidget extends WidgetType {
  constructor (readonly equation: string, readonly displayMode: boolean) {
    super()
  }

  override eq (other: MathWidget): boolean {
    return this.equation === other.equation && this.displayMode === other.displayMode
  }

  toDOM (view: EditorView): HTMLElement {
    const element = document.createElement('span')
    element.className = 'preview-math'
    if (this.displayMode) element.classList.add('display')
    this.typeset(element, view)
    element.addEventListener('click', selectWidgetSourceOnClick(view))
    element.addEventListener('contextmenu', event => {
      event.preventDefault()
      event.stopPropagation()
      equationMenu(view, element.dataset.equation ?? this.equation, { x: event.clientX, y: event.clientY })
    })
    return element
  }

  override updateDOM (element: HTMLElement, view: EditorView): boolean {
    if (element.classList.contains('display') !== this.displayMode) return false
    if (element.dataset.equation !== this.equation) this.typeset(element, view)
    return true
  }

  private typeset (element: HTMLElement, view: EditorView): void {
    element.dataset.equation = this.equation
    // The first formula of a window shows its TeX while the typesetter loads; typeset, it has another size.
    const waited = !mathTypesetterLoaded()
    katexToElem(this.equation, element, this.displayMode).then(() => { if (waited) view.requestMeasure() }, (error: unknown) => {
      console.error('Could not typeset a formula:', error)
    })
  }

  override ignoreEvent (): boolean {
    return true
  }
}

/** Inline code and fences whose opening mark could be a dollar sign: one character inline, two for a display fence. */
function isFormulaCandidate (node: SyntaxNodeRef): boolean {
  if (node.name !== 'InlineCode' && node.name !== 'FencedCode') return false
  const mark = node.node.firstChild
  return mark !== null && mark.name === 'CodeMark' && (node.name === 'InlineCode' || mark.to - mark.from === 2)
}

function makeFormula (state: EditorState, node: SyntaxNodeRef): MathWidget | undefined {
  const text = state.doc.sliceString(node.from, node.to)
  if (!text.startsWith('$') && !/\$\n$/.test(text)) return undefined
  const equation = EQUATION.exec(text)?.[1] ?? text
  return new MathWidget(equation, text.startsWith('$$'))
}

const theme = EditorView.baseTheme({
  '.preview-math': { fontSize: '1.1em', userSelect: 'none', cursor: 'pointer' },
  // The formula's own margins stay inside its box, where the editor measures the widget's height.
  '.preview-math.display': { display: 'flow-root', width: '100%' },
  '.preview-math .katex-display': { margin: '0.5em 0' }
})

export const renderMath = [renderBlockWidgets(isFormulaCandidate, makeFormula), theme]
