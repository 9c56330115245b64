// @vitest-environment happy-dom
import { syntaxTree, syntaxTreeAvailable } from '@codemirror/language'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { renderTables } from '../table-editor/render-tables'
import { TableWidget } from '../table-editor/table-widget'
import { computeTableOfContents, tocField } from './toc-field'
import { wholeDocumentParse } from './whole-document-parse'
import { jumpToAnchor } from '../links/heading-jumps'

// Vitest lifts this call above the imports, so the factory loads the fake with an import of its
// own.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const views: EditorView[] = []
/** Whether the page has input waiting, as Chromium answers it. */
const input = { pending: false }
afterEach(() => {
  // The views go first: destroying one cancels its pending slice through the `cancelIdleCallback`
  // and `clearTimeout` then in place, which must still be the stubs that issued the ID.
  // `splice(0)` also empties the list for the next test.
  for (const view of views.splice(0)) view.destroy()
  input.pending = false
  delete (navigator as { scheduling?: unknown }).scheduling
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Puts the page on a clock of its own: it idles only when the test runs
 * `runIdle`, and its timers move only when advanced. `waiting` counts the
 * idle callbacks asked for and not yet run or cancelled.
 */
function stubIdleClock (): { runIdle: () => void, waiting: () => number } {
  const idle = new Map<number, IdleRequestCallback>()
  let lastId = 0
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => { idle.set(++lastId, callback); return lastId })
  vi.stubGlobal('cancelIdleCallback', (id: number) => { idle.delete(id) })
  // Only the timers are faked. `performance.now` stays real, so the time budget of a slice still
  // runs out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return {
    runIdle: () => {
      // The callbacks are copied and the map cleared before any runs, so one that asks for another
      // idle moment gets it at the next `runIdle`, not in this one.
      const waiting = [...idle.values()]
      idle.clear()
      waiting.forEach(callback => { callback({ didTimeout: false, timeRemaining: () => 50 }) })
    },
    waiting: () => idle.size
  }
}

/** A note far longer than an editor parses on its own past what it shows, with headings and a table all the way down. */
function longNote (): string {
  const sections: string[] = []
  // Each section has some 1,120 characters, which makes about 450,000 in all. The 400 headings
  // here and `# The end` give the 401 the tests expect.
  for (let i = 1; i <= 400; i++) sections.push(`## Part ${i}\n\n${'Words and more words in a paragraph. '.repeat(30)}\n`)
  return sections.join('\n') + '\n| a | b |\n|---|---|\n| 1 | 2 |\n\n# The end\n'
}

/**
 * `wholeDocumentParse` asks for its first idle moment as the view is made, so a stubbed clock must
 * be in place before this is called.
 */
function viewOf (doc: string): EditorView {
  const extensions = [markdownLanguageSupport(), configField.init(() => getDefaultConfig()), tocField, renderTables, wholeDocumentParse]
  const view = new EditorView({ state: EditorState.create({ doc, extensions }), parent: document.body })
  views.push(view)
  return view
}

/**
 * Answers where table widgets start. Decoration sources given as functions of the view are passed
 * over; only ready sets are searched.
 */
const tables = (view: EditorView): number[] => {
  const found: number[] = []
  view.state.facet(EditorView.decorations).forEach(source => {
    if (typeof source === 'function') return
    source.between(0, view.state.doc.length, (from, _to, decoration) => { if (decoration.spec.widget instanceof TableWidget) found.push(from) })
  })
  return found
}

describe('the parse of a whole long note', () => {
  it('comes after the state is made, and then lists every heading and draws the table at the end', async () => {
    const doc = longNote()
    const view = viewOf(doc)
    expect(syntaxTreeAvailable(view.state)).toBe(false)
    expect(view.state.field(tocField).length).toBeLessThan(401)

    await vi.waitFor(() => { expect(syntaxTreeAvailable(view.state)).toBe(true) }, { timeout: 10_000 })
    // A slice can finish the parse before the task that hands its tree to the state. The headings
    // and tables follow the state's tree, so this waits for that one too.
    await vi.waitFor(() => { expect(syntaxTree(view.state).length).toBe(doc.length) })
    const parsed = parsedState({ doc, extensions: [markdownLanguageSupport()] })
    expect(view.state.field(tocField)).toEqual(computeTableOfContents(parsed))
    expect(view.state.field(tocField)).toHaveLength(401)
    expect(tables(view)).toEqual([doc.indexOf('| a |')])
  })

  it('stays whole after an edit above every heading', async () => {
    const doc = longNote()
    const view = viewOf(doc)
    await vi.waitFor(() => { expect(view.state.field(tocField)).toHaveLength(401) }, { timeout: 10_000 })
    view.dispatch({ changes: { from: 0, insert: '# First\n\n' } })
    expect(view.state.field(tocField).map(entry => entry.text).slice(0, 2)).toEqual(['First', 'Part 1'])
    // Read right after the edit, before another slice can run: headings beyond the new tree's
    // reach are the known ones, moved along by the 9 inserted characters.
    expect(view.state.field(tocField)).toHaveLength(402)
    expect(view.state.field(tocField).at(-1)).toMatchObject({ text: 'The end', pos: view.state.doc.toString().indexOf('# The end') })
  })

  it('hands the state the tree as far as the editor\'s own worker would parse without waiting for the page to idle', () => {
    // A page that idles once, after its first paint, on a clock that stops short of the editor's own worker, which waits 500 ms where it has no idle time.
    const { runIdle } = stubIdleClock()
    const doc = longNote()
    const view = viewOf(doc)
    const workerEnd = view.viewport.to + 100_000
    expect(syntaxTree(view.state).length).toBeLessThan(workerEnd)
    runIdle()
    // The idle moment only starts the chain. Later slices and hand-overs are timers without delay,
    // which run here one after another until the tree is past the worker's end; from there the
    // next slice waits for an idle moment that never comes, so the tree stays short of the
    // document's end.
    vi.advanceTimersByTime(400)
    expect(syntaxTree(view.state).length).toBeGreaterThanOrEqual(workerEnd)
    expect(syntaxTree(view.state).length).toBeLessThan(doc.length)
  })

  it('hands over each stretch past the editor\'s own worker\'s end in the task after its idle-time slice', () => {
    const { runIdle, waiting } = stubIdleClock()
    const doc = longNote()
    const view = viewOf(doc)
    runIdle()
    vi.advanceTimersByTime(400)
    // Past the worker's end each slice waits for an idle moment, and the tree it parsed comes in the task after it.
    for (let round = 0; round < 100 && syntaxTree(view.state).length < doc.length; round++) {
      const reached = syntaxTree(view.state).length
      // The plugin schedules nothing while a slice or hand-over is pending, so there is just one
      // callback. A slice that runs out of time leaves the tree as it was and asks again, which is
      // why the loop allows far more rounds than there are stretches.
      expect(waiting()).toBe(1)
      runIdle()
      // The slice has parsed, but the state keeps its old tree until the hand-over task
      // dispatches.
      expect(syntaxTree(view.state).length).toBe(reached)
      vi.advanceTimersByTime(0)
    }
    expect(syntaxTree(view.state).length).toBe(doc.length)
    expect(view.state.field(tocField)).toHaveLength(401)
  })

  // `before` runs ahead of the first slice, `between` after it, while the follow-up task is still
  // queued. Waiting input makes that task fall back to an idle callback; an edit or a selection
  // cancels it and schedules an idle one instead.
  it.each<[string, { before?: (view: EditorView) => void, between?: (view: EditorView) => void }]>([
    ['input waits before the first slice', { before: () => { input.pending = true } }],
    ['input waits between slices', { between: () => { input.pending = true } }],
    ['an edit comes between slices', { between: view => { view.dispatch({ changes: { from: 0, insert: '# First\n\n' } }) } }],
    ['the selection moves between slices', { between: view => { view.dispatch({ selection: { anchor: 10 } }) } }]
  ])('gives way when %s, and goes on to the editor\'s own worker\'s end once the page idles again', (_name, { before, between }) => {
    const { runIdle, waiting } = stubIdleClock()
    // The function reads `input.pending` at each call, so a test can change the answer midway. The
    // property must be configurable for the clean-up to delete it.
    Object.defineProperty(navigator, 'scheduling', { value: { isInputPending: () => input.pending }, configurable: true })
    const doc = longNote()
    const view = viewOf(doc)
    // Worked out anew at each call, since an edit can move the end of the viewport.
    const workerEnd = (): number => view.viewport.to + 100_000
    before?.(view)
    runIdle()
    between?.(view)
    vi.advanceTimersByTime(400)
    expect(syntaxTree(view.state).length).toBeLessThan(workerEnd())
    // The work is put off, not dropped: an idle callback is still waiting to take it up.
    expect(waiting()).toBeGreaterThan(0)

    input.pending = false
    runIdle()
    vi.advanceTimersByTime(400)
    expect(syntaxTree(view.state).length).toBeGreaterThanOrEqual(workerEnd())
    expect(syntaxTree(view.state).length).toBeLessThan(view.state.doc.length)
  })

  it('is had at once by a jump to a heading that the parse has not reached yet', () => {
    const doc = longNote()
    const view = viewOf(doc)
    // The test runs through without giving up the thread, so no slice can come between this check
    // and the jump.
    expect(view.state.field(tocField).some(entry => entry.id === 'the-end')).toBe(false)
    expect(jumpToAnchor('the-end', view)).toBe(true)
    expect(view.state.selection.main.from).toBe(doc.indexOf('# The end'))
  })
})
