// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { syntaxTreeAvailable } from '@codemirror/language'
import { countAll, markdownLanguageSupport, markdownToAST } from '@common/markdown-utils'
import { loadCodeLanguages, parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { countDocument, countField, countPlugin, RECOUNT_DELAY, updateWordCountEffect } from './count-field'
import { tocField } from '../syntax-tree/toc-field'
import { editorHost, NO_EDITOR_HOST } from '../editor-host'

// The host's interface language, which the counts segment words by.
const english = editorHost.of({ ...NO_EDITOR_HOST, setting: key => key === 'appLang' ? 'en-US' : undefined })

afterEach(() => { vi.useRealTimers() })

describe('the document\'s count', () => {
  it('counts at once, from the editor\'s own tree with its nested grammars as the core counts the text', async () => {
    await loadCodeLanguages('js')
    const doc = '---\ntitle: Not counted\n---\n\n# Two words\n\nThree *more* words and `code`.\n\n```js\nlet x = 1\n```\n\n$$\nx^2\n$$\n'
    const expected = countAll(markdownToAST(doc), 'en-US')
    const extensions = [markdownLanguageSupport(), english, countField]
    expect(EditorState.create({ doc, extensions }).field(countField)).toEqual(expected)
    // Whether a new state's first parse reaches the end depends on how busy
    // the machine is; a state that has the whole tree counts from it.
    const state = parsedState({ doc, extensions })
    expect(syntaxTreeAvailable(state, doc.length)).toBe(true)
    expect(countDocument(state)).toEqual(expected)
    expect(expected.words).toBe(6)
  })

  it('counts the whole of a note longer than the first parse reaches, also after the table of contents parsed it', () => {
    const doc = '# Title\n\n' + 'Some words here.\n\n'.repeat(2000)
    const state = EditorState.create({ doc, extensions: [markdownLanguageSupport(), english, tocField, countField] })
    expect(state.field(countField)).toEqual(countAll(markdownToAST(doc), 'en-US'))
    expect(state.field(countField)?.words).toBe(6001)
  })

  it('leaves a long note uncounted as its state is made and counts it once the editor shows it', async () => {
    const doc = '# Title\n\n' + 'Some *more* words here.\n\n'.repeat(4000)
    const view = new EditorView({ state: EditorState.create({ doc, extensions: [markdownLanguageSupport(), english, countField, countPlugin] }) })
    expect(view.state.field(countField)).toBeUndefined()
    await vi.waitFor(() => { expect(view.state.field(countField)).toEqual(countAll(markdownToAST(doc), 'en-US')) })
    expect(view.state.field(countField)?.words).toBe(16001)
    view.destroy()
  })

  it('recounts once, a pause after the last change, and hands the count on in an effect', async () => {
    vi.useFakeTimers()
    const counts: unknown[] = []
    const view = new EditorView({
      state: EditorState.create({
        doc: 'one',
        extensions: [markdownLanguageSupport(), english, countField, countPlugin, EditorView.updateListener.of(update => {
          for (const transaction of update.transactions) {
            for (const effect of transaction.effects) if (effect.is(updateWordCountEffect)) counts.push(effect.value)
          }
        })]
      })
    })
    for (const word of [' two', ' three', ' four']) {
      view.dispatch({ changes: { from: view.state.doc.length, insert: word } })
      await vi.advanceTimersByTimeAsync(RECOUNT_DELAY - 1)
    }
    expect(counts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The page loads the code that counts with the first count it does itself.
    await vi.waitFor(() => { expect(counts).toEqual([{ words: 4, chars: 'one two three four'.length }]) })
    expect(view.state.field(countField)?.words).toBe(4)
    view.dispatch({ changes: { from: 0, insert: 'zero ' } })
    view.destroy()
    await vi.advanceTimersByTimeAsync(RECOUNT_DELAY)
    await import('../workers/markdown-worker')
    await vi.advanceTimersByTimeAsync(0)
    expect(counts).toHaveLength(1)
  })

  it('drops a count of a text that changed while it was being counted', async () => {
    let answer: ((count: { words: number, chars: number }) => void) | undefined
    vi.resetModules()
    vi.doMock('../workers/markdown-worker-client', () => ({ countMarkdown: async () => await new Promise(resolve => { answer = resolve }) }))
    try {
      const { countField: field, countPlugin: plugin } = await import('./count-field')
      vi.useFakeTimers()
      const view = new EditorView({ state: EditorState.create({ doc: 'one', extensions: [markdownLanguageSupport(), field, plugin] }) })
      view.dispatch({ changes: { from: 3, insert: ' two' } })
      await vi.advanceTimersByTimeAsync(RECOUNT_DELAY)
      view.dispatch({ changes: { from: 7, insert: ' three' } })
      answer?.({ words: 2, chars: 6 })
      await vi.advanceTimersByTimeAsync(0)
      expect(view.state.field(field)?.words).toBe(1)
      view.destroy()
    } finally {
      vi.doUnmock('../workers/markdown-worker-client')
    }
  })
})
