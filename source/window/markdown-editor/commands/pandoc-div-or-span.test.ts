/*
 * Checks the command that wraps lines in a Pandoc div or text in a span, by comparing the text
 * with its cursor and selection marks after the run. The attributes and the kind are fixed when
 * the command is built, so one div command serves a whole table.
 */
import { describe, expect, it } from 'vitest'
import { runOn } from './editor-state-fixture'
import { applyPandocDivOrSpan } from './pandoc-div-or-span'

describe('Pandoc divs and spans', () => {
  const div = applyPandocDivOrSpan({ classes: ['note'] }, 'div')

  // Blank lines are added only where text would touch the fences; existing ones are reused, so the
  // two divs of the last row share one.
  it.each([
    ['a line in the middle of a paragraph', 'a\nb|\nc', 'a\n\n::: {.note}\nb|\n:::\n\nc'],
    ['the first line of the document', 'a|\nb', '::: {.note}\na|\n:::\n\nb'],
    ['a blank line, giving it a line of its own', 'a\n\n|\n\nb', 'a\n\n::: {.note}\n|\n:::\n\nb'],
    ['lines between blank lines', 'x\n\n⟦a\nb⟧\n\ny', 'x\n\n::: {.note}\n⟦a\nb⟧\n:::\n\ny'],
    ['a selection ending on a blank line', '⟦a\n⟧\nb', '::: {.note}\n⟦a\n⟧:::\n\nb'],
    ['lines right after another div', ':::\nb|', ':::\n::: {.note}\nb|\n:::\n'],
    ['every selection', 'a|\n\nb|', '::: {.note}\na|\n:::\n\n::: {.note}\nb|\n:::\n']
  ])('wraps %s', (_name, before, after) => {
    expect(runOn(div, before).text).toBe(after)
  })

  // Attributes come out as id, classes, then quoted properties.
  it.each([
    ['a word', 'a ⟦word⟧ b', { id: 'x', classes: ['y'], properties: { lang: 'de' } }, 'a [⟦word⟧]{#x .y lang="de"} b'],
    ['a cursor', '|', { classes: ['y'] }, '[|]{.y}'],
    ['an existing span comes off', '[⟦word⟧]{.y}', { classes: ['y'] }, '⟦word⟧']
  ])('puts a span around %s', (_name, before, attributes, after) => {
    expect(runOn(applyPandocDivOrSpan(attributes, 'span'), before).text).toBe(after)
  })

  it('answers false for another kind', () => {
    expect(runOn(applyPandocDivOrSpan({}, 'section'), '⟦a⟧')).toMatchObject({ handled: false, text: '⟦a⟧' })
  })
})
