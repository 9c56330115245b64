// The exporter with the real Pandoc, the real assets provider (its shipped
// profiles and filters copied into a temporary user-data folder) and real
// files; a stand-in Pandoc only where the command line, the working
// directory and the exit status are the point.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { parse } from 'yaml'
import AssetsProvider from '@app/service-providers/assets'
import { APP_ROOT } from '@app/util/app-paths'
import { ipcMain } from '@app/shell/ipc-main'
import { ASSETS_PROVIDER_CHANNEL, type PandocProfileMetadata } from '@common/ipc/assets-provider'
import { TestConfig, TestLog } from '../command-test-support'
import { fakeProgramFolder } from '@app/util/fake-program-test-support'
import { makeExport, type ExportOptions } from './index'
import { PandocInstallation } from './pandoc-installation'
import { writeDefaults } from './write-defaults'

/**
 * The root folder and the assets provider live for the whole run, so a profile saved by one test
 * is still listed in later ones. The notes folder, log and config are made anew for each test.
 */
let root: string
let notes: string
let assets: AssetsProvider
let log: TestLog
let config: TestConfig
/**
 * Shared by the tests that want the real program. A test that needs another executable builds its
 * own PandocInstallation, so this one is not affected.
 */
const pandoc = new PandocInstallation()
const fakes = fakeProgramFolder('vellix-fake-pandoc-')

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-exporter-'))
  for (const name of ['defaults', 'lua-filter', 'snippets']) await mkdir(join(root, 'data', name), { recursive: true })
  // The provider serves this channel, so it has to be free before a new provider is made.
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
  assets = new AssetsProvider(new TestLog(), { dataDirectory: join(root, 'data'), shippedDirectory: join(APP_ROOT, 'static') })
  await assets.boot()
})

afterAll(async () => {
  ipcMain.removeChannel(ASSETS_PROVIDER_CHANNEL)
  await rm(root, { recursive: true, force: true })
})

beforeEach(async () => {
  // Lies inside root, so the single removal after the last test also clears the notes folders.
  notes = await mkdtemp(join(root, 'notes-'))
  log = new TestLog()
  config = new TestConfig()
  config.values.zkn.linkFormat = 'link|title'
  // Both extensions are forced here, so a profile with a markdown reader asks for three extensions
  // in all, counting the wikilinks one. Tests that need a library or a style set its path
  // themselves.
  config.values.export = {
    cslLibrary: '',
    cslStyle: '',
    stripTags: false,
    stripLinks: 'full',
    forceEnableExtensions: { mark: true, alerts: true },
    customCommands: []
  }
})

/**
 * With text it saves the profile first, replacing one of the same name; without text it only looks
 * one up, shipped profiles included. makeExport wants the listed entry, not a name, and a missing
 * entry throws here so that a broken setup does not surface later as an export failure.
 */
async function profile (name: string, text?: string): Promise<PandocProfileMetadata> {
  if (text !== undefined) await assets.setDefaultsFile(name, text)
  const listed = (await assets.listDefaults()).find(entry => entry.name === name)
  if (listed === undefined) throw new Error(`No profile ${name}`)
  return listed
}

/**
 * The name must contain a dot. The extension is cut at the last one, so notes.md gives .md;
 * without a dot, lastIndexOf returns -1 and the slice would be the last character of the name.
 */
async function note (name: string, text: string, folder = notes): Promise<ExportOptions['sourceFiles'][number]> {
  const path = join(folder, name)
  await writeFile(path, text)
  return { path, name, ext: name.slice(name.lastIndexOf('.')) }
}

/** Writes the defaults of a profile into a folder of the test's own and reads them back. */
async function written (profileName: string, extras: Parameters<typeof writeDefaults>[4] = {}): Promise<{ text: string, defaults: Record<string, any> }> {
  // A new folder for each call lets one test write the same profile twice and compare the results.
  // The input file /n.md need not exist, because the defaults are only written and parsed here,
  // not converted.
  const folder = await mkdtemp(join(root, 'defaults-'))
  const path = await writeDefaults({ log, config, assets, pandoc }, folder, profileName, { 'input-files': ['/n.md'] }, extras)
  const text = await readFile(path, 'utf8')
  return { text, defaults: parse(text) }
}

/**
 * Turns a binary result such as a .docx back into text that can be searched. It needs pandoc on
 * the PATH, and execFileSync throws if the conversion fails.
 */
const plainText = async (path: string): Promise<string> => {
  const { execFileSync } = await import('node:child_process')
  return execFileSync('pandoc', ['-t', 'plain', path], { encoding: 'utf8' })
}

describe('the written defaults file', () => {
  it('is the profile as YAML indented by four, with every shipped filter and the filters\' settings', async () => {
    const { text, defaults } = await written('Microsoft Word.yaml')
    expect(text).toMatch(/^filters:\n {4}- type: citeproc\n {4}- .*links\.lua$/m)
    // The first entry is the citeproc mapping, which has no split method; the entries after it are
    // path strings. arrayContaining tolerates further shipped filters and any order.
    expect(defaults.filters.slice(1).map((path: string) => path.split('/').pop())).toEqual(expect.arrayContaining(['links.lua', 'tags.lua']))
    expect(defaults.metadata).toEqual({ vellix: { strip_tags: false, strip_links: 'full' } })
    // input-files comes last because the overrides are applied after all other steps, and metadata
    // comes just before it because filters, already present in the profile, keeps its earlier
    // place.
    expect(Object.keys(defaults).slice(-3)).toEqual(['fail-if-warnings', 'metadata', 'input-files'])
  })

  it('leaves off the extensions this Pandoc lacks, saying so, so that the export runs', async () => {
    const known = await pandoc.extensionsOf('markdown')
    const wanted = ['wikilinks_title_after_pipe', 'mark', 'alerts']
    const { defaults } = await written('HTML.yaml')
    // The expectation is worked out from the installed Pandoc, so the test holds for old and new
    // versions. One that knows all three extensions gives
    // markdown+wikilinks_title_after_pipe+mark+alerts and no warning; one that knows none gives
    // plain markdown and three warnings.
    expect(defaults.reader).toBe(['markdown', ...wanted.filter(extension => known?.has(extension) === true)].join('+'))
    expect(log.messages('warning')).toEqual(wanted.filter(extension => known?.has(extension) !== true).map(extension =>
      `[Exporter] Cannot enable extension ${extension} for reader markdown: The installed Pandoc does not support it.`))
  })

  it.each<[string, boolean, boolean, string]>([
    ['the setting when the project style does not exist', false, true, 'setting.csl'],
    ['the profile\'s own when neither exists', false, false, 'own.csl'],
    ['the project style when it exists', true, true, 'project.csl']
  ])('names as style %s', async (_what, projectExists, settingExists, expected) => {
    // Both paths are handed over in every row, but only the files marked as existing are created.
    // The presence of the file alone therefore decides which style wins.
    for (const [name, exists] of [['project.csl', projectExists], ['setting.csl', settingExists]] as const) {
      if (exists) await writeFile(join(notes, name), '<style/>')
    }
    config.values.export.cslStyle = join(notes, 'setting.csl')
    await profile('Styled.yaml', 'reader: markdown\nwriter: html\ncsl: own.csl\n')
    const { defaults } = await written('Styled.yaml', { defaultsOverride: { csl: join(notes, 'project.csl') } })
    expect(defaults.csl).toBe(expected === 'own.csl' ? 'own.csl' : join(notes, expected))
  })

  it('appends the citation library only when it is an existing file', async () => {
    await profile('Cited.yaml', 'reader: markdown\nwriter: html\nbibliography: refs.bib\n')
    config.values.export.cslLibrary = join(notes, 'library.json')
    // The same path is configured before and after the file appears. The first call must leave the
    // single string untouched and the second must give a list, so existence has to be looked up
    // for each export and not remembered.
    expect((await written('Cited.yaml')).defaults.bibliography).toBe('refs.bib')
    await writeFile(join(notes, 'library.json'), '[]')
    expect((await written('Cited.yaml')).defaults.bibliography).toEqual(['refs.bib', join(notes, 'library.json')])
  })

  it('says self-contained for the shipped Reveal.js profile when this Pandoc predates embed-resources', async () => {
    const { defaults } = await written('Reveal.js.yaml')
    // The version decides which of the two keys is expected, and the other must be absent, so a
    // result that carries both would fail on any Pandoc.
    const modern = await pandoc.isAtLeast(2, 19)
    expect(defaults['embed-resources']).toBe(modern ? true : undefined)
    expect(defaults['self-contained']).toBe(modern ? undefined : true)
  })
})

describe('an export with the real Pandoc', () => {
  it('converts the note into the target folder under the note\'s name, and keeps no defaults file', async () => {
    const record = join(root, 'defaults-path.txt')
    // Notes the defaults path when the program is started for a conversion, then hands over to the
    // real pandoc with the same arguments. The document is really converted, and the exit status
    // is Pandoc's own. The path has to be recorded during the run because it is gone afterwards.
    const recording = await fakes.write('recording-pandoc', `[ "$1" = "--defaults" ] && printf '%s' "$2" > '${record}'\nexec pandoc "$@"`)
    const source = await note('notes.md', '# Title\n\nSome *text* here.\n')
    const result = await makeExport({ profile: await profile('Microsoft Word.yaml'), sourceFiles: [source], targetDirectory: notes, cwd: notes }, log, config, assets, new PandocInstallation(recording))
    expect(result).toMatchObject({ code: 0, targetFile: join(notes, 'notes.docx') })
    expect(await plainText(result.targetFile)).toContain('Some text here.')
    const defaultsPath = await readFile(record, 'utf8')
    expect(defaultsPath).toMatch(/vellix-export-[^/]+\/defaults\.yml$/)
    // Looks at the folder, not just the file, so an empty temporary folder left behind would fail
    // too.
    expect(existsSync(dirname(defaultsPath))).toBe(false)
  })

  // In the first row the slash and the colon each become a hyphen, so A/B: notes gives A-B-
  // notes.html. The third row's output-file must lose, or the result would report a path where
  // nothing was written.
  it.each<[string, string, Partial<ExportOptions>, string]>([
    ['a project title, made safe as a file name', 'writer: html', { defaultsOverride: { title: 'A/B: notes' } }, 'A-B- notes.html'],
    ['a slide show\'s compound extension', 'writer: revealjs', {}, 'notes.reveal.js.html'],
    ['the computed path over the profile\'s output-file', 'writer: html\noutput-file: elsewhere.html', {}, 'notes.html']
  ])('names the output by %s', async (_what, writer, options, expected) => {
    const source = await note('notes.md', 'Text\n')
    // The writer text is pasted in as whole YAML lines, which lets the third row bring a second
    // key along.
    await profile('Named.yaml', `reader: markdown\n${writer}\nstandalone: true\nmetadata:\n    title: T\n`)
    const result = await makeExport({ profile: await profile('Named.yaml'), sourceFiles: [source], targetDirectory: notes, cwd: notes, ...options }, log, config, assets, pandoc)
    expect(result.targetFile).toBe(join(notes, expected))
    expect(result.code).toBe(0)
    expect(existsSync(result.targetFile)).toBe(true)
  })

  it('never writes a Markdown export over its own source, nor over an existing file', async () => {
    const source = await note('notes.md', 'Original *text*\n')
    // With notes.md as the source and notes-1.md already taken, the first free name is notes-2.md.
    // Both older files are read again afterwards, since the right target name alone would not
    // prove that they were left intact.
    await writeFile(join(notes, 'notes-1.md'), 'another note\n')
    const result = await makeExport({ profile: await profile('Markdown.yaml'), sourceFiles: [source], targetDirectory: notes, cwd: notes }, log, config, assets, pandoc)
    expect(result).toMatchObject({ code: 0, targetFile: join(notes, 'notes-2.md') })
    expect(await readFile(source.path, 'utf8')).toBe('Original *text*\n')
    expect(await readFile(join(notes, 'notes-1.md'), 'utf8')).toBe('another note\n')
    expect(await readFile(result.targetFile, 'utf8')).toContain('Original *text*')
  })

  it('finds the images of a copy converted elsewhere in the document\'s own folder', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await writeFile(join(notes, 'dot.png'), png)
    // The copy sits in a folder without the image, which exists only in notes, so a search beside
    // the converted file would find nothing.
    const copyFolder = await mkdtemp(join(root, 'copy-'))
    const copy = await note('notes.md', 'A dot: ![](dot.png)\n', copyFolder)
    const result = await makeExport({
      profile: await profile('HTML.yaml'), sourceFiles: [copy], targetDirectory: notes, cwd: notes, resourceFolder: notes, keepUntouched: [join(notes, 'notes.md')]
    }, log, config, assets, pandoc)
    expect(result.code).toBe(0)
    // A data URI can only be written if Pandoc opened the image. Had it not been found, the source
    // would not have become embedded data.
    expect(await readFile(result.targetFile, 'utf8')).toContain('src="data:image/png;base64,')
  })

  it('ends with Pandoc\'s status and its error lines when Pandoc refuses the defaults', async () => {
    const source = await note('notes.md', 'Text\n')
    await profile('Broken.yaml', 'reader: markdown\nwriter: no-such-writer\n')
    // A refusal by Pandoc does not reject the promise. The caller gets an ordinary result and has
    // to look at code to notice the failure.
    const result = await makeExport({ profile: await profile('Broken.yaml'), sourceFiles: [source], targetDirectory: notes, cwd: notes }, log, config, assets, pandoc)
    expect(result.code).not.toBe(0)
    expect(result.stderr.join('\n')).toContain('no-such-writer')
    expect(result.stderr.every(line => line.trim() !== '')).toBe(true)
  })
})

describe('how Pandoc is started', () => {
  it('runs the program directly with the two arguments, in the export\'s working directory, and passes its status on', async () => {
    const record = join(root, 'pandoc-call.txt')
    // Calls without --defaults go on to the real pandoc, so questions about its version or
    // extensions get true answers. A conversion call instead records the argument count, each
    // argument and the working directory, one per line, then prints blank and non-blank output and
    // exits with 3.
    const fake = await fakes.write('pandoc', [
      'if [ "$1" != "--defaults" ]; then exec pandoc "$@"; fi',
      `printf '%s\\n' "$#" "$@" "$PWD" > '${record}'`,
      'echo "a warning" >&2; echo; echo "  "; echo "output"',
      'exit 3'
    ].join('\n'))
    // The spaces in the folder name would break a start that passed the path through an unquoted
    // shell word.
    const cwd = await mkdtemp(join(root, 'cwd with space-'))
    const source = await note('notes.md', 'Text\n')
    const result = await makeExport({ profile: await profile('HTML.yaml'), sourceFiles: [source], targetDirectory: notes, cwd }, log, config, assets, new PandocInstallation(fake))
    // Two arguments give exactly four lines: 2, --defaults, the path and the directory. An extra
    // argument would change the count and push the directory out of the fourth place.
    const [count, first, defaultsPath, pwd] = (await readFile(record, 'utf8')).trimEnd().split('\n')
    expect([count, first, pwd]).toEqual(['2', '--defaults', cwd])
    expect(defaultsPath).toMatch(/vellix-export-[^/]+\/defaults\.yml$/)
    // The empty line and the line of two spaces are dropped, leaving one entry for each stream,
    // and status 3 arrives unchanged.
    expect(result).toMatchObject({ code: 3, stdout: ['output'], stderr: ['a warning'] })
    expect(log.lines).toContainEqual({ level: 'info', message: 'This Pandoc run produced additional output.', details: ['output'] })
  })

  it('ends a run without Pandoc as a failed run with the reason in its error lines', async () => {
    const source = await note('notes.md', 'Text\n')
    const result = await makeExport({ profile: await profile('HTML.yaml'), sourceFiles: [source], targetDirectory: notes, cwd: notes }, log, config, assets, new PandocInstallation(fakes.path('missing-pandoc')))
    // 127 is the status shells use for a command that was not found. A missing program is thus
    // reported in the same form as any failed run, without an exception.
    expect(result.code).toBe(127)
    expect(result.stderr.join('\n')).toContain('missing-pandoc: not found')
  })

  it('lets concurrent exports keep their defaults files apart', async () => {
    const first = await note('first.md', 'First\n')
    const second = await note('second.md', 'Second\n')
    const html = await profile('HTML.yaml')
    // Both exports start together from the same profile and installation. If they shared one
    // defaults file, the later write would replace the other's input and output paths. Both runs
    // could still end with 0, which is why the content of each output is checked as well.
    const results = await Promise.all([first, second].map(async source => await makeExport({ profile: html, sourceFiles: [source], targetDirectory: notes, cwd: notes }, log, config, assets, pandoc)))
    expect(results.map(result => result.code)).toEqual([0, 0])
    expect(await readFile(join(notes, 'first.html'), 'utf8')).toContain('First')
    expect(await readFile(join(notes, 'second.html'), 'utf8')).toContain('Second')
  })
})
