// @vitest-environment happy-dom
import { foldedRanges, foldEffect, getIndentUnit, indentString } from '@codemirror/language'
import { EditorSelection, Text } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { getCM } from '@replit/codemirror-vim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DocumentType } from '@common/constants'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { tagsUpdate } from './autocomplete/completion-effects'
import { configUpdateEffect } from './config-field'
import { FakeAuthority } from './document-authority/fake-authority'
import { inputModeCompartment } from './input-mode'
import { MarkdownEditor } from './markdown-editor'
import type { EditorConfigurationUpdate } from './editor-configuration'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'

// Vitest hoists this call above the imports, so the factory cannot use a statically imported name
// and loads the fake module itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const PATH = '/notes/note.md'
/**
 * Every editor that a test builds is put here straight after its construction, so that the
 * clean-up reaches it even when the test fails halfway or its load does not finish.
 */
const editors: MarkdownEditor[] = []

beforeEach(() => {
  fakeBridge.reset()
  fakeBridge.settings.appLang = 'en-US'
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so the next test starts with an
  // empty list and no editor is unmounted twice.
  for (const editor of editors.splice(0)) editor.unmount()
  // Runs after the unmounting, so whatever the editors log to `console.info` while they are taken
  // down is still muted.
  vi.restoreAllMocks()
})

/**
 * Builds an editor on the fake authority and resolves once it has loaded. The listener is attached
 * in the same synchronous run as the constructor, so a load that ends later cannot slip past it.
 * Tests that act before the load ends, or that need the bridge to make requests fail, build their
 * editor by hand instead.
 */
async function open (authority: FakeAuthority, options?: EditorConfigurationUpdate): Promise<MarkdownEditor> {
  const editor = new MarkdownEditor('leaf-1', 'window-1', authority.filePath, authority.bridge().client, options, undefined, windowEditorHostForTests())
  editors.push(editor)
  await new Promise<void>(resolve => editor.on('loaded', resolve))
  return editor
}

/**
 * Inserts text without setting a selection, so the cursor is merely mapped through the change: one
 * that stands exactly at `pos` stays before the new text. Tests that need it behind the typing
 * place it themselves.
 */
const typeInto = (editor: MarkdownEditor, pos: number, text: string): void => { editor.instance.dispatch({ changes: { from: pos, insert: text } }) }

describe('loading a document', () => {
  it('loads the authority\'s text into a state that knows its path, window and pane', async () => {
    const editor = await open(new FakeAuthority(PATH, '# Title\n\nSome words here.'))
    expect(editor.value).toBe('# Title\n\nSome words here.')
    expect(editor.getOption('metadata')).toEqual({ path: PATH, id: '', library: 'main' })
    expect(editor.tableOfContents?.map(entry => entry.text)).toEqual(['Title'])
    // The four words are Title, Some, words and here. The 21 characters are 5 of the heading and
    // 16 of the paragraph: the heading mark and the blank line do not count, the spaces do.
    expect([editor.wordCount, editor.charCount]).toEqual([4, 'TitleSome words here.'.length])
    expect(editor.instance.contentDOM.classList.contains('code')).toBe(false)
  })

  it.each([
    ['LaTeX', DocumentType.LaTeX, '\\section{A}'],
    ['YAML', DocumentType.YAML, 'key: value'],
    ['JSON', DocumentType.JSON, '{"a": 1}']
  ])('gives a %s document the code class, line numbers and no counts', async (_name, type, content) => {
    const editor = await open(new FakeAuthority(PATH, content, type))
    expect(editor.instance.contentDOM.classList.contains('code')).toBe(true)
    expect(editor.dom.querySelector('.cm-lineNumbers')).not.toBeNull()
    // The counts of the editor itself are undefined for code, while `documentInfo` gives zeros in
    // their place, so its readers get numbers for every type of document tested here.
    expect([editor.wordCount, editor.tableOfContents, editor.documentInfo.words, editor.documentInfo.chars]).toEqual([undefined, undefined, 0, 0])
  })

  it('applies completion lists and options given before the load had finished', async () => {
    const authority = new FakeAuthority(PATH, 'text')
    const editor = new MarkdownEditor('leaf-1', 'window-1', PATH, authority.bridge().client, undefined, undefined, windowEditorHostForTests())
    editors.push(editor)
    // The spy calls through, so the editor works as usual while its transactions are recorded. It
    // has to be in place before the load ends, since the completion list may be applied then.
    const dispatch = vi.spyOn(editor.instance, 'dispatch')
    const tags = [{ name: 'project', desc: '', color: '' }]
    editor.setCompletionDatabase('tags', tags)
    editor.setOptions({ indentUnit: 2 })
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    // A transaction spec may have no effects, a single one or an array of them. Wrapping the value
    // and flattening it brings all three to one list: nothing becomes [], one effect e becomes
    // [e], and [e, f] stays [e, f].
    const effects = dispatch.mock.calls.flatMap(([spec]) => [(spec as { effects?: unknown }).effects ?? []].flat()) as Array<{ is: (type: unknown) => boolean, value: unknown }>
    expect(effects.find(effect => effect.is(tagsUpdate))?.value).toEqual(tags)
    expect(editor.getOption('indentUnit')).toBe(2)
  })

  it('logs a failed load and keeps what it showed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'kept')
    const editor = await open(authority)
    // Replaced after the first load has succeeded, so that just the reload fails and there is a
    // text on show that can be kept.
    authority.handle = () => { throw new Error('Cannot load file') }
    await expect(editor.reload()).rejects.toThrow('Cannot load file')
    expect(editor.value).toBe('kept')
    error.mockRestore()
  })
})

describe('reloading', () => {
  it('keeps the selection ranges and folds that still fit a shorter text, and the main range when it fits', async () => {
    const authority = new FakeAuthority(PATH, '# A\nline one\n# B\nline two\nline three')
    const editor = await open(authority)
    editor.instance.dispatch({
      selection: EditorSelection.create([EditorSelection.cursor(2), EditorSelection.range(30, 36)], 1),
      effects: [foldEffect.of({ from: 3, to: 12 }), foldEffect.of({ from: 28, to: 37 })]
    })
    // Cuts the text to its first 13 characters, "# A\nline one\n". The main range 30–36 now lies
    // past the end and is dropped, while the cursor at 2 and the fold 3–12 still fit; the cursor,
    // as the one range left, becomes the main one.
    authority.doc = authority.doc.replace(13, authority.doc.length, Text.empty)
    await editor.reload()
    expect(editor.value).toBe('# A\nline one\n')
    expect(editor.instance.state.selection.ranges.map(range => [range.anchor, range.head])).toEqual([[2, 2]])
    const folds: Array<[number, number]> = []
    foldedRanges(editor.instance.state).between(0, 99, (from, to) => { folds.push([from, to]) })
    expect(folds).toEqual([[3, 12]])
  })

  it('puts the cursor at the start when no range fits', async () => {
    const authority = new FakeAuthority(PATH, 'a long first text')
    const editor = await open(authority)
    editor.instance.dispatch({ selection: EditorSelection.single(10, 15) })
    // An empty text leaves 0 as the one valid position, so the selection 10–15 cannot be kept in
    // any part.
    authority.doc = authority.doc.replace(0, authority.doc.length, Text.empty)
    await editor.reload()
    expect(editor.instance.state.selection.main.head).toBe(0)
  })

  it('carries over what was typed but never confirmed, so that no character is lost', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'shared text')
    const bridge = authority.bridge()
    // The number is counted down by failing requests, so 1000 keeps the typing unconfirmed until
    // it is set back to 0 before the reload.
    bridge.failures['push-updates'] = 1000
    const editor = new MarkdownEditor('leaf-1', 'window-1', PATH, bridge.client, undefined, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    typeInto(editor, 11, ' of mine')
    editor.instance.dispatch({ selection: EditorSelection.cursor(19) })
    // Changes in CodeMirror's JSON form: a number keeps that many characters, an array deletes its
    // first entry's count and inserts the rest. This one puts "Their " before the 11 characters
    // the authority has; the 8 typed ones have not reached it, so they must not be counted.
    authority.pushForeign([{ clientID: 'other', changes: [0, [0, 'Their '], 11] }])
    bridge.failures['push-updates'] = 0
    await editor.reload()
    expect(editor.value).toBe('Their shared text of mine')
    // The cursor stood at 19, after 11 shared and 8 typed characters. The 6 of "Their " in front
    // of it move it to 25, the end of the text.
    expect(editor.instance.state.selection.main.head).toBe(25)
    await vi.waitFor(() => { expect(authority.text).toBe('Their shared text of mine') })
  })

  it('sends typing it carries over only once, though the state it replaces had not sent it yet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'shared text')
    const bridge = authority.bridge()
    const editor = new MarkdownEditor('leaf-1', 'window-1', PATH, bridge.client, undefined, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    // Set after the load, so that the one failure hits the push of the typing below.
    bridge.failures['push-updates'] = 1
    typeInto(editor, 11, ' of mine')
    // The push failed; its retry waits while the editor reloads.
    await vi.waitFor(() => { expect(bridge.failures['push-updates']).toBe(0) })
    await editor.reload()
    // A fixed wait, because a second push would arrive late: polling for the right text would
    // succeed before the duplicate shows up.
    await new Promise(resolve => setTimeout(resolve, 300))
    expect([editor.value, authority.text]).toEqual(['shared text of mine', 'shared text of mine'])
  })

  it('sends what is typed after a reload that failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'kept')
    const editor = await open(authority)
    // Bound, because the original is called below as a plain function and would otherwise lose its
    // `this`. The replacement refuses just the loading of the document, so pushes still get
    // through and can prove that sending resumed after the failure.
    const handle = authority.handle.bind(authority)
    authority.handle = (command, payload) => {
      if (command === 'get-document') throw new Error('Cannot load file')
      return handle(command, payload)
    }
    await expect(editor.reload()).rejects.toThrow('Cannot load file')
    typeInto(editor, 4, '!')
    await vi.waitFor(() => { expect(authority.text).toBe('kept!') })
  })

  it('carries nothing twice: typing the authority took but the editor never pulled back stays single', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'text')
    const bridge = authority.bridge()
    const editor = new MarkdownEditor('leaf-1', 'window-1', PATH, bridge.client, undefined, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    // Waits until a first pull was made and nothing is under way, so that no earlier request is
    // caught by the failures switched on next.
    await vi.waitFor(() => { expect([bridge.pulls() > 0, bridge.inFlight]).toEqual([true, 0]) })
    // With events dropped and pulls failing, the editor can still send but learns nothing back:
    // the authority takes the "!" while the editor goes on holding it as unconfirmed. Carrying it
    // over blindly would give "text!!" after the reload.
    bridge.dropEvents = true
    bridge.failures['pull-updates'] = 1000
    typeInto(editor, 4, '!')
    await vi.waitFor(() => { expect(authority.text).toBe('text!') })
    // Each update must fit the text as it is at that moment, so the length is read afresh in every
    // round: 5 for "text!", then 6, and so on.
    for (let i = 0; i < 120; i++) authority.pushForeign([{ clientID: 'other', changes: [0, [0, '>'], authority.doc.length] }])
    bridge.failures['pull-updates'] = 0
    bridge.dropEvents = false
    await editor.reload()
    expect(editor.value).toBe('>'.repeat(120) + 'text!')
    // Gives a repeated push time to arrive before the authority's text is compared.
    await new Promise(resolve => setTimeout(resolve, 150))
    expect(authority.text).toBe('>'.repeat(120) + 'text!')
  })

  it('reloads by itself when the authority can no longer serve its version, keeping the selection', async () => {
    const authority = new FakeAuthority(PATH, 'abc')
    const bridge = authority.bridge()
    const editor = new MarkdownEditor('leaf-1', 'window-1', PATH, bridge.client, undefined, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    await vi.waitFor(() => { expect([bridge.pulls() > 0, bridge.inFlight]).toEqual([true, 0]) })
    editor.instance.dispatch({ selection: EditorSelection.single(1, 2) })
    bridge.dropEvents = true
    // The updates append at the end, so the selection 1–2 still covers the same "b" after the
    // reload. They are made while events are dropped, which leaves the editor 101 versions behind
    // without its knowing.
    for (let i = 0; i < 101; i++) authority.pushForeign([{ clientID: 'other', changes: [authority.doc.length, [0, '!']] }])
    bridge.dropEvents = false
    // Listens before the broadcast that sets off the reload, as the event could otherwise be
    // missed and the test would hang.
    const reloaded = new Promise<void>(resolve => editor.on('loaded', resolve))
    authority.broadcast()
    await reloaded
    expect(editor.value).toBe('abc' + '!'.repeat(101))
    expect(editor.instance.state.selection.main).toMatchObject({ anchor: 1, head: 2 })
  })
})

describe('what the editor reports', () => {
  it('emits change, cursor activity and document updates as the view processes an update', async () => {
    const editor = await open(new FakeAuthority(PATH, 'abc'))
    const seen: string[] = []
    for (const event of ['change', 'cursorActivity', 'docUpdate'] as const) editor.on(event, () => { seen.push(event) })
    typeInto(editor, 0, 'x')
    editor.instance.dispatch({ selection: EditorSelection.cursor(2) })
    // Read without waiting, so the events have to fire while the two dispatches run. The exact
    // list also rules out repeats.
    expect(seen).toEqual(['change', 'cursorActivity', 'docUpdate'])
  })

  it('tells counts, the cursor and each non-empty selection with its own counts', async () => {
    const editor = await open(new FakeAuthority(PATH, 'one two\nthree four five'))
    editor.instance.dispatch({
      selection: EditorSelection.create([EditorSelection.cursor(5), EditorSelection.range(23, 8), EditorSelection.range(0, 3)], 0)
    })
    expect(editor.documentInfo).toEqual({
      words: 5,
      chars: 'one two\nthree four five'.length,
      cursor: { line: 1, ch: 6 },
      selections: [
        { anchor: { line: 1, ch: 1 }, head: { line: 1, ch: 4 }, words: 1, chars: 3 },
        { anchor: { line: 2, ch: 1 }, head: { line: 2, ch: 16 }, words: 3, chars: 'three four five'.length }
      ]
    })
  })
})

describe('counting selections', () => {
  it('asks the core for the language only when something is selected, and counts a changed text afresh', async () => {
    const editor = await open(new FakeAuthority(PATH, 'one two three'))
    // Spied on after the load, so that lookups made while opening do not count.
    const asked = vi.spyOn(fakeBridge.config, 'get')
    editor.instance.dispatch({ selection: EditorSelection.cursor(3) })
    expect(editor.documentInfo.selections).toEqual([])
    expect(asked).not.toHaveBeenCalled()

    editor.instance.dispatch({ selection: EditorSelection.range(0, 7) })
    expect(editor.documentInfo.selections.map(({ words }) => words)).toEqual([2])
    editor.instance.dispatch({ selection: EditorSelection.range(0, 13) })
    expect(editor.documentInfo.selections.map(({ words }) => words)).toEqual([3])
    // Two selections were counted with a single lookup, so the second one reused what the first
    // had fetched.
    expect(asked).toHaveBeenCalledTimes(1)

    // Makes the text "one and two three", 17 characters and 4 words. A count kept from before the
    // change would show up as 3 words.
    typeInto(editor, 3, ' and')
    editor.instance.dispatch({ selection: EditorSelection.range(0, 17) })
    expect(editor.documentInfo.selections.map(({ words, chars }) => [words, chars])).toEqual([[4, 17]])
  })
})

describe('commands on the view', () => {
  it.each([[0], [4], [1.5]])('jumping to line %s only focuses', async line => {
    const editor = await open(new FakeAuthority(PATH, 'a\nb\nc'))
    editor.instance.dispatch({ selection: EditorSelection.cursor(1) })
    editor.jtl(line)
    expect(editor.instance.state.selection.main.head).toBe(1)
  })

  it('jumping to a line selects it whole', async () => {
    const editor = await open(new FakeAuthority(PATH, 'first\nsecond line\nthird'))
    editor.jtl(2)
    // "first" and its line break take 6 characters and "second line" 11, so the range is 6 to 17,
    // without the line break that ends it.
    expect(editor.instance.state.selection.main).toMatchObject({ from: 6, to: 17 })
  })

  it('moves a section to the end with -1 and highlights ranges that follow edits', async () => {
    // Raw, so that the highlighted heading shows its mark.
    const editor = await open(new FakeAuthority(PATH, '# A\na\n# B\nb'), { renderingMode: 'raw' })
    editor.moveSection(1, -1)
    expect(editor.value).toBe('# B\nb\n\n# A\na\n\n')
    editor.highlightRanges([{ from: 0, to: 3 }])
    // Typing right at the start of the highlight moves it from 0–3 to 1–4 rather than widening it,
    // so it still covers just "# B".
    typeInto(editor, 0, '>')
    expect(editor.dom.querySelectorAll('.cm-selectionMatch')).toHaveLength(1)
    expect(editor.dom.querySelector('.cm-selectionMatch')?.textContent).toBe('# B')
  })

  it('warns about a command it does not know', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const editor = await open(new FakeAuthority(PATH, 'x'))
    editor.runCommand('no-such-command')
    expect(warn).toHaveBeenCalledWith('Unimplemented command:', 'no-such-command')
  })

  it('replaces every selection range in one go', async () => {
    const editor = await open(new FakeAuthority(PATH, 'a b c'))
    editor.instance.dispatch({ selection: EditorSelection.create([EditorSelection.range(0, 1), EditorSelection.range(4, 5)]) })
    editor.replaceSelection('X')
    // Both ranges refer to the text before the change, so "a" and "c" are replaced while " b "
    // stays.
    expect(editor.value).toBe('X b X')
  })
})

describe('settings', () => {
  it('starts in vim mode when built so, and empties the input mode when switched back', async () => {
    const editor = await open(new FakeAuthority(PATH, 'x'), { inputMode: 'vim' })
    // `getCM` gives an object just while the vim extension is active, which shows that the option
    // given to the constructor took effect.
    expect(getCM(editor.instance)).not.toBeNull()
    editor.setOptions({ inputMode: 'default' })
    expect(inputModeCompartment.get(editor.instance.state)).toEqual([])
    expect(editor.getOption('inputMode')).toBe('default')
  })

  // "match" follows the application, while "light" and "dark" override it: a dark application with
  // "light" gives a light editor.
  it.each<[boolean, 'match' | 'light' | 'dark', boolean]>([
    [true, 'match', true], [false, 'match', false], [true, 'light', false], [false, 'dark', true]
  ])('with the application dark %s and the editor setting "%s" the editor is dark: %s', async (darkMode, darkModeEditor, dark) => {
    const editor = await open(new FakeAuthority(PATH, 'x'))
    editor.setOptions({ darkMode, darkModeEditor })
    expect(editor.instance.state.facet(EditorView.darkTheme)).toBe(dark)
  })

  it('indents with one tab shown two columns wide when tabs are on and the unit is 2', async () => {
    const editor = await open(new FakeAuthority(PATH, 'x'), { indentWithTabs: true, indentUnit: 2 })
    // `indentString` uses a tab for each full tab width. Were the tab still four columns wide, two
    // columns would come out as two spaces, so this checks the unit and the tab size together.
    expect([indentString(editor.instance.state, 2), getIndentUnit(editor.instance.state)]).toEqual(['\t', 2])
  })

  // Either linter alone is enough for the gutter, and with neither switched on it is absent.
  it.each<[EditorConfigurationUpdate, boolean]>([
    [{ lintLanguageTool: true }, true], [{ lintMarkdown: true }, true], [{}, false]
  ])('with %j the lint gutter exists: %s', async (options, exists) => {
    const editor = await open(new FakeAuthority(PATH, 'x'), options)
    expect(editor.dom.querySelector('.cm-gutter-lint') !== null).toBe(exists)
  })

  it('keeps the readability mode switched from its status bar when a setting changes', async () => {
    const editor = await open(new FakeAuthority(PATH, 'x'))
    // Goes straight to the view and not through `setOptions`. The later update names just
    // `darkMode`, so it has to be merged into the configuration held by the state; one built from
    // the options last set would switch the mode off again.
    editor.instance.dispatch({ effects: configUpdateEffect.of({ readabilityMode: true }) })
    editor.setOptions({ darkMode: true })
    expect([editor.readabilityMode, editor.getOption('darkMode')]).toEqual([true, true])
  })

  it('keeps typewriter and readability modes in its configuration', async () => {
    const editor = await open(new FakeAuthority(PATH, 'x'))
    editor.hasTypewriterMode = true
    editor.readabilityMode = true
    // Both modes are on together, yet `distractionFree` stays false: it is not derived from them.
    expect([editor.hasTypewriterMode, editor.getOption('typewriterMode'), editor.readabilityMode, editor.distractionFree]).toEqual([true, true, true, false])
  })
})
