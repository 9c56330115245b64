/**
 * The Markdown editor's own handling of the paste gesture and of drops:
 * HTML arrives as Markdown, images become image links (saved beside the
 * document first when they exist only in memory), Markdown and code files
 * from the desktop open in a new tab, and entries dragged from the file
 * manager become links to them.
 */
import { FILE_DRAG_TYPE } from '@window/util/file-drag'
import { EditorSelection, type Extension } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { hasMdOrCodeExt } from '@common/util/file-types'
import { htmlToMarkdown } from '@window/util/html-to-markdown'
import { baseDirectory, configuredMarkers } from './clipboard-commands'
import { heldRangesField, holdRanges, insertAtHeld, type HeldRanges } from './held-ranges'
import { draggedEntryText } from './dragged-entry-text'
import { isImageName } from './image-name'
import { linkFileName, relativeLink } from './relative-link'
import { readAsDataUrl } from './save-pasted-image'
import { hostOf, type EditorHost } from '../editor-host'

/** The drag data of a document tab; the pane, not the text, takes those. */
const DOCUMENT_TAB_TYPE = 'vellix/document-tab'

/** The link text of an image that has a path on disk. */
function imageOnDisk (base: string, name: string, path: string): string {
  return `![${name}](${relativeLink(base, path)})`
}

/** Saves an image without a path through the paste-image dialog; its link text, or undefined when none was saved. */
async function savedImage (host: EditorHost, base: string, file: File): Promise<string | undefined> {
  const saved = await host.saveImage(base, await readAsDataUrl(file), file.name)
  if (saved === undefined) return undefined
  const link = relativeLink(base, saved)
  return `![${linkFileName(link)}](${link})`
}

/**
 * Waits for the texts, then puts them, joined by line breaks, in place of
 * the held stretches. Texts that fail are logged and left out; those that
 * finish later come later.
 */
function insertWhenSettled (view: EditorView, held: HeldRanges, pending: Array<Promise<string | undefined>>): void {
  const texts: string[] = []
  const collected = pending.map(async text => {
    try {
      const value = await text
      if (value !== undefined) texts.push(value)
    } catch (err) {
      console.error('Could not insert what was pasted or dropped:', err)
    }
  })
  void Promise.all(collected).then(() => {
    try {
      insertAtHeld(view, held, texts.join('\n'))
    } catch (err) {
      // The editor may be gone by now.
      console.error('Could not insert what was pasted or dropped:', err)
    }
  })
}

function handlePaste (event: ClipboardEvent, view: EditorView): boolean {
  const data = event.clipboardData
  if (data === null || (data.types.length === 1 && data.types[0] === 'text/plain')) return false

  const base = baseDirectory(view.state)
  const pending: Array<Promise<string | undefined>> = []
  const text = data.types.includes('text/plain') ? data.getData('text/plain') : undefined
  const html = data.types.includes('text/html') ? data.getData('text/html') : undefined
  if (text !== undefined && html !== undefined) {
    pending.push(htmlToMarkdown(html, true, configuredMarkers(view.state)).catch((err: unknown) => {
      console.error('Could not turn the pasted HTML into Markdown:', err)
      return text
    }))
  } else if (text !== undefined) {
    pending.push(Promise.resolve(text))
  } else {
    const host = hostOf(view.state)
    for (const file of Array.from(data.files)) {
      if (!isImageName(file.name)) continue
      const path = host.pathOfFile(file)
      pending.push(path !== undefined ? Promise.resolve(imageOnDisk(base, file.name, path)) : savedImage(host, base, file))
    }
  }

  event.preventDefault()
  insertWhenSettled(view, holdRanges(view, view.state.selection.ranges), pending)
  return true
}

/** Whether a drag brings something the drop handler takes: files, or an entry of the file manager, but no document tab. */
function bringsFiles (data: DataTransfer): boolean {
  return !data.types.includes(DOCUMENT_TAB_TYPE) && (data.types.includes('Files') || data.types.includes(FILE_DRAG_TYPE))
}

/** Text fields take only text by themselves; the editor says it takes files too, so that they can be dropped. */
function handleDragOver (event: DragEvent): boolean {
  if (event.dataTransfer !== null && bringsFiles(event.dataTransfer)) event.preventDefault()
  return false
}

function handleDrop (event: DragEvent, view: EditorView): boolean {
  const data = event.dataTransfer
  if (data === null || data.types.includes(DOCUMENT_TAB_TYPE)) return false
  if (data.files.length === 0 && !data.types.includes(FILE_DRAG_TYPE)) return false
  const pos = view.posAtCoords({ x: event.clientX, y: event.clientY })
  if (pos === null) return false
  event.preventDefault()
  event.stopPropagation()

  const base = baseDirectory(view.state)
  if (data.files.length > 0) {
    const pending: Array<Promise<string | undefined>> = []
    const host = hostOf(view.state)
    for (const file of Array.from(data.files)) {
      const path = host.pathOfFile(file)
      if (isImageName(file.name)) {
        pending.push(path !== undefined ? Promise.resolve(imageOnDisk(base, file.name, path)) : savedImage(host, base, file))
      } else if (path !== undefined && hasMdOrCodeExt(path)) {
        host.openFile(path, { newTab: true }).catch((err: unknown) => {
          console.error(`Could not open ${path}:`, err)
        })
      }
    }
    if (pending.length > 0) insertWhenSettled(view, holdRanges(view, [{ from: pos, to: pos }]), pending)
    return true
  }

  let text: string | undefined
  try {
    text = draggedEntryText(base, data.getData(FILE_DRAG_TYPE))
  } catch (err) {
    console.error('Could not read the dragged file:', err)
  }
  if (text !== undefined) {
    view.dispatch({ changes: { from: pos, insert: text }, selection: EditorSelection.cursor(pos + text.length), userEvent: 'input.drop' })
  }
  return true
}

/** The paste and drop handling of the Markdown editor. */
export const mdPasteDropHandlers: Extension = [
  heldRangesField,
  EditorView.domEventHandlers({ paste: handlePaste, dragover: handleDragOver, drop: handleDrop })
]
