// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { EditorSelection, EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '../../window-bridge/fake-bridge'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { installedRenderers, rendererList, renderers, RENDERERS } from './renderers'
import { renderingModeToggle } from './rendering-mode-toggle'
import { touchesSelection } from './touches-selection'

// Vitest hoists this call above the imports, so the modules under test load with the fake bridge
// in place. The factory imports the fake itself because the static imports have not run by then.
vi.mock('../../window-bridge', async () => (await import('../../window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

const ALL = RENDERERS.map(renderer => renderer.name)
/**
 * Maps each extension back to its name by object identity, so `rendererList` has to return the
 * very objects held in `RENDERERS`; for any other object `find` gives undefined and reading `name`
 * throws.
 */
const names = (config: EditorConfigurationUpdate): string[] => {
  const list = rendererList(mergeConfiguration(getDefaultConfig(), config))
  return list.map(extension => RENDERERS.find(renderer => renderer.extension === extension)!.name)
}

describe('the renderer list', () => {
  // The comparison covers order as well as membership. `renderRawAdmonitions` is expected in raw
  // mode and also in the preview once `renderAdmonitions` is off, so that row removes only one
  // name from `ALL`. The cast lets a mode through that the type forbids, for which only the
  // persistent marks remain.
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

  // The field and the renderers start from the same settings object, so later updates are merged
  // into the configuration that the installed list was built from.
  function stateWith (config: EditorConfigurationUpdate): EditorState {
    const settings = mergeConfiguration(getDefaultConfig(), config)
    return EditorState.create({ extensions: [configField.init(() => settings), renderers(settings)] })
  }

  it('follows configuration updates: a renderer switched on again comes after all that stayed', () => {
    let state = stateWith({ renderingMode: 'raw' })
    expect(installedRenderers(state)).toEqual(['renderPersistentMarks', 'renderRawAdmonitions'])
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'preview' }) }).state
    // `slice(1, -1)` drops the persistent marks, which stayed installed and therefore lead, and
    // the raw admonitions, which the preview does without. This relies on those two being first
    // and last in `RENDERERS`.
    expect(installedRenderers(state)).toEqual(['renderPersistentMarks', ...ALL.slice(1, -1)])
    state = state.update({ effects: configUpdateEffect.of({ renderImages: false }) }).state
    expect(installedRenderers(state)).not.toContain('renderImages')
    // An update without any renderer setting comes in between, and the images have to stay off
    // through it.
    state = state.update({ effects: configUpdateEffect.of({ theme: 'birch' }) }).state
    state = state.update({ effects: configUpdateEffect.of({ renderImages: true }) }).state
    expect(installedRenderers(state).at(-1)).toBe('renderImages')
    // All but `renderRawAdmonitions` are installed, so the length also shows that nothing was
    // added twice.
    expect(installedRenderers(state)).toHaveLength(ALL.length - 1)
  })

  it('keeps settings an update does not carry', () => {
    let state = stateWith({ renderMath: false })
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'raw' }) }).state
    state = state.update({ effects: configUpdateEffect.of({ renderingMode: 'preview' }) }).state
    expect(installedRenderers(state)).not.toContain('renderMath')
  })

  // The dispatches change neither text nor selection, so what is shown can only change through the
  // reconfiguration itself.
  it('switches what an open editor shows at once', () => {
    const view = renderedView('**bold** ![Alt](pic.png)\n\ntext')
    expect(shownText(view)).toBe('bold ⟨img:Alt⟩\n\ntext')
    view.dispatch({ effects: configUpdateEffect.of({ renderImages: false }) })
    expect(shownText(view)).toBe('bold ![Alt](pic.png)\n\ntext')
    view.dispatch({ effects: configUpdateEffect.of({ renderingMode: 'raw' }) })
    expect(shownText(view)).toBe('**bold** ![Alt](pic.png)\n\ntext')
  })
})

describe('when a construct shows its source', () => {
  // Without `allowMultipleSelections` the state would keep only the main range, the first by
  // default. In the two-cursor case that is the cursor at 1, outside the construct, and the one at
  // 8 would be lost.
  const state = (ranges: Array<[number, number]>, doc = 'aaaa **bold** aaaa\nline two\nline three'): EditorState => EditorState.create({
    doc,
    selection: EditorSelection.create(ranges.map(([anchor, head]) => EditorSelection.range(anchor, head))),
    extensions: EditorState.allowMultipleSelections.of(true)
  })

  it.each<[string, Array<[number, number]>, boolean, boolean]>([
    ['a cursor inside', [[7, 7]], true, true],
    ['a cursor right after', [[13, 13]], true, false],
    ['a cursor right before', [[5, 5]], true, false],
    ['a cursor one word on', [[15, 15]], false, false],
    ['a selection over it', [[0, 18]], true, true],
    ['one of two cursors inside, so no cursor ever stands in a widget', [[1, 1], [8, 8]], true, true]
  ])('%s', (_, ranges, adjacent, exclusive) => {
    // `**bold**` runs from 5 to 13: five characters precede it and it is eight long. Cursors at 5
    // and 13 therefore sit on its edges and count only when the last argument is true.
    expect(touchesSelection(state(ranges), 5, 13, true)).toBe(adjacent)
    expect(touchesSelection(state(ranges), 5, 13, false)).toBe(exclusive)
  })

  // Line two runs from 19 to 27 and line three from 28 to 38, while the construct covers 20 to 35.
  // Cursors at 19 and 38 lie outside it but on its lines, and count even with `false`; the one at
  // 2 is on the first line and does not.
  it('a construct over several lines while a cursor is anywhere on its lines, even at their ends', () => {
    expect(touchesSelection(state([[19, 19]]), 20, 35, false)).toBe(true)
    expect(touchesSelection(state([[38, 38]]), 20, 35, false)).toBe(true)
    expect(touchesSelection(state([[2, 2]]), 20, 35, false)).toBe(false)
  })
})

describe('the rendering-mode item', () => {
  // An undefined path leaves `configField` out altogether, which tests an editor without a
  // configuration, not one whose path is empty.
  const view = (path: string | undefined, mode: 'preview' | 'raw' = 'preview'): EditorView => {
    const extensions = path === undefined ? [] : [configField.init(() => mergeConfiguration(getDefaultConfig(), { renderingMode: mode, metadata: { path } }))]
    return new EditorView({ state: EditorState.create({ extensions }) })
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
    expect(fakeBridge.settings['display.renderingMode']).toBe(next)
    // The click only writes the setting to the bridge. The editor's own field keeps its mode,
    // since no `configUpdateEffect` has been dispatched to it.
    expect(editor.state.field(configField).renderingMode).toBe(mode)
  })
})
