/*
 * Checks in memory how composeDefaults lays the settings over a profile; no Pandoc runs and no
 * file is read. Each test gives compose a profile and the few inputs it varies, compose fills in
 * the rest, and the test inspects the returned defaults, warnings and flag. Key order is checked
 * separately through Object.keys, because toEqual ignores the order of an object's keys. Profiles
 * that cannot be used are checked through the thrown message.
 */
import { describe, expect, it } from 'vitest'
import { composeDefaults, type DefaultsInputs, type DefaultsSettings } from './compose-defaults'

/** What a Pandoc that knows every extension of the table answers for a reader. */
const EVERY_EXTENSION = new Set(['wikilinks_title_after_pipe', 'wikilinks_title_before_pipe', 'mark', 'alerts'])

/**
 * Names no citation library and no style, so a profile's bibliography and csl stay as they are
 * unless a test adds one. The link format still applies, so with these settings a plain markdown
 * reader gains wikilinks_title_after_pipe.
 */
const SETTINGS: DefaultsSettings = {
  linkFormat: 'link|title',
  forceMark: false,
  forceAlerts: false,
  stripTags: false,
  stripLinks: 'full'
}

/**
 * The merged settings must come after the spread of changes. Otherwise a partial settings object
 * such as { forceMark: true } would replace the whole set and lose linkFormat. Spreading an absent
 * changes.settings adds nothing.
 */
function compose (profile: unknown, changes: Partial<Omit<DefaultsInputs, 'settings'>> & { settings?: Partial<DefaultsSettings> } = {}): ReturnType<typeof composeDefaults> {
  return composeDefaults(profile, {
    profileName: 'Test.yaml',
    override: {},
    readerExtensions: EVERY_EXTENSION,
    knowsEmbedResources: true,
    luaFilters: [],
    overrides: {},
    ...changes,
    settings: { ...SETTINGS, ...changes.settings }
  })
}

describe('the reader extensions', () => {
  // Extensions are tried in a fixed order: wikilinks, mark, alerts. In the fourth row the
  // profile's -mark disappears and +mark lands at the end, after smart and the wikilinks. For gfm
  // only mark is turned down, and alerts is still added after the warning. The last row shows that
  // an extension already in the string is not written twice.
  it.each<[string, Partial<DefaultsSettings>, string, string[]]>([
    ['markdown', {}, 'markdown+wikilinks_title_after_pipe', []],
    ['markdown', { linkFormat: 'title|link' }, 'markdown+wikilinks_title_before_pipe', []],
    ['markdown', { forceMark: true }, 'markdown+wikilinks_title_after_pipe+mark', []],
    ['markdown-mark+smart', { forceMark: true }, 'markdown+smart+wikilinks_title_after_pipe+mark', []],
    ['gfm', { forceMark: true, forceAlerts: true }, 'gfm+wikilinks_title_after_pipe+alerts', [
      '[Exporter] Cannot enable extension mark for reader gfm: The reader does not support it.'
    ]],
    ['latex', { forceMark: true }, 'latex', [
      '[Exporter] Cannot enable extension wikilinks_title_after_pipe for reader latex: The reader does not support it.',
      '[Exporter] Cannot enable extension mark for reader latex: The reader does not support it.'
    ]],
    ['commonmark_x+wikilinks_title_after_pipe', {}, 'commonmark_x+wikilinks_title_after_pipe', []]
  ])('turn %j with %j into %j', (reader, settings, written, warnings) => {
    const composed = compose({ reader, writer: 'html' }, { settings })
    expect(composed.defaults.reader).toBe(written)
    expect(composed.warnings).toEqual(warnings)
  })

  it('leave off what the installed Pandoc does not know, so that the export still runs', () => {
    // The set lacks all three wanted extensions although the markdown reader supports them, so
    // each one passes the first check and fails the second. That is why the message blames the
    // installed Pandoc, not the reader as in the latex row above.
    const pandoc217 = new Set(['smart', 'footnotes', 'citations'])
    const composed = compose({ reader: 'markdown' }, { settings: { forceMark: true, forceAlerts: true }, readerExtensions: pandoc217 })
    expect(composed.defaults.reader).toBe('markdown')
    expect(composed.warnings).toEqual(['wikilinks_title_after_pipe', 'mark', 'alerts'].map(extension =>
      `[Exporter] Cannot enable extension ${extension} for reader markdown: The installed Pandoc does not support it.`))
  })
})

describe('the citation library and style', () => {
  it.each<[string, unknown, unknown]>([
    ['no bibliography', undefined, ['/lib/main.json']],
    ['a single path', 'refs.bib', ['refs.bib', '/lib/main.json']],
    ['an empty list', [], ['/lib/main.json']],
    ['a list', ['a.bib', 'b.json'], ['a.bib', 'b.json', '/lib/main.json']],
    ['an empty value', null, ['/lib/main.json']]
  ])('append the library to %s', (_what, bibliography, expected) => {
    // An undefined bibliography stands for a profile without the key, while null keeps the key
    // with no value, as an empty YAML entry does. Both must end up as a list that holds only the
    // library.
    const profile = bibliography === undefined ? { reader: 'markdown' } : { reader: 'markdown', bibliography }
    expect(compose(profile, { settings: { cslLibrary: '/lib/main.json' } }).defaults.bibliography).toEqual(expected)
  })

  // Without a library the value is not even turned into a list: the string stays a string.
  it('leave the profile\'s bibliography alone without a library', () => {
    expect(compose({ reader: 'markdown', bibliography: 'refs.bib' }).defaults.bibliography).toBe('refs.bib')
  })

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['the project\'s style over the setting', '/project.csl', '/setting.csl', '/project.csl'],
    ['the setting without a project style', undefined, '/setting.csl', '/setting.csl'],
    ['the profile\'s own without either', undefined, undefined, 'own.csl']
  ])('take %s', (_what, project, setting, expected) => {
    // Both keys are passed even when undefined, which has to count as absent. If neither names a
    // style, csl is not assigned and the profile's own.csl remains.
    const composed = compose({ reader: 'markdown', csl: 'own.csl' }, { override: { csl: project }, settings: { cslStyle: setting } })
    expect(composed.defaults.csl).toBe(expected)
  })
})

describe('the metadata, template and filters', () => {
  it('set the filters\' settings over the profile\'s, keep its other metadata, and add a project title after them', () => {
    const composed = compose(
      { reader: 'markdown', metadata: { lang: 'de', vellix: { strip_links: 'no', other: 1 } } },
      { settings: { stripTags: true, stripLinks: 'unlink' }, override: { title: 'Book', template: '/t.html' } }
    )
    // Only the two filter settings are replaced inside vellix: strip_links changes from no to
    // unlink in its place, other survives, and strip_tags is added.
    expect(composed.defaults.metadata).toEqual({ lang: 'de', vellix: { strip_links: 'unlink', other: 1, strip_tags: true }, title: 'Book' })
    expect(Object.keys(composed.defaults.metadata as object)).toEqual(['lang', 'vellix', 'title'])
    expect(composed.defaults.template).toBe('/t.html')
  })

  // The last row expects an empty list, not a missing key: filters is written even when neither
  // the profile nor the filter folder has an entry.
  it.each<[string, unknown, string[], unknown]>([
    ['after the profile\'s own entries', [{ type: 'citeproc' }], ['/f/tags.lua', '/f/links.lua'], [{ type: 'citeproc' }, '/f/tags.lua', '/f/links.lua']],
    ['into a new list', undefined, ['/f/tags.lua'], ['/f/tags.lua']],
    ['nothing from an empty filter folder', [{ type: 'citeproc' }], [], [{ type: 'citeproc' }]],
    ['nothing, leaving an empty list, without filters', undefined, [], []]
  ])('add every Lua filter %s', (_what, filters, luaFilters, expected) => {
    const profile = filters === undefined ? { reader: 'markdown' } : { reader: 'markdown', filters }
    expect(compose(profile, { luaFilters }).defaults.filters).toEqual(expected)
  })
})

describe('the written mapping', () => {
  it('keeps the profile\'s keys in their places and appends the new ones in the order the steps add them', () => {
    const composed = compose(
      { writer: 'html', 'output-file': 'elsewhere.html', reader: 'markdown', toc: true },
      { settings: { cslLibrary: '/lib.json', cslStyle: '/style.csl' }, override: { template: '/t.html' }, luaFilters: ['/f.lua'], overrides: { 'input-files': ['/n.md'], 'output-file': '/out/n.html' } }
    )
    // The override of output-file is applied last, yet the key stays second, because assigning to
    // an existing key keeps its position. input-files is new to the profile and therefore ends the
    // list.
    expect(Object.keys(composed.defaults)).toEqual(['writer', 'output-file', 'reader', 'toc', 'bibliography', 'csl', 'metadata', 'template', 'filters', 'input-files'])
    expect(composed.defaults['output-file']).toBe('/out/n.html')
    expect(Object.keys((composed.defaults.metadata as { vellix: object }).vellix)).toEqual(['strip_tags', 'strip_links'])
  })

  it('searches the document\'s own folder for resources after the profile\'s folders', () => {
    // Without a list of its own the profile gets '.' first, since Pandoc stops searching the
    // working directory once a resource path is given. A profile that lists folders, as in the
    // next case, gets no '.' added.
    expect(compose({ reader: 'markdown' }, { resourceFolder: '/notes' }).defaults['resource-path']).toEqual(['.', '/notes'])
    expect(compose({ reader: 'markdown', 'resource-path': ['img'] }, { resourceFolder: '/notes' }).defaults['resource-path']).toEqual(['img', '/notes'])
  })

  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['in its place', { reader: 'markdown', 'embed-resources': true, standalone: true }, ['reader', 'self-contained', 'standalone'], true],
    ['over a self-contained the profile also has', { 'self-contained': false, reader: 'markdown', 'embed-resources': true }, ['reader', 'self-contained'], true]
  ])('writes embed-resources as self-contained for an older Pandoc, %s', (_what, profile, keys, value) => {
    const composed = compose(profile, { knowsEmbedResources: false })
    // The filter drops metadata and filters, which composing adds by itself. In the second row the
    // profile's leading self-contained: false is skipped, and the key reappears after reader,
    // where embed-resources stood, with the value true.
    expect(Object.keys(composed.defaults).filter(key => key in profile || key === 'self-contained')).toEqual(keys)
    expect(composed.defaults['self-contained']).toBe(value)
    expect(composed.embedResourcesReplaced).toBe(true)
  })

  it('keeps embed-resources for a Pandoc that knows it', () => {
    const composed = compose({ reader: 'markdown', 'embed-resources': true })
    expect(composed.defaults['embed-resources']).toBe(true)
    expect(composed.embedResourcesReplaced).toBe(false)
  })

  // The checks run in the order of these rows and stop at the first failure, so each profile is
  // valid up to the point it tests.
  it.each<[string, unknown, string]>([
    ['no mapping', ['reader', 'markdown'], 'It is not a mapping of defaults.'],
    ['no reader', { writer: 'html' }, 'It names no reader.'],
    ['metadata that is no mapping', { reader: 'markdown', metadata: 'title' }, 'Its metadata is not a mapping.'],
    ['filters that are no list', { reader: 'markdown', filters: 'tags.lua' }, 'Its filters are not a list.']
  ])('refuses a profile with %s, naming it', (_what, profile, why) => {
    expect(() => compose(profile)).toThrow(`Cannot export with profile Test.yaml: ${why}`)
  })
})
