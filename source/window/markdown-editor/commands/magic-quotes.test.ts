/*
 * Tests typing a quote, which puts in the configured opening or closing form, and Backspace, which
 * first turns such a quote back into the straight one. The text around the cursor decides the
 * outcome: what stands before it selects opening or closing, and code or front matter keeps the
 * quote straight. Both handlers answer false when they leave the key to others.
 */
import { deleteCharBackward } from '@codemirror/commands'
import { describe, expect, it } from 'vitest'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { runOn, runViewCommand } from './editor-state-fixture'
import { handleBackspace, handleQuote } from './magic-quotes'

/**
 * The opening and the closing part stand on either side of the ellipsis. The French primary pair
 * has a narrow no-break space in each part, so its parts are two characters long.
 */
const german: EditorConfigurationUpdate = { autocorrect: { magicQuotes: { primary: '„…“', secondary: '‚…‘' } } }
const french: EditorConfigurationUpdate = { autocorrect: { magicQuotes: { primary: '«\u202F…\u202F»', secondary: '‹…›' } } }

describe('handleQuote', () => {
  // A backtick that is not closed yet already counts as code, so the quote stays straight while
  // the code is being typed. With several ranges each is judged by itself: the selected "a" is
  // wrapped, and the cursor behind the space gets an opening quote.
  it.each([
    ['an opening quote after a space', 'a |', '"', 'a „|'],
    ['an opening quote at the start', '|', '"', '„|'],
    ['an opening quote after a parenthesis', '(|', '"', '(„|'],
    ['a closing quote after a letter', 'word|', '"', 'word“|'],
    ['a single closing quote as an apostrophe', 'don|t', "'", 'don‘|t'],
    ['the straight quote in inline code', '`a |`', '"', '`a "|`'],
    ['the straight quote in inline code still being typed', '`a |', '"', '`a "|'],
    ['the straight quote in front matter', '---\ntitle: |\n---\n', '"', '---\ntitle: "|\n---\n'],
    ['a selection wrapped in the pair and kept selected', 'a ⟦word⟧ b', '"', 'a „⟦word⟧“ b'],
    ['every range', '⟦a⟧ |', '"', '„⟦a⟧“ „|']
  ])('types %s', (_name, before, quote, after) => {
    expect(runOn(handleQuote(quote as '"' | "'"), before, { config: german })).toMatchObject({ handled: true, text: after })
  })

  it('inserts a pair with longer parts whole', () => {
    expect(runOn(handleQuote('"'), 'a |', { config: french }).text).toBe('a «\u202F|')
  })

  it('types straight quotes with the default pairs', () => {
    expect(runOn(handleQuote('"'), 'a |').text).toBe('a "|')
  })

  it.each<[string, EditorConfigurationUpdate | false]>([
    ['autocorrect is off', { autocorrect: { active: false, magicQuotes: { primary: '„…“' } } }],
    ['there is no configuration', false]
  ])('passes when %s', (_name, config) => {
    expect(runOn(handleQuote('"'), 'a |', { config })).toMatchObject({ handled: false, text: 'a |' })
  })
})

describe('handleBackspace', () => {
  it.each([
    ['an opening double quote', 'a „|', 'a "|'],
    ['a closing double quote', 'a“|', 'a"|'],
    ['a single quote', 'don‘|t', "don'|t"],
    ['the quotes before every cursor', '„| ‚|', '"| \'|']
  ])('straightens %s', (_name, before, after) => {
    expect(runOn(handleBackspace, before, { config: german })).toMatchObject({ handled: true, text: after })
  })

  it('lets the next Backspace delete the straightened quote', () => {
    const { target } = runOn(handleBackspace, 'a „|', { config: german })
    // The quote is straight by now, so the handler passes and the ordinary delete command removes
    // it.
    expect(handleBackspace(target)).toBe(false)
    runViewCommand(deleteCharBackward, target)
    expect(target.text).toBe('a |')
  })

  // A part of two characters is not straightened, so Backspace behind the French opening quote is
  // left to the ordinary deletion.
  it.each<[string, string, EditorConfigurationUpdate]>([
    ['a straight quote with the default pairs', 'a "|', {}],
    ['a quote of a pair with longer parts', 'a «\u202F|', french],
    ['the document start', '|a', german],
    ['a letter', 'ab|', german]
  ])('passes behind %s', (_name, before, config) => {
    expect(runOn(handleBackspace, before, { config })).toMatchObject({ handled: false, text: before })
  })
})
