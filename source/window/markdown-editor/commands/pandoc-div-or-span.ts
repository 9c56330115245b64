/**
 * Pandoc divs and spans around the selection: a span brackets each range, a
 * div puts fence lines around the lines of each range, with the blank lines
 * that keep the fences apart from the text around them.
 */
import { EditorSelection, type Line } from '@codemirror/state'
import { formatPandocAttributes, type PandocAttributesInput } from '@common/markdown-utils'
import type { CommandTarget, TargetCommand } from './command-target'
import { toggleInlineMarkup } from './toggle-inline-markup'
import { isMarkdownEditor } from './is-markdown-editor'

const isBlank = (line: Line): boolean => line.text.trim() === ''
const isFence = (line: Line): boolean => /^:{3,}[ \t]*(?:\{.*\})?/.test(line.text)

/** Wraps the lines of each selection range in a fenced div with the attributes. */
export function wrapInPandocDiv (target: CommandTarget, attributes: string): boolean {
  const { state } = target
  const { doc } = state
  const transaction = state.update(state.changeByRange(range => {
    const first = doc.lineAt(range.from)
    const last = doc.lineAt(range.to)
    let opening = `::: {${attributes}}`
    let closing = ':::'
    // A blank line alone gets a line of its own between the fences, or the
    // cursor would stand in the opening fence line.
    if (!isBlank(first) || last.number === first.number) opening += '\n'
    if (!(isBlank(last) && last.number !== first.number)) closing = '\n' + closing
    if (first.number > 1) {
      const previous = doc.line(first.number - 1)
      if (!isBlank(previous) && !isFence(previous)) opening = '\n' + opening
    }
    const next = last.number < doc.lines ? doc.line(last.number + 1) : last
    if (!isBlank(next) && !isFence(next)) closing += '\n'
    return {
      changes: [{ from: first.from, insert: opening }, { from: last.to, insert: closing }],
      range: EditorSelection.range(range.anchor + opening.length, range.head + opening.length)
    }
  }), { userEvent: 'input', scrollIntoView: true })
  target.dispatch(transaction)
  return true
}

/**
 * The command that puts a Pandoc "div" or "span" with the attributes around
 * each selection range; it answers false for any other kind and outside
 * Markdown editors.
 */
export function applyPandocDivOrSpan (attributes: PandocAttributesInput, kind: string): TargetCommand {
  return target => {
    if (!isMarkdownEditor(target.state)) return false
    const formatted = formatPandocAttributes(attributes)
    if (kind === 'span') return toggleInlineMarkup(target, '[', `]{${formatted}}`)
    if (kind === 'div') return wrapInPandocDiv(target, formatted)
    return false
  }
}
