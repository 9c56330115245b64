/*
 * Pins down the default configuration: its keys and their order, the number of settings, chosen
 * values, and the parts that depend on the machine. Most structural checks flatten the tree into
 * dotted paths and compare those, so a setting that is added, dropped or moved shows up as a
 * changed list or count. The later blocks test the locale and update server helpers with
 * environments passed in as arguments. One test changes the process environment itself, which is
 * put back afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { getConfigTemplate } from './get-config-template'
import { UPDATE_SERVER, defaultUpdateServer, systemLocale } from './system-defaults'
import { chooseInterfaceLanguage } from './choose-interface-language'

/**
 * Walks the tree depth first and keeps key order. Arrays and null count as one setting each, so {
 * a: { b: 1, c: [1, 2] } } gives "a.b" and "a.c". An empty object gives no path at all.
 */
function leafPaths (value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [prefix]
  return Object.entries(value).flatMap(([key, child]) => leafPaths(child, prefix === '' ? key : `${prefix}.${key}`))
}

describe('getConfigTemplate', () => {
  // Built once and shared by the tests of this block, which must therefore only read it. The test
  // that changes a tree builds its own.
  const template = getConfigTemplate()

  it('has the 40 top-level keys in order', () => {
    // Comparing the key list as an array makes order count; comparing two objects with toEqual
    // would ignore it.
    expect(Object.keys(template)).toEqual([
      'version', 'buildDate', 'app', 'openDirectory', 'dialogPaths', 'window', 'ui', 'attachmentExtensions',
      'darkMode', 'darkModeEditor', 'alwaysReloadFiles', 'autoDarkMode', 'autoDarkModeStart', 'autoDarkModeEnd',
      'fileMeta', 'fileMetaTime', 'sorting', 'sortFoldersFirst', 'muteLines', 'fileManagerMode',
      'fileManagerShowFiles', 'fileManagerShowWorkspaces', 'fileNameDisplay', 'fileManager', 'newFileNamePattern',
      'newFileDontPrompt', 'export', 'zkn', 'editor', 'display', 'files', 'selectedDicts', 'appLang', 'debug',
      'watchdog', 'system', 'checkForBeta', 'displayToolbarButtons', 'shortcuts', 'uuid'
    ])
  })

  it('has 189 settings, spread over the groups as listed', () => {
    const paths = leafPaths(template)
    expect(paths).toHaveLength(189)
    const perGroup: Record<string, number> = {}
    for (const path of paths) {
      // Cuts at the first dot, so "editor.lint.markdown" counts under "editor", while "debug" has
      // no dot and counts as top level. With 40 top-level keys and 14 groups, 26 plain settings
      // remain.
      const group = path.includes('.') ? path.slice(0, path.indexOf('.')) : '(top level)'
      perGroup[group] = (perGroup[group] ?? 0) + 1
    }
    expect(perGroup).toEqual({
      '(top level)': 26, app: 2, dialogPaths: 3, window: 6, ui: 2, fileManager: 2, export: 13, zkn: 7,
      editor: 42, display: 18, files: 21, watchdog: 2, system: 8, displayToolbarButtons: 13, shortcuts: 24
    })
  })

  it('keeps the order of the nested editor settings', () => {
    expect(leafPaths(template.editor.lint, 'editor.lint')).toEqual([
      'editor.lint.markdown',
      'editor.lint.languageTool.active', 'editor.lint.languageTool.level', 'editor.lint.languageTool.motherTongue',
      'editor.lint.languageTool.variants.en', 'editor.lint.languageTool.variants.de',
      'editor.lint.languageTool.variants.pt', 'editor.lint.languageTool.variants.ca',
      'editor.lint.languageTool.ignoredRules', 'editor.lint.languageTool.provider',
      'editor.lint.languageTool.customServer', 'editor.lint.languageTool.username', 'editor.lint.languageTool.apiKey'
    ])
    expect(Object.keys(template.editor.autoCorrect)).toEqual(['active', 'magicQuotes', 'replacements', 'matchWholeWords'])
  })

  it('has the 48 auto-correct replacements in order', () => {
    const expected = [
      '-->', '→', '–>', '→', '<--', '←', '<->', '↔', '<-->', '↔', '==>', '⇒', '<==', '⇐', '<=>', '⇔',
      '<==>', '⇔', '!=', '≠', '<>', '≠', '+-', '±', ':time:', '×', ':division:', '÷', '<=', '≤', '>=', '≥',
      '1/2', '½', '1/3', '⅓', '2/3', '⅔', '1/4', '¼', '3/4', '¾', '1/8', '⅛', '3/8', '⅜', '5/8', '⅝',
      '7/8', '⅞', 'mm2', 'mm²', 'cm2', 'cm²', 'm2', 'm²', 'km2', 'km²', 'mm3', 'mm³', 'cm3', 'cm³', 'ccm', 'cm³',
      'm3', 'm³', 'km3', 'km³', ':sup2:', '²', ':sup3:', '³', ':deg:', '°', ':eur', '€', ':gbp', '£', ':yen', '¥',
      ':cent', '¢', ':inr:', '₹', '(c)', '©', '(tm)', '™', '(r)', '®', '...', '…', '--', '–', '---', '—'
    ]
    const records = template.editor.autoCorrect.replacements
    expect(records).toHaveLength(48)
    expect(records.flatMap(record => [record.key, record.value])).toEqual(expected)
    // The comparison above reads the fields by name, so the field order within each record needs
    // its own check.
    expect(records.every(record => Object.keys(record).join() === 'key,value')).toBe(true)
    // The second key starts with an en dash and the first with two hyphens, which are easy to
    // confuse on screen.
    expect(records[1].key.codePointAt(0)).toBe(0x2013)
  })

  it.each([
    ['editor.autoSave', 'off'],
    ['editor.fontSize', 18],
    ['zkn.idRE', '(\\d{14})'],
    ['openDirectory', null],
    ['display.imageHeight', 50],
    ['editor.autoCorrect.magicQuotes.primary', '"\u2026"'],
    ['editor.autoCorrect.magicQuotes.secondary', "'\u2026'"],
    ['ui.fileManagerSplitSize', [20, 80]],
    ['files.builtin.openWith', 'vellix'],
    ['files.dotFiles.showInSidebar', false],
    ['system.allowedURIProtocols', ['http:', 'https:']],
    ['system.updateServer', 'https://vellix.app/api/releases/latest'],
    ['window.nativeAppearance', process.platform === 'darwin'],
    ['shortcuts.editor.tr-zap-gremlins', '']
  ])('%s defaults to %j', (path, expected) => {
    // Follows the path one key at a time: "editor.fontSize" goes from the template to its editor
    // group and then to 18.
    const value = path.split('.').reduce<any>((group, key) => group[key], template)
    expect(value).toEqual(expected)
  })

  it('builds independent trees that differ only in the UUID', () => {
    const first = getConfigTemplate()
    const second = getConfigTemplate()
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second.uuid).not.toBe(first.uuid)
    // The dark mode is asked from the desktop on each call and could change between the two, so it
    // is evened out together with the UUID.
    expect({ ...second, uuid: first.uuid, darkMode: first.darkMode }).toEqual(first)
    // An array shared between the trees would carry this entry into the first one.
    second.app.openFiles.push('/x.md')
    expect(first.app.openFiles).toEqual([])
    // Only a date already in the full ISO form, in UTC with milliseconds, survives this round trip
    // unchanged.
    expect(first.buildDate).toBe(new Date(first.buildDate).toISOString())
  })
})

describe('the default interface language', () => {
  // Read while the tests are being collected, before one of them changes the environment.
  const saved = { LC_ALL: process.env.LC_ALL, LC_MESSAGES: process.env.LC_MESSAGES, LANG: process.env.LANG }

  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  })

  // The cases fix the precedence, with LC_ALL and LC_MESSAGES each winning over LANG, and the
  // clean-up: encoding and modifier are cut off and the underscore becomes a hyphen.
  it.each([
    [{ LANG: 'de_DE.UTF-8' }, 'de-DE'],
    [{ LANG: 'sr_RS@latin' }, 'sr-RS'],
    [{ LC_ALL: 'fr_CA.UTF-8', LANG: 'de_DE.UTF-8' }, 'fr-CA'],
    [{ LC_MESSAGES: 'pt_BR', LANG: 'de_DE' }, 'pt-BR'],
    [{ LANG: 'C.UTF-8' }, 'C'],
    [{ LANG: 'POSIX' }, 'C']
  ])('reads the system locale from %j as %s', (env, expected) => {
    expect(systemLocale(env)).toBe(expected)
  })

  it.each([
    ['C', 'en-US'],
    ['x-private', 'en-US'],
    ['', 'en-US']
  ])('falls back to en-US for the locale %j', (locale, expected) => {
    expect(chooseInterfaceLanguage(locale)).toBe(expected)
  })

  it('uses en-US in the template when the locale is no language tag', () => {
    // Either of these two variables would outrank LANG and hide the value set below.
    delete process.env.LC_ALL
    delete process.env.LC_MESSAGES
    process.env.LANG = 'C'
    expect(getConfigTemplate().appLang).toBe('en-US')
  })
})

describe('the default update server', () => {
  // A variable that is set but empty counts as not set.
  it.each([
    [{}, UPDATE_SERVER],
    [{ VELLIX_UPDATE_SERVER: '' }, UPDATE_SERVER],
    [{ VELLIX_UPDATE_SERVER: 'http://127.0.0.1:8080/latest' }, 'http://127.0.0.1:8080/latest']
  ])('with the environment %j is %s', (env, expected) => {
    expect(defaultUpdateServer(env)).toBe(expected)
  })
})
