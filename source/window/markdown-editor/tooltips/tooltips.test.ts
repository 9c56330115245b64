// @vitest-environment happy-dom
import { EditorSelection } from '@codemirror/state'
import { EditorView, showTooltip, type Tooltip } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { syntaxTree } from '@codemirror/language'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { safeFileUrl } from '@common/util/safe-file-url'
import { configField } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { citationTooltip, citedKeys, showBibliography } from '../citations/citation-tooltips'
import { filePreviewTooltip } from './file-preview'
import { findFootnoteDefinition, footnoteTooltip } from '../footnotes/footnote-hover'
import { syncAnnotation } from '../table-editor/cell-editor'
import { FORMATTING_BUTTONS, formattingToolbar, formattingToolbarTooltip } from './formatting-toolbar'
import { decodeEntities, displayAddress, urlTooltip } from './url-hover'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import; the imported `fakeBridge` is not ready at that point. Code that imports the bridge and
// the tests below then share one fake.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
// The sanitiser does not work on happy-dom's documents; the end-to-end tests use it in Chromium.
vi.mock('@window/util/sanitize-html', async () => {
  // Imported inside the factory for the same reason: nothing from the top of the module can be
  // used here.
  const { typesetWaitingMath } = await import('@common/markdown-utils/typeset-math')
  return {
    // The HTML comes back unchanged, so the tests below check what the tooltips render and say
    // nothing about what sanitising removes.
    sanitizeHTML: (html: string) => html,
    sanitizeNoteHTML: (html: string) => html,
    showNoteHTML: async (element: HTMLElement, html: string) => {
      element.innerHTML = html
      await typesetWaitingMath(element)
    }
  }
})

/**
 * Views made by `viewOf` in the running test; the `afterEach` hook destroys them.
 */
const views: EditorView[] = []

/**
 * Builds a mounted editor with the Markdown language, the configuration, the toolbar and a test
 * host. `config` is spread last, so a caller that passes `metadata` replaces the whole default
 * object and has to name the path again. The path matters: relative links resolve against its
 * directory, `/notes`.
 */
function viewOf (doc: string, config: EditorConfigurationUpdate = {}, selection?: EditorSelection): EditorView {
  const settings = mergeConfiguration(getDefaultConfig(), { metadata: { path: '/notes/a.md' }, ...config })
  const state = parsedState({ doc, selection, extensions: [markdownLanguageSupport(), configField.init(() => settings), formattingToolbar, editorHost.of(windowEditorHostForTests())] })
  const view = new EditorView({ state, parent: document.body })
  views.push(view)
  return view
}

/** The box a tooltip draws, in the page so that its buttons can be pressed. */
function boxOf (tooltip: Tooltip | null, view: EditorView): HTMLElement {
  // Tooltip sources answer null when there is nothing to show; throwing here fails the test at
  // that point instead of at a later query on a missing box.
  if (tooltip === null) throw new Error('No tooltip')
  // Calling `create` directly skips the hover delay, so no test has to wait for it.
  const { dom } = tooltip.create(view)
  document.body.appendChild(dom)
  return dom
}

/**
 * Waits 20 ms of real time so that the promises started by `create` can resolve and write their
 * result into the box. Text that shows while loading has to be checked before this call.
 */
const settle = async (): Promise<void> => { await new Promise(resolve => setTimeout(resolve, 20)) }

// Tests read `invoked[0]` or expect no calls at all, so the record must start empty, and no
// handler or setting may carry over from the test before.
beforeEach(() => { fakeBridge.reset() })
afterEach(() => {
  // `splice(0)` empties the list as it hands over the views, so the next test does not destroy
  // them a second time.
  for (const view of views.splice(0)) view.destroy()
  // The boxes that `boxOf` appended lie outside the editors, so destroying the views leaves them
  // in the page.
  document.body.replaceChildren()
})

describe('the formatting toolbar', () => {
  // Columns are anchor, head, the setting and the expected `above`, where null stands for no
  // tooltip. The box goes to the side of the moving end: 0 to 4 puts it below, 4 to 0 above.
  it.each<[string, number, number, boolean, boolean | null]>([
    ['an empty selection', 3, 3, true, null],
    ['a forward selection, below', 0, 4, true, false],
    ['a backward selection, above', 4, 0, true, true],
    ['the toolbar switched off', 0, 4, false, null]
  ])('%s', (_case, anchor, head, showFormattingToolbar, above) => {
    const view = viewOf('Some text', { showFormattingToolbar }, EditorSelection.single(anchor, head))
    const tooltip = formattingToolbarTooltip(view.state)
    expect(tooltip === null ? null : tooltip.above).toBe(above)
    // The tooltip is anchored at the head, not at the start of the range: position 4 for the
    // forward case, 0 for the backward one.
    if (tooltip !== null) expect(tooltip.pos).toBe(head)
  })

  it('stays out of the way of a table cell\'s editor, whose changes reach the main editor', () => {
    const view = viewOf('| a | b |', { showFormattingToolbar: true })
    // Positions 2 to 3 cover the "a" of the first cell. The annotation marks the transaction as
    // one that comes from a cell's editor.
    view.dispatch({ selection: { anchor: 2, head: 3 }, annotations: syncAnnotation.of(true) })
    // The facet also holds a null for a source that has no tooltip at the moment, so nulls are
    // dropped before counting.
    expect(view.state.facet(showTooltip).filter(tooltip => tooltip !== null)).toEqual([])
    // The same range without the annotation brings the toolbar up, which shows that the
    // annotation, not the selection, kept it away.
    view.dispatch({ selection: { anchor: 2, head: 3 } })
    expect(view.state.facet(showTooltip).filter(tooltip => tooltip !== null)).toHaveLength(1)
  })

  it('offers nine buttons in order, each formatting the selection on the press', () => {
    const view = viewOf('Some text', {}, EditorSelection.single(0, 4))
    const box = boxOf(formattingToolbarTooltip(view.state), view)
    const buttons = [...box.querySelectorAll<HTMLElement>('.formatting-toolbar-button')]
    expect(buttons.map(button => button.title)).toEqual(['Bold', 'Italics', 'Underline', 'Highlight', 'Strikethrough', 'Link', 'Image', 'Comment', 'Code'])
    expect(buttons.map(button => button.querySelector('cds-icon')!.getAttribute('shape'))).toEqual(FORMATTING_BUTTONS.map(button => button.icon))
    // Without `cancelable`, `preventDefault` would have no effect and the check of
    // `defaultPrevented` would fail even for a correct handler.
    const press = new MouseEvent('mousedown', { cancelable: true })
    buttons[2].dispatchEvent(press)
    // The default action of a mouse press would move focus and selection away from the text to be
    // formatted.
    expect(press.defaultPrevented).toBe(true)
    expect(view.state.doc.toString()).toBe('[Some]{.underline} text')
    // The toolbar is built again from the state after the first press. The bold marks land inside
    // the brackets, so the selection must still cover just "Some" once the underline is applied.
    boxOf(formattingToolbarTooltip(view.state), view).querySelector<HTMLElement>('[title="Bold"]')!.dispatchEvent(new MouseEvent('mousedown'))
    expect(view.state.doc.toString()).toBe('[**Some**]{.underline} text')
  })
})

describe('the footnote tooltip', () => {
  // Label 2 is defined twice on purpose, and the inline footnote carries its text in place,
  // without a definition.
  const NOTE = 'Text[^1] and[^2] and ^[inline].\n\n[^1]: First.\n\n[^2]: Old.\n\n[^2]: New *one*.\n'

  it('finds the last definition of a label', () => {
    const view = viewOf(NOTE)
    const found = findFootnoteDefinition(view.state, '[^2]')!
    expect(view.state.sliceDoc(found.from, found.to)).toBe('[^2]: New *one*.')
  })

  it('gives inline footnotes no tooltip', () => {
    const view = viewOf(NOTE)
    // Two characters on from `^[` is the first letter of the inline text, so the position lies
    // inside the footnote.
    expect(footnoteTooltip(view, NOTE.indexOf('^[inline') + 2)).toBeNull()
  })

  it('renders the definition with an "Edit" button that selects it', async () => {
    const view = viewOf(NOTE)
    // The first `[^2]` is the reference in the running text; the definitions come after it.
    const box = boxOf(footnoteTooltip(view, NOTE.indexOf('[^2]') + 1), view)
    await settle()
    expect(box.textContent!.replace(/\s+/g, ' ')).toContain('New one.')
    expect(box.querySelector('em')?.textContent).toBe('one')
    box.querySelector('button')!.click()
    // `lastIndexOf` picks the second definition, the one the tooltip renders; the button must
    // select that one in full, marks included.
    const definition = NOTE.lastIndexOf('[^2]:')
    expect(view.state.selection.main).toMatchObject({ anchor: definition, head: definition + '[^2]: New *one*.'.length })
  })

  it('says so, without a button, for a reference that has no definition', async () => {
    const doc = 'Text[^9].\n'
    const view = viewOf(doc)
    const box = boxOf(footnoteTooltip(view, 5), view)
    await settle()
    expect(box.textContent).toContain('No footnote text found.')
    expect(box.querySelector('button')).toBeNull()
  })
})

describe('the link tooltip', () => {
  it.each([
    ['/home/me/my notes/b.md', '/home/me/my notes/b.md'],
    ['C:/Users/me/b.md', 'C:/Users/me/b.md']
  ])('shows the local file %s as %s', (path, shown) => {
    // The path goes into a window address and must come back unchanged, spaces included. A drive
    // path must show without a slash before its letter.
    expect(displayAddress(location.origin + safeFileUrl(path))).toBe(shown)
  })

  it('shows a web address as it is, and a long path shortened', () => {
    expect(displayAddress('https://example.org/a?b=c')).toBe('https://example.org/a?b=c')
    // The path has 9 + 30 × 5 + 4 = 163 characters, well over the limit of 80; the ellipsis
    // accounts for the 81st character allowed below.
    const long = displayAddress(location.origin + safeFileUrl(`/home/me/${'deep/'.repeat(30)}b.md`))
    expect(long.length).toBeLessThanOrEqual(81)
    expect(long).toMatch(/^\/home\/me\/.*…/)
  })

  it.each([
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&lt;b&gt; &quot;quoted&quot; &apos;x&apos; &grave;y&grave;', '<b> "quoted" \'x\' `y`'],
    ['caf&#233; &#8212; end', 'café — end'],
    ['&unknown; stays', '&unknown; stays']
  ])('decodes %s', (text, decoded) => {
    // Named references outside the small table stay as written, while decimal ones go by their
    // code point: `&#233;` becomes "é".
    expect(decodeEntities(text)).toBe(decoded)
  })

  it('resolves a reference-style link through its definition and shows the preview as text', async () => {
    const doc = 'See [the site][ref] now.\n\n[ref]: https://example.org/page\n'
    fakeBridge.handle('application', () => ({ title: 'A &amp; B <i>', summary: 'Line one\nline two', image: 'data:image/png;base64,AAAA' }))
    const view = viewOf(doc)
    // The position lies in the link's text, which holds no address; the source has to follow the
    // label `ref` to its definition.
    const box = boxOf(urlTooltip(view, doc.indexOf('the site') + 2, 1), view)
    // `create` returns its box before the core has answered, so the waiting text is there first.
    expect(box.textContent).toBe('Fetching link preview…')
    await settle()
    expect(fakeBridge.invoked[0].args[0]).toEqual({ command: 'fetch-link-preview', payload: 'https://example.org/page' })
    expect(box.querySelector('h4')!.textContent).toBe('A & B <i>')
    // The title is set as text, so its `<i>` shows literally and makes no element.
    expect(box.querySelector('i')).toBeNull()
    expect(box.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    expect(box.querySelector('.link-preview-address')!.textContent).toBe('https://example.org/page')
  })

  it('shows a local file\'s path without a preview, and keeps its first text when the request fails', async () => {
    const doc = 'A [file](other.md) here.\n'
    // An undefined answer means that there is no preview; the address then replaces the waiting
    // text.
    fakeBridge.handle('application', () => undefined)
    const view = viewOf(doc)
    const box = boxOf(urlTooltip(view, doc.indexOf('other') + 1, 1), view)
    await settle()
    // `other.md` is resolved against the directory of `/notes/a.md`, and the core is asked for the
    // plain path, not for the window's address of the file.
    expect(fakeBridge.invoked[0].args[0]).toEqual({ command: 'fetch-link-preview', payload: '/notes/other.md' })
    expect(box.textContent).toBe('/notes/other.md')
    fakeBridge.handle('application', () => { throw new Error('offline') })
    const failing = boxOf(urlTooltip(view, doc.indexOf('other') + 1, 1), view)
    await settle()
    // A rejected request is only logged, so the waiting text stays.
    expect(failing.textContent).toBe('Fetching link preview…')
  })
})

describe('the file preview', () => {
  const doc = 'See [[Missing note#Part]] and [[Existing]].\n'
  // 10:30 UTC falls on 2 January in time zones from UTC−10 to UTC+13, so the date checked below
  // holds across that range.
  const meta = { title: 'Existing note', filePath: '/notes/existing.md', previewMarkdown: '# Heading\n\nSome **text**.', wordCount: 42, modtime: Date.UTC(2026, 0, 2, 10, 30) }

  it('names only the part before "#" of a target that matches no file', async () => {
    fakeBridge.handle('application', () => undefined)
    const view = viewOf(doc)
    const box = boxOf(await filePreviewTooltip(view, doc.indexOf('Missing') + 1), view)
    // No `settle` is needed: the source itself is asynchronous and has its answer before the box
    // is drawn.
    expect(box.textContent).toBe('File Missing note does not exist.')
  })

  it.each([[false, ['open-note']], [true, ['open-note', 'open-note-new-tab']]])('with avoidNewTabs %s offers %j', async (avoidNewTabs, ids) => {
    fakeBridge.settings['system.avoidNewTabs'] = avoidNewTabs
    // Every command but `force-open` gets the file's data.
    fakeBridge.handle('application', (message: { command: string }) => message.command === 'force-open' ? undefined : meta)
    const view = viewOf(doc)
    const box = boxOf(await filePreviewTooltip(view, doc.indexOf('Existing') + 1), view)
    await settle()
    expect(box.querySelector('.filename')!.textContent).toBe('Existing note')
    expect(box.querySelector('.note-content strong')!.textContent).toBe('text')
    expect(box.querySelector('.metadata')!.textContent).toMatch(/^Word count: 42Modified: January 2, 2026/)
    expect([...box.querySelectorAll('button')].map(button => button.id)).toEqual(ids)
    // The last button is pressed: `open-note` in the first case, `open-note-new-tab` in the
    // second.
    box.querySelector<HTMLElement>(`#${ids.at(-1)!}`)!.click()
    // `toEqual` ignores properties that are undefined, so a `newTab: undefined` would pass in the
    // first case as well.
    expect(fakeBridge.invoked.at(-1)!.args[0]).toEqual({ command: 'force-open', payload: avoidNewTabs ? { linkContents: 'Existing', newTab: true } : { linkContents: 'Existing' } })
  })

  it('shows nothing off a link', async () => {
    const view = viewOf(doc)
    expect(await filePreviewTooltip(view, 1)).toBeNull()
    // Off a link the source must give up before it asks the core anything.
    expect(fakeBridge.invoked).toEqual([])
  })
})

describe('the citation tooltip', () => {
  const doc = 'As [@doe99, p. 4; @roe20; @doe99] say.\n'

  it('asks for each cited key once', () => {
    const view = viewOf(doc)
    const citation = syntaxTree(view.state).resolveInner(doc.indexOf('roe'), 1)
    // The innermost node at the key is smaller than the citation, so the loop climbs until it
    // reaches the node that holds all three keys.
    let node: typeof citation | null = citation
    while (node !== null && node.name !== 'Citation') node = node.parent
    // Keys keep the order of their first appearance; the second `doe99` and the locator "p. 4" are
    // left out.
    expect(citedKeys(node!, doc)).toEqual(['doe99', 'roe20'])
  })

  it('lays out the entries as the bibliography\'s settings say', () => {
    const box = document.createElement('div')
    showBibliography(box, [
      { bibstart: '<div class="csl-bib-body">', bibend: '</div>', entryspacing: 2, linespacing: 1, hangingindent: true },
      ['<div class="csl-entry">Doe, J. (1999).</div>', '<div class="csl-entry">Roe, R. (2020).</div>']
    ])
    const entries = [...box.querySelectorAll<HTMLElement>('.csl-entry')]
    expect(entries.map(entry => entry.textContent)).toEqual(['Doe, J. (1999).', 'Roe, R. (2020).'])
    expect(entries[0].style.marginBottom).toBe('2em')
    expect(entries[0].style.lineHeight).toBe('1.1em')
    expect(entries[0].style.textIndent).toBe('-1em')
    // The wrapper's opening and closing tags arrive as separate strings. Parsed on its own,
    // `bibstart` would be closed at once and the entries would land beside it.
    expect(box.querySelector('.csl-bib-body')?.contains(entries[1])).toBe(true)
  })

  // Each answer is a function so that the last case throws when the request is made, not while the
  // table is built.
  it.each<[string, () => unknown, string]>([
    ['a bibliography', () => [{ bibstart: '', bibend: '', entryspacing: 0, linespacing: 1.5, hangingindent: false }, ['<div class="csl-entry">Doe (1999)</div>']], 'Doe (1999)'],
    ['no bibliography', () => undefined, 'Could not fetch bibliography for citation.'],
    ['a failed request', () => { throw new Error('no provider') }, 'Could not fetch bibliography for citation.']
  ])('shows %s', async (_case, answer, text) => {
    fakeBridge.handle('citeproc-provider', answer)
    const view = viewOf(doc, { metadata: { path: '/notes/a.md', library: '' } })
    const box = boxOf(citationTooltip(view, doc.indexOf('roe')), view)
    expect(box.textContent).toBe('Loading…')
    await settle()
    expect(box.textContent).toBe(text)
    // One request covers the whole citation, although the pointer rests on `roe20` only.
    expect(fakeBridge.invoked[0].args[0]).toEqual({ command: 'get-bibliography', payload: { database: 'main', citations: ['doe99', 'roe20'] } })
  })
})
