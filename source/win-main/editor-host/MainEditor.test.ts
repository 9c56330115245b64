// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PersistentState } from '@window/markdown-editor'
import { projectInfoField } from '@window/markdown-editor/statusbar/project-info-field'
import type { OpenFileEntry } from '@common/types/document-tree'
import { useDocumentTreeStore, useWindowStateStore } from '@stores'
import { deferred } from '@stores/bridge-test-support'
import { folder, markdownFile } from '../descriptor-test-support'
import { issueEditorCommand, newEditorCommands, type EditorCommands } from './editor-commands'
import { bridge, editorIn, fakeCore, leaf, settled, WINDOW_ID, type FakeCoreState } from '../main-window-test-support'
import MainEditor from './MainEditor.vue'

// Vitest moves this call above the imports, so the factory loads the fake bridge with a dynamic
// import; a statically imported name would not be initialised yet when the factory runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const A = '/w/a.md'
const B = '/w/b.md'
const YAML = '/w/settings.yaml'

let core: FakeCoreState
let commands: EditorCommands
/**
 * Wrappers pushed here by host() are unmounted after the test. A test that unmounts its wrapper
 * itself has to empty this list too.
 */
const mounted: Array<VueWrapper<any>> = []
/**
 * Created once for the whole module and cleared before each test, so an assertion on it sees the
 * errors of the running test alone.
 */
const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  errors.mockClear()
  // The order of the descriptors matters: tests below replace index 0, the folder, and answer with
  // index 1, the descriptor of A. The bibliography of A is relative, and it matches the key in
  // `libraries` only once it is resolved against /w.
  core = fakeCore({
    tree: leaf('l1', [A, B, YAML], A),
    documents: { [A]: '# Alpha\n\nFirst note.\n', [B]: '# Beta\n\nSecond note.\n', [YAML]: 'key: value\n' },
    descriptors: [
      folder('/w'),
      markdownFile(A, { id: '20240101000000', frontmatter: { bibliography: 'refs.json' } }),
      markdownFile(B),
      { ...markdownFile(YAML), type: 'code' } as any
    ],
    libraries: { '/w/refs.json': [{ id: 'doe2020', author: [{ family: 'Doe' }], issued: { 'date-parts': [[2020]] }, title: 'Study' }] }
  })
  // A new record for each test, so that neither flipped flags nor leftover data reach the hosts of
  // the next one.
  commands = newEditorCommands()
})

afterEach(() => {
  // splice(0) empties the shared list and hands its former contents to the loop, so no wrapper is
  // unmounted a second time after a later test. Hosts go before the body is cleared, while their
  // elements are still in place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

const entry = (path: string): OpenFileEntry => ({ path, pinned: false })

/**
 * Mounts a host for one file and waits until its loading has settled, so callers can read the
 * editor at once. Without options the host belongs to leaf l1 and gets a state map of its own;
 * pass a map to look at the stored states. The commands record is shared by all hosts of a test.
 */
async function host (path: string, options: { leafId?: string, map?: Map<string, PersistentState> } = {}): Promise<VueWrapper<any>> {
  const wrapper = mount(MainEditor, {
    props: {
      leafId: options.leafId ?? 'l1',
      windowId: WINDOW_ID,
      file: entry(path),
      activeFile: entry(path),
      editorCommands: commands,
      distractionFree: false,
      persistentStateMap: options.map ?? new Map()
    }
  })
  mounted.push(wrapper)
  await settled()
  return wrapper
}

async function showFile (wrapper: VueWrapper<any>, path: string): Promise<void> {
  // Both props change in one call, so the host never renders with `file` and `activeFile` naming
  // different documents.
  await wrapper.setProps({ file: entry(path), activeFile: entry(path) })
  await settled()
}

/**
 * Looks the editor up in the element at each call. A change of file replaces the editor, so a
 * result kept from before showFile() refers to the old one.
 */
const editorOf = (wrapper: VueWrapper<any>): any => editorIn(wrapper.element)

describe('the editor of the active file', () => {
  it('is replaced at each change of file, and the file it left gets its state back on return', async () => {
    // Handed to the host so that the test can see the state of A being stored when the pane leaves
    // it.
    const map = new Map<string, PersistentState>()
    const wrapper = await host(A, { map })
    const first = editorOf(wrapper)
    expect(first.value).toBe('# Alpha\n\nFirst note.\n')
    // Offsets 3 to 7 select "lpha" in "# Alpha", a range that a newly opened editor would not have
    // by chance.
    first.instance.dispatch({ selection: { anchor: 3, head: 7 } })

    await showFile(wrapper, B)
    const second = editorOf(wrapper)
    expect(second).not.toBe(first)
    expect(second.value).toBe('# Beta\n\nSecond note.\n')
    // A single editor element shows that the old editor's DOM was taken out and not left beside
    // the new one.
    expect(wrapper.element.querySelectorAll('.cm-editor')).toHaveLength(1)
    expect(map.has(A)).toBe(true)

    await showFile(wrapper, A)
    const selection = editorOf(wrapper).instance.state.selection.main
    expect([selection.anchor, selection.head]).toEqual([3, 7])
  })

  it('gives a code file the code-file layout and no citations', async () => {
    const wrapper = await host(YAML)
    expect(wrapper.classes()).toContain('code-file')
    // The metadata still names the library "main", but no items are requested for it.
    expect(bridge.requests('citeproc-provider', 'get-items')).toEqual([])
    expect(editorOf(wrapper).getOption('metadata')).toEqual({ path: YAML, id: '', library: 'main' })
  })

  it('takes its citations from the library the front matter names, resolved against the file\'s folder, and again after a save', async () => {
    const wrapper = await host(A)
    expect(bridge.requests('citeproc-provider', 'get-items').map(request => request.payload.database)).toEqual(['/w/refs.json'])
    expect(editorOf(wrapper).databaseCache.citations).toEqual([{ citekey: 'doe2020', displayText: 'Doe (2020) - Study' }])
    expect(editorOf(wrapper).getOption('metadata')).toEqual({ path: A, id: '20240101000000', library: '/w/refs.json' })

    // A save of B must leave the count at 1, while the save of A raises it to 2: the host compares
    // the path in the event with its own file.
    bridge.emit('documents-update', { event: 'file-saved', context: { filePath: B } })
    await settled()
    expect(bridge.requests('citeproc-provider', 'get-items')).toHaveLength(1)
    bridge.emit('documents-update', { event: 'file-saved', context: { filePath: A } })
    await settled()
    expect(bridge.requests('citeproc-provider', 'get-items')).toHaveLength(2)
  })

  it('drops what arrives for a file after the pane moved on to another', async () => {
    // Holds back the descriptor of A until the pane shows B. Were the late answer used,
    // /w/refs.json would join the requested libraries and the metadata would carry the path and ID
    // of A.
    const late = deferred()
    core.descriptorAnswers.set(A, late.promise)
    const wrapper = await host(A)
    await showFile(wrapper, B)
    late.resolve(core.descriptors[1])
    await settled()
    expect(bridge.requests('citeproc-provider', 'get-items').map(request => request.payload.database)).toEqual(['main'])
    expect(editorOf(wrapper).getOption('metadata')).toEqual({ path: B, id: '', library: 'main' })
  })

  it('works on without a descriptor and says so', async () => {
    const wrapper = await host('/elsewhere/loose.md').catch(() => undefined)
    // From here on the core has a text for this path but still no descriptor, so the document can
    // load while the descriptor lookup fails. The detour through A makes the return a real change
    // of file.
    core.documents['/elsewhere/loose.md'] = 'Loose.'
    await showFile(wrapper!, A)
    await showFile(wrapper!, '/elsewhere/loose.md')
    expect(errors).toHaveBeenCalledWith('Could not swap document: Could not retrieve descriptor for path /elsewhere/loose.md!')
    expect(editorOf(wrapper!).value).toBe('Loose.')
  })
})

describe('the lists that follow the workspace', () => {
  it('take in a Markdown file that comes, but are not fetched again when a file is merely saved', async () => {
    core.config.app.openWorkspaces = ['/w']
    // A links to "c", which names no file yet, so the list starts with an entry for it that has an
    // empty ID.
    core.links = { [A]: ['c'] }
    const wrapper = await host(A)
    const files = (): string[] => editorOf(wrapper).databaseCache.files.map((file: { filename: string, id: string }) => `${file.filename}:${file.id}`)
    expect(files()).toEqual(['a:20240101000000', 'b:', 'c:'])
    // The number of link requests so far. A changed word count alters neither names nor links, so
    // the count must stay the same after the change event.
    const asked = bridge.requests('link-provider', 'get-link-database').length

    bridge.emit('fsal-event', { event: 'change', descriptor: markdownFile(B, { wordCount: 99 }) })
    await settled()
    expect(bridge.requests('link-provider', 'get-link-database')).toHaveLength(asked)

    // The new file takes the place of the bare link target: "c" now carries an ID and is still
    // listed once.
    bridge.emit('fsal-event', { event: 'add', descriptor: markdownFile('/w/c.md', { id: '20240202000000' }) })
    await settled()
    expect(files()).toEqual(['a:20240101000000', 'b:', 'c:20240202000000'])
  })

  it('give the editor its project, and none once the project leaves the file out', async () => {
    core.config.app.openWorkspaces = ['/w']
    // Turns the workspace folder into a project before the host mounts. Its files are deliberately
    // not in alphabetical order, so the expected list shows that the project's own order is kept.
    core.descriptors[0] = folder('/w', { title: 'Book', files: ['b.md', 'a.md'] })
    const wrapper = await host(A)
    const project = (): unknown => editorOf(wrapper).instance.state.field(projectInfoField)
    expect(project()).toEqual({ name: 'Book', files: [{ path: B, displayName: 'b.md' }, { path: A, displayName: 'a.md' }], wordCount: 0, charCount: 0 })
    // The same folder, now without a.md. The file stays open, but its editor must lose the project
    // information.
    bridge.emit('fsal-event', { event: 'change', descriptor: folder('/w', { title: 'Book', files: ['b.md'] }) })
    await settled()
    expect(project()).toBeNull()
  })
})

describe('what the editor reports', () => {
  it('reaches the window state while the editor is current, and the headings go with the host', async () => {
    const windowState = useWindowStateStore()
    const wrapper = await host(A)
    expect(windowState.tableOfContents?.map(heading => heading.text)).toEqual(['Alpha'])
    expect(windowState.activeDocumentInfo?.cursor).toEqual({ line: 1, ch: 1 })
    editorOf(wrapper).instance.dispatch({ selection: { anchor: 9 } })
    // The toolbar's information follows once the frame with the change is painted.
    expect(windowState.activeDocumentInfo?.cursor).toEqual({ line: 1, ch: 1 })
    await vi.waitFor(() => { expect(windowState.activeDocumentInfo?.cursor).toEqual({ line: 3, ch: 1 }) })
    wrapper.unmount()
    // The wrapper is already unmounted, so it is taken off the list to keep afterEach from
    // unmounting it again.
    mounted.splice(0)
    expect(windowState.tableOfContents).toBeUndefined()
  })

  // The tag click searches for "drafts" in both rows. The setting decides only whether the link
  // click adds a search for "b"; the request to open the link is sent either way.
  it.each([[true, [['drafts'], ['b']]], [false, [['drafts']]]])('turns a tag click into a global search, and a link click into a request to open the link, searched for too when zkn.autoSearch is %s', async (autoSearch, searches) => {
    core.config.zkn.autoSearch = autoSearch
    const wrapper = await host(A)
    editorOf(wrapper).emit('zettelkasten-tag', 'drafts')
    editorOf(wrapper).emit('zettelkasten-link', 'b')
    await settled()
    expect(wrapper.emitted('globalSearch')).toEqual(searches)
    expect(bridge.requests('application', 'force-open').map(request => request.payload)).toEqual([{ linkContents: 'b', leafId: 'l1', windowId: WINDOW_ID }])
  })
})

describe('the settings', () => {
  it('reach the editor whenever the configuration changes', async () => {
    const wrapper = await host(A)
    expect(editorOf(wrapper).getOption('indentUnit')).toBe(4)
    core.config.editor.indentUnit = 2
    core.config.display.renderHTags = false
    // The event names just the indent unit, yet the changed heading setting must arrive as well:
    // the host takes over the whole configuration and not the single key in the payload.
    bridge.emit('config-provider', { command: 'update', payload: 'editor.indentUnit' })
    await settled()
    expect([editorOf(wrapper).getOption('indentUnit'), editorOf(wrapper).getOption('renderHeadings')]).toEqual([2, false])
  })

  it('take the focus back after a redraw only in the pane the user works in', async () => {
    const documentTree = useDocumentTreeStore()
    const wrapper = await host(A, { leafId: 'l1' })
    const focus = vi.spyOn(editorOf(wrapper), 'focus')
    // The host sits in l1, so with l2 as the last focused leaf its redraw must not pull the focus
    // over. Setting l1 afterwards makes the same kind of redraw focus the editor.
    documentTree.lastLeafId = 'l2'
    await wrapper.setProps({ distractionFree: true })
    expect(focus).not.toHaveBeenCalled()
    documentTree.lastLeafId = 'l1'
    await wrapper.setProps({ distractionFree: false })
    expect(focus).toHaveBeenCalledOnce()
  })

  it('leave the focus with a field elsewhere in the window after a redraw', async () => {
    const wrapper = await host(A, { leafId: 'l1' })
    useDocumentTreeStore().lastLeafId = 'l1'
    const focus = vi.spyOn(editorOf(wrapper), 'focus')
    // The field has to be in the document, since a detached element cannot take the focus.
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    await wrapper.setProps({ distractionFree: true })
    expect(focus).not.toHaveBeenCalled()
    // With the field gone nothing else holds the focus, so the next redraw may give it to the
    // editor. The count of one at the end covers both redraws.
    field.remove()
    await wrapper.setProps({ distractionFree: false })
    expect(focus).toHaveBeenCalledOnce()
  })

  it('switch the editor to distraction-free mode with the host', async () => {
    const wrapper = await host(A)
    await wrapper.setProps({ distractionFree: true })
    await settled()
    expect(wrapper.classes()).toContain('fullscreen')
    expect(editorOf(wrapper).distractionFree).toBe(true)
  })
})

describe('shortcuts', () => {
  it('act only in the host whose editor holds the keyboard focus', async () => {
    const wrapper = await host(A)
    const editor = editorOf(wrapper)
    let focused = false
    // Stands in for real keyboard focus and reads the variable at each call, so the test can
    // switch from unfocused to focused without a new host.
    editor.hasFocusWithin = () => focused
    editor.toggleSearchPanel = vi.fn()
    for (const shortcut of ['save-file', 'search']) bridge.emit('shortcut', shortcut)
    await settled()
    expect(bridge.requests('documents-provider', 'save-file')).toEqual([])
    expect(editor.toggleSearchPanel).not.toHaveBeenCalled()

    focused = true
    for (const shortcut of ['save-file', 'search', 'toggle-typewriter-mode']) bridge.emit('shortcut', shortcut)
    await settled()
    // Exactly one request proves that the shortcut sent while unfocused was dropped and not kept
    // for later.
    expect(bridge.requests('documents-provider', 'save-file').map(request => request.payload)).toEqual([{ path: A }])
    expect(editor.toggleSearchPanel).toHaveBeenCalledOnce()
    expect(editor.hasTypewriterMode).toBe(true)
  })

  it('writes a refused save to the console', async () => {
    // The core answers the request with false and does not throw, so the host has to check the
    // answer itself to notice the refusal.
    bridge.handle('documents-provider', 'save-file', () => false)
    const wrapper = await host(A)
    editorOf(wrapper).hasFocusWithin = () => true
    bridge.emit('shortcut', 'save-file')
    await settled()
    expect(errors).toHaveBeenCalledWith(`Could not save ${A}: the core answered`, false)
  })
})

describe('editor commands', () => {
  it('jump to a line in every host that shows the file, and move a section only in the last focused pane', async () => {
    // Both panes show the same file and share one commands record, so each flipped flag reaches
    // both hosts, and each must decide for itself whether to act.
    core.tree = { type: 'branch', id: 'b', direction: 'horizontal', sizes: [50, 50], nodes: [leaf('l1', [A]), leaf('l2', [A])] }
    const documentTree = useDocumentTreeStore()
    const left = await host(A, { leafId: 'l1' })
    const right = await host(A, { leafId: 'l2' })
    documentTree.lastLeafId = 'l2'

    issueEditorCommand(commands, 'jumpToLine', { filePath: A, lineNumber: 3 })
    await nextTick()
    for (const wrapper of [left, right]) expect(editorOf(wrapper).instance.state.selection.main.from).toBe(9)

    const moves: unknown[][] = []
    for (const [name, wrapper] of [['left', left], ['right', right]] as const) {
      // Replaces the method with a recorder that notes the pane, so the assertion shows who acted
      // and with which arguments. The left host must add nothing, although it sees the same flip.
      editorOf(wrapper).moveSection = (...args: unknown[]) => { moves.push([name, ...args]) }
    }
    issueEditorCommand(commands, 'moveSection', { from: 1, to: -1 })
    await nextTick()
    expect(moves).toEqual([['right', 1, -1]])
  })

  it('ignore data of the wrong shape', async () => {
    const wrapper = await host(A)
    useDocumentTreeStore().lastLeafId = 'l1'
    const before = editorOf(wrapper).value
    // The casts get past the compiler: a number where text is expected, then a type that is
    // neither "div" nor "span". The document must stay as it was.
    issueEditorCommand(commands, 'replaceSelection', 42 as unknown as string)
    issueEditorCommand(commands, 'insertPandoc', { type: 'section', attributes: '' } as any)
    await nextTick()
    expect(editorOf(wrapper).value).toBe(before)
    // A valid command still works afterwards, which shows that the host was listening and turned
    // the earlier data down. The cursor is at the start, so the text goes in front.
    issueEditorCommand(commands, 'replaceSelection', 'New ')
    await nextTick()
    expect(editorOf(wrapper).value).toBe(`New ${before}`)
  })
})
