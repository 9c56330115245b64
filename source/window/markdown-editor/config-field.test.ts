/*
 * Exercises the configuration field through real editor states: updates go in as effects on
 * transactions, and the resulting record is read back with `field`. The cases cover how partial
 * records merge, which effect of a transaction counts, and that records are replaced instead of
 * changed in place. The metadata facet is tested apart, because it takes its value from the
 * extensions a state is created with and not from effects.
 */
import { EditorState } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { configField, configUpdateEffect } from './config-field'
import { getDefaultConfig, type EditorConfigurationUpdate } from './editor-configuration'
import { editorMetadataFacet } from './editor-metadata-facet'

/**
 * Each argument becomes one transaction and the updates in its array become that transaction's
 * effects. Since only the first configuration effect of a transaction counts, updates that should
 * all apply must be passed as separate arrays.
 */
function stateWith (...updates: EditorConfigurationUpdate[][]): EditorState {
  let state = EditorState.create({ extensions: configField })
  for (const effects of updates) state = state.update({ effects: effects.map(update => configUpdateEffect.of(update)) }).state
  return state
}

describe('the configuration of an editor state', () => {
  it('starts from the defaults, and each call of getDefaultConfig gives a record of its own', () => {
    const first = getDefaultConfig()
    const second = getDefaultConfig()
    // One change goes into a nested record and one into a nested list, so defaults that shared
    // either between calls would show up in `second`.
    first.metadata.path = '/changed.md'
    first.autocorrect.replacements.push({ key: 'a', value: 'b' })
    expect(second.metadata.path).toBe('')
    expect(second.autocorrect.replacements).toEqual([])
    expect(stateWith().field(configField)).toEqual(getDefaultConfig())
  })

  // The expected values name the untouched neighbours too: a merge that replaced `metadata` whole
  // would lose `id` and `library` and fail the first case.
  it.each<[string, EditorConfigurationUpdate, (config: ReturnType<typeof getDefaultConfig>) => unknown, unknown]>([
    ['a new path keeps the ID and the library', { metadata: { path: '/notes/a.md' } }, c => c.metadata, { path: '/notes/a.md', id: '', library: 'main' }],
    ['nested records merge key by key', { autocorrect: { magicQuotes: { primary: '«…»' } } }, c => c.autocorrect.magicQuotes, { primary: '«…»', secondary: "'…'" }],
    ['lists are replaced whole', { shortcuts: [{ name: 'tr-title-case', shortcut: 'Mod-t' }] }, c => c.shortcuts, [{ name: 'tr-title-case', shortcut: 'Mod-t' }]],
    ['scalars are replaced', { indentUnit: 2, inputMode: 'vim' }, c => [c.indentUnit, c.inputMode], [2, 'vim']]
  ])('merges a partial record: %s', (_name, update, pick, expected) => {
    expect(pick(stateWith([update]).field(configField))).toEqual(expected)
  })

  it('ignores keys the record does not have', () => {
    const state = stateWith([{ indentUnitt: 8 } as EditorConfigurationUpdate])
    expect(state.field(configField)).toEqual(getDefaultConfig())
    // `toEqual` passes over keys whose value is undefined, so the key names are checked
    // separately.
    expect(Object.keys(state.field(configField))).not.toContain('indentUnitt')
  })

  it('keeps the replacements sorted by the length of their key, longest first and stable among equals', () => {
    // Key lengths are 1, 3, 1 and 2, which gives `abc`, `ab`, then `a` before `x` in the order
    // they were supplied.
    const replacements = [{ key: 'a', value: '1' }, { key: 'abc', value: '2' }, { key: 'x', value: '3' }, { key: 'ab', value: '4' }]
    const state = stateWith([{ autocorrect: { replacements } }])
    expect(state.field(configField).autocorrect.replacements.map(r => r.key)).toEqual(['abc', 'ab', 'a', 'x'])
  })

  it('applies only the first configuration effect of a transaction and never changes a value in place', () => {
    const before = stateWith()
    const old = before.field(configField)
    // Both effects travel in one transaction: the 2 is taken, and the second effect is dropped
    // whole, including its `countChars`.
    const after = before.update({ effects: [configUpdateEffect.of({ indentUnit: 2 }), configUpdateEffect.of({ indentUnit: 8, countChars: true })] }).state
    expect(after.field(configField).indentUnit).toBe(2)
    expect(after.field(configField).countChars).toBe(false)
    expect(old.indentUnit).toBe(4)
    // Identity matters here, not just equality: a transaction without a configuration effect must
    // hand back the same object, so that comparing references tells whether the configuration
    // changed.
    expect(before.update({}).state.field(configField)).toBe(old)
  })
})

describe('the editor metadata facet', () => {
  it.each([
    ['no provider', [], {}],
    ['one provider', [{ windowId: 'w1', leafId: 'l1' }], { windowId: 'w1', leafId: 'l1' }],
    ['several providers: the last one', [{ windowId: 'w1', leafId: 'l1' }, { windowId: 'w2', leafId: 'l2' }], { windowId: 'w2', leafId: 'l2' }]
  ])('answers the record of %s', (_name, providers, expected) => {
    const state = EditorState.create({ extensions: providers.map(value => editorMetadataFacet.of(value)) })
    expect(state.facet(editorMetadataFacet)).toEqual(expected)
  })
})
