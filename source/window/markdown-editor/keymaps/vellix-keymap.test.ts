// @vitest-environment happy-dom
import { autocompletion, completionStatus, startCompletion } from '@codemirror/autocomplete'
import { indentUnit } from '@codemirror/language'
import { EditorSelection, EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { getCM } from '@replit/codemirror-vim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DocumentType } from '@common/constants'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { catchUpParse } from '@common/markdown-utils/markdown-language/test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { printState } from '../commands/editor-state-fixture'
import { FakeAuthority } from '../document-authority/fake-authority'
import { configField } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate, type InputMode } from '../editor-configuration'
import { inputModeLoaded } from '../input-mode'
import { MarkdownEditor } from '../markdown-editor'
import { vellixKeymap } from './vellix-keymap'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'

// Vitest moves this call above the imports, so modules that import the window bridge get the fake.
// The factory imports the fake itself because the static imports have not run by then.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Codes for keys whose name does not yield them. For an unlisted name `press` takes the code of
 * its first character in upper case, which is right for letters: "b" gives 66.
 */
const KEY_CODES: Record<string, number> = {
  Tab: 9, Enter: 13, Escape: 27, Space: 32, Backspace: 8, Delete: 46, ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40, '"': 222, "'": 222
}

/** Presses a key described as in the key map ("Mod-Shift-z", Mod being Ctrl here) on the editor's content. */
function press (view: EditorView, description: string): void {
  // Done before every key, not once per test, since an earlier key may have changed the document
  // the next one acts on.
  catchUpParse(view)
  // Splitting a lone "-" would give two empty strings and lose the key, so it is taken whole.
  // "Mod-Shift-z" becomes Mod, Shift and z; the last part is the key, the rest are held.
  const parts = description === '-' ? ['-'] : description.split('-')
  const name = parts.pop() ?? ''
  const held = new Set(parts)
  const shiftKey = held.has('Shift')
  // A browser reports a shifted letter in upper case: "Mod-Shift-f" is sent as key "F" with code
  // "KeyF". A bare "A" stays "A" with `shiftKey` false.
  const key = name === 'Space' ? ' ' : name.length === 1 && shiftKey ? name.toUpperCase() : name
  const keyCode = KEY_CODES[name] ?? name.toUpperCase().charCodeAt(0)
  const code = /^[a-z]$/i.test(name) ? `Key${name.toUpperCase()}` : name
  // A dispatched event types no text by itself, so a key that no handler takes leaves the document
  // as it was. The tests rely on this where a key should pass.
  view.contentDOM.dispatchEvent(new KeyboardEvent('keydown', {
    key, code, keyCode, shiftKey, ctrlKey: held.has('Mod') || held.has('Ctrl'), altKey: held.has('Alt'), bubbles: true, cancelable: true
  }))
}

/**
 * Holds the editors of the running test for unmounting. It is empty when a test starts, so
 * `editors[0]` is the first editor that test opened.
 */
const editors: MarkdownEditor[] = []

/** A real editor over the marked text (see `printState`), loaded from an authority in memory. */
async function open (marked: string, options: EditorConfigurationUpdate = {}, type = DocumentType.Markdown): Promise<EditorView> {
  // Removes the first "|" only, so the text can mark one cursor: "a|b" loads "ab" with the cursor
  // at 1. Without a mark the cursor goes to 0.
  const doc = marked.replace('|', '')
  const authority = new FakeAuthority('/notes/note.md', doc, type)
  const editor = new MarkdownEditor('leaf-1', 'window-1', authority.filePath, authority.bridge().client, options, undefined, windowEditorHostForTests())
  editors.push(editor)
  // The text comes from the authority, so the cursor has to wait for it: CodeMirror throws on a
  // selection outside the document.
  await new Promise<void>(resolve => editor.on('loaded', resolve))
  editor.instance.dispatch({ selection: { anchor: Math.max(0, marked.indexOf('|')) } })
  return editor.instance
}

/**
 * Presses the keys one after another in the same editor, then prints text and cursor together. An
 * omitted option or type falls back to the defaults of `open`: no settings, Markdown.
 */
async function afterKeys (marked: string, keys: string[], options?: EditorConfigurationUpdate, type?: DocumentType): Promise<string> {
  const view = await open(marked, options, type)
  for (const key of keys) press(view, key)
  return printState(view.state)
}

beforeEach(() => {
  fakeBridge.reset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its editors, so none is unmounted twice or
  // seen by the next test.
  for (const editor of editors.splice(0)) editor.unmount()
  vi.restoreAllMocks()
})

const replacements = [{ key: '--', value: '–' }, { key: '1/2', value: '½' }]

describe('the key chains of a Markdown editor', () => {
  // Columns: name, marked text, keys, expected text and, where needed, settings. Rows sharing a
  // key show which handler of its chain wins: Backspace deletes a plain character only when no
  // footnote, magic quote, list mark or bracket pair claims it. In the first row "b" becomes item
  // 1 of a nested list, so "c" drops from 3 to 2.
  it.each<[string, string, string[], string, EditorConfigurationUpdate?]>([
    ['Tab indents a list item and renumbers the list', '1. a\n2. b|\n3. c', ['Tab'], '1. a\n    1. b|\n2. c'],
    ['Tab outside a list inserts an indent unit', 'a|b', ['Tab'], 'a    |b'],
    ['Shift-Tab outdents and renumbers', '1. a\n    1. b|\n2. c', ['Shift-Tab'], '1. a\n2. b|\n3. c'],
    ['Enter continues a list', '- one|', ['Enter'], '- one\n- |'],
    ['Enter ends an empty item', '- one\n- |', ['Enter'], '- one\n|'],
    ['Enter autocorrects the word before it', '- 1/2|', ['Enter'], '- ½\n- |', { autocorrect: { replacements } }],
    ['Shift-Enter inserts a plain line break', '- one|', ['Shift-Enter'], '- one\n|'],
    ['Backspace first selects a footnote reference', 'a[^1]|', ['Backspace'], 'a⟧[^1]⟦'],
    ['Backspace then deletes it', 'a[^1]|', ['Backspace', 'Backspace'], 'a|'],
    ['Backspace straightens a magic quote', 'a „|', ['Backspace'], 'a "|', { autocorrect: { magicQuotes: { primary: '„…“' } } }],
    ['Backspace removes a list mark', '- |', ['Backspace'], '|'],
    ['Backspace removes an empty bracket pair', '(|)', ['Backspace'], '|'],
    ['Backspace deletes a character', 'ab|', ['Backspace'], 'a|'],
    ['Space autocorrects', 'a --|', ['Space'], 'a – |', { autocorrect: { replacements } }],
    ['a double quote curls', 'a |', ['"'], 'a „|', { autocorrect: { magicQuotes: { primary: '„…“' } } }],
    ['Alt-ArrowUp moves an item and renumbers', '1. a\n2. b\n3. c|', ['Alt-ArrowUp'], '1. a\n2. c|\n3. b'],
    ['Alt-ArrowDown moves a plain line', 'a|\nb', ['Alt-ArrowDown'], 'b\na|'],
    ['Mod-b makes the word bold', 'a |b', ['Mod-b'], 'a **|**b'],
    ['Mod-i makes it italic', 'a |b', ['Mod-i'], 'a _|_b'],
    ['Mod-t makes a task', 'a|', ['Mod-t'], '- [ ] a|'],
    ['the footnote shortcut inserts a footnote', 'a|', ['Ctrl-Alt-f'], 'a[^1]\n\n[^1]: |'],
    ['the comment shortcut comments', 'a|', ['Mod-Alt-m'], 'a<!-- | -->'],
    ['Mod-z undoes', 'a|', ['Mod-b', 'Mod-z'], 'a|']
  ])('%s', async (_name, marked, keys, expected, options) => {
    expect(await afterKeys(marked, keys, options)).toBe(expected)
  })

  it('Escape reduces several cursors to the main one', async () => {
    const view = await open('a|b')
    // The second argument makes the cursor at 2 the main one. Keeping the other cursor would print
    // "|ab" instead.
    view.dispatch({ selection: EditorSelection.create([EditorSelection.cursor(0), EditorSelection.cursor(2)], 1) })
    press(view, 'Escape')
    expect(printState(view.state)).toBe('ab|')
  })

  // Formatting keys must do nothing in YAML, while Tab and Enter keep their plain effect.
  it.each<[string, string, string[], string]>([
    ['Mod-b passes', 'a|', ['Mod-b'], 'a|'],
    ['Tab outside a list inserts an indent unit', 'a|', ['Tab'], 'a    |'],
    ['Enter inserts a line break', 'a: b|', ['Enter'], 'a: b\n|']
  ])('in a YAML editor %s', async (_name, marked, keys, expected) => {
    expect(await afterKeys(marked, keys, {}, DocumentType.YAML)).toBe(expected)
  })
})

describe('the completion keys', () => {
  /** A view whose completion list offers "hello" and is open at the end of "he". */
  async function withOpenCompletion (settings: EditorConfigurationUpdate): Promise<EditorView> {
    const config = mergeConfiguration(getDefaultConfig(), settings)
    // The completion's own key map is off, which leaves Tab and Enter to `vellixKeymap`. The
    // option starts at 0, so accepting it replaces "he" as a whole.
    const view = new EditorView({
      state: EditorState.create({
        doc: 'he',
        selection: { anchor: 2 },
        extensions: [
          markdownLanguageSupport(),
          configField.init(() => config),
          vellixKeymap(config.shortcuts, config),
          indentUnit.of('    '),
          // No pause before keys may accept, as a user's next key comes later than the test's.
          autocompletion({ defaultKeymap: false, interactionDelay: 0, override: [() => ({ from: 0, options: [{ label: 'hello' }] })] })
        ]
      })
    })
    // Registered before the wait, so the view is destroyed even if the list never opens.
    views.push(view)
    startCompletion(view)
    // The source is queried asynchronously; a key pressed before the list is active would find
    // nothing to accept.
    await vi.waitFor(() => { expect(completionStatus(view.state)).toBe('active') })
    return view
  }
  const views: EditorView[] = []
  afterEach(() => { for (const view of views.splice(0)) view.destroy() })

  // Each key is tried with its setting on and off, the list being open both times. With the
  // setting off, the key must do its ordinary work despite the list.
  it.each<[string, string, EditorConfigurationUpdate, string]>([
    ['Tab accepts when so configured', 'Tab', { autocompleteWithTab: true }, 'hello|'],
    ['Tab indents otherwise', 'Tab', { autocompleteWithTab: false }, 'he    |'],
    ['Enter accepts when so configured', 'Enter', { autocompleteWithEnter: true }, 'hello|'],
    ['Enter inserts a line break otherwise, though a later binding would accept', 'Enter', { autocompleteWithEnter: false }, 'he\n|']
  ])('%s', async (_name, key, settings, expected) => {
    const view = await withOpenCompletion(settings)
    press(view, key)
    expect(printState(view.state)).toBe(expected)
  })
})

describe('shortcuts the user set', () => {
  const footnoteOnF = { shortcuts: [{ name: 'md-insert-footnote', shortcut: 'Mod-Shift-f' }] }

  it('replace the default key', async () => {
    // The old key has to be dead, not merely joined by the new one, hence the unchanged text.
    expect(await afterKeys('a|', ['Ctrl-Alt-f'], footnoteOnF)).toBe('a|')
    expect(await afterKeys('a|', ['Mod-Shift-f'], footnoteOnF)).toBe('a[^1]\n\n[^1]: |')
  })

  it('take effect with the next configuration update', async () => {
    const view = await open('a|')
    // The key follows without any wait, so the bindings must be rebuilt by the time `setOptions`
    // returns.
    editors[0].setOptions(footnoteOnF)
    press(view, 'Mod-Shift-f')
    expect(printState(view.state)).toBe('a[^1]\n\n[^1]: |')
  })

  it('are tried before the fixed keys of formatting, which run when they pass', async () => {
    const zapOnB = { shortcuts: [{ name: 'tr-zap-gremlins', shortcut: 'Mod-b' }] }
    const view = await open('a so\u00ADft b', zapOnB)
    // Selects positions 2 to 7: the four letters of "soft" and the soft hyphen between them. The
    // shortcut removes the hyphen, and the missing asterisks show that bold did not run as well.
    view.dispatch({ selection: { anchor: 2, head: 7 } })
    press(view, 'Mod-b')
    expect(printState(view.state)).toBe('a ⟦soft⟧ b')
    // Nothing is there to remove here, so the user's command passes and the same key reaches bold.
    expect(await afterKeys('a |b', ['Mod-b'], zapOnB)).toBe('a **|**b')
  })
})

describe('the input modes', () => {
  it('leave the key chains to insert mode in vim', async () => {
    const view = await open('- one|', { inputMode: 'vim' })
    // Vim's "A" goes to the end of the line and starts insert mode. In normal mode the keys below
    // would be vim commands.
    press(view, 'A')
    expect(getCM(view)?.state.vim?.insertMode).toBe(true)
    press(view, 'Enter')
    press(view, 'Tab')
    press(view, 'Mod-b')
    // Enter continued the list, Tab indented the new item by four spaces, and Mod-b put the cursor
    // between the asterisks.
    expect(printState(view.state)).toBe('- one\n    - **|**')
  })

  it('keep vim\'s own keys in normal mode', async () => {
    const view = await open('|one two', { inputMode: 'vim' })
    press(view, 'w')
    expect(printState(view.state)).toBe('one |two')
  })

  it.each<[InputMode, string, string]>([
    ['vim', 'w', 'one |two'],
    ['emacs', 'Ctrl-f', 'o|ne two']
  ])('switch an open editor to %s once its keys have loaded', async (mode, key, after) => {
    const view = await open('|one two')
    editors[0].setOptions({ inputMode: mode })
    // Key sets load asynchronously and stay loaded for the module's lifetime, so this may already
    // hold if an earlier test used the mode.
    await vi.waitFor(() => { expect(inputModeLoaded(mode)).toBe(true) })
    press(view, key)
    expect(printState(view.state)).toBe(after)
  })

  it.each<[InputMode, string, string]>([
    ['vim', 'w', 'one |two'],
    ['emacs', 'Ctrl-f', 'o|ne two']
  ])('make an editor in %s mode only once its keys have loaded, in a window that had not loaded them', async (mode, key, after) => {
    // Clears the module cache, so the imports below give new copies in which no mode is loaded.
    // `open` cannot serve here, as it uses the class imported at the top.
    vi.resetModules()
    const fresh = await import('../markdown-editor')
    const inputMode = await import('../input-mode')
    expect(inputMode.inputModeLoaded(mode)).toBe(false)
    const authority = new FakeAuthority('/notes/note.md', 'one two')
    const editor = new fresh.MarkdownEditor('leaf-1', 'window-1', authority.filePath, authority.bridge().client, { inputMode: mode }, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    // Checked without polling: an editor that reported "loaded" before its keys were there would
    // fail here.
    expect(inputMode.inputModeLoaded(mode)).toBe(true)
    press(editor.instance, key)
    expect(printState(editor.instance.state)).toBe(after)
  })

  it('keep the mode chosen last while an earlier choice loads', async () => {
    vi.resetModules()
    const fresh = await import('../markdown-editor')
    const inputMode = await import('../input-mode')
    const authority = new FakeAuthority('/notes/note.md', 'one two')
    const editor = new fresh.MarkdownEditor('leaf-1', 'window-1', authority.filePath, authority.bridge().client, {}, undefined, windowEditorHostForTests())
    editors.push(editor)
    await new Promise<void>(resolve => editor.on('loaded', resolve))
    // Both choices are made without a pause, so the second arrives while the first may still be
    // loading.
    editor.setOptions({ inputMode: 'vim' })
    editor.setOptions({ inputMode: 'emacs' })
    // Waits for both, since a late vim load is what could displace emacs.
    await vi.waitFor(() => { expect(inputMode.inputModeLoaded('vim') && inputMode.inputModeLoaded('emacs')).toBe(true) })
    // One more turn of the event loop lets work that follows the loads finish before the keys are
    // pressed.
    await new Promise(resolve => setTimeout(resolve))
    // Emacs moves a character on; vim's "w" would then jump to the next word.
    press(editor.instance, 'Ctrl-f')
    press(editor.instance, 'w')
    expect(printState(editor.instance.state)).toBe('o|ne two')
  })

  it('let emacs keys come first and the key chains work for the rest', async () => {
    const view = await open('- one|', { inputMode: 'emacs' })
    // The key map would make text bold on this key; the cursor moving back one character shows
    // that emacs took it.
    press(view, 'Ctrl-b')
    expect(printState(view.state)).toBe('- on|e')
    press(view, 'Ctrl-e')
    press(view, 'Enter')
    press(view, 'Tab')
    expect(printState(view.state)).toBe('- one\n    - |')
  })
})
