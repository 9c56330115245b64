/**
 * Links and images around the selection, with the clipboard's text as the
 * target when it is an address.
 */
import { EditorSelection } from '@codemirror/state'
import type { CommandTarget, TargetCommand } from './command-target'
import { isMarkdownEditor } from './is-markdown-editor'
import { linkTargetPattern } from './link-target-pattern'

export type ClipboardReader = () => Promise<string>

const readClipboard: ClipboardReader = async () => await navigator.clipboard.readText()

/**
 * Reads the clipboard, then turns every selection range (of that moment)
 * into a link or image: the selected text is the label, the clipboard's text
 * the target when `linkTargetPattern` accepts it. The cursor goes behind the
 * whole when label and target are there, into the empty parentheses when the
 * target is missing, and into the empty brackets when the label is.
 */
export async function insertLinkOrImage (target: CommandTarget, kind: 'link' | 'image', read: ClipboardReader = readClipboard): Promise<void> {
  let clipboard: string
  try {
    clipboard = await read()
  } catch (error) {
    console.error('Could not read the clipboard:', error)
    return
  }
  const url = linkTargetPattern.test(clipboard) ? clipboard : ''
  const bang = kind === 'image' ? '!' : ''
  const { state } = target
  target.dispatch(state.update(state.changeByRange(({ from, to }) => {
    const label = state.sliceDoc(from, to)
    const insert = `${bang}[${label}](${url})`
    let cursor: number
    if (label === '') cursor = from + bang.length + 1
    else if (url === '') cursor = from + insert.length - 1
    else cursor = from + insert.length
    return { changes: { from, to, insert }, range: EditorSelection.cursor(cursor) }
  }), { userEvent: 'input', scrollIntoView: true }))
}

/** The command form: answers true in Markdown editors and finishes once the clipboard is read. */
function linkOrImageCommand (kind: 'link' | 'image'): TargetCommand {
  return target => {
    if (!isMarkdownEditor(target.state)) return false
    void insertLinkOrImage(target, kind)
    return true
  }
}

export const insertLink = linkOrImageCommand('link')
export const insertImage = linkOrImageCommand('image')
