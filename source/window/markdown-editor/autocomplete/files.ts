/**
 * Completion of wiki links after "[[": the file's ID or name, with its title
 * in the configured order unless it is the same, and the closing brackets.
 */
import type { Completion } from '@codemirror/autocomplete'
import { EditorSelection } from '@codemirror/state'
import type { CommandTarget } from '../commands/command-target'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { filesUpdate, type FileCompletion } from './completion-effects'
import { completionListField } from './completion-list-field'
import { containsQuery, lineBefore, type CompletionSource } from './completion-source'

export const filesUpdateField = completionListField(filesUpdate)

/** Inserts the link to `entry` over the completed range and selects its title, if it has one. */
export function insertFileLink (target: CommandTarget, entry: FileCompletion, from: number, to: number): void {
  const { state } = target
  const config = state.field(configField, false) ?? getDefaultConfig()
  const linkTarget = config.linkWithIDIfPossible && entry.id !== '' ? entry.id : entry.filename
  // A title that repeats the link target adds nothing to the link.
  const title = config.zknAddFileTitle && entry.displayName !== linkTarget ? entry.displayName : ''
  const titleFirst = config.zknLinkFormat !== 'link|title'
  let text = linkTarget
  if (title !== '') text = titleFirst ? `${title}|${linkTarget}` : `${linkTarget}|${title}`
  const closed = state.sliceDoc(to, to + 2) === ']]'

  let selection = EditorSelection.cursor(from + text.length + 2)
  if (title !== '' && titleFirst) selection = EditorSelection.range(from, from + title.length)
  else if (title !== '') selection = EditorSelection.range(from + text.length - title.length, from + text.length)
  target.dispatch(state.update({
    changes: { from, to, insert: closed ? text : text + ']]' },
    selection,
    userEvent: 'input.complete'
  }))
}

function fileOption (entry: FileCompletion): Completion {
  return {
    label: entry.displayName,
    ...(entry.id !== '' ? { detail: entry.id } : {}),
    apply: (view, _completion, from, to) => { insertFileLink(view, entry, from, to) }
  }
}

export const files: CompletionSource = {
  applies (context) {
    const { text, from } = lineBefore(context)
    const opening = text.lastIndexOf('[[')
    return opening >= 0 && opening > text.lastIndexOf(']]') ? from + opening + 2 : false
  },
  entries: (context, query) => context.state.field(filesUpdateField)
    .filter(entry => containsQuery(entry.displayName, query))
    .map(fileOption),
  fields: [filesUpdateField],
  inCode: false
}
