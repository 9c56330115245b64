// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { withClockHeld } from '@common/markdown-utils/markdown-language/test-support'
import { BRIDGE_NAVIGATE_CHANNEL } from '@common/ipc/bridge-protocol'
import { readImage, type ImageSource } from './image-source'
import { configUpdateEffect } from '../config-field'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { captionText, imageMarkdown, imageSizeLimits } from './image-widget'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

function firstImage (state: EditorState): ImageSource | undefined {
  let source: ImageSource | undefined
  // Once a source is found, later images are passed over. An image that `readImage` turns down
  // leaves `source` undefined, so the search goes on to the next one.
  syntaxTree(state).iterate({ enter (node) { if (node.name === 'Image' && source === undefined) source = readImage(state, node.node) } })
  return source
}

const imageIn = (doc: string): ImageSource | undefined => firstImage(renderedView(doc, {}, []).state)

describe('reading an image', () => {
  // The offsets in `node` tell what was read. For an inline image they span the image, 0 to 25.
  // For a reference they span the definition: the image takes 11 characters and two line breaks
  // follow, so it runs from 13 to 43. Labels match in any case, as `[pic]` finds `[PIC]`.
  // Quotation marks are taken off a definition's title but belong to the text when the alt text
  // stands in for it.
  it.each<[string, string, Partial<ImageSource> | undefined]>([
    ['an inline image with a title', '![Alt](pic.png "A title")', { imageTitle: 'A title', imageUrl: 'pic.png', altText: 'Alt', isReferenceStyleImage: false, node: { from: 0, to: 25 } }],
    ['an inline image without title takes its alt text', '![Alt](pic.png)', { imageTitle: 'Alt', altText: 'Alt' }],
    ['attributes after the image', '![Alt](pic.png){#fig .wide width=50%}', { data: { id: 'fig', classes: ['wide'], properties: { width: '50%' } } }],
    ['a reference-style image takes its definition, without the quotation marks of its title', '![Alt][pic]\n\n[PIC]: img/pic.png "Ref title"', { imageTitle: 'Ref title', imageUrl: 'img/pic.png', isReferenceStyleImage: true, node: { from: 13, to: 43 }, data: {} }],
    ['a reference-style image whose definition has no title keeps the quotation marks of its alt text', "!['Alt'][pic]\n\n[pic]: pic.png", { imageTitle: "'Alt'", altText: "'Alt'" }],
    ['a reference-style image without definition', '![Alt][nowhere]', undefined],
    ['a definition with an empty address does not count', '![Alt][pic]\n\n[pic]: <>', undefined]
  ])('%s', (_, doc, expected) => {
    const source = imageIn(doc)
    // `toMatchObject` needs an object to compare with, so a missing source is checked separately.
    // For the others only the fields named in the row count.
    if (expected === undefined) expect(source).toBeUndefined()
    else expect(source).toMatchObject(expected)
  })

  it('resolves a relative address against the document folder and leaves data and web addresses alone', () => {
    // The document folder here is `/notes`: a relative address is joined to it and then served
    // through the `safe-file` route of the page's origin.
    expect(imageIn('![a](img/pic.png)')?.resolvedImageUrl).toBe(`${location.origin}/safe-file/notes/img/pic.png`)
    expect(imageIn('![a](https://example.org/pic.png)')?.resolvedImageUrl).toBe('https://example.org/pic.png')
    expect(imageIn('![a](data:image/png;base64,AAAA)')?.resolvedImageUrl).toBe('data:image/png;base64,AAAA')
  })
})

describe('size limits', () => {
  // An image's own size is combined with the configured limit through `min()`, so it can make the
  // picture smaller but never lift it above the limit. The unit is put in lower case, `10EM`
  // becoming `10em`, and a value that is no length is left out altogether.
  it.each<[string, Record<string, string>, { maxWidth: string, maxHeight: string }]>([
    ['the configured limits alone', {}, { maxWidth: 'var(--image-preview-width-limit, 100%)', maxHeight: 'var(--image-preview-height-limit, 100vh)' }],
    ['an own width narrows the width', { width: '50%' }, { maxWidth: 'min(50%, var(--image-preview-width-limit, 100%))', maxHeight: 'var(--image-preview-height-limit, 100vh)' }],
    ['an own height in any case of unit', { height: '10EM' }, { maxWidth: 'var(--image-preview-width-limit, 100%)', maxHeight: 'min(10em, var(--image-preview-height-limit, 100vh))' }],
    ['a width that is no length has no say', { width: 'abc' }, { maxWidth: 'var(--image-preview-width-limit, 100%)', maxHeight: 'var(--image-preview-height-limit, 100vh)' }]
  ])('%s', (_, properties, expected) => {
    expect(imageSizeLimits({ data: { properties } })).toEqual(expected)
  })

  it.each<[string, EditorConfigurationUpdate, string, string]>([
    ['the configured percentages', { imagePreviewWidth: 80, imagePreviewHeight: 50 }, '80%', '50vh'],
    ['the whole width and height without a number', { imagePreviewWidth: Number.NaN, imagePreviewHeight: Number.NaN }, '100%', '100vh']
  ])('the editor carries %s as the limits, and a new setting reaches the figures drawn', (_, config, width, height) => {
    // Starts from 10 and 10, values that differ from those in both rows, so the properties read at
    // the end must come from the update.
    const view = renderedView('![a](pic.png)\n\n‸', { imagePreviewWidth: 10, imagePreviewHeight: 10 })
    const figure = view.contentDOM.querySelector('figure.image-preview')
    view.dispatch({ effects: configUpdateEffect.of(config) })
    // `toBe` compares identity: the figure must be the same element as before. The limits are
    // custom properties on the content element which the figures refer to, so a new setting takes
    // effect without drawing them again.
    expect(view.contentDOM.querySelector('figure.image-preview')).toBe(figure)
    expect([view.contentDOM.style.getPropertyValue('--image-preview-width-limit'), view.contentDOM.style.getPropertyValue('--image-preview-height-limit')]).toEqual([width, height])
  })

  it.each([
    ['a new width', '{width=50%}', '{width=20%}', 'min(20%, var(--image-preview-width-limit, 100%))'],
    ['no width any more', '{width=50%}', '{.wide}', 'var(--image-preview-width-limit, 100%)'],
    ['a first width', '{.wide}', '{width=20em}', 'min(20em, var(--image-preview-width-limit, 100%))']
  ])('an attribute block edited after a drawn picture gives it %s', (_, before, after, maxWidth) => {
    const doc = `![a](pic.png)${before} and more text`
    const view = renderedView(doc)
    const figure = view.contentDOM.querySelector<HTMLElement>('figure.image-preview')!
    // The image `![a](pic.png)` is 13 characters long, so this replaces exactly the attribute
    // block and leaves the image's own text alone.
    view.dispatch({ changes: { from: 13, to: 13 + before.length, insert: after } })
    // The existing figure has to be updated in place; a rebuilt one with the right width would
    // fail here.
    expect(view.contentDOM.querySelector('figure.image-preview')).toBe(figure)
    expect(figure.style.maxWidth).toBe(maxWidth)
  })
})

describe('the caption written back', () => {
  // A round trip: `imageMarkdown` escapes what would end the alt text or the title early, and
  // `captionText` takes the escapes off again. Each caption goes into both places, which have
  // different delimiters, so both are read back.
  it.each([
    ['a plain caption', 'New'],
    ['quotation marks', 'Say "cheese"'],
    ['brackets and backslashes', 'a [b] \\c\\ ]'],
    ['an escaped-looking text', 'not \\"escaped\\"']
  ])('still parses as one image with %s as its caption', (_, caption) => {
    const source = imageIn(imageMarkdown(caption, 'pic.png'))
    expect(source).toMatchObject({ imageUrl: 'pic.png' })
    expect(captionText(source!.imageTitle)).toBe(caption)
    expect(captionText(source!.altText)).toBe(caption)
  })

  function captionOf (view: EditorView): HTMLElement {
    return view.contentDOM.querySelector('figure.image-preview figcaption')!
  }

  // The caption shows the title in preference to the alt text, yet confirming it replaces both.
  // The attribute block lies outside the replaced range and stays.
  it('Enter turns the image into one with the caption as alt text and title, attributes kept', () => {
    const view = renderedView('![Alt](pic.png "A title"){width=50%}\n\n‸')
    const caption = captionOf(view)
    expect(caption.textContent).toBe('A title')
    caption.textContent = 'New'
    // Built to bubble and to be cancelable, as a real key press is, so that handlers further up
    // see it and can prevent its default.
    caption.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(view.state.doc.line(1).text).toBe('![New](pic.png "New"){width=50%}')
  })

  // With no title the caption starts from the alt text. Leaving it writes that text as the title
  // too, so the document changes although nothing was typed.
  it('leaving an unchanged caption still writes the title', () => {
    const view = renderedView('![Alt](pic.png)\n\n‸')
    captionOf(view).dispatchEvent(new FocusEvent('blur'))
    expect(view.state.doc.line(1).text).toBe('![Alt](pic.png "Alt")')
  })

  it('after typing above the image, replaces exactly the image', () => {
    // The image begins at 7, after `Intro` and two line breaks. The 11 characters inserted next
    // move it to 18, so a position remembered from drawing would point into the wrong text.
    const view = renderedView('Intro\n\n![Alt](pic.png) after\n\n‸')
    // Each edit's parse must reach the image, or its figure would go until the parse came back to it.
    withClockHeld(() => { view.dispatch({ changes: { from: 0, insert: 'More text. ' } }) })
    const caption = captionOf(view)
    caption.textContent = 'Moved'
    withClockHeld(() => caption.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })))
    expect(view.state.doc.toString()).toBe('More text. Intro\n\n![Moved](pic.png "Moved") after\n\n')
    // The same caption element is used for a second write. The first one lengthened the image from
    // 15 to 25 characters, so its end has to be worked out anew as well; with the old length a
    // remnant of the first caption would stay behind.
    caption.textContent = 'Again'
    caption.dispatchEvent(new FocusEvent('blur'))
    expect(view.state.doc.toString()).toBe('More text. Intro\n\n![Again](pic.png "Again") after\n\n')
  })

  it('writes nothing from a caption the editor has taken out, whose place is stale', () => {
    const view = renderedView('Intro\n\n![Alt](pic.png) after\n\n‸')
    const caption = captionOf(view)
    // The anchor counts in the text after the change. It comes to 21, three characters into the
    // image that now begins at 18, so the source is shown and the figure leaves the page.
    view.dispatch({ changes: { from: 0, insert: 'More text. ' }, selection: { anchor: 'More text. Intro\n\n![A'.length } })
    expect(view.contentDOM.contains(caption)).toBe(false)
    caption.textContent = 'Gone'
    caption.dispatchEvent(new FocusEvent('blur'))
    // The removed caption still receives its blur event, but it no longer has a place in the
    // document. Writing at the remembered one would overwrite whatever stands there now.
    expect(view.state.doc.toString()).toBe('More text. Intro\n\n![Alt](pic.png) after\n\n')
  })

  // Alt text and title of such an image lie in two places, the image and its definition. The
  // caption is therefore left without an editable state of its own, and unlike an inline image's
  // caption it writes nothing when it loses the focus.
  it('cannot be edited for a reference-style image', () => {
    const view = renderedView('![Alt][pic]\n\n[pic]: pic.png "Ref"\n\n‸')
    const caption = captionOf(view)
    expect([caption.contentEditable, caption.classList.contains('not-editable')]).toEqual(['inherit', true])
    caption.dispatchEvent(new FocusEvent('blur'))
    expect(view.state.doc.line(1).text).toBe('![Alt][pic]')
  })
})

describe('the figure', () => {
  it('shows the source while the cursor touches the image', () => {
    // A cursor directly behind the closing bracket counts as touching. With adjacency off the same
    // position is outside the image, and the figure is drawn.
    expect(shownText(renderedView('![Alt](pic.png)‸ text'))).toBe('![Alt](pic.png) text')
    expect(shownText(renderedView('![Alt](pic.png)‸ text', { previewModeShowSyntaxWhenCursorIsAdjacent: false }))).toBe('⟨img:Alt⟩ text')
  })

  // The cursor is far away here, so it is the line break within the image that keeps the figure
  // from being drawn.
  it('an image spread over two lines stays as written', () => {
    expect(shownText(renderedView('![Alt\ntext](pic.png)\n\n‸'))).toBe('![Alt\ntext](pic.png)\n\n')
  })

  function loaded (doc: string): HTMLElement {
    const view = renderedView(doc)
    const figure = view.contentDOM.querySelector<HTMLElement>('figure.image-preview')!
    // The event is sent by hand, so the figure passes through its load handling without a picture
    // being fetched.
    figure.querySelector('img')!.dispatchEvent(new Event('load'))
    return figure
  }

  it('never offers to open a data URL outside', () => {
    expect(loaded('![a](data:image/png;base64,AAAA)\n\n‸').querySelector('.open-externally-button')).toBeNull()
  })

  // A string as the expected value means the address went to navigation, an object means a command
  // went to the documents provider. The setting decides for local images only; a web address goes
  // to navigation under either.
  it.each<[string, string, string | undefined, unknown]>([
    ['a local image opens in a tab of the program', '/notes/img/pic.png', 'vellix', { channel: 'documents-provider', args: [{ command: 'open-file', payload: { path: '/notes/img/pic.png', newTab: true } }] }],
    ['a local image opens outside with the system setting', '/notes/img/pic.png', 'system', `${location.origin}/safe-file/notes/img/pic.png`],
    ['a web image goes to the navigation guard even with the program setting', 'https://example.org/pic.png', 'vellix', 'https://example.org/pic.png']
  ])('%s', (_, address, openWith, expected) => {
    fakeBridge.settings['files.images.openWith'] = openWith
    const navigated: unknown[] = []
    // Records each requested address and answers false, so nothing is opened.
    fakeBridge.handle(BRIDGE_NAVIGATE_CHANNEL, (url: unknown) => { navigated.push(url); return false })
    fakeBridge.handle('documents-provider', () => true)
    const button = loaded(`![a](${address})\n\n‸`).querySelector<HTMLElement>('.open-externally-button')!
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Both lists are compared each time, so a click that took the two routes at once would fail,
    // as would one that took neither.
    if (typeof expected === 'string') expect([navigated, fakeBridge.invoked]).toEqual([[expected], []])
    else expect([navigated, fakeBridge.invoked]).toEqual([[], [expected]])
  })

  it('a picture that cannot be loaded shows the placeholder and says so', () => {
    const view = renderedView('![Alt](missing.png)\n\n‸')
    // CodeMirror puts `img` elements of the class `cm-widgetBuffer` beside inline widgets; without
    // the exclusion the query could find one of those instead of the picture.
    const picture = view.contentDOM.querySelector('img:not(.cm-widgetBuffer)')!
    picture.dispatchEvent(new Event('error'))
    const caption = view.contentDOM.querySelector('figcaption')!
    // The caption now holds a message and not the image's title. It must not be editable, since
    // leaving or confirming an editable caption writes its text into the document.
    expect([picture.getAttribute('src')?.startsWith('data:image/png;base64,'), caption.textContent, caption.contentEditable]).toEqual([true, 'Image not found: missing.png', 'false'])
  })
})
