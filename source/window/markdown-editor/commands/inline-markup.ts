/**
 * The formatting commands that put inline markup around every selection
 * range, or take it away again when it is already there.
 */
import { configField } from '../config-field'
import type { CommandTarget, TargetCommand } from './command-target'
import { isMarkdownEditor } from './is-markdown-editor'
import { applyPandocDivOrSpan } from './pandoc-div-or-span'
import { toggleEmphasis } from './toggle-emphasis'
import { toggleInlineMarkup } from './toggle-inline-markup'

/** A command that toggles the marks `marks` gives for the state, in Markdown editors only. */
function markupCommand (marks: (target: CommandTarget) => [string, string]): TargetCommand {
  return target => isMarkdownEditor(target.state) && toggleInlineMarkup(target, ...marks(target))
}

/** The configured marks, or the plain defaults in an editor without configuration. */
function configured (target: CommandTarget, key: 'boldFormatting' | 'italicFormatting' | 'highlightFormatting', fallback: string): string {
  return target.state.field(configField, false)?.[key] ?? fallback
}

/** Bold with the configured mark; an italic mark around the text stays. */
export const applyBold: TargetCommand = target => isMarkdownEditor(target.state) && toggleEmphasis(target, 'bold', configured(target, 'boldFormatting', '**'))

/** Italic with the configured mark; a bold mark around the text stays. */
export const applyItalic: TargetCommand = target => isMarkdownEditor(target.state) && toggleEmphasis(target, 'italic', configured(target, 'italicFormatting', '*'))

export const applyCode = markupCommand(() => ['`', '`'])

export const applyComment = markupCommand(() => ['<!-- ', ' -->'])

export const applyStrikethrough = markupCommand(() => ['~~', '~~'])

/** The configured highlight mark around each range; "span" makes it a Pandoc span of the class "mark". */
export const applyHighlight: TargetCommand = target => {
  const mark = configured(target, 'highlightFormatting', '==')
  if (mark === 'span') return applyPandocDivOrSpan({ classes: ['mark'] }, 'span')(target)
  return markupCommand(() => [mark, mark])(target)
}
