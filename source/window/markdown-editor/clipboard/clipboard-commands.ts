/**
 * The editor's clipboard commands, for its key bindings and context menus.
 * Copying as HTML puts the Markdown beside its rendering, so that a word
 * processor pastes formatted text and a text editor the Markdown; pasting
 * turns HTML into Markdown and saves an image beside the document.
 */
import type { EditorState } from '@codemirror/state'
import type { Command, EditorView } from '@codemirror/view'
import { md2html } from '@common/markdown-utils'
import { htmlToMarkdown, type MarkdownMarkers } from '@window/util/html-to-markdown'
import { pathDirname } from '@common/util/path-operations'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { holdRanges, insertAtHeld } from './held-ranges'
import { encodedRelativeLink, linkFileName } from './relative-link'
import { readAsDataUrl } from './save-pasted-image'

/** The texts of every selection range, joined by line breaks. */
function selectedText (state: EditorState): string {
  return state.selection.ranges.map(range => state.sliceDoc(range.from, range.to)).join('\n')
}

/** The folder of the document, against which links are made relative. */
export function baseDirectory (state: EditorState): string {
  return pathDirname(state.field(configField).metadata.path)
}

/** The emphasis and strong markers the user writes, for Markdown made from HTML. */
export function configuredMarkers (state: EditorState): MarkdownMarkers {
  const config = state.field(configField)
  return { strong: config.boldFormatting.includes('*') ? '*' : '_', emphasis: config.italicFormatting }
}

async function writeClipboard (parts: Record<string, string>): Promise<boolean> {
  try {
    const item = new ClipboardItem(Object.fromEntries(Object.entries(parts).map(([type, text]) => [type, new Blob([text], { type })])))
    await navigator.clipboard.write([item])
    return true
  } catch (err) {
    console.error('Could not write to the clipboard:', err)
    return false
  }
}

/** Puts the selection on the clipboard as its Markdown and as HTML; answers whether it did. */
export async function copyAsHTML (view: EditorView): Promise<boolean> {
  const markdown = selectedText(view.state)
  const config = view.state.field(configField)
  let html: string
  try {
    html = await md2html(markdown, { zknLinkFormat: config.zknLinkFormat, onCitation: hostOf(view.state).citations(config.metadata.library) })
  } catch (err) {
    console.error('Could not render the selection as HTML:', err)
    return false
  }
  return await writeClipboard({ 'text/plain': markdown, 'text/html': html })
}

/** Puts the selection on the clipboard as text; answers whether it did. */
export async function copyAsPlain (view: EditorView): Promise<boolean> {
  return await writeClipboard({ 'text/plain': selectedText(view.state) })
}

/**
 * Copies the selection (as HTML too, when asked), then deletes every
 * selection range in one step. A selection that could not be copied stays.
 */
export async function cut (view: EditorView, asHTML: boolean): Promise<void> {
  const copied = asHTML ? await copyAsHTML(view) : await copyAsPlain(view)
  if (!copied) return
  view.dispatch(view.state.replaceSelection(''), { userEvent: 'delete.cut' })
}

/** What one clipboard item gives to insert, or undefined when it holds nothing the editor pastes. */
async function pastedText (view: EditorView, item: ClipboardItem): Promise<string | undefined> {
  if (item.types.includes('image/png')) {
    const base = baseDirectory(view.state)
    const saved = await hostOf(view.state).saveImage(base, await readAsDataUrl(await item.getType('image/png')))
    if (saved === undefined) return ''
    const link = encodedRelativeLink(base, saved)
    return `![${linkFileName(link)}](${link})`
  }
  const text = item.types.includes('text/plain') ? await (await item.getType('text/plain')).text() : undefined
  if (text === undefined) return undefined
  if (!item.types.includes('text/html')) return text
  const html = await (await item.getType('text/html')).text()
  return html === text ? text : await htmlToMarkdown(html, false, configuredMarkers(view.state))
}

/**
 * Inserts what the clipboard holds in place of the selection: its first
 * image (saved through the paste-image dialog and linked), or its HTML as
 * Markdown, or its text.
 */
export async function paste (view: EditorView): Promise<void> {
  const held = holdRanges(view, view.state.selection.ranges)
  try {
    for (const item of await navigator.clipboard.read()) {
      const text = await pastedText(view, item)
      if (text === undefined) continue
      if (text !== '') insertAtHeld(view, held, text)
      return
    }
  } catch (err) {
    console.error('Could not paste from the clipboard:', err)
  } finally {
    held.release()
  }
}

/** Inserts the clipboard's text as it is in place of the selection. */
export async function pasteAsPlain (view: EditorView): Promise<void> {
  const held = holdRanges(view, view.state.selection.ranges)
  try {
    const text = await navigator.clipboard.readText()
    if (text !== '') insertAtHeld(view, held, text)
  } catch (err) {
    console.error('Could not paste from the clipboard:', err)
  } finally {
    held.release()
  }
}

/** Copying as HTML for a key binding: it starts the copy and takes the key. */
export const copyAsHTMLCommand: Command = view => {
  void copyAsHTML(view)
  return true
}

/** Pasting as text for a key binding: it starts the paste and takes the key. */
export const pasteAsPlainCommand: Command = view => {
  void pasteAsPlain(view)
  return true
}
