// @vitest-environment happy-dom
import type { EditorState, Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_NAVIGATE_CHANNEL } from '@common/ipc/bridge-protocol'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { tocField } from '../syntax-tree/toc-field'
import { clickTargetAt } from './click-listeners'
import { openMarkdownLink } from './open-markdown-link'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// The factory hands out the module built around the fake bridge, so the handlers set on
// `fakeBridge` below answer the calls that opening a link makes.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const doc = [
  '---',
  'title: A note',
  'tags: [a, "b c"]',
  'keywords:',
  '  - k1',
  'nested:',
  '  tags: [z]',
  '---',
  '',
  '# Intro',
  '',
  'See [[target|the title]] and #project, [a link](other.md) and <https://example.org>.',
  ''
].join('\n')

/**
 * The path matters because relative links are resolved against its folder, and `tocField` because
 * a jump to an anchor looks its heading up there; without that field no heading would be found.
 */
function stateOf (text: string, path = '/home/user/notes/note.md', extensions: Extension[] = []): EditorState {
  const config = getDefaultConfig()
  config.metadata.path = path
  return parsedState({ doc: text, extensions: [markdownLanguageSupport(), configField.init(() => config), tocField, ...extensions] })
}

describe('what a modifier click follows', () => {
  // One state serves all the cases, since an editor state is immutable and looking up a target
  // cannot alter it.
  const state = stateOf(doc)
  // Searches for the first occurrence, so a word must be chosen that appears first where the case
  // needs it: "tags:" finds the top-level key, not the nested one. Offset 1 lands just after the
  // first character, offset 0 just before it, which is how the "#" of a tag is tested.
  const at = (word: string, offset = 1): number => doc.indexOf(word) + offset
  it.each([
    ['the title of a titled wiki link opens its target', at('the title'), { kind: 'wiki-link', target: 'target' }],
    ['the target of a wiki link', at('target'), { kind: 'wiki-link', target: 'target' }],
    ['a tag', at('#project'), { kind: 'tag', tag: 'project' }],
    ['the mark of a tag', at('#project', 0), { kind: 'tag', tag: 'project' }],
    ['a list item of the front matter\'s tags', at('a,'), { kind: 'tag', tag: 'a' }],
    ['a quoted item, without its quotes', at('"b c"', 2), { kind: 'tag', tag: 'b c' }],
    ['an item of a block list under keywords', at('k1'), { kind: 'tag', tag: 'k1' }],
    ['the text of a Markdown link', at('a link'), { kind: 'url', url: 'other.md' }],
    ['the address of an autolink', at('example'), { kind: 'url', url: 'https://example.org' }]
  ])('%s', (_name, pos, target) => {
    expect(clickTargetAt(state, pos)).toEqual(target)
  })

  it.each([
    ['the same list under a nested key', at('z]', 0)],
    ['the key itself', at('tags:')],
    ['another key\'s value', at('A note')],
    ['plain text', at('See')]
  ])('nothing on %s', (_name, pos) => {
    // Only lists under the top-level keys count, so "z" gives nothing although its own key is also
    // called "tags".
    expect(clickTargetAt(state, pos)).toBeUndefined()
  })
})

describe('opening a link target', () => {
  const views: EditorView[] = []
  const viewOf = (text: string): EditorView => {
    // The undefined path selects the default note path. The host has to be in the state because
    // opening a local file goes through `hostOf(view.state)`.
    const view = new EditorView({ state: stateOf(text, undefined, [editorHost.of(windowEditorHostForTests())]) })
    views.push(view)
    return view
  }
  beforeEach(() => {
    // The tests compare the whole list of recorded calls, so calls left from an earlier test would
    // break them. The reset comes first, and the default handlers are set after it.
    fakeBridge.reset()
    fakeBridge.handle('documents-provider', () => true)
    fakeBridge.handle(BRIDGE_NAVIGATE_CHANNEL, () => false)
  })
  afterEach(() => { for (const view of views.splice(0)) view.destroy() })

  it('selects the heading whose anchor matches, ignoring case, and does nothing for an unknown anchor', () => {
    const view = viewOf('text\n\n# Intro\n\nmore')
    openMarkdownLink('#Intro', view)
    // The heading line starts at 6, after "text" and two line breaks, and "# Intro" is 7
    // characters long, so the selection runs from 6 to 13, marker included.
    expect(view.state.selection.main).toMatchObject({ from: 6, to: 13 })
    openMarkdownLink('#nowhere', view)
    // An unknown anchor returns before anything is dispatched, so the earlier selection must still
    // stand.
    expect(view.state.selection.main).toMatchObject({ from: 6, to: 13 })
    // Targets that start with "#" are handled inside the editor and never reach the host.
    expect(fakeBridge.invoked).toEqual([])
  })

  it.each([
    ['a relative file', 'other.md', '/home/user/notes/other.md'],
    ['a path one folder up with an escape', '../My%20Files/a.md', '/home/user/My Files/a.md'],
    ['an absolute path', '/tmp/x.md', '/tmp/x.md']
  ])('opens %s in this window\'s pane', (_name, target, path) => {
    openMarkdownLink(target, viewOf('x'))
    // Nothing is awaited before this check, so the request has to leave during the call itself.
    // The relative cases start from "/home/user/notes", and "%20" must arrive as a space because
    // the host takes a path, not a URL. `windowId` is undefined as the state provides no editor
    // metadata.
    expect(fakeBridge.invoked).toEqual([{ channel: 'documents-provider', args: [{ command: 'open-file', payload: { path, newTab: false, windowId: undefined } }] }])
  })

  it('hands a web address to the core\'s navigation guard and leaves the page where it is', () => {
    const navigate = vi.fn(() => false)
    // Takes the place of the handler from `beforeEach`, with the same answer, so that the address
    // handed over can be inspected.
    fakeBridge.handle(BRIDGE_NAVIGATE_CHANNEL, navigate)
    const before = location.href
    openMarkdownLink('https://example.org/page', viewOf('x'))
    expect(navigate).toHaveBeenCalledWith('https://example.org/page')
    expect(location.href).toBe(before)
    // An empty list shows that the address did not also go down the route for local files, which
    // would have recorded an "open-file" command.
    expect(fakeBridge.invoked).toEqual([])
  })
})
