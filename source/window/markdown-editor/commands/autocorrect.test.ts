/*
 * Checks what Space and Enter make of a typed key, cursor position included, since the expected
 * texts carry the cursor marker. runOn builds a parsed state from the marked text, runs one
 * handler on it and gives back its answer and the printed result. An answer of false means that
 * the key is passed on. Each case starts from a fresh state; the undo case goes on with the
 * returned target.
 */
import { undo } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { handleAutocorrectEnter, handleAutocorrectSpace, handleSpaceKey } from './autocorrect'
import { runOn } from './editor-state-fixture'

// Some of the program's default replacements, in their configured order.
const replacements = [
  ['-->', '→'], ['<->', '↔'], ['1/2', '½'], ['m2', 'm²'], ['km2', 'km²'], ['...', '…'], ['--', '–'], ['---', '—']
].map(([key, value]) => ({ key, value }))

/**
 * Settings left out fall back to the default configuration, so a bare call counts on autocorrect
 * being on and whole-word matching off there.
 */
const autocorrect = (settings: { active?: boolean, matchWholeWords?: boolean } = {}): EditorConfigurationUpdate =>
  ({ autocorrect: { replacements, ...settings } })

describe('autocorrect on Space', () => {
  // Longer keys win: "a ---" also ends in "--", which would leave "-–". In the rows still being
  // typed no closing mark exists, so the scan of the line for an open span decides. Right after a
  // code span or tag, the key's own first character counts.
  it.each([
    ['a dash', 'a --|', 'a – |'],
    ['the longer key first', 'a ---|', 'a — |'],
    ['an arrow', '<->|', '↔ |'],
    ['a unit that ends in another key', 'km2|', 'km² |'],
    ['a key stuck to a word', 'xm2|', 'xm² |'],
    ['at every cursor', '--| and -->|', '– | and → |'],
    ['nothing without a key', 'plain|', 'plain |'],
    ['nothing in inline code', '`-->|`', '`--> |`'],
    ['nothing in a fenced code block', '```\n-->|\n```', '```\n--> |\n```'],
    ['nothing in an HTML comment', '<!-- -->|', '<!-- --> |'],
    ['nothing in inline math', '$a-->| b$', '$a--> | b$'],
    ['nothing in an indented code block', '    a -->|', '    a --> |'],
    ['nothing in front matter', '---\ntitle: a-->|\n---\n', '---\ntitle: a--> |\n---\n'],
    ['a selection replaced by the space', 'a ⟦word⟧', 'a  |'],
    ['nothing in inline code still being typed', '`a 1/2|', '`a 1/2 |'],
    ['nothing in inline code opened by two backticks that holds one', '``a ` 1/2|', '``a ` 1/2 |'],
    ['nothing in inline math still being typed', '$a 1/2|', '$a 1/2 |'],
    ['nothing in display math still being typed', 'x $$ 1/2|', 'x $$ 1/2 |'],
    ['nothing in math whose dollar before a digit does not close it', '$a$1 1/2|', '$a$1 1/2 |'],
    ['after a code span closed on the line', '`a` 1/2|', '`a` ½ |'],
    ['right after a code span', '`a`1/2|', '`a`½ |'],
    ['after math closed on the line', '$a$ 1/2|', '$a$ ½ |'],
    ['after a dollar that opens no math', 'pay $ 1/2|', 'pay $ ½ |'],
    ['after an escaped backtick', '\\` 1/2|', '\\` ½ |'],
    ['right after an inline HTML tag', '<b>1/2|', '<b>½ |']
  ])('replaces %s', (_name, before, after) => {
    expect(runOn(handleAutocorrectSpace, before, { config: autocorrect() })).toMatchObject({ handled: true, text: after })
  })

  // In "xm2" the key starts at 1 and the "x" before it blocks the match; at position 0 a blank is
  // assumed, so "m2" counts as whole.
  it.each([
    ['a key stuck to a word stays', 'xm2|', 'xm2 |'],
    ['a key after a space is replaced', 'a m2|', 'a m² |'],
    ['a key at the document start is replaced', 'm2|', 'm² |']
  ])('matching whole words: %s', (_name, before, after) => {
    expect(runOn(handleAutocorrectSpace, before, { config: autocorrect({ matchWholeWords: true }) }).text).toBe(after)
  })

  // The handler needs just a configuration to type the space; the active flag gates the
  // replacement step alone.
  it('only types the space when autocorrect is off', () => {
    expect(runOn(handleAutocorrectSpace, 'a --|', { config: autocorrect({ active: false }) }).text).toBe('a -- |')
  })

  it('passes without a configuration', () => {
    expect(runOn(handleAutocorrectSpace, 'a --|', { config: false })).toMatchObject({ handled: false, text: 'a --|' })
  })

  // Two transactions are dispatched, so the first undo restores "-->" and keeps the space, and the
  // second removes the space.
  it('is undone on its own, leaving the key and the space', () => {
    const { target } = runOn(handleAutocorrectSpace, 'a -->|', { config: autocorrect() })
    expect(target.text).toBe('a → |')
    undo(target)
    expect(target.text).toBe('a --> |')
    undo(target)
    expect(target.text).toBe('a -->|')
  })
})

describe('the Space key', () => {
  // Rows answered false show no space, as no browser types it here. The look-ahead compares text,
  // not syntax: a key in inline code is handled and gets its space, but stays.
  it.each([
    ['a key before the cursor', 'a --|', autocorrect(), true, 'a – |'],
    ['a key before one of several cursors', 'plain| and -->|', autocorrect(), true, 'plain | and → |'],
    ['a key before a selection', 'a --⟦word⟧', autocorrect(), true, 'a – |'],
    ['a key in inline code, which stays', '`-->|`', autocorrect(), true, '`--> |`'],
    ['no key before the cursor', 'plain|', autocorrect(), false, 'plain|'],
    ['a key elsewhere on the line', '--> plain|', autocorrect(), false, '--> plain|'],
    ['autocorrect off', 'a --|', autocorrect({ active: false }), false, 'a --|'],
    ['no configuration', 'a --|', false, false, 'a --|']
  ] as const)('with %s: handled %s', (_name, before, config, handled, after) => {
    expect(runOn(handleSpaceKey, before, { config })).toMatchObject({ handled, text: after })
  })
})

describe('autocorrect on Enter', () => {
  // The cursor is mapped to the near side of the inserted break, so "1/2" is found although "- "
  // already follows on the new line.
  it.each([
    ['the key before the line break', 'half 1/2|', 'half ½\n|'],
    ['the key before a continued list mark', '- half 1/2|', '- half ½\n- |'],
    ['nothing on a front matter delimiter line', '---|', '---\n|'],
    ['the key before a continued quote mark', '> a --|', '> a –\n> |'],
    ['nothing in inline code still being typed', 'a `b 1/2|', 'a `b 1/2\n|']
  ])('replaces %s', (_name, before, after) => {
    expect(runOn(handleAutocorrectEnter, before, { config: autocorrect() })).toMatchObject({ handled: true, text: after })
  })

  it('passes without a configuration', () => {
    expect(runOn(handleAutocorrectEnter, 'a|', { config: false })).toMatchObject({ handled: false, text: 'a|' })
  })
})
