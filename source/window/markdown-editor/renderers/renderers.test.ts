// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { ensureSyntaxTree, syntaxTree } from '@codemirror/language'
import { EditorSelection, EditorState, type TransactionSpec } from '@codemirror/state'
import { EditorView, WidgetType, type Decoration } from '@codemirror/view'
import { Tree } from '@lezer/common'
import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { catchUpParse, parsedState, parsedUpdate, partlyParsedState, withClockHeld } from '@common/markdown-utils/markdown-language/test-support'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { installedRenderers, rendererList, renderers, RENDERERS } from './renderers'
import { renderingModeToggle } from './rendering-mode-toggle'
import { lookFurther, looksFurther, renderBlockWidgets } from './render-widgets'
import { blockWrappers } from './block-wrappers'
import { visibleDecorations } from './visible-decorations'
import { touchesSelection } from './touches-selection'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// The call is hoisted above the imports, so the modules under test and this file share one fake
// bridge. The click test at the rendering-mode item relies on that when it reads the setting back
// from fakeBridge.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

/**
 * The tests lean on the order of this table: renderPersistentMarks comes first and
 * renderRawAdmonitions last, so slice(1, -1) gives what preview mode adds to the persistent marks.
 */
const ALL = RENDERERS.map(renderer => renderer.name)
/**
 * Extensions carry no name, so each one is looked up in RENDERERS by identity. This works as long
 * as rendererList hands out the very objects of the table; a wrapped or copied extension would
 * make the lookup fail.
 */
const names = (config: EditorConfigurationUpdate): string[] => {
  const list = rendererList(mergeConfiguration(getDefaultConfig(), config))
  return list.map(extension => RENDERERS.find(renderer => renderer.extension === extension)!.name)
}

describe('the renderer list', () => {
  // The expected lists are written as the whole table less some names, which also checks the
  // order. Preview leaves out the raw admonitions, raw mode keeps just two renderers, and a mode
  // the code does not know falls back to the persistent marks alone.
  it.each<[string, EditorConfigurationUpdate, string[]]>([
    ['preview with every switch on', {}, ALL.filter(name => name !== 'renderRawAdmonitions')],
    ['raw', { renderingMode: 'raw' }, ['renderPersistentMarks', 'renderRawAdmonitions']],
    ['an unknown mode', { renderingMode: 'other' as 'raw' }, ['renderPersistentMarks']],
    ['preview without admonitions', { renderAdmonitions: false }, ALL.filter(name => name !== 'renderAdmonitions')],
    ['preview without emphasis, which takes the quotes along', { renderEmphasis: false }, ALL.filter(name => !['renderEmphasis', 'renderBlockquotes', 'renderRawAdmonitions'].includes(name))],
    ['preview without tables', { renderTables: false }, ALL.filter(name => name !== 'renderTables' && name !== 'renderRawAdmonitions')]
  ])('for %s', (_, config, expected) => {
    expect(names(config)).toEqual(expected)
  })

  // The field and the renderers start from the same settings object, so the first list installed
  // agrees with the configuration that later updates are merged into.
  function stateWith (config: EditorConfigurationUpdate): EditorState {
    const settings = mergeConfiguration(getDefaultConfig(), config)
    return EditorState.create({ extensions: [configField.init(() => settings), renderers(settings)] })
  }

  it('follows configuration updates: a renderer switched on again comes after all that stayed', () => {
    let state = stateWith({ renderingMode: 'raw' })
    expect(installedRenderers(state)).toEqual(['renderPersistentMarks', 'renderRawAdmonitions'])
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'preview' }) }).state
    // The persistent marks were installed in raw mode and keep their place at the front. The raw
    // admonitions go, and the others follow in table order.
    expect(installedRenderers(state)).toEqual(['renderPersistentMarks', ...ALL.slice(1, -1)])
    state = state.update({ effects: configUpdateEffect.of({ renderImages: false }) }).state
    expect(installedRenderers(state)).not.toContain('renderImages')
    // An update about something else comes between switching images off and on. It must not bring
    // the renderer back by itself.
    state = state.update({ effects: configUpdateEffect.of({ theme: 'birch' }) }).state
    state = state.update({ effects: configUpdateEffect.of({ renderImages: true }) }).state
    // A renderer that returns is put at the end and not at its old place in the table, so the
    // order of the installed list depends on the history of the switches.
    expect(installedRenderers(state).at(-1)).toBe('renderImages')
    // The total is the full preview set, the table less the raw admonitions, so nothing was lost
    // or installed twice on the way.
    expect(installedRenderers(state)).toHaveLength(ALL.length - 1)
  })

  // Math is switched off before two changes of mode that do not mention it. Had the updates
  // replaced the settings instead of being merged into them, the default would have switched it on
  // again.
  it('keeps settings an update does not carry', () => {
    let state = stateWith({ renderMath: false })
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'raw' }) }).state
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'preview' }) }).state
    expect(installedRenderers(state)).not.toContain('renderMath')
  })

  // Neither the text nor the selection changes here, so the new drawing has to come from the
  // configuration effect alone.
  it('switches what an open editor shows at once', () => {
    const view = renderedView('**bold** ![Alt](pic.png)\n\ntext')
    expect(shownText(view)).toBe('bold ⟨img:Alt⟩\n\ntext')
    view.dispatch({ effects: configUpdateEffect.of({ renderImages: false }) })
    expect(shownText(view)).toBe('bold ![Alt](pic.png)\n\ntext')
    view.dispatch({ effects: configUpdateEffect.of({ renderingMode: 'raw' }) })
    expect(shownText(view)).toBe('**bold** ![Alt](pic.png)\n\ntext')
  })
})

describe('a view made while the parse was short of the end', () => {
  it.each([
    ['an image', 'Intro\n\n![Alt](pic.png)\n\n‸', 'Intro\n\n⟨img:Alt⟩\n\n'],
    ['emphasis and a link', 'Intro\n\n**bold** and [a link](https://example.org)\n\n‸', 'Intro\n\nbold and a link\n\n']
  ])('renders %s once the parse has reached it', (_, marked, rendered) => {
    const view = renderedView(marked, {}, undefined, 0)
    // The plain source at this point proves that the view really started without a tree to draw
    // from. Without this check the test would also pass if the parse had been complete from the
    // start.
    expect(shownText(view)).toBe(marked.replace('‸', ''))
    catchUpParse(view)
    expect(shownText(view)).toBe(rendered)
  })
})

describe('when a construct shows its source', () => {
  // In the default text the bold construct takes up 5 to 13 and the first line ends at 18. The
  // second line runs from 19 to 27 and the third from 28 to 38. The positions in the cases below
  // are counted from these.
  const state = (ranges: Array<[number, number]>, doc = 'aaaa **bold** aaaa\nline two\nline three'): EditorState => EditorState.create({
    doc,
    selection: EditorSelection.create(ranges.map(([anchor, head]) => EditorSelection.range(anchor, head))),
    extensions: EditorState.allowMultipleSelections.of(true)
  })

  // The two booleans are the results with adjacency counted and not counted. They differ just at
  // the edges: a cursor at 13 touches the construct 5 to 13 in the first reading and not in the
  // second, while one at 7 touches it in both.
  it.each<[string, Array<[number, number]>, boolean, boolean]>([
    ['a cursor inside', [[7, 7]], true, true],
    ['a cursor right after', [[13, 13]], true, false],
    ['a cursor right before', [[5, 5]], true, false],
    ['a cursor one word on', [[15, 15]], false, false],
    ['a selection over it', [[0, 18]], true, true],
    ['one of two cursors inside, so no cursor ever stands in a widget', [[1, 1], [8, 8]], true, true]
  ])('%s', (_, ranges, adjacent, exclusive) => {
    expect(touchesSelection(state(ranges), 5, 13, true)).toBe(adjacent)
    expect(touchesSelection(state(ranges), 5, 13, false)).toBe(exclusive)
  })

  // The stretch 20 to 35 begins inside the second line and ends inside the third. Cursors at 19
  // and 38 lie outside it but on its lines, and count even with adjacency off. A cursor at 2 is on
  // another line and does not.
  it('a construct over several lines while a cursor is anywhere on its lines, even at their ends', () => {
    expect(touchesSelection(state([[19, 19]]), 20, 35, false)).toBe(true)
    expect(touchesSelection(state([[38, 38]]), 20, 35, false)).toBe(true)
    expect(touchesSelection(state([[2, 2]]), 20, 35, false)).toBe(false)
  })

  it.each([
    ['emphasis marks', 'a **bold**‸ word', 'a **bold** word', 'a bold word'],
    ['a picture', 'a ![Alt](pic.png)‸ here', 'a ![Alt](pic.png) here', 'a ⟨img:Alt⟩ here'],
    ['a Pandoc span', 'a [Name]{.smallcaps}‸ here', 'a [Name]{.smallcaps} here', 'a Name here']
  ])('a new adjacency setting decides at once for %s beside the cursor', (_, marked, adjacent, apart) => {
    const view = renderedView(marked)
    expect(shownText(view)).toBe(adjacent)
    // The cursor stays right behind the construct throughout, so the only thing that can hide or
    // show the marks is the renderer's answer to the new setting.
    view.dispatch({ effects: configUpdateEffect.of({ previewModeShowSyntaxWhenCursorIsAdjacent: false }) })
    expect(shownText(view)).toBe(apart)
    view.dispatch({ effects: configUpdateEffect.of({ previewModeShowSyntaxWhenCursorIsAdjacent: true }) })
    expect(shownText(view)).toBe(adjacent)
  })
})

/** A widget that stands for the text of its rule, code block, paragraph or inline code. */
class BlockText extends WidgetType {
  constructor (readonly text: string) { super() }
  /**
   * Widgets with the same text count as equal, wherever they stand. The comparisons below
   * therefore look at positions too.
   */
  override eq (other: BlockText): boolean { return other.text === this.text }
  toDOM (): HTMLElement { return document.createElement('div') }
}
// Inline code names its parent, as renderers that look at a node's surroundings see it.
const blockWidgets = renderBlockWidgets(node => ['HorizontalRule', 'FencedCode', 'Paragraph', 'InlineCode'].includes(node.name), (state, node) =>
  new BlockText(state.sliceDoc(node.from, node.to) + (node.name === 'InlineCode' ? ` in ${node.node.parent?.name ?? 'nothing'}` : '')))

// These tests hold widgets that are kept up to date through edits against those of an editor made
// afresh from the same text. Reusing unchanged parts of the tree may save work, but it must not
// change the outcome.
describe('block widgets after edits', () => {
  // Enough blocks for the parser to group them under nameless nodes, which it hands on whole when they stay unchanged.
  const NOTE = Array.from({ length: 80 }, (_, index) => index % 5 === 2 ? '---' : index % 7 === 3 ? `\`\`\`\ncode ${index}\n\`\`\`` : index % 17 === 8 ? `- Item ${index} with \`code\`\n- another item` : `Paragraph ${index} of the note.`).join('\n\n')
  // The first match is returned, so a short number needs the space after it: "Paragraph 1 " cannot
  // match "Paragraph 10". The offset belongs to the unedited note.
  const at = (text: string): number => NOTE.indexOf(text)

  /** Each widget shown, with the text it stands for and the text now at its place. */
  const widgets = (state: EditorState): Array<{ from: number, to: number, label: string }> => {
    // Decorations reach the facet either as a ready set or as a function of the view, and widgets
    // over blocks and within lines come by different ways. Both kinds are gathered so that neither
    // escapes the comparison.
    const found: Array<{ from: number, to: number, label: string }> = []
    for (const source of state.facet(EditorView.decorations)) {
      // Widgets within a line come from a function of the view, which reads only its state.
      const set = typeof source === 'function' ? source({ state } as unknown as EditorView) : source
      set.between(0, state.doc.length, (from, to, decoration: Decoration) => {
        // The label joins what the widget was made from with what is at its place now, as in "0-24
        // Paragraph 0 of the note. / Paragraph 0 of the note.". A widget left over from before an
        // edit, or moved wrongly, gives itself away because the two halves or the positions no
        // longer fit.
        found.push({ from, to, label: `${from}-${to} ${(decoration.spec.widget as BlockText).text} / ${state.sliceDoc(from, to)}` })
      })
    }
    return found
  }
  // Widgets arrive source by source, so they are sorted by start and then by end. The second key
  // matters when a block and something inside it begin at the same place.
  const inOrder = (found: Array<{ from: number, to: number, label: string }>): string[] =>
    found.sort((a, b) => a.from - b.from || a.to - b.to).map(({ label }) => label)
  /** The state once the parse has reached the end and the editor's next tasks have let the renderers look at every block. */
  const settled = (state: EditorState): EditorState => {
    // This moves the parse on but leaves the tree that the state holds as it was. The empty
    // transaction after it makes the state take up the new tree, and the renderers see it then.
    ensureSyntaxTree(state, state.doc.length, 10_000)
    state = state.update({}).state
    // The empty list names no stretch to look at first. The loop ends once no renderer has
    // anything left to look through.
    while (looksFurther(state)) state = state.update({ effects: lookFurther.of([]) }).state
    return state
  }
  // The new editor gets the text and selection but none of the widgets or trees of the old one,
  // and it is settled before use, so its widgets owe nothing to earlier edits.
  const editor = (state: EditorState, selection: EditorSelection | { anchor: number } = state.selection): EditorState =>
    settled(parsedState({ doc: state.doc, selection, extensions: [EditorState.allowMultipleSelections.of(true), markdownLanguageSupport(), blockWidgets] }))
  /** What a new editor of the text shows with the state's selection: all its widgets, from cursors at either end, less those the selection touches. */
  const expected = (state: EditorState): string[] => {
    // A cursor hides the widget it touches, so one new editor would lack the block at its cursor.
    // Two editors with cursors at opposite ends fill each other's gap, and the label as key drops
    // what both show.
    const all = new Map<string, { from: number, to: number, label: string }>()
    for (const anchor of [0, state.doc.length]) for (const widget of widgets(editor(state, { anchor }))) all.set(widget.label, widget)
    // The selection is applied here, outside the renderer, so the test also checks that the
    // renderer hides exactly the widgets that touchesSelection names.
    return inOrder([...all.values()].filter(({ from, to }) => !touchesSelection(state, from, to)))
  }
  const shown = (state: EditorState): string[] => inOrder(widgets(state))

  // After each transaction the widgets kept up to date must be those a new editor of the same text shows, less those the selection touches.
  const typed = at('Paragraph 30') + 12
  it.each<[string, TransactionSpec[]]>([
    ['typing in a paragraph', [{ changes: { from: at('$y_1$') + 3, insert: '2' } }, { changes: { from: typed, insert: 'x' } }]],
    ['typing in a list item and in fenced code', [{ changes: { from: at('Item 8') + 4, insert: 'x' } }, { changes: { from: at('code 10') + 4, insert: 'y' } }]],
    ['inline code typed into a list item', [{ changes: { from: at('Item 25') + 4, insert: ' `new`' } }]],
    ['typing with the cursor in the paragraph', [{ changes: { from: typed, insert: 'x' }, selection: { anchor: typed + 1 } }, { changes: { from: typed + 1, insert: 'y' }, selection: { anchor: typed + 2 } }]],
    ['a paragraph made a rule', [{ changes: { from: at('Paragraph 11'), to: at('Paragraph 11') + 25, insert: '***' } }]],
    ['a rule removed', [{ changes: { from: at('---'), to: at('---') + 3 } }]],
    ['a fence opened that takes in the rest', [{ changes: { from: at('Paragraph 20'), insert: '```\n' } }]],
    ['many blocks deleted', [{ changes: { from: at('Paragraph 5'), to: at('Paragraph 60') } }]],
    ['the note pasted into its middle', [{ changes: { from: at('Paragraph 40'), insert: NOTE + '\n\n' } }]],
    ['typing at the start', [{ changes: { from: 0, insert: 'x' } }]],
    ['a rule added at the end', [{ changes: { from: NOTE.length, insert: '\n\n---' } }]],
    ['two edits at once', [{ changes: [{ from: at('Paragraph 1 '), insert: '---\n\n' }, { from: at('Paragraph 70'), to: at('Paragraph 71') }] }]],
    ['the cursor put on a rule and taken off again', [{ selection: { anchor: at('---') + 1 } }, { selection: { anchor: 0 } }]],
    ['a selection over several blocks, then two cursors', [{ selection: { anchor: at('Paragraph 20'), head: at('Paragraph 23') } }, { selection: EditorSelection.create([EditorSelection.cursor(at('Paragraph 4')), EditorSelection.cursor(at('Paragraph 50'))]) }]],
    ['a chain of edits', [{ changes: { from: at('Paragraph 50'), insert: '```\n' } }, { changes: { from: at('Paragraph 50'), to: at('Paragraph 50') + 4 } }, { changes: { from: at('Paragraph 9') + 11, insert: '\n\n---\n\n' } }]]
  ])('match a new editor after %s', (_name, transactions) => {
    let state = parsedState({ doc: NOTE, selection: { anchor: NOTE.length }, extensions: [EditorState.allowMultipleSelections.of(true), markdownLanguageSupport(), blockWidgets] })
    // The starting point is compared before any edit, so a later difference can be put down to the
    // transaction before it.
    expect(shown(state)).toEqual(expected(state))
    for (const spec of transactions) {
      state = parsedUpdate(state, spec)
      // The comparison is made right after the edit and once more after settling. The first
      // catches widgets that are late or stale at once, the second catches work put off to later
      // tasks that undoes or doubles something.
      expect(shown(state)).toEqual(expected(state))
      state = settled(state)
      expect(shown(state)).toEqual(expected(state))
    }
  })
  // A paragraph long enough to be parsed in stretches, after the note.
  const LONG = Array.from({ length: 7000 }, (_, index) => `words ${index} with \`code ${index}\` inside.`).join(' ')
  // The rule behind the long paragraph shows whether blocks after it are still found and moved
  // correctly when the paragraph changes.
  const LONG_NOTE = `${NOTE}\n\n${LONG}\n\n---`
  // The search starts behind the short note, so matches come from the long paragraph. Offsets
  // refer to the unedited text, and a second step has to allow for the first: typing at +7 comes
  // right after the "x" put in at +6.
  const inLong = (text: string): number => LONG_NOTE.indexOf(text, NOTE.length)
  it.each<[string, TransactionSpec[]]>([
    ['typing in the middle of a long paragraph', [{ changes: { from: inLong('words 3500 ') + 6, insert: 'x' } }, { changes: { from: inLong('words 3500 ') + 7, insert: 'y' } }]],
    ['inline code typed into it, then taken apart', [{ changes: { from: inLong('words 5000 '), insert: '`new` ' } }, { changes: { from: inLong('words 5000 '), to: inLong('words 5000 ') + 1 } }]],
    ['much of it deleted', [{ changes: { from: inLong('words 1000 '), to: inLong('words 4000 ') } }]],
    ['a long text pasted into it', [{ changes: { from: inLong('words 2000 '), insert: LONG.slice(0, LONG.indexOf('words 1700 ')) } }]],
    ['it split by a blank line', [{ changes: { from: inLong('words 3000 '), insert: '\n\n' } }]],
    ['typing in a paragraph before it', [{ changes: { from: at('Paragraph 30') + 3, insert: 'x' } }]]
  ])('match a new editor after %s', (_name, transactions) => {
    // The cursor is at the start, far from the long paragraph, so that paragraph and its inline
    // code are not hidden by the selection.
    let state = settled(parsedState({ doc: LONG_NOTE, selection: { anchor: 0 }, extensions: [EditorState.allowMultipleSelections.of(true), markdownLanguageSupport(), blockWidgets] }))
    expect(shown(state)).toEqual(expected(state))
    // One widget per node: the paragraph's own and those of its stretches are found apart.
    expect(shown(state).filter(label => label.includes('`code 4321`'))).toHaveLength(2)
    for (const spec of transactions) {
      state = parsedUpdate(state, spec)
      expect(shown(state)).toEqual(expected(state))
      state = settled(state)
      expect(shown(state)).toEqual(expected(state))
    }
  })
})

// Here the text stays as it is while the tree grows. Wherever a stretch happens to end, the
// widgets must finally be those of a note parsed in one go, with none doubled or left out at the
// seams.
describe('block widgets as the parse goes on', () => {
  const NOTE = Array.from({ length: 300 }, (_, index) => index % 5 === 2 ? '---' : index % 7 === 3 ? `\`\`\`\ncode ${index}\n\`\`\`` : index % 11 === 6 ? `- Item ${index} with \`code\`` : `Paragraph ${index} of the note.`).join('\n\n')
  const at = (text: string): number => NOTE.indexOf(text)
  const extensions = [markdownLanguageSupport(), blockWidgets]
  /** Runs `run` with a clock on which every parse runs out of time at once, so that a transaction hands over just the tree parsed before it. */
  const withClockRunningOut = <T>(run: () => T): T => {
    // Each reading of the clock is a second later than the one before, so a time budget measured
    // with Date.now is used up almost as soon as it is set.
    let clock = Date.now()
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000))
    try {
      return run()
    } finally {
      // The real clock has to return even when the run throws. Otherwise the ensureSyntaxTree
      // calls made outside would run out of time as well.
      spy.mockRestore()
    }
  }
  const shown = (state: EditorState): string[] => {
    const found: string[] = []
    for (const source of state.facet(EditorView.decorations)) {
      // Widgets within a line come from a function of the view, which reads only its state.
      const set = typeof source === 'function' ? source({ state } as unknown as EditorView) : source
      set.between(0, state.doc.length, (from, to, decoration: Decoration) => { found.push(`${from}-${to} ${(decoration.spec.widget as BlockText).text}`) })
    }
    // The labels are sorted as strings, so 100 comes before 20. That is enough for comparing two
    // lists sorted the same way, but it is not the order in the document.
    return found.sort()
  }

  // The tree is handed over a stretch at a time, ending inside paragraphs, code and between blocks.
  it.each<[string, number[]]>([
    ['in two stretches', [at('Paragraph 151 ')]],
    ['ending inside paragraphs', [at('Paragraph 11 ') + 5, at('Paragraph 64 ') + 12, at('Paragraph 201 ') + 3]],
    ['ending inside code and between blocks', [at('code 24') + 2, at('Paragraph 103 ') - 1, at('code 171')]],
    ['in many small stretches', Array.from({ length: 40 }, (_, index) => Math.round(NOTE.length * index / 40) + 1)]
  ])('are those of the whole parsed note once it is handed over %s', (_name, stretches) => {
    let state = withClockRunningOut(() => EditorState.create({ doc: NOTE, extensions }))
    for (const upto of [...stretches, NOTE.length]) {
      // The parse advances to the wanted place under the real clock, without the state changing.
      // The transaction in the next step then hands over that tree and gets no time to parse
      // further, which fixes where each stretch ends.
      expect(ensureSyntaxTree(state, upto, 10_000)).not.toBeNull()
      state = withClockRunningOut(() => state.update({}).state)
    }
    // The comparison means something only if the last hand-over really brought the whole tree, so
    // its length is checked first.
    expect(syntaxTree(state).length).toBe(NOTE.length)
    expect(shown(state)).toEqual(shown(parsedState({ doc: NOTE, extensions })))
  })

  /** How many nameless groups the tree nests at most on the way down to a block. */
  const groupDepth = (tree: Tree): number => Math.max(0, ...tree.children.map(child => child instanceof Tree && child.type.isAnonymous ? 1 + groupDepth(child) : 0))

  // Each hand-over of a continued parse takes the groups of the tree before it whole, so that a long stretch-by-stretch parse nests them deeply.
  it.each<[string, number]>([
    ['in a few long stretches', 4],
    ['in many short ones', 120]
  ])('are those of the whole parsed note after a long paste that is handed over %s', (_name, count) => {
    // Six copies make the paste long enough to be taken up over many hand-overs. The blank line at
    // its end keeps Paragraph 151 a block of its own.
    const pasted = Array.from({ length: 6 }, () => NOTE).join('\n\n') + '\n\n'
    let state = parsedState({ doc: NOTE, extensions })
    const into = at('Paragraph 151 ')
    state = withClockRunningOut(() => state.update({ changes: { from: into, insert: pasted } }).state)
    const length = state.doc.length
    for (let stretch = 1; stretch <= count; stretch++) {
      // The stretches divide what lies behind the place of the paste evenly. With a count of 4 the
      // first ends a quarter of the way from there to the end, and the last ends exactly at the
      // end of the document.
      expect(ensureSyntaxTree(state, Math.round(into + (length - into) * stretch / count), 10_000)).not.toBeNull()
      state = withClockRunningOut(() => state.update({}).state)
    }
    const parsed = parsedState({ doc: state.doc, extensions })
    expect(syntaxTree(state).length).toBe(length)
    // This confirms that the stretch-by-stretch parse did nest its groups deeper than a parse in
    // one go. If both trees had the same shape, the equal widgets below would say nothing about
    // deep nesting.
    expect(groupDepth(syntaxTree(state))).toBeGreaterThan(groupDepth(syntaxTree(parsed)))
    expect(shown(state)).toEqual(shown(parsed))
  })
})

// When a very long tree arrives at once, the renderer takes it in portions, one per task. The
// tests check that the portion in view comes early and that the later ones, put together, are
// complete.
describe('block widgets after a hand-over of a long stretch at once', () => {
  // Longer than a renderer looks through in one task.
  const NOTE = Array.from({ length: 20_000 }, (_, index) => index % 5 === 2 ? '---' : index % 11 === 6 ? `- Item ${index} with \`code\`` : `Paragraph ${index} of the note.`).join('\n\n')
  const extensions = [markdownLanguageSupport(), blockWidgets]
  const shown = (state: EditorState, from = 0, to = state.doc.length): string[] => {
    const found: string[] = []
    for (const source of state.facet(EditorView.decorations)) {
      const set = typeof source === 'function' ? source({ state } as unknown as EditorView) : source
      // A range set also reports ranges that merely touch or overlap the stretch asked for. Those
      // that do not lie wholly inside are left out, so the two sides of a comparison have the same
      // limits.
      set.between(from, to, (start, end, decoration: Decoration) => { if (start >= from && end <= to) found.push(`${start}-${end} ${(decoration.spec.widget as BlockText).text}`) })
    }
    return found.sort()
  }
  /** The note whose first parse stopped at once, then the parse taken to the end before the state takes up its tree. */
  const handedOverAtOnce = (doc: string): EditorState => {
    let clock = Date.now()
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000))
    try {
      const state = EditorState.create({ doc, extensions })
      // An unlimited budget lets the parse finish even though the clock is racing. The state
      // itself still holds the short tree from its creation, so the next transaction brings in the
      // whole rest as a single change.
      expect(ensureSyntaxTree(state, doc.length, Infinity)).not.toBeNull()
      return state.update({}).state
    } finally {
      spy.mockRestore()
    }
  }
  /** What an editor shows that looks at the whole tree at once, as after a new configuration. */
  const whole = (state: EditorState): string[] => shown(state.update({ effects: configUpdateEffect.of({}) }).state)

  const typed = NOTE.indexOf('Paragraph 300 ') + 10
  const later = NOTE.indexOf('Paragraph 11000 ') + 10
  it.each<[string, TransactionSpec[]]>([
    ['without edits', []],
    ['with typing where it has looked and where it has not yet', [{ changes: { from: typed, insert: '`x`' } }, { changes: { from: later, insert: '`y` ' } }]]
  ])('come a stretch per task, those in view first, %s', (_name, edits) => {
    let state = handedOverAtOnce(NOTE)
    // Fewer widgets than in the full set proves that the renderer stopped partway. Otherwise the
    // steps below would have nothing left to do.
    expect(shown(state).length).toBeLessThan(whole(state).length)
    for (const spec of edits) state = parsedUpdate(state, spec)
    // The last 3000 characters are taken as the view because a pass from front to back would come
    // to them last. Finding their widgets after one step shows that the view was served first.
    const inView = { from: state.doc.length - 3000, to: state.doc.length }
    expect(looksFurther(state)).toBe(true)
    state = state.update({ effects: lookFurther.of([inView]) }).state
    // One step must not finish the note, or the work would not be spread over tasks.
    expect(looksFurther(state)).toBe(true)
    const all = whole(state)
    // The part of a label before the first hyphen is the start of its widget, which is read back
    // as a number to pick those in view.
    expect(shown(state, inView.from, inView.to)).toEqual(all.filter(label => Number(label.split('-')[0]) >= inView.from))
    while (looksFurther(state)) state = state.update({ effects: lookFurther.of([inView]) }).state
    expect(shown(state)).toEqual(all)
  })

  it('come in an editor\'s next tasks', async () => {
    const view = new EditorView({ state: handedOverAtOnce(NOTE), parent: document.body })
    expect(looksFurther(view.state)).toBe(true)
    // Nothing sends lookFurther here, so progress depends on the tasks the editor plans itself.
    // Each turn waits for one timer task to let them run. The limit of 100 keeps a view that never
    // finishes from hanging the test; it then fails in the comparison below.
    for (let task = 0; task < 100 && looksFurther(view.state); task++) await new Promise(resolve => setTimeout(resolve, 0))
    expect(shown(view.state)).toEqual(whole(view.state))
    view.destroy()
  })
})

describe('the rendering-mode item', () => {
  // Without a path the configuration field is left out altogether, so the item must also cope with
  // a state that does not have it. Otherwise the path decides whether the file is one the mode
  // applies to.
  const view = (path: string | undefined, mode: 'preview' | 'raw' = 'preview'): EditorView => {
    const extensions = path === undefined ? [] : [configField.init(() => mergeConfiguration(getDefaultConfig(), { renderingMode: mode, metadata: { path } }))]
    return new EditorView({ state: EditorState.create({ extensions: [...extensions, editorHost.of(windowEditorHostForTests())] }) })
  }

  it.each([[undefined], ['/notes/setup.yaml'], ['/notes/paper.tex']])('is not there for %s', path => {
    const editor = view(path)
    expect(renderingModeToggle(editor.state, editor)).toBeUndefined()
  })

  it.each<['preview' | 'raw', string, string]>([
    ['preview', 'Rendering: Preview', 'raw'],
    ['raw', 'Rendering: Raw', 'preview']
  ])('in the %s mode reads "%s" and a click asks for the other mode, leaving the editor as it is', (mode, content, next) => {
    const editor = view('/notes/note.md', mode)
    const item = renderingModeToggle(editor.state, editor)!
    expect(item.content).toBe(content)
    expect(item.title).toBe('Enable or disable the preview mode for Markdown files by clicking')
    item.onClick!(new MouseEvent('click'))
    // The click writes the other mode to the settings and stops there. The editor's own field
    // still has the old mode, since it changes through a configuration update and not through the
    // click.
    expect(fakeBridge.settings['display.renderingMode']).toBe(next)
    expect(editor.state.field(configField).renderingMode).toBe(mode)
  })
})

describe('the renderers after edits', () => {
  // The blocks put many kinds of construct side by side, some nested, such as emphasis in a list
  // item or a quote in a quote. An edit in one block then has plenty of neighbours that must stay
  // right.
  const BLOCKS = [
    '# Heading with *emphasis*',
    'A paragraph with *emphasis*, **strong**, `code`, a [link](https://example.org "T"), [[a-note|Title]], [@doe2020], ~~strike~~, ==mark==, x^2^ and H~2~O, $y_1$ and a note[^1].',
    '$$\nz = 1\n$$',
    '- an item with *emphasis*\n- [ ] a task\n- [x] a done task',
    '> A quote with **bold**\n> > nested quote',
    '> [!note] Title\n> Admonition text with `code`.',
    '::: {.aside}\nA div with [span]{.smallcaps}.\n:::',
    '![Caption](pic.png "Title") beside text',
    '[^1]: The footnote.',
    '## Heading two',
    'Last paragraph with *more* emphasis and \\*escaped\\* stars.'
  ]
  // Small enough to be in view whole, so that a new editor's view and the edited one draw the same stretch.
  const NOTE = [...BLOCKS, BLOCKS.find(block => block.startsWith('> A quote')), BLOCKS.at(-1)].join('\n\n')
  // The note repeats its quote and its last paragraph, so nth chooses the copy: 0 is the first
  // match and 1 the second. Each search begins one character after the match before it.
  const at = (text: string, nth = 0): number => {
    let found = -1
    for (let i = 0; i <= nth; i++) found = NOTE.indexOf(text, found + 1)
    return found
  }
  const settings = mergeConfiguration(getDefaultConfig(), { metadata: { path: '/notes/note.md' } })
  const extensions = [markdownLanguageSupport(), configField.init(() => settings), EditorState.allowMultipleSelections.of(true), renderers(settings)]
  const viewOf = (doc: string, selection: EditorSelection | { anchor: number, head?: number }): EditorView =>
    new EditorView({ state: parsedState({ doc, selection, extensions }), parent: document.body })

  /** Every decoration and block wrapper the view draws, by source, with its place and what it is. */
  const drawn = (view: EditorView): string[][] => {
    // Block wrappers live in a facet of their own and are listed behind the decorations. Keeping
    // one list per source also shows when a decoration has moved from one renderer to another.
    const sources = [...view.state.facet(EditorView.decorations), ...view.state.facet(EditorView.blockWrappers)]
    return sources.map(source => {
      const set = typeof source === 'function' ? source(view) : source
      const found: string[] = []
      set.between(0, view.state.doc.length, (from, to, value) => {
        const spec = (value as { spec?: Record<string, unknown> }).spec ?? {}
        const widget = spec.widget as object | undefined
        // A widget is described by its class name and its data fields. JSON leaves out functions,
        // so the drawing methods that drawnOrSource sets on a widget do not get into the text.
        found.push(`${from}-${to} ${widget !== undefined ? widget.constructor.name + JSON.stringify(widget) : JSON.stringify(spec)}`)
      })
      return found
    })
  }
  /** Whether each decoration equals its counterpart in the other view, widgets by their own comparison. */
  const sameValues = (a: EditorView, b: EditorView): boolean => {
    const values = (view: EditorView): Array<{ eq: (other: never) => boolean }> => {
      const found: Array<{ eq: (other: never) => boolean }> = []
      for (const source of view.state.facet(EditorView.decorations)) {
        (typeof source === 'function' ? source(view) : source).between(0, view.state.doc.length, (_from, _to, value) => { found.push(value) })
      }
      return found
    }
    const left = values(a)
    const right = values(b)
    // The lengths are compared first because every only walks the left list and would not notice
    // extra values on the right. The widgets' own eq is used since the view goes by it when
    // deciding whether an element can stay.
    return left.length === right.length && left.every((value, index) => value.eq(right[index] as never))
  }

  // Twenty characters in is behind "*em", so the typing falls inside the emphasised word, and the
  // marks around it have to be kept or moved with the edit.
  const typed = at('A paragraph') + 20
  it.each<[string, TransactionSpec[]]>([
    ['typing in a paragraph', [{ changes: { from: at('$y_1$') + 3, insert: '2' } }, { changes: { from: typed, insert: 'x' }, selection: { anchor: typed + 1 } }, { changes: { from: typed + 1, insert: 'y' }, selection: { anchor: typed + 2 } }]],
    ['a star typed that makes emphasis', [{ changes: { from: at('Last paragraph') + 4, insert: '*' }, selection: { anchor: at('Last paragraph') + 5 } }, { changes: { from: at('Last paragraph') + 10, insert: '*' } }]],
    ['a link\'s bracket deleted', [{ changes: { from: at('](https'), to: at('](https') + 1 } }]],
    ['typing above everything else', [{ changes: { from: 2, insert: 'More ' } }, { changes: { from: at('A paragraph'), insert: 'Early ' } }]],
    ['the cursor walking into a link, a heading, a quote, a task, an admonition, a div and an image', ['[link]', '# Heading', 'nested quote', 'a task', 'Admonition text', 'A div', 'Caption'].map(text => ({ selection: { anchor: at(text) + 2 } }))],
    ['a selection over several blocks, then two cursors', [{ selection: { anchor: at('- an item'), head: at('A div') } }, { selection: EditorSelection.create([EditorSelection.cursor(at('**bold**')), EditorSelection.cursor(at('*more*', 1))]) }]],
    ['typing at two cursors in two paragraphs', [{ selection: EditorSelection.create([EditorSelection.cursor(typed), EditorSelection.cursor(at('Last paragraph') + 4)]) }, { changes: [{ from: typed, insert: '*' }, { from: at('Last paragraph') + 4, insert: '*' }] }]],
    ['a new line in a paragraph', [{ changes: { from: typed, insert: '\n\n' }, selection: { anchor: typed + 2 } }]],
    ['typing in a heading, a list item and a quote', [{ changes: { from: at('Heading two') + 2, insert: 'x' } }, { changes: { from: at('a task') + 2, insert: 'x' } }, { changes: { from: at('nested quote') + 2, insert: '**' } }]],
    ['a paragraph made a heading', [{ changes: { from: at('Last paragraph'), insert: '# ' } }]],
    ['a task box ticked by its text', [{ changes: { from: at('[ ] a task') + 1, to: at('[ ] a task') + 2, insert: 'x' } }]]
  ])('draw what a new editor draws after %s', (_name, transactions) => {
    const view = viewOf(NOTE, { anchor: NOTE.length })
    for (const spec of transactions) {
      // The fresh editor's tree is whole, so the edit's must be too.
      withClockHeld(() => { view.dispatch(spec) })
      const fresh = viewOf(view.state.doc.toString(), view.state.selection)
      // Both views must show the whole note. If one drew a shorter stretch, the lists would differ
      // because of the viewport and not because of the renderers.
      expect([view.visibleRanges, fresh.visibleRanges]).toEqual([[{ from: 0, to: view.state.doc.length }], [{ from: 0, to: view.state.doc.length }]])
      expect(drawn(view)).toEqual(drawn(fresh))
      // The texts compared before show place and content, while this asks the decorations
      // themselves, which may compare more or less than their fields show.
      expect(sameValues(view, fresh)).toBe(true)
      fresh.destroy()
    }
    view.destroy()
  })

  // The rest of a long note, beyond the view, which the parse works through in the background.
  const LONG = NOTE + '\n\n' + Array.from({ length: 3000 }, (_, index) => `Paragraph ${index} with *emphasis* and a [link](https://example.org).`).join('\n\n')
  // The visible ranges come first, so a difference in the viewport is reported as such and not as
  // a long list of differing decorations.
  const expectFresh = (view: EditorView): void => {
    const fresh = viewOf(view.state.doc.toString(), view.state.selection)
    expect(view.visibleRanges).toEqual(fresh.visibleRanges)
    expect(drawn(view)).toEqual(drawn(fresh))
    expect(sameValues(view, fresh)).toBe(true)
    fresh.destroy()
  }
  /** A view of the long note whose first parse took it to the line after `upto`, the rest waiting for the parse to go on. */
  const cutView = (upto: number, selection: { anchor: number }): EditorView => {
    const view = new EditorView({ state: partlyParsedState({ doc: LONG, selection, extensions }, upto), parent: document.body })
    // The tree has to end inside the viewport. If it reached past it, the rest of the parse would
    // bring nothing new into view and the case would test nothing.
    expect(syntaxTree(view.state).length).toBeLessThan(view.viewport.to)
    return view
  }

  // A view here reckons its viewport once, from the heights it starts with; a cut before the display formula would leave it another viewport than a new editor's.
  it.each<[string, number, TransactionSpec[]]>([
    ['a paragraph', at('Last paragraph'), []],
    ['a list', at('- [ ] a task'), []],
    ['a nested quote', at('> > nested'), []],
    ['an admonition', at('> [!note]'), []],
    ['a fenced div', at('A div with'), []],
    ['a heading, with typing above it before it goes on', at('## Heading two'), [{ changes: { from: typed, insert: '*x*' } }]],
    ['a paragraph that is made a heading before it goes on', at('Last paragraph', 1), [{ changes: { from: at('Last paragraph', 1), insert: '# ' } }]]
  ])('draw what a new editor draws when the parse stopped in %s goes on over a long note', (_name, cut, transactions) => {
    const view = cutView(cut, { anchor: 0 })
    // An edit's own parse goes on only to the end of the view.
    for (const spec of transactions) withClockHeld(() => { view.dispatch(spec) })
    // The tree must still be short of the end after the edits, so that catching up has something
    // to hand over to a view that is already drawn.
    expect(syntaxTree(view.state).length).toBeLessThan(view.state.doc.length)
    catchUpParse(view)
    expect(syntaxTree(view.state).length).toBe(view.state.doc.length)
    expectFresh(view)
    view.destroy()
  })
})

describe('a renderer over the visible ranges, when the parse goes on', () => {
  // Every fourth block is a quote, starting with the second, and the note is much longer than the
  // view, so a build that ran to the end of the document would be told apart from one that stops
  // at the viewport.
  const NOTE = Array.from({ length: 3000 }, (_, index) => index % 4 === 1 ? `> Quote ${index}` : `Paragraph ${index} with *emphasis*.`).join('\n\n')
  /** Where the builder was asked to build, as the visible parts of the stretches. */
  const asked: Array<[number, number]> = []
  // Both builders note the stretch they are called for and add nothing. What is tested is how much
  // is asked for, not what is drawn.
  const builders = [
    ['decorations', visibleDecorations((_view, from, to) => { asked.push([from, to]) }, false)],
    ['block wrappers', blockWrappers((_view, from, to) => { asked.push([from, to]) })]
  ] as const

  it.each(builders)('builds its %s again only from the block the parse had stopped in', (_name, builder) => {
    const view = new EditorView({ state: partlyParsedState({ doc: NOTE, extensions: [markdownLanguageSupport(), builder] }, 400), parent: document.body })
    const stoppedAt = syntaxTree(view.state).length
    // This is the last top-level block that starts before the end of the short tree. Its text may
    // go on behind that end, so whatever was built for it can be wrong and its start is where
    // building has to begin again.
    const stoppedIn = syntaxTree(view.state).topNode.childBefore(stoppedAt)!.from
    // Making the view has already recorded its first build, and the two cases share the array. It
    // is emptied in place because the builders hold on to this very object.
    asked.length = 0
    catchUpParse(view)
    expect(syntaxTree(view.state).length).toBe(NOTE.length)
    // There must be exactly one call. A start further up would mean that finished blocks were
    // built again, a later one would leave the cut block as it was, and an end past the viewport
    // would be work for text nobody sees.
    expect(asked).toEqual([[stoppedIn, view.viewport.to]])
    view.destroy()
  })
})
