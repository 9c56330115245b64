import { describe, expect, it, vi } from 'vitest'
import { shownFieldsets } from './fieldset-search'
import { PreferencesGroups } from './preferences-groups'
import { configWith } from './preferences-test-support'
import { preferencesFieldsets } from './schema'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const all = preferencesFieldsets(configWith(), new Map([['en-US', 'English (United States)']]))
const found = (search: string): Array<[PreferencesGroups, string]> =>
  shownFieldsets(all, search, PreferencesGroups.General).map(fieldset => [fieldset.group, fieldset.title])

describe('the search over all tabs', () => {
  it.each<[string, string, Array<[PreferencesGroups, string]>]>([
    ['a title field and an info paragraph are not searched', 'vim', []],
    ['grid cells are not searched', 'pdf', []],
    ['fields inside a style group are not searched', 'render citations', []],
    ['neither are unlabelled radios in a style group, nor the info paragraph', 'bold', []],
    ['a title field\'s options are not searched', 'dark', [[PreferencesGroups.Appearance, 'Dark mode']]],
    ['a title finds its fieldset', 'appearance', [[PreferencesGroups.Advanced, 'Appearance']]],
    ['case and surrounding blanks do not matter', '  SHORTCUTS ', [
      [PreferencesGroups.Shortcuts, 'Editor Shortcuts'],
      [PreferencesGroups.Shortcuts, 'Table Shortcuts'],
      [PreferencesGroups.Shortcuts, 'Transform Shortcuts'],
      [PreferencesGroups.Shortcuts, 'UI Shortcuts']
    ]],
    ['results follow the order of the groups, not of the tab list; option keys are searched', 'custom', [
      [PreferencesGroups.Appearance, 'Custom CSS'],
      [PreferencesGroups.ImportExport, 'Custom export commands'],
      [PreferencesGroups.Spellchecking, 'LanguageTool']
    ]],
    ['an info line of a field is searched', 'only available on linux', [[PreferencesGroups.Advanced, 'Appearance']]]
  ])('%s: "%s"', (_why, search, expected) => {
    expect(found(search)).toEqual(expected)
  })

  it.each([
    ['', PreferencesGroups.Snippets, ['Snippets']],
    ['   ', PreferencesGroups.Citations, ['Citations']],
    ['', PreferencesGroups.General, ['Application language', 'Autosave', 'Default image folder', 'Behavior', 'Updates']]
  ])('with the search %o shows the selected tab\'s fieldsets', (search, group, titles) => {
    expect(shownFieldsets(all, search, group).map(fieldset => fieldset.title)).toEqual(titles)
  })

  it('spans sixty fieldsets over twelve tabs, each fieldset in its tab', () => {
    expect(all).toHaveLength(60)
    expect(new Set(all.map(fieldset => fieldset.group)).size).toBe(12)
  })
})
