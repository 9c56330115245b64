/**
 * Completion of tags after a "#" that begins a word.
 */
import type { Completion } from '@codemirror/autocomplete'
import { tagsUpdate, type TagCompletion } from './completion-effects'
import { completionListField } from './completion-list-field'
import { containsQuery, lineBefore, type CompletionSource } from './completion-source'

export const tagsUpdateField = completionListField(tagsUpdate)

// A "#" at the line's start or after a space or an opening bracket, then the tag typed so far.
const TAG_BEFORE_CURSOR = /(?:^|[\s({[])#(?:#?[^\s,.:;…!?"'`»«“”‘’—–@$%&*#^+~÷\\/|<=>[\](){}]+#?)?$/

function tagOption (entry: TagCompletion): Completion {
  return {
    label: entry.name,
    info: entry.desc,
    ...(entry.color !== undefined && entry.color !== '' ? { type: 'keyword' } : {})
  }
}

export const tags: CompletionSource = {
  applies (context) {
    if (context.pos === 0) return false
    const { text, from } = lineBefore(context)
    const match = TAG_BEFORE_CURSOR.exec(text)
    if (match === null) return false
    return from + match.index + match[0].indexOf('#') + 1
  },
  entries: (context, query) => context.state.field(tagsUpdateField)
    .filter(entry => !/\s/.test(entry.name) && containsQuery(entry.name, query))
    .map(tagOption),
  fields: [tagsUpdateField],
  inCode: false
}
