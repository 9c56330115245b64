/*
 * Checks that the markup commands act as toggles: marks go on where they are absent and come off
 * where they are present, with the selection left on the same words. Each case runs a command on
 * marked text through runOn and compares the printed result, so a shifted or reversed selection
 * fails as well as wrong text. Round trips call a command again on the returned target, which
 * holds the state after the first run.
 */
import { StreamLanguage } from '@codemirror/language'
import { stex } from '@codemirror/legacy-modes/mode/stex'
import { undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { runOn, type FixtureOptions } from './editor-state-fixture'
import { applyBold, applyCode, applyComment, applyHighlight, applyItalic, applyStrikethrough } from './inline-markup'
import { applyPandocDivOrSpan } from './pandoc-div-or-span'
import type { TargetCommand } from './command-target'

describe('toggling inline markup', () => {
  // These rows use the default configuration, where italic is "_". Stepping over a closing mark
  // changes no text: in "**word|**" the cursor moves from 6 to 8. The lone "_" both starts and
  // ends with the italic mark, but one character cannot hold an opening and a closing mark, so it
  // is wrapped.
  it.each<[string, TargetCommand, string, string]>([
    ['bold wraps a word', applyBold, 'a ⟦word⟧ b', 'a **⟦word⟧** b'],
    ['bold at a cursor leaves it between the marks', applyBold, 'a |b', 'a **|**b'],
    ['bold removes marks around the selection', applyBold, 'a **⟦word⟧** b', 'a ⟦word⟧ b'],
    ['bold removes marks inside the selection', applyBold, 'a ⟦**word**⟧ b', 'a ⟦word⟧ b'],
    ['bold steps over a closing mark right after the cursor', applyBold, '**word|** b', '**word**| b'],
    ['bold keeps a backward selection backward', applyBold, 'a ⟧word⟦ b', 'a **⟧word⟦** b'],
    ['italic uses the configured underscore', applyItalic, '⟦word⟧', '_⟦word⟧_'],
    ['italic wraps a lone underscore, shorter than both marks', applyItalic, 'a⟦_⟧b', 'a_⟦_⟧_b'],
    ['code', applyCode, '⟦x = 1⟧', '`⟦x = 1⟧`'],
    ['comment', applyComment, '⟦note⟧', '<!-- ⟦note⟧ -->'],
    ['comment comes off again', applyComment, '<!-- ⟦note⟧ -->', '⟦note⟧'],
    ['highlight', applyHighlight, '⟦word⟧', '==⟦word⟧=='],
    ['strikethrough', applyStrikethrough, '⟦gone⟧', '~~⟦gone⟧~~'],
    ['several selections at once', applyBold, '⟦one⟧ two ⟦three⟧ |', '**⟦one⟧** two **⟦three⟧** **|**']
  ])('%s', (_name, command, before, after) => {
    const { handled, text } = runOn(command, before)
    expect(handled).toBe(true)
    expect(text).toBe(after)
  })

  // The span form has unequal ends, "[" and "]{.mark}", so the closing mark cannot be derived from
  // the opening one.
  it.each<[string, TargetCommand, EditorConfigurationUpdate, string]>([
    ['bold with "__"', applyBold, { boldFormatting: '__' }, '__⟦word⟧__'],
    ['italic with "*"', applyItalic, { italicFormatting: '*' }, '*⟦word⟧*'],
    ['highlight as a Pandoc span', applyHighlight, { highlightFormatting: 'span' }, '[⟦word⟧]{.mark}']
  ])('%s', (_name, command, config, after) => {
    expect(runOn(command, '⟦word⟧', { config }).text).toBe(after)
  })

  // Italic gives "*" here but "_" under the default configuration, so the fallback marks are
  // separate from the configured defaults.
  it.each<[string, TargetCommand, string]>([
    ['bold', applyBold, '**⟦word⟧**'],
    ['italic', applyItalic, '*⟦word⟧*'],
    ['highlight', applyHighlight, '==⟦word⟧==']
  ])('%s takes the plain marks without a configuration', (_name, command, after) => {
    expect(runOn(command, '⟦word⟧', { config: false }).text).toBe(after)
  })

  describe('bold and italic together', () => {
    // With one character for both styles, the length of the run tells them apart: one is italic,
    // two bold, three both. In the mixed setup the characters differ and the marks nest instead.
    const stars: EditorConfigurationUpdate = { boldFormatting: '**', italicFormatting: '*' }
    const underscores: EditorConfigurationUpdate = { boldFormatting: '__', italicFormatting: '_' }
    const mixed: EditorConfigurationUpdate = { boldFormatting: '**', italicFormatting: '_' }

    // Italic on "**word**" must add a mark, not take the inner star for an italic one; off
    // "***word***" it takes one star per side and bold takes two. Marks inside the selection drop
    // out of it, as "⟦**word**⟧" ends with just "word" selected. The last row removes "_" although
    // "*" is configured.
    it.each<[string, TargetCommand, EditorConfigurationUpdate, string, string]>([
      ['italic on a bold word, both stars', applyItalic, stars, '**⟦word⟧**', '***⟦word⟧***'],
      ['italic on a bold word, both underscores', applyItalic, underscores, '__⟦word⟧__', '___⟦word⟧___'],
      ['italic on a bold word, underscore inside stars', applyItalic, mixed, '**⟦word⟧**', '**_⟦word⟧_**'],
      ['italic on a selection with its bold marks', applyItalic, stars, '⟦**word**⟧', '***⟦word⟧***'],
      ['bold on an italic word', applyBold, stars, 'a *⟦word⟧* b', 'a ***⟦word⟧*** b'],
      ['bold on an italic word of the other character', applyBold, mixed, '_⟦word⟧_', '_**⟦word⟧**_'],
      ['italic off a bold italic word', applyItalic, stars, '***⟦word⟧***', '**⟦word⟧**'],
      ['italic off a bold italic word of underscores', applyItalic, underscores, '___⟦word⟧___', '__⟦word⟧__'],
      ['italic off inside bold', applyItalic, mixed, '**_⟦word⟧_**', '**⟦word⟧**'],
      ['bold off a bold italic word', applyBold, stars, '***⟦word⟧***', '*⟦word⟧*'],
      ['bold off around italic', applyBold, mixed, '**_⟦word⟧_**', '_⟦word⟧_'],
      ['bold off a word whose marks are both selected', applyBold, mixed, '⟦**_word_**⟧', '_⟦word⟧_'],
      ['italic off with the other character than configured', applyItalic, stars, '**_⟦word⟧_**', '**⟦word⟧**']
    ])('%s', (_name, command, config, before, after) => {
      expect(runOn(command, before, { config }).text).toBe(after)
    })

    // The way there differs, "***word***" with stars but "**_word_**" when mixed, and the second
    // run must recognise either form.
    it.each<[EditorConfigurationUpdate, string]>([
      [stars, '**⟦word⟧**'], [underscores, '__⟦word⟧__'], [mixed, '**⟦word⟧**']
    ])('italic twice on a bold word gives the bold word back with %j', (config, marked) => {
      const { target } = runOn(applyItalic, marked, { config })
      applyItalic(target)
      expect(target.text).toBe(marked)
    })
  })

  it('bold twice gives the word back', () => {
    const first = runOn(applyBold, '⟦word⟧')
    applyBold(first.target)
    expect(first.target.text).toBe('⟦word⟧')
  })

  // The document is compared without markers, so what undo does to the selection is left open.
  it('wrapping several selections is one undo step', () => {
    const { target } = runOn(applyBold, '⟦one⟧ ⟦two⟧')
    undo(target)
    expect(target.state.doc.toString()).toBe('one two')
  })

  // The default configuration is present here, so the language alone makes the commands pass. A
  // false answer must also leave the text untouched, or the next handler would act on a changed
  // document.
  it.each<[string, TargetCommand]>([
    ['bold', applyBold], ['italic', applyItalic], ['code', applyCode], ['comment', applyComment],
    ['highlight', applyHighlight], ['strikethrough', applyStrikethrough], ['a span', applyPandocDivOrSpan({ classes: ['x'] }, 'span')]
  ])('%s passes in a LaTeX editor', (_name, command) => {
    const options: FixtureOptions = { language: StreamLanguage.define(stex) }
    expect(runOn(command, '⟦word⟧', options)).toMatchObject({ handled: false, text: '⟦word⟧' })
  })
})
