// @vitest-environment happy-dom
import { syntaxTree } from '@codemirror/language'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { tocField } from '../syntax-tree/toc-field'
import { wholeDocumentParse } from '../syntax-tree/whole-document-parse'
import { parseAfterGrammarLoads } from '../syntax-tree/parse-after-grammar-loads'
import { markdownSyntaxHighlighter } from './syntax-highlighters'

// Vitest hoists this call above the imports, so the modules under test already receive the fake
// bridge when they load. The factory imports the fake itself for the same reason.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const views: EditorView[] = []
// Taking the views out with splice empties the list as it is walked, so a view is destroyed once
// and not met again after the next test, even when an expectation failed.
afterEach(() => { for (const view of views.splice(0)) view.destroy() })

function viewOf (doc: string): EditorView {
  const extensions = [markdownLanguageSupport(), markdownSyntaxHighlighter(), configField.init(() => getDefaultConfig()), tocField, wholeDocumentParse, parseAfterGrammarLoads]
  const view = new EditorView({ state: EditorState.create({ doc, extensions }), parent: document.body })
  views.push(view)
  return view
}

/** The classes of the text `word` as the view draws it. */
function drawnClasses (view: EditorView, word: string): string[] {
  const at = view.state.doc.toString().indexOf(word)
  // One character further in lies inside the word; the position at its start could also resolve to
  // the end of the text before it.
  const { node } = view.domAtPos(at + 1)
  const classes: string[] = []
  // Marks may nest, so the classes are gathered from the elements around the text up to, but not
  // including, the editor's content element.
  for (let element = node.parentElement; element !== null && element !== view.contentDOM; element = element.parentElement) classes.push(...element.classList)
  return classes
}

// Each case names a language no other case loads: a grammar, once loaded, stays loaded for the whole file.
describe('a code block whose grammar is not loaded yet', () => {
  // The word is looked up by its first occurrence: in the Rust case the quotes in '"text"' keep
  // the search from stopping at "Some text."
  it.each([
    ['Python', '```python\ndef twice(x):\n    return 2 * x\n```\n', 'def', 'cm-definition-keyword'],
    ['Rust', 'Some text.\n\n```rust\nfn main() { let s = "text"; }\n```\n', '"text"', 'cm-string'],
    ['a line grammar', '```ruby\nputs "hello"\n```\n', '"hello"', 'cm-string']
  ])('is drawn as plain code and highlighted once its grammar arrives (%s)', async (_name, doc, word, expected) => {
    const view = viewOf(doc)
    // This has to run straight after the view is made, with no await between, while the grammar
    // cannot have arrived yet.
    expect(drawnClasses(view, word)).not.toContain(expected)
    await vi.waitFor(() => { expect(drawnClasses(view, word)).toContain(expected) }, { timeout: 10_000 })
  })

  it('leaves a note longer than the editor parses on its own parsed to its end after the grammar arrives', async () => {
    // The sentence has 37 characters and is repeated 30 times, so a section holds over 1,110 and
    // the 400 sections over 444,000, all of it ahead of the code block.
    const sections = Array.from({ length: 400 }, (_, index) => `## Part ${index + 1}\n\n${'Words and more words in a paragraph. '.repeat(30)}\n`)
    const doc = sections.join('\n') + '\n# The end\n\n```javascript\nconst x = "far"\n```\n'
    const view = viewOf(doc)
    // The position lies just inside the opening quote. A node named String there shows that the
    // JavaScript grammar has parsed the block, not just the Markdown one around it.
    await vi.waitFor(() => { expect(syntaxTree(view.state).resolveInner(doc.indexOf('"far"') + 1).name).toBe('String') }, { timeout: 10_000 })
    // The tree must span the full text again once the grammar is in. The 401 entries are the 400
    // "Part" headings and "The end", so a contents list cut short by a partial parse fails.
    await vi.waitFor(() => {
      expect(syntaxTree(view.state).length).toBe(doc.length)
      expect(view.state.field(tocField)).toHaveLength(401)
    }, { timeout: 10_000 })
  })
})
