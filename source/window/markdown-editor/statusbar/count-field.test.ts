// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { syntaxTreeAvailable } from '@codemirror/language'
import { countAll, markdownLanguageSupport, markdownToAST } from '@common/markdown-utils'
import { loadCodeLanguages, parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { countDocument, countField, countPlugin, RECOUNT_DELAY, updateWordCountEffect } from './count-field'
import { DocumentCount } from './document-count'
import { tocField } from '../syntax-tree/toc-field'
import { editorHost, NO_EDITOR_HOST } from '../editor-host'

// The host's interface language, which the counts segment words by.
const english = editorHost.of({ ...NO_EDITOR_HOST, setting: key => key === 'appLang' ? 'en-US' : undefined })

// Fake timers and the spy on `countFor` would otherwise carry over into the next test, where
// `vi.waitFor` needs real time to pass.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the document\'s count', () => {
  it('counts at once, from the editor\'s own tree with its nested grammars as the core counts the text', async () => {
    // Has to come before the states are made, so that the "js" block is parsed with its nested
    // grammar and the test covers such a tree.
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
    // Two words from the heading and four from the paragraph. The front matter, the inline code,
    // the code block and the formula add none.
    expect(expected.words).toBe(6)
  })

  it('counts the whole of a note longer than the first parse reaches, also after the table of contents parsed it', () => {
    // About 36,000 characters, which is below the 50,000 up to which the field counts as the state
    // is made. The words are 2000 times three and the title.
    const doc = '# Title\n\n' + 'Some words here.\n\n'.repeat(2000)
    const state = EditorState.create({ doc, extensions: [markdownLanguageSupport(), english, tocField, countField] })
    expect(state.field(countField)).toEqual(countAll(markdownToAST(doc), 'en-US'))
    expect(state.field(countField)?.words).toBe(6001)
  })

  it('leaves a long note uncounted as its state is made and counts it once the editor shows it', async () => {
    // 100,009 characters, above that limit, so the field starts out undefined and the plugin has
    // to deliver the count.
    const doc = '# Title\n\n' + 'Some *more* words here.\n\n'.repeat(4000)
    const view = new EditorView({ state: EditorState.create({ doc, extensions: [markdownLanguageSupport(), english, countField, countPlugin] }) })
    expect(view.state.field(countField)).toBeUndefined()
    // The first count waits for a frame, a complete tree and several tasks, so the test polls for
    // it instead of awaiting a fixed time.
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
      // Stops one millisecond short of the pause. Each change starts the pause afresh, so after
      // three rounds, well over two seconds in all, no count has been made.
      await vi.advanceTimersByTimeAsync(RECOUNT_DELAY - 1)
    }
    expect(counts).toEqual([])
    // Completes the 750 milliseconds since " four"; the timer now fires and puts the first slice
    // into a later task.
    await vi.advanceTimersByTimeAsync(1)
    // The count itself runs in the tasks right after.
    await vi.runOnlyPendingTimersAsync()
    expect(counts).toEqual([{ words: 4, chars: 'one two three four'.length }])
    expect(view.state.field(countField)?.words).toBe(4)
    // Leaves a recount pending as the view goes. `destroy` has to clear the timer, or a count
    // would be dispatched to a view that is gone.
    view.dispatch({ changes: { from: 0, insert: 'zero ' } })
    view.destroy()
    await vi.advanceTimersByTimeAsync(RECOUNT_DELAY + 1)
    expect(counts).toHaveLength(1)
  })

  it('drops a count under way when the text changes, and counts the new text a pause later', async () => {
    // Slices as short as they can be: a block each.
    const countFor = DocumentCount.prototype.countFor
    // A budget of 0 spreads the count over many tasks, which leaves a gap to type into. The mock
    // is a `function` because it needs the instance as `this` to call the real method.
    vi.spyOn(DocumentCount.prototype, 'countFor').mockImplementation(function (this: DocumentCount) { return countFor.call(this, 0) })
    vi.useFakeTimers()
    const counts: unknown[] = []
    const doc = Array.from({ length: 30 }, (_, n) => `Paragraph ${n} of five words.`).join('\n\n')
    const view = new EditorView({
      state: parsedState({
        doc,
        extensions: [markdownLanguageSupport(), english, countField, countPlugin, EditorView.updateListener.of(update => {
          for (const transaction of update.transactions) {
            for (const effect of transaction.effects) if (effect.is(updateWordCountEffect)) counts.push(effect.value)
          }
        })]
      })
    })
    view.dispatch({ changes: { from: 0, insert: 'New ' } })
    // Five milliseconds past the pause the count has begun but is not finished, as the empty list
    // below confirms.
    await vi.advanceTimersByTimeAsync(RECOUNT_DELAY + 5)
    expect(counts).toEqual([])
    // Drops the running count and starts a new pause. Had the old one gone on, a count without the
    // last two words would appear during the next 749 milliseconds.
    view.dispatch({ changes: { from: view.state.doc.length, insert: ' Last words.' } })
    await vi.advanceTimersByTimeAsync(RECOUNT_DELAY - 1)
    expect(counts).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(counts).toEqual([countAll(markdownToAST(view.state.doc.toString()), 'en-US')])
    // Each paragraph has five words, its number included, and the two edits add three. The 29 gaps
    // of two line feeds between paragraphs are not counted as characters.
    expect(counts).toEqual([{ words: 30 * 5 + 3, chars: doc.length - 29 * 2 + 'New  Last words.'.length }])
    view.destroy()
  })
})
