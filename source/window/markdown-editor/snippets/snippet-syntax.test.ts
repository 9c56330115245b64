import { CompletionContext } from '@codemirror/autocomplete'
import { EditorState } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { snippetMarks, variableCompletion } from './snippet-syntax'

/** The marks as "text:class" with the class's "cm-tm-" cut off, in document order. */
function marks (template: string): string[] {
  const found: string[] = []
  const state = EditorState.create({ doc: template })
  snippetMarks(state, [{ from: 0, to: template.length }]).between(0, template.length, (from, to, value) => {
    found.push(`${template.slice(from, to)}:${(value.spec.class as string).replace('cm-tm-', '')}`)
  })
  return found
}

describe('Marks of the template language', () => {
  it.each([
    ['$CURRENT_YEAR', ['$:snippet-mark', 'CURRENT_YEAR:variable']],
    ['$CURRENT_YEARS', ['$:snippet-mark', 'CURRENT_YEARS:false-variable']],
    ['a $12 b', ['$:snippet-mark', '12:tabstop']],
    ['${1:x}', ['${:snippet-mark', '1:tabstop', '::snippet-mark', 'x:placeholder', '}:snippet-mark']],
    ['${NAME:d}', ['${:snippet-mark', 'NAME:false-variable', '::snippet-mark', 'd:variable-placeholder', '}:snippet-mark']],
    ['${2:}', ['${:snippet-mark', '2:tabstop', '::snippet-mark', '}:snippet-mark']],
    ['${1:open', []]
  ])('%j is marked as %j', (template, expected) => {
    expect(marks(template)).toEqual(expected)
  })

  it('finds placeholders inside and behind others', () => {
    const placeholders = marks('${1:a ${2:b}} ${3:c}').filter(mark => mark.endsWith(':placeholder'))
    expect(placeholders.sort()).toEqual(['a ${2:b}:placeholder', 'b:placeholder', 'c:placeholder'])
  })
})

describe('Variable completion', () => {
  function complete (text: string): [number, string[]] | null {
    const state = EditorState.create({ doc: text })
    const result = variableCompletion(new CompletionContext(state, text.length, false))
    return result === null ? null : [result.from, result.options.map(option => option.label)]
  }

  it.each<[string, [number, string[]] | null]>([
    ['Year $current_y', [5, ['$CURRENT_YEAR', '$CURRENT_YEAR_SHORT']]],
    ['$FILE', [0, ['$FILENAME']]],
    ['$nothing', [0, []]],
    ['no dollar', null]
  ])('%j lists %j', (text, expected) => {
    expect(complete(text)).toEqual(expected)
  })

  it('offers all seventeen variables after a bare "$", as keywords', () => {
    const state = EditorState.create({ doc: '$' })
    const result = variableCompletion(new CompletionContext(state, 1, false))
    expect(result?.options).toHaveLength(17)
    expect(result?.options.every(option => option.type === 'keyword')).toBe(true)
  })
})
