// @vitest-environment happy-dom
import { history } from '@codemirror/commands'
import { ensureSyntaxTree } from '@codemirror/language'
import { EditorState } from '@codemirror/state'
import { EditorView, type DecorationSet } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig, mergeConfiguration } from '../editor-configuration'
import { findSubview } from './cell-editor'
import { renderTables } from './render-tables'
import { renderers } from '../renderers'
import { rows } from '../commands/editor-state-fixture'
import { LeastRecentlyUsedMap } from './table-height-cache'
import { TableWidget } from './table-widget'
import { markupAllowance, sourceOffsetOf } from './place-cursor-from-cell-click'

// Vitest hoists this call above the imports, so the factory cannot use a statically imported
// binding and loads the fake module itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Views opened by the current test; a test that builds its own view must push it here to have it
 * destroyed.
 */
const views: EditorView[] = []

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the shared list while handing its views over, so the next test starts with
  // none and no view is destroyed twice.
  for (const view of views.splice(0)) view.destroy()
  vi.restoreAllMocks()
})

/**
 * A state whose tree covers the whole text. Table widgets are made only as far as the state's tree
 * reaches, so the parse is first run to the end, with up to ten seconds for it. That advances the
 * parser's context but not the tree stored in this state; the empty transaction afterwards yields
 * a state that carries the finished tree.
 */
function stateOf (doc: string): EditorState {
  const state = EditorState.create({ doc, extensions: [markdownLanguageSupport(), configField.init(() => getDefaultConfig()), history(), renderTables] })
  ensureSyntaxTree(state, doc.length, 10000)
  return state.update({}).state
}

/**
 * Attached to the document, as the tests query, focus and measure real elements, and registered
 * for the teardown.
 */
function viewOf (doc: string): EditorView {
  const view = new EditorView({ state: stateOf(doc), parent: document.body })
  views.push(view)
  return view
}

/**
 * Waits for an animation frame and then for a timer, so that the other callbacks of that same
 * frame have run before the test goes on.
 */
const nextFrame = async (): Promise<void> => { await new Promise(resolve => requestAnimationFrame(() => { setTimeout(resolve, 0) })) }

/** The text of each drawn table's cells, row by row (the HTML itself is checked in a real window). */
function drawnCells (view: EditorView): string[][][] {
  // Rows are looked up as direct children of the table, since it is drawn without a `tbody`. Tag
  // names are kept in the result to tell header cells from body cells.
  return [...view.dom.querySelectorAll('.cm-table-editor-widget-wrapper table')].map(table =>
    [...table.querySelectorAll(':scope > tr')].map(tr => [...tr.querySelectorAll(':scope > th, :scope > td')].map(cell => `${cell.tagName}:${cell.querySelector('.content')?.textContent ?? ''}`)))
}

/**
 * Many tests below rely on offsets in this text. The lines start at 0, 12 and 22, so "a" is at 2
 * to 3, "*b*" at 6 to 9 and "1" at 24 to 25. The last cell has four blanks, from 27 to 31, and its
 * empty range is put in their middle, at 29.
 */
const PIPE = rows('| a | *b* |', '|:--|--:|', '| 1 |    |')

describe('which tables become widgets', () => {
  it.each([
    ['a pipe table', 1, PIPE],
    ['a body row with more cells than the delimiter row', 0, rows('| a | b |', '|---|---|', '| 1 | 2 | 3 |')],
    ['a body row with fewer cells', 0, rows('| a | b |', '|---|---|', '| 1 |')],
    ['a grid table', 0, rows('+---+', '| a |', '+---+')],
    ['a table in a block quote', 0, rows('> | a |', '> |---|', '> | 1 |')],
    ['a table in a list item', 0, rows('- | a |', '  |---|', '  | 1 |')],
    ['two pipe tables', 2, rows(PIPE, '', PIPE)]
  ])('%s gives %i', (_, count, doc) => {
    // The callback runs once for each decoration in the range, and returns nothing, as returning
    // false would end the walk early.
    let widgets = 0
    TableWidget.createForState(stateOf(doc)).between(0, doc.length, () => { widgets++ })
    expect(widgets).toBe(count)
  })

  // The header and four body rows make 5 × 100 = 500; the delimiter line is no row of the parsed
  // table. A cached height for a table at offset 0 would take the place of this estimate, but only
  // heights above zero are ever stored by a widget.
  it('estimates 100 pixels a row before any measurement', () => {
    let estimate = 0
    TableWidget.createForState(stateOf(rows('| a |', '|---|', '| 1 |', '| 2 |', '| 3 |', '| 4 |'))).between(0, 100, (_from, _to, decoration) => {
      estimate = (decoration.spec.widget as TableWidget).estimatedHeight
    })
    expect(estimate).toBe(500)
  })
})

describe('the height cache', () => {
  // With room for two entries, reading "a" leaves "b" as the oldest, so adding "c" drops "b". The
  // reads inside the first expectation count as well and leave "a" older than "c"; writing "a"
  // again reverses that, so adding "d" drops "c".
  it('forgets the least recently used entry, reading and writing counting as use', () => {
    const cache = new LeastRecentlyUsedMap<string, number>(2)
    cache.set('a', 1)
    cache.set('b', 2)
    cache.get('a')
    cache.set('c', 3)
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.size]).toEqual([1, undefined, 3, 2])
    cache.set('a', 4)
    cache.set('d', 5)
    expect([cache.get('a'), cache.get('c'), cache.get('d')]).toEqual([4, undefined, 5])
  })
})

describe('the drawn table', () => {
  it('shows header and body cells with their rendered Markdown, alignment and source range; an empty cell holds a blank', () => {
    const view = viewOf(PIPE)
    expect(drawnCells(view)).toEqual([[['TH:a', 'TH:b'], ['TD:1', 'TD:\u00a0']]])
    const cells = [...view.dom.querySelectorAll<HTMLElement>('th, td')]
    // The source ranges leave out the blanks around a cell's text but include its markup, hence 6
    // to 9 for "*b*". The empty cell has a range of no length, which still gives a cursor a place
    // to go.
    expect(cells.map(cell => [cell.dataset.cellFrom, cell.dataset.cellTo, cell.style.textAlign])).toEqual([
      ['2', '3', 'left'], ['6', '9', 'right'], ['24', '25', 'left'], ['29', '29', 'right']
    ])
  })

  it('opens a cell editor a frame after the cursor enters a cell, with the plus buttons at its column and row, and closes it when the cursor leaves', async () => {
    const view = viewOf(rows(PIPE, '', 'After'))
    view.dispatch({ selection: { anchor: 24 } })
    await nextFrame()
    const editing = [...view.dom.querySelectorAll<HTMLElement>('.content.editing')]
    expect(editing.map(content => content.parentElement?.dataset.cellFrom)).toEqual(['24'])
    // The cell's editor holds the whole document rather than the cell's text alone, so offsets
    // mean the same in both editors.
    expect(findSubview(editing[0])?.state.doc.toString()).toBe(view.state.doc.toString())
    // The left and right buttons hang in the header cell of the cursor's column, the top and
    // bottom ones in the first cell of its row. Here the header cell starts at 2 and the row's
    // first cell at 24.
    expect([...view.dom.querySelectorAll('.plus')].map(button => [button.className, button.parentElement?.dataset.cellFrom])).toEqual([
      ['plus left', '2'], ['plus right', '2'], ['plus top', '24'], ['plus bottom', '24']
    ])

    // No frame is awaited after this: opening a cell editor may be delayed, but closing it has to
    // be done when the dispatch returns.
    view.dispatch({ selection: { anchor: view.state.doc.length } })
    expect(view.dom.querySelectorAll('.content.editing, .plus, .cm-table-editor-widget-wrapper .cm-editor')).toHaveLength(0)
    expect(drawnCells(view)[0][1]).toEqual(['TD:1', 'TD:\u00a0'])
  })

  it('adds a row from the bottom plus button and moves the cell editor into it', async () => {
    const view = viewOf(PIPE)
    view.dispatch({ selection: { anchor: 24 } })
    await nextFrame()
    // The button acts on the press itself, not on a click. The new row repeats the blanks of the
    // row above without its text, so the first cell has two and the second four.
    view.dom.querySelector('.plus.bottom')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    expect(view.state.doc.toString()).toBe(rows(PIPE, '|  |    |'))
    await nextFrame()
    // Row indexes count the header as 0 and the old body row as 1, so 2 is the row just added.
    expect([...view.dom.querySelectorAll<HTMLElement>('.content.editing')].map(content => content.closest('tr')?.rowIndex)).toEqual([2])
  })

  it('keeps its elements when the text changes, and redraws a cell whose text changed', () => {
    const view = viewOf(rows('Intro', '', PIPE))
    const table = view.dom.querySelector('table')
    const firstCell = view.dom.querySelector('td')
    // Moves the table by three characters without changing it; the next edit therefore looks its
    // offset up in the new text.
    view.dispatch({ changes: { from: 0, insert: 'An ' } })
    view.dispatch({ changes: { from: view.state.doc.toString().indexOf('| 1 |') + 2, insert: '**x**' } })
    // Compares identity, not content: a table drawn afresh with the same cells would fail here.
    expect(view.dom.querySelector('table')).toBe(table)
    expect(view.dom.querySelector('td')).toBe(firstCell)
    expect(firstCell?.querySelector('.content')?.textContent).toBe('x1')
  })
})

describe('the widgets while typing', () => {
  /** Each widget's range with its node's range and its table. */
  function widgetsOf (decorations: DecorationSet): unknown[] {
    const found: unknown[] = []
    decorations.between(0, Number.MAX_SAFE_INTEGER, (from, to, decoration) => {
      // Reading `ast` applies a shift still pending on a moved widget, so the comparison sees
      // final positions. The node is reduced to its range, because the two sides may hold
      // different node objects for the same table.
      const { ast, node } = decoration.spec.widget as TableWidget
      found.push({ from, to, node: [node.from, node.to], ast })
    })
    return found
  }

  // Cells with every kind of inline record, whose positions all move with the table.
  const RICH = rows(
    '| [a](https://example.org "t") | [@doe, p. 4] and @roe | [^1] and ^[note] |',
    '|---|---|---|',
    '| ![p](x.png) `a\\|b` $x^2$ | [[Some note]] #tag <b>x</b> | *a* **b** ==c== ~~d~~ |'
  )
  // Paragraphs before, between and after the two tables, with a list in front of the second, give
  // every edit below a table that must move, stay, change, appear or vanish.
  const DOC = rows('Intro text', '', PIPE, '', 'Middle text', '', '- a list item', '- another item', '', RICH, '', 'Last text')
  it.each<[string, (doc: string) => { from: number, to?: number, insert?: string }]>([
    ['a word typed in the paragraph before both tables', doc => ({ from: doc.indexOf(' text'), insert: ' more' })],
    ['a word deleted between the tables', doc => ({ from: doc.indexOf('Middle'), to: doc.indexOf('Middle') + 7 })],
    ['a word typed after both tables', doc => ({ from: doc.length, insert: ' more' })],
    ['a character typed into a cell', doc => ({ from: doc.indexOf('| 1 |') + 2, insert: 'x' })],
    ['a paragraph line turned into a delimiter row', doc => ({ from: doc.indexOf('Last text'), insert: '| a |\n|---|\n' })],
    ['a paragraph between the tables made a table\'s header', doc => ({ from: doc.indexOf('Middle text') + 11, insert: '\n|---|' })],
    ['a delimiter row broken', doc => ({ from: doc.indexOf('|:--|'), to: doc.indexOf('|:--|') + 1 })],
    ['a word typed in a list item between the tables', doc => ({ from: doc.indexOf('another') + 7, insert: ' more' })],
    ['a list item\'s mark deleted before a table', doc => ({ from: doc.indexOf('- another'), to: doc.indexOf('- another') + 2 })]
  ])('stay what a fresh computation gives after %s', (_name, change) => {
    // The change's offsets are worked out in `DOC`, the text before the edit, as a transaction
    // expects.
    const state = stateOf(DOC).update({ changes: change(DOC) }).state
    ensureSyntaxTree(state, state.doc.length, 10000)
    const [decorations] = state.facet(EditorView.decorations) as DecorationSet[]
    // The left side went through the edit with the state, the right side is computed from the
    // edited state alone; any position or parsed record that was not carried along correctly makes
    // them differ.
    expect(widgetsOf(decorations)).toEqual(widgetsOf(TableWidget.createForState(state)))
  })
})

describe('placing the cursor from a click into a rendered cell', () => {
  // A detached cell with its rendered HTML inside one `.content` element, the structure that a
  // drawn cell has.
  function cellWith (html: string): HTMLElement {
    const cell = document.createElement('td')
    cell.innerHTML = `<div class="content">${html}</div>`
    return cell
  }

  // The allowance covers the marks a rendered element has lost: 4 for the two pairs of asterisks
  // of strong text, and 6 for a highlight inside emphasis, 4 and 2 together. A link gets 4 with or
  // without its target.
  it.each([
    ['<strong>b</strong>', 4],
    ['<em><mark>x</mark></em>', 6],
    ['<a href="x.md">t</a>', 4],
    ['<a>t</a>', 4],
    ['<img src="pic.png">', 7],
    ['<img>', 5]
  ])('allows %s as many characters of markup as %i', (html, allowance) => {
    expect(markupAllowance(cellWith(html).querySelector('.content > *') as Element)).toBe(allowance)
  })

  // In the first case "it" occurs once, at 14, just after its asterisk. In the second "a" occurs
  // twice, so the two rendered characters before it decide, giving 2, the place of the opening
  // asterisk.
  it.each([
    ['a text that occurs once in the source, by its place there', '**bold** and *it*', '<strong>bold</strong> and <em>it</em>', (cell: HTMLElement) => cell.querySelector('em')?.firstChild, 14],
    ['a repeated text, by the rendered text and markup before it', 'a *a*', 'a <em>a</em>', (cell: HTMLElement) => cell.querySelector('em')?.firstChild, 2],
    ['the content element itself, at the start', 'x', 'x', (cell: HTMLElement) => cell.querySelector('.content'), 0]
  ])('finds %s', (_, source, html, pick, offset) => {
    // The node is picked by a function because it exists only once this cell has been built.
    const cell = cellWith(html)
    expect(sourceOffsetOf(pick(cell) as Node, cell, source)).toBe(offset)
  })
})

describe('switching the table widgets', () => {
  // One view goes through all the steps, since switching at run time is what is tested. The theme
  // change in the middle shows that an unrelated setting leaves the table drawn, and the last step
  // that `renderTables` alone removes it while the preview mode stays on.
  it('draws them only in the preview mode with tables switched on, following the configuration', () => {
    const config = mergeConfiguration(getDefaultConfig(), { renderingMode: 'raw' })
    const view = new EditorView({
      state: EditorState.create({ doc: PIPE, extensions: [markdownLanguageSupport(), configField.init(() => config), renderers(config)] }),
      parent: document.body
    })
    views.push(view)
    const drawn = (): number => view.dom.querySelectorAll('.cm-table-editor-widget-wrapper').length
    expect(drawn()).toBe(0)
    view.dispatch({ effects: configUpdateEffect.of({ renderingMode: 'preview' }) })
    expect(drawn()).toBe(1)
    view.dispatch({ effects: configUpdateEffect.of({ theme: 'birch' }) })
    expect(drawn()).toBe(1)
    view.dispatch({ effects: configUpdateEffect.of({ renderTables: false }) })
    expect(drawn()).toBe(0)
  })
})
