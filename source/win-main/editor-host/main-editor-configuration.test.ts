/*
 * Holds the mapping from the application's configuration to the editor's settings in place. One
 * test compares the key sets of both sides, so a setting added to the editor's defaults but not to
 * the mapping fails here. The others change a fresh configuration template and look at single
 * results, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import { getDefaultConfig } from '@window/markdown-editor/editor-configuration'
import { editorConfigurationFor } from './main-editor-configuration'

describe('the editor settings built from the configuration', () => {
  it('set every editor setting but the metadata and the ones the editor keeps', () => {
    const keys = Object.keys(editorConfigurationFor(getConfigTemplate(), false)).sort()
    // These have defaults in the editor but are not built from the configuration. A key belongs
    // here only if the mapping leaves it out on purpose.
    const kept = ['metadata', 'readabilityMode', 'typewriterMode']
    expect(keys).toEqual(Object.keys(getDefaultConfig()).filter(key => !kept.includes(key)).sort())
  })

  // Mostly settings whose names differ between the two sides, where a mix-up is easy:
  // `renderHeadings`, for one, comes from `display.renderHTags`. Each row changes one source value
  // and expects it under the editor's key.
  it.each([
    ['renderHeadings', (c: any) => { c.display.renderHTags = false }, false],
    ['renderTables', (c: any) => { c.editor.enableTableHelper = false }, false],
    ['highlightWhitespace', (c: any) => { c.editor.showWhitespace = true }, true],
    ['zknAddFileTitle', (c: any) => { c.zkn.linkAddFileTitle = false }, false],
    ['imagePreviewWidth', (c: any) => { c.display.imageWidth = 42 }, 42],
    ['imagePreviewHeight', (c: any) => { c.display.imageHeight = 17 }, 17],
    ['lintLanguageTool', (c: any) => { c.editor.lint.languageTool.active = true }, true],
    ['lintMarkdown', (c: any) => { c.editor.lint.markdown = true }, true],
    ['muteLines', (c: any) => { c.muteLines = false }, false],
    ['darkModeEditor', (c: any) => { c.darkModeEditor = 'dark' }, 'dark'],
    ['theme', (c: any) => { c.display.theme = 'cedar' }, 'cedar'],
    ['zknLinkFormat', (c: any) => { c.zkn.linkFormat = 'title|link' }, 'title|link'],
    ['idRE', (c: any) => { c.zkn.idRE = '(\\d{8})' }, '(\\d{8})']
  ])('take %s from its own setting', (key, change, value) => {
    const config = getConfigTemplate()
    change(config)
    expect((editorConfigurationFor(config, false) as Record<string, unknown>)[key]).toEqual(value)
  })

  it('carry the autocorrect settings as one record', () => {
    const config = getConfigTemplate()
    config.editor.autoCorrect.magicQuotes.primary = '“…”'
    config.editor.autoCorrect.replacements = [{ key: '(c)', value: '©' }]
    // Values the test did not set are read from the same configuration, so the expectation holds
    // whatever the template's defaults are.
    expect(editorConfigurationFor(config, false).autocorrect).toEqual({
      active: config.editor.autoCorrect.active,
      matchWholeWords: config.editor.autoCorrect.matchWholeWords,
      magicQuotes: { primary: '“…”', secondary: config.editor.autoCorrect.magicQuotes.secondary },
      replacements: [{ key: '(c)', value: '©' }]
    })
  })

  it('take distraction-free mode from the host', () => {
    expect(editorConfigurationFor(getConfigTemplate(), true).distractionFree).toBe(true)
    expect(editorConfigurationFor(getConfigTemplate(), false).distractionFree).toBe(false)
  })

  it('list the shortcuts as pairs, leaving out commands without a value and keeping empty keys', () => {
    const config = getConfigTemplate()
    // An empty string is a value and gives a pair with an empty key, whereas null drops the
    // command from the list. The remaining pairs keep their order.
    config.shortcuts.editor = { 'table-align': 'Mod-Alt-t', 'search-find-next': '', 'edit-insert-comment': null } as any
    expect(editorConfigurationFor(config, false).shortcuts).toEqual([
      { name: 'table-align', shortcut: 'Mod-Alt-t' },
      { name: 'search-find-next', shortcut: '' }
    ])
  })
})
