/*
 * Runs the transformation commands on small documents and compares whether the command was handled
 * with the resulting text and selection. The selection is written into the text itself: `|` is a
 * cursor, `⟦…⟧` a forward range and `⟧…⟦` one whose head lies before its anchor. Handled must be
 * false whenever no range changes, so that the key can pass on.
 */
import { undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { TargetCommand } from '../commands/command-target'
import { runOn, runViewCommand } from '../commands/editor-state-fixture'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import * as commands from './transformation-commands'

/**
 * The "…" separates the opening from the closing mark of each pair.
 */
const german: EditorConfigurationUpdate = { autocorrect: { magicQuotes: { primary: '„…“', secondary: '‚…‘' } } }

describe('transformation commands', () => {
  it.each<[string, TargetCommand]>([
    ['zapGremlins', commands.zapGremlins],
    ['stripDuplicateSpaces', commands.stripDuplicateSpaces],
    ['removeLineBreaks', commands.removeLineBreaks],
    ['toSentenceCase', commands.toSentenceCase('en-US')],
    ['toTitleCase', commands.toTitleCase('en-US')],
    ['curlQuotes', commands.curlQuotes]
  ])('%s passes on a cursor without a selection', (_name, command) => {
    // An empty range skips the transformation and returns its own text, so nothing is dispatched
    // even though the line holds a soft hyphen, a double space and straight quotes.
    expect(runOn(command, 'a\u00AD  "b|"\n\nc')).toMatchObject({ handled: false, text: 'a\u00AD  "b|"\n\nc' })
  })

  it('rewrites only the ranges that change, keeps the others in place, and one undo restores both', () => {
    const { handled, text, target } = runOn(commands.stripDuplicateSpaces, '⟦a   b⟧ and ⟦c d⟧ end')
    // The second range comes back unchanged but still shifts: the first loses two blanks, so "c d"
    // moves from 10–13 to 8–11.
    expect({ handled, text }).toEqual({ handled: true, text: '⟦a b⟧ and ⟦c d⟧ end' })
    expect(target.transactions).toHaveLength(1)
    runViewCommand(undo, target)
    expect(target.state.doc.toString()).toBe('a   b and c d end')
  })

  it('keeps a backward selection backward', () => {
    expect(runOn(commands.toTitleCase('en-US'), '⟧hello world⟦').text).toBe('⟧Hello World⟦')
  })

  it('transforms the whole document when it is selected', () => {
    expect(runOn(commands.removeLineBreaks, '⟦one\ntwo\n\nthree⟧').text).toBe('⟦one two\n\nthree⟧')
  })

  it('passes when no range changes', () => {
    expect(runOn(commands.zapGremlins, '⟦clean text⟧')).toMatchObject({ handled: false })
  })

  it.each<[string, EditorConfigurationUpdate | false, string]>([
    ['with the configured mark', { italicFormatting: '_' }, 'a _word_'],
    ['with "*" without configuration', false, 'a *word*']
  ])('quotesToItalics %s', (_name, config, expected) => {
    // With `config` false the state has no configuration field, and the command falls back to "*".
    expect(runOn(commands.quotesToItalics, '⟦a "word"⟧', { config }).text).toBe(`⟦${expected}⟧`)
  })

  it.each<[string, EditorConfigurationUpdate | false, boolean, string]>([
    ['with the configured pairs', german, true, '⟦„a“ it‘s⟧'],
    ['not at all without configuration', false, false, '⟦"a" it\'s⟧']
  ])('curlQuotes curls %s', (_name, config, handled, expected) => {
    // The apostrophe in "it's" follows a letter and so becomes the closing secondary mark, "‘" in
    // the German pair.
    expect(runOn(commands.curlQuotes, '⟦"a" it\'s⟧', { config })).toMatchObject({ handled, text: expected })
  })
})
