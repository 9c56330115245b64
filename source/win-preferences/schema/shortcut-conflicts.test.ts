/*
 * Checks which commands the Shortcuts tab reports as sharing a shortcut, and which defaults and
 * texts it shows. Most cases go through `conflicts`, which sets the platform on the fake bridge,
 * lays a few user shortcuts over the default configuration and reduces the built fields to those
 * with a conflict. The platform has to be set first, because the schema reads it while it is
 * built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { fieldsOf } from '../fieldset-fields'
import { configWith } from '../preferences-test-support'
import { getShortcutFields } from './shortcuts'

// Hoisted by Vitest above the imports, so that the shortcut schema reads its platform from the
// fake bridge.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

afterEach(() => { fakeBridge.reset() })

/** The conflict lists of the Shortcuts tab on the platform with the user's own shortcuts. */
function conflicts (platform: string, editor: Record<string, string> = {}, ui: Record<string, string> = {}): Record<string, string[]> {
  fakeBridge.platform = platform
  const base = configWith()
  // The user's entries are spread over the default ones, so a case names only the commands it
  // changes and the others keep their values.
  const fields = fieldsOf(getShortcutFields(configWith({ 'shortcuts.editor': { ...base.shortcuts.editor, ...editor }, 'shortcuts.ui': { ...base.shortcuts.ui, ...ui } })))
  // Keys are full model paths while the lists hold bare command ids. Fields without conflicts are
  // dropped, so an empty object means none at all. The type is tested twice because the filter
  // does not narrow it for the map.
  return Object.fromEntries(fields.filter(field => field.type === 'shortcut' && field.conflicts!.length > 0).map(field => [field.model, field.type === 'shortcut' ? field.conflicts : []]))
}

describe('the shortcut conflicts', () => {
  it.each(['linux', 'win32', 'darwin'])('are none with the defaults on %s', platform => {
    expect(conflicts(platform)).toEqual({})
  })

  // A conflict normally shows on both sides. In the 'Ctrl-d' case only 'next-tab' appears, since
  // 'search-select-next' counts but has no field in the tab. In the blank 'filter-files' case the
  // default 'Ctrl-Shift-T' stays in force and meets the same text given to 'previous-tab', so both
  // are listed.
  it.each<[string, string, Record<string, string>, Record<string, string>, Record<string, string[]>]>([
    ['a transformation on the default of find next warns both', 'linux', { 'tr-zap-gremlins': 'Ctrl-g' }, {}, {
      'shortcuts.editor.search-find-next': ['tr-zap-gremlins'],
      'shortcuts.editor.tr-zap-gremlins': ['search-find-next']
    }],
    ['a tab switch on the default of a command the tab does not show', 'win32', {}, { 'next-tab': 'Ctrl-d' }, {
      'shortcuts.ui.next-tab': ['search-select-next']
    }],
    ['a Command-key chord is not the "Mod-" default', 'darwin', { 'tr-zap-gremlins': 'Meta-g' }, {}, {}],
    ['the same letter in another case is another shortcut', 'linux', { 'tr-zap-gremlins': 'Ctrl-G' }, {}, {}],
    ['three transformations on one text list the other two in table order', 'linux',
      { 'tr-title-case': 'Alt-q', 'tr-zap-gremlins': 'Alt-q', 'tr-italics-to-quotes': 'Alt-q' }, {}, {
        'shortcuts.editor.tr-italics-to-quotes': ['tr-title-case', 'tr-zap-gremlins'],
        'shortcuts.editor.tr-title-case': ['tr-italics-to-quotes', 'tr-zap-gremlins'],
        'shortcuts.editor.tr-zap-gremlins': ['tr-italics-to-quotes', 'tr-title-case']
      }],
    ['blanks are no shortcut of one\'s own, so the default counts', 'linux', { 'search-find-next': '   ', 'tr-zap-gremlins': 'Ctrl-g' }, {}, {
      'shortcuts.editor.search-find-next': ['tr-zap-gremlins'],
      'shortcuts.editor.tr-zap-gremlins': ['search-find-next']
    }],
    ['a blank user interface shortcut keeps its default too', 'linux', {}, { 'filter-files': ' ', 'previous-tab': 'Ctrl-Shift-T' }, {
      'shortcuts.ui.previous-tab': ['filter-files'],
      'shortcuts.ui.filter-files': ['previous-tab']
    }],
    ['an editor command on a user interface shortcut lists editor ids first', 'linux', { 'table-align': 'Ctrl-Tab', 'tr-title-case': 'Ctrl-Tab' }, {}, {
      'shortcuts.editor.table-align': ['tr-title-case', 'next-tab'],
      'shortcuts.editor.tr-title-case': ['table-align', 'next-tab'],
      'shortcuts.ui.next-tab': ['table-align', 'tr-title-case']
    }]
  ])('%s (%s)', (_case, platform, editor, ui, expected) => {
    expect(conflicts(platform, editor, ui)).toEqual(expected)
  })

  it.each([
    ['linux', { 'search-find-next': 'Ctrl-g', 'filter-files': 'Ctrl-Shift-T', 'table-align-col-left': undefined }],
    ['darwin', { 'search-find-next': 'Mod-g', 'filter-files': 'Mod-Shift-t', 'table-align-col-left': undefined }]
  ])('show the platform\'s defaults on %s, none where there is none', (platform, defaults) => {
    fakeBridge.platform = platform
    const fields = fieldsOf(getShortcutFields(configWith()))
    // The third part of the path is the command id: 'shortcuts.editor.table-align' gives
    // 'table-align'. This holds as long as ids contain no dot.
    const shown = Object.fromEntries(fields.filter(field => field.type === 'shortcut').map(field => [field.model!.split('.')[2], field.type === 'shortcut' ? field.defaultShortcut : undefined]))
    expect(shown).toMatchObject(defaults)
    // One field per command: 3 editor, 4 table, 14 transformation and 3 user interface shortcuts.
    // A command added to the tab changes this number.
    expect(Object.keys(shown)).toHaveLength(24)
  })

  it('end every fieldset\'s info with the untranslated warning', () => {
    const infos = getShortcutFields(configWith()).map(fieldset => fieldset.infoString)
    expect(infos).toHaveLength(4)
    // The leading full stop in the pattern also requires each info to end as a sentence before the
    // warning.
    for (const info of infos) expect(info).toMatch(/\. WARNING: EXPERIMENTAL FEATURE\. This feature may still change at any time without prior communication\.$/)
  })
})
