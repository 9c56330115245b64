/**
 * `renderMermaid`: a fenced code block in the Mermaid language drawn as its
 * diagram. The diagram library is loaded on the first diagram and set up
 * strict: no HTML in labels, no scripts, and the theme of the dark mode.
 */
import type { EditorState } from '@codemirror/state'
import { EditorView, WidgetType } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'
import type { Mermaid } from 'mermaid'
import { trans } from '@common/i18n/trans'
import { sanitizeHTML } from '@window/util/sanitize-html'
import { hostOf, type EditorHost } from '../editor-host'
import { renderBlockWidgets } from './render-widgets'
import { selectWidgetSourceOnClick } from './select-widget-source-on-click'

const MERMAID_ATTRIBUTES = /^\{.*\.mermaid.*\}$/i

/** Whether a fence's info string asks for a diagram: "mermaid", or an attribute block with the class mermaid. */
export function isMermaidInfo (info: string): boolean {
  return info === 'mermaid' || MERMAID_ATTRIBUTES.test(info)
}

const isDarkMode = (host: EditorHost): boolean => host.setting('darkMode') === true

let library: Promise<Mermaid> | undefined

function initialise (mermaid: Mermaid, dark: boolean): void {
  mermaid.initialize({
    securityLevel: 'strict',
    htmlLabels: false,
    flowchart: { htmlLabels: false },
    theme: dark ? 'dark' : 'default',
    layout: 'dagre',
    startOnLoad: false,
    suppressErrorRendering: true
  })
}

/** The diagram library, loaded and set up once per window (whose host the first diagram's editor names); a change of dark mode sets it up again. */
async function diagramLibrary (host: EditorHost): Promise<Mermaid> {
  library ??= import('mermaid').then(({ default: mermaid }) => {
    initialise(mermaid, isDarkMode(host))
    host.followSettings(key => {
      if (key !== 'darkMode') return
      const dark = isDarkMode(host)
      initialise(mermaid, dark)
      // Widgets of unchanged blocks are kept as they are, so the diagrams shown are redrawn here.
      for (const element of document.querySelectorAll<HTMLElement>('.mermaid-chart')) {
        if (element.dataset.graph !== undefined) draw(host, element, element.dataset.graph, dark)
      }
    })
    return mermaid
  })
  return await library
}

let renderCount = 0

/** Draws the diagram into the element, or the library's error message in its place. */
function draw (host: EditorHost, element: HTMLElement, graph: string, dark: boolean): void {
  element.dataset.graph = graph
  element.dataset.darkTheme = String(dark)
  element.classList.remove('error')
  element.textContent = trans('Rendering mermaid graph …')
  // The clock alone could repeat within one millisecond; the library needs ids unique in the page.
  const id = `graphDiv${Date.now()}${++renderCount}`
  diagramLibrary(host)
    .then(async mermaid => await mermaid.render(id, graph))
    .then(({ svg }) => {
      if (element.dataset.graph === graph) element.innerHTML = sanitizeHTML(svg)
    })
    .catch((err: unknown) => {
      if (element.dataset.graph !== graph) return
      console.error('Could not render a diagram:', err)
      element.classList.add('error')
      const message = err instanceof Error && err.message !== '' ? err.message : trans('Unknown error')
      element.textContent = `${trans('Could not render Graph:')}\n\n${message}`
    })
}

export class DiagramWidget extends WidgetType {
  constructor (readonly graph: string, readonly dark: boolean) {
    super()
  }

  override eq (other: DiagramWidget): boolean {
    return this.graph === other.graph && this.dark === other.dark
  }

  toDOM (view: EditorView): HTMLElement {
    const element = document.createElement('span')
    element.className = 'mermaid-chart'
    element.addEventListener('click', selectWidgetSourceOnClick(view))
    draw(hostOf(view.state), element, this.graph, this.dark)
    return element
  }

  override updateDOM (element: HTMLElement, view: EditorView): boolean {
    if (element.dataset.graph !== this.graph || element.dataset.darkTheme !== String(this.dark)) draw(hostOf(view.state), element, this.graph, this.dark)
    return true
  }

  override ignoreEvent (): boolean {
    return true
  }
}

/** Fences whose info string could name the diagram language ("mermaid" has seven letters). */
function isDiagramCandidate (node: SyntaxNodeRef): boolean {
  if (node.name !== 'FencedCode') return false
  const info = node.node.getChild('CodeInfo')
  return info !== null && info.to - info.from >= 7
}

function makeDiagram (state: EditorState, node: SyntaxNodeRef): DiagramWidget | undefined {
  const info = node.node.getChild('CodeInfo')
  const code = node.node.getChild('CodeText')
  if (info === null || code === null || !isMermaidInfo(state.doc.sliceString(info.from, info.to))) return undefined
  return new DiagramWidget(state.doc.sliceString(code.from, code.to), isDarkMode(hostOf(state)))
}

const theme = EditorView.baseTheme({
  '.mermaid-chart': { display: 'block', textAlign: 'center', cursor: 'pointer' },
  '.mermaid-chart.error': { whiteSpace: 'pre-wrap', color: 'rgb(180, 40, 40)', textAlign: 'start' },
  '.mermaid-chart svg': { maxWidth: '100%', height: 'auto' }
})

export const renderMermaid = [renderBlockWidgets(isDiagramCandidate, makeDiagram), theme]
