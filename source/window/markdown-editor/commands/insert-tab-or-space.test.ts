/*
 * Runs Tab on marked texts under different configurations and compares the text and selection that
 * result. Settings a case leaves out keep their defaults, which here give a unit of four spaces.
 */
import { describe, expect, it } from 'vitest'
import { configField } from '../config-field'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { runOn } from './editor-state-fixture'
import { insertTabOrSpace } from './insert-tab-or-space'

describe('insertTabOrSpace', () => {
  it.each<[string, string, EditorConfigurationUpdate, string]>([
    ['spaces at a cursor', 'a|b', {}, 'a    |b'],
    ['a tab at a cursor', 'a|b', { indentWithTabs: true }, 'a\t|b'],
    ['the configured number of spaces', '|x', { indentUnit: 2 }, '  |x'],
    ['every cursor', 'a|\nb|', {}, 'a    |\nb    |'],
    ['indented lines for a selection', '⟦a\nb⟧', {}, '    ⟦a\n    b⟧'],
    ['an indented line when always indenting', 'a|b', { alwaysIndentLineOnTab: true }, '    a|b'],
    ['spaces in front matter even with tabs', '---\nkey:|\n---\n', { indentWithTabs: true }, '---\nkey:    |\n---\n'],
    ['a tab after the front matter', '---\nkey: x\n---\n|', { indentWithTabs: true }, '---\nkey: x\n---\n\t|']
  ])('inserts %s', (_name, before, config, after) => {
    expect(runOn(insertTabOrSpace, before, { config })).toMatchObject({ handled: true, text: after })
  })

  it('keeps tabs configured after indenting front matter with spaces', () => {
    // The indent is worked out on a state with tabs off, so the transaction that reaches the
    // target has to carry the setting back along with the text change.
    const { target } = runOn(insertTabOrSpace, '---\nkey:|\n---\n', { config: { indentWithTabs: true } })
    expect(target.state.field(configField).indentWithTabs).toBe(true)
    expect(target.transactions).toHaveLength(1)
  })

  // With no configuration field in the state the command answers false before it works out any
  // change, which leaves Tab to other handlers.
  it('passes without a configuration', () => {
    expect(runOn(insertTabOrSpace, 'a|', { config: false })).toMatchObject({ handled: false, text: 'a|' })
  })
})
