/*
 * Pins down what the line-marking commands do to text and selection together. `runOn` takes a
 * document with the selection drawn into the string, `|` for a cursor and `⟦…⟧` for a range, and
 * the outcome is compared in the same notation, so a misplaced cursor fails a case as surely as a
 * wrong mark. `stripBlockMarker` is tested on its own first, since the commands build each new
 * line from its result.
 */
import { StreamLanguage } from '@codemirror/language'
import { stex } from '@codemirror/legacy-modes/mode/stex'
import { undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { TargetCommand } from './command-target'
import { runOn } from './editor-state-fixture'
import { applyBlockquote, applyBulletList, applyOrderedList, applyTaskList, stripBlockMarker } from './prefix-lines'

describe('stripBlockMarker', () => {
  // Seven hashes stay because the pattern wants whitespace after at most six, and `>> nested`
  // stays because the first `>` is not followed by whitespace.
  it.each([
    ['# Title', 'Title'],
    ['###### Deep', 'Deep'],
    ['####### Seven', '####### Seven'],
    ['#hashtag', '#hashtag'],
    ['> quote', 'quote'],
    ['  > indented quote', '  indented quote'],
    ['>> nested', '>> nested'],
    ['plain', 'plain']
  ])('%j gives %j', (line, expected) => {
    expect(stripBlockMarker(line)).toBe(expected)
  })
})

describe('marking lines', () => {
  // For `a\nb\nc` each line grows by 3, so the range end moves from 5 to 14, the end of the new
  // text.
  it.each<[string, TargetCommand, string, string]>([
    ['a bullet at a cursor, which moves along', applyBulletList, 'wo|rd', '* wo|rd'],
    ['bullets replace heading and quote marks', applyBulletList, '⟦# Title\n> quote⟧', '* Title\n* quote|'],
    ['numbers count the lines of a range', applyOrderedList, '⟦a\nb\nc⟧', '1. a\n2. b\n3. c|'],
    ['each range counts from 1', applyOrderedList, '⟦a\nb⟧\nx\n⟦c\nd⟧', '1. a\n2. b|\nx\n1. c\n2. d|'],
    ['tasks', applyTaskList, '⟦a\nb⟧', '- [ ] a\n- [ ] b|'],
    ['a line two cursors share is marked once', applyBulletList, 'o|n|e', '* o|n|e'],
    ['a quote keeps the selection', applyBlockquote, '⟦a\nb⟧', '⟦> a\n> b⟧'],
    ['a quote keeps one level on a quoted line', applyBlockquote, '> ⟦quote⟧', '> ⟦quote⟧'],
    ['a cursor on the last line stays in the document', applyBulletList, 'first\nlast|', 'first\n* last|']
  ])('%s', (_name, command, before, after) => {
    expect(runOn(command, before)).toMatchObject({ handled: true, text: after })
  })

  it('is one undo step', () => {
    const { target } = runOn(applyOrderedList, '⟦a\nb⟧')
    undo(target)
    expect(target.state.doc.toString()).toBe('a\nb')
  })

  it.each<[string, TargetCommand]>([
    ['bullets', applyBulletList], ['numbers', applyOrderedList], ['tasks', applyTaskList], ['quotes', applyBlockquote]
  ])('%s pass in a LaTeX editor', (_name, command) => {
    // The language check fails before anything is dispatched, so the cursor stays as well.
    expect(runOn(command, 'a|', { language: StreamLanguage.define(stex) })).toMatchObject({ handled: false, text: 'a|' })
  })
})
