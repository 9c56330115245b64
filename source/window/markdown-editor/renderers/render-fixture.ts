/**
 * Editors for renderer tests: a view of a Markdown text, parsed whole, with
 * the renderers of the given configuration and the main window's services
 * over the fake bridge, and what it shows as text.
 * "‸" in the text marks a cursor; without one the cursor stands at the end.
 * Import it before anything that loads the typesetter.
 */
import './standards-mode-fixture'
import { EditorSelection, EditorState, type EditorStateConfig, type Extension } from '@codemirror/state'
import { afterEach, beforeEach, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { EditorView } from '@codemirror/view'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState, partlyParsedState } from '@common/markdown-utils/markdown-language/test-support'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { configField } from '../config-field'
import { editorHost } from '../editor-host'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { renderers } from './renderers'

const views: EditorView[] = []

/**
 * A view of the marked text; `extensions` replace the renderer set when
 * given. With `parsedTo` the view starts with a tree that ends there, as on
 * a busy machine, and the rest of the text waits for the parse to go on.
 */
export function renderedView (marked: string, config: EditorConfigurationUpdate = {}, extensions?: Extension, parsedTo?: number): EditorView {
  const parts = marked.split('‸')
  let doc = parts[0]
  const cursors: number[] = []
  for (const part of parts.slice(1)) {
    cursors.push(doc.length)
    doc += part
  }
  const settings = mergeConfiguration(getDefaultConfig(), { metadata: { path: '/notes/note.md' }, ...config })
  const state = (parsedTo === undefined ? parsedState : (stateConfig: EditorStateConfig) => partlyParsedState(stateConfig, parsedTo))({
    doc,
    selection: EditorSelection.create((cursors.length > 0 ? cursors : [doc.length]).map(pos => EditorSelection.cursor(pos))),
    extensions: [
      markdownLanguageSupport({ zknLinkParserConfig: { format: settings.zknLinkFormat } }),
      configField.init(() => settings),
      editorHost.of(windowEditorHostForTests()),
      EditorState.allowMultipleSelections.of(true),
      extensions ?? renderers(settings)
    ]
  })
  const view = new EditorView({ state, parent: document.body })
  views.push(view)
  return view
}

/** Quiets the placeholders' notes before each test and removes its views, the bridge's records and the spies after it. */
export function cleanUpAfterEachTest (): void {
  beforeEach(() => { vi.spyOn(console, 'info').mockImplementation(() => {}) })
  afterEach(() => {
    for (const view of views.splice(0)) view.destroy()
    fakeBridge.reset()
    vi.restoreAllMocks()
  })
}

/** How a widget shows in `shownText`. */
function describeWidget (element: HTMLElement): string {
  if (element.classList.contains('preview-math')) return `⟨math${element.classList.contains('display') ? ' display' : ''}:${element.dataset.equation ?? ''}⟩`
  if (element instanceof HTMLInputElement) return element.checked ? '⟨☑⟩' : '⟨☐⟩'
  if (element.tagName === 'HR') return '⟨hr⟩'
  if (element.tagName === 'FIGURE') return `⟨img:${element.querySelector('figcaption')?.textContent ?? ''}⟩`
  // Hidden syntax is an empty widget.
  if (element.className === '' && element.childNodes.length === 0) return ''
  return `⟨${element.textContent ?? ''}⟩`
}

function shown (node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (!(node instanceof HTMLElement)) return ''
  if (node.getAttribute('contenteditable') === 'false') return describeWidget(node)
  if (node.classList.contains('cm-line')) return [...node.childNodes].map(shown).join('') + '\n'
  if (node.tagName === 'BR' || node.tagName === 'IMG') return ''
  return [...node.childNodes].map(shown).join('')
}

/** The text the editor shows, line by line, with each widget as "⟨…⟩". */
export function shownText (view: EditorView): string {
  return shown(view.contentDOM).replace(/\n$/, '').replace(/\u200b/g, '')
}
