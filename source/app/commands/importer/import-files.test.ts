// The importer on real files in a temporary folder, with the real assets
// provider (the shipped profiles) and the real Pandoc. The Word, OpenDocument
// and RTF files are made by Pandoc from small Markdown notes.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { MessageBoxOptions } from '@app/shell/shell-types'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import type { CommandWorld } from '../command-test-support'
import { clearExportChannels, makeExportWorld } from '../exporter/export-world-test-support'
import { textbundlePlugin } from '../exporter/textbundle-plugin'
import type { ExporterContext } from '../exporter/export-types'
import { importFiles } from './import-files'
import { writeRawZip } from './zip-test-support'

/**
 * Fixtures and bundles share these bytes, so an image that was copied or extracted can be compared
 * with its source byte for byte.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The reason importOne gives when the format has a reader but no profile fits. An unknown format
 * gives no reason at all, so this text also proves that a reader was found.
 */
const NEEDS_PROFILE = 'Vellix can import this file, but it requires an import profile. Please create one first.'

/** Documents made once by Pandoc: "report.docx" with an image, "report.odt", "letter.rtf". */
let fixtures: string
let world: CommandWorld
let root: string
let target: string
let temporary: string
/**
 * Read once when the module loads, before the first test points the variable at its own folder.
 */
const savedTmpdir = process.env.TMPDIR

beforeAll(async () => {
  // Runs before any test redirects TMPDIR, so the fixtures lie outside the per-test root and
  // survive its removal.
  fixtures = await mkdtemp(join(tmpdir(), 'vellix-import-fixtures-'))
  await writeFile(join(fixtures, 'fig.png'), PNG)
  await writeFile(join(fixtures, 'report.md'), '# Report\n\nHello words.\n\n![Figure](fig.png)\n')
  await writeFile(join(fixtures, 'letter.md'), '# Letter\n\nDear reader.\n')
  for (const [source, output] of [['report.md', 'report.docx'], ['report.md', 'report.odt'], ['letter.md', 'letter.rtf']]) {
    // The working folder lets Pandoc resolve the relative "fig.png". A non-zero exit throws here,
    // so without a working Pandoc the setup fails rather than the single tests.
    execFileSync('pandoc', [source, '-s', '-o', output], { cwd: fixtures })
  }
}, 60_000)

afterAll(async () => {
  await rm(fixtures, { recursive: true, force: true })
})

beforeEach(async () => {
  world = await makeExportWorld()
  // Made while TMPDIR still has its old value. Were the variable changed first, this folder would
  // be looked for inside the one that tests later expect to be empty.
  root = await mkdtemp(join(tmpdir(), 'vellix-import-'))
  target = join(root, 'target')
  temporary = join(root, 'tmp')
  await mkdir(target)
  await mkdir(temporary)
  // The importer's private folders go here, where the test can see that none is left.
  process.env.TMPDIR = temporary
})

afterEach(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted. Without this step later code would be sent to a
  // temporary folder that is removed below.
  if (savedTmpdir === undefined) delete process.env.TMPDIR
  else process.env.TMPDIR = savedTmpdir
  await world.dispose()
  clearExportChannels()
  await rm(root, { recursive: true, force: true })
})

/**
 * `failed` is what importFiles answers, while `errors` and `imported` are gathered from its
 * callbacks. A path in `failed` that is missing from `errors` had an unknown format.
 */
interface Outcome {
  failed: string[]
  errors: Array<[string, string]>
  imported: string[]
  boxes: MessageBoxOptions[]
}

/**
 * `answer` is the index of the button pressed in the profile question, the first one by default.
 * It has no effect when a single profile fits, since then nothing is asked.
 */
async function runImport (paths: string[], answer = 0): Promise<Outcome> {
  const outcome: Outcome = { failed: [], errors: [], imported: [], boxes: [] }
  outcome.failed = await importFiles(paths, { path: target }, {
    log: world.log,
    assets: world.app.assets,
    ask: async options => { outcome.boxes.push(options); return { response: answer, checkboxChecked: false } },
    pandoc: 'pandoc'
  }, (path, reason) => { outcome.errors.push([path, reason]) }, path => { outcome.imported.push(path) })
  return outcome
}

/** The target's files, with their paths below it, sorted. */
async function targetFiles (): Promise<string[]> {
  // Folders are filtered out, so an empty one goes unnoticed, but a link would be listed. The
  // slice drops the target's path and the separator after it: "<target>/assets/map.png" becomes
  // "assets/map.png". Sorting makes the result independent of the order in which the file system
  // lists entries.
  const entries = await readdir(target, { recursive: true, withFileTypes: true })
  return entries.filter(entry => !entry.isDirectory()).map(entry => join(entry.parentPath, entry.name).slice(target.length + 1)).sort()
}

/**
 * The name may contain folders: "outside/secret.txt" first creates "outside" below the root.
 */
async function source (name: string, text: string | Buffer = ''): Promise<string> {
  const path = join(root, name)
  await mkdir(join(path, '..'), { recursive: true })
  await writeFile(path, text)
  return path
}

/**
 * Rejects when the file is missing, so each use also checks that the note exists under that name.
 */
const text = async (name: string): Promise<string> => await readFile(join(target, name), 'utf8')

describe('Markdown files', () => {
  // Plain text counts as Markdown here, and the extension's letter case does not matter. The old
  // extension is cut off by its length: "draft.QMD" loses four characters and gains ".md".
  it.each([
    ['notes.txt', 'notes.md'],
    ['draft.QMD', 'draft.md'],
    ['chapter.markdown', 'chapter.md'],
    ['report.md', 'report.md']
  ])('copies %s as %s', async (name, copied) => {
    const path = await source(name, `Text of ${name}.\n`)
    expect(await runImport([path])).toMatchObject({ failed: [], errors: [], imported: [path] })
    expect(await text(copied)).toBe(`Text of ${name}.\n`)
  })

  // The source asks for "report.md". Numbers 0 and 1 both meet an existing file, so the third
  // attempt, "report-2.md", is the first that succeeds.
  it('keeps an existing target and takes the first free name', async () => {
    await writeFile(join(target, 'report.md'), 'Mine.\n')
    await writeFile(join(target, 'report-1.md'), 'Mine too.\n')
    const path = await source('report.txt', 'Imported.\n')
    await runImport([path])
    expect([await text('report.md'), await text('report-1.md'), await text('report-2.md')]).toEqual(['Mine.\n', 'Mine too.\n', 'Imported.\n'])
  })
})

describe('files converted by Pandoc', () => {
  it('imports a Word file with the shipped profile, without a question, its images in the target\'s "assets"', async () => {
    const outcome = await runImport([join(fixtures, 'report.docx')])
    // An empty `boxes` shows that a single fitting profile is used without asking.
    expect(outcome).toMatchObject({ failed: [], errors: [], boxes: [] })
    const note = await text('report.md')
    expect(note).toMatch(/^# Report\n\nHello words\./)
    const [image] = (await targetFiles()).filter(file => file.endsWith('.png'))
    // The image's own name is left open, because it is chosen during the conversion; only its
    // folder is fixed. The link in the note must then match whatever name was found.
    expect(image).toMatch(/^assets\/media\/[^/]+\.png$/)
    expect(note).toContain(`(./${image})`)
    expect(await readFile(join(target, image))).toEqual(PNG)
  })

  it('gives a second import\'s image a free name and points the second note at it', async () => {
    await runImport([join(fixtures, 'report.docx')])
    const [first] = await targetFiles().then(files => files.filter(file => file.endsWith('.png')))
    // Overwriting the first image with other content makes a replacement visible: had the second
    // import written to the same name, this text would be gone.
    await writeFile(join(target, first), 'the user\'s own picture')
    await runImport([join(fixtures, 'report.docx')])
    const renamed = first.replace(/\.png$/, '-1.png')
    expect(await readFile(join(target, first), 'utf8')).toBe('the user\'s own picture')
    expect(await readFile(join(target, renamed))).toEqual(PNG)
    // Each note must keep its own image: the second links to the "-1" file, while the first still
    // links to the original name.
    expect(await text('report-1.md')).toContain(`(./${renamed})`)
    expect(await text('report.md')).toContain(`(./${first})`)
  })

  it('imports an OpenDocument file with the shipped profile', async () => {
    await runImport([join(fixtures, 'report.odt')])
    // The pattern leaves room between "#" and the title, so extra markup in the converted heading
    // does not fail the test.
    expect(await text('report.md')).toMatch(/^# .*Report\n\nHello words\./)
  })

  it('finds the images of a web page beside it for a profile that extracts them', async () => {
    await world.app.assets.setDefaultsFile('HTML with media.yaml', 'reader: html\nwriter: markdown\nextract-media: ./assets\n')
    // The picture lies beside the page, not in the target, and the page names it without a folder.
    // The conversion therefore has to search the source file's own folder to find it.
    await writeFile(join(root, 'fig.png'), PNG)
    await runImport([await source('page.html', '<h1>Page</h1>\n<p><img src="fig.png" alt="Figure"></p>\n')], 1)
    expect(await text('page.md')).toContain('![Figure](./assets/fig.png)')
    expect(await readFile(join(target, 'assets', 'fig.png'))).toEqual(PNG)
  })

  it('asks which profile to use when several fit, and uses the one chosen', async () => {
    // The shipped profile already fits a Word file, so adding this one makes two and brings up the
    // question.
    await world.app.assets.setDefaultsFile('Word to setext.yaml', 'reader: docx\nwriter: markdown\nmarkdown-headings: setext\n')
    const outcome = await runImport([join(fixtures, 'report.docx')], 1)
    expect(outcome.boxes).toEqual([expect.objectContaining({
      title: 'Select import profile',
      message: 'Select import profile',
      detail: 'There are multiple profiles that can import report.docx. Please choose one.',
      buttons: ['Microsoft Word to Markdown.yaml (markdown)', 'Word to setext.yaml (markdown)'],
      defaultId: 0
    })])
    // The heading style tells which profile ran: this one underlines the title with "=", while the
    // shipped one writes "# Report", as the first test of this group shows.
    expect(await text('report.md')).toMatch(/^Report\n=+\n/)
  })

  // The third column is a profile to add, or undefined for none. The second case reads the right
  // format but is still not offered because of its writer "markdown+smart"; the third has a plain
  // writer but reads docx instead of rtf.
  it.each<[string, string, string | undefined]>([
    ['an RTF file with only the shipped profiles', 'letter.rtf', undefined],
    ['a profile whose writer carries extensions', 'letter.rtf', 'reader: rtf\nwriter: markdown+smart\n'],
    ['a profile that reads another format', 'letter.rtf', 'reader: docx\nwriter: gfm\n']
  ])('asks for a profile for %s', async (_case, name, profile) => {
    if (profile !== undefined) await world.app.assets.setDefaultsFile('Mine.yaml', profile)
    const path = join(fixtures, name)
    expect(await runImport([path])).toMatchObject({ failed: [path], errors: [[path, NEEDS_PROFILE]], imported: [] })
    expect(await targetFiles()).toEqual([])
  })

  it('finds the man reader for a ".man" file', async () => {
    const path = await source('tool.man', '.TH TOOL 1\n.SH NAME\ntool \\- does things\n')
    // Getting this reason, and not a silent failure, shows that "man" was found in the reader
    // table through its other name there, "roff". The profile is added only afterwards, so the
    // same file is then converted.
    expect((await runImport([path])).errors).toEqual([[path, NEEDS_PROFILE]])
    await world.app.assets.setDefaultsFile('Man to Markdown.yaml', 'reader: man\nwriter: markdown\n')
    await runImport([path])
    expect(await text('tool.md')).toContain('tool - does things')
  })

  it('reports Pandoc\'s exit code for a file it cannot read, and leaves no note behind', async () => {
    const path = await source('broken.docx', 'not a zip archive')
    const { failed, errors } = await runImport([path])
    expect(failed).toEqual([path])
    // Any non-zero code is accepted, so the test does not depend on which one Pandoc uses for this
    // error.
    expect(errors[0][1]).toMatch(/^Could not import file: Pandoc exited with code [1-9]\d*$/)
    expect(await targetFiles()).toEqual([])
    expect(await readdir(temporary)).toEqual([])
  })
})

describe('the chosen paths', () => {
  // The folder and the link never become candidates, so they appear in no list. The link points to
  // a regular Markdown file and would be imported if links were followed. "data.xyz" is a
  // candidate without readers: failed, but with no reason reported. "notes.md" comes last to show
  // that two failures do not stop the loop.
  it('drops folders and links silently, counts an unknown format as failed without a word, and goes on after a failure', async () => {
    const folder = join(root, 'folder')
    await mkdir(folder)
    const linked = join(root, 'linked.md')
    await symlink(await source('real.md', 'Real.\n'), linked)
    const unknown = await source('data.xyz', 'data')
    const rtf = join(fixtures, 'letter.rtf')
    const notes = await source('notes.md', 'Notes.\n')
    const outcome = await runImport([folder, linked, unknown, rtf, notes])
    expect(outcome).toMatchObject({ failed: [unknown, rtf], errors: [[rtf, NEEDS_PROFILE]], imported: [notes] })
    expect(await targetFiles()).toEqual(['notes.md'])
  })
})

describe('Textbundles', () => {
  // Folders arise only from the paths of the files, so a bundle without an "assets/…" key has no
  // assets folder at all. The malformed cases below rely on that.
  async function bundle (name: string, files: Record<string, string | Buffer>): Promise<string> {
    const path = join(root, name)
    for (const [file, content] of Object.entries(files)) {
      await mkdir(join(path, file, '..'), { recursive: true })
      await writeFile(join(path, file), content)
    }
    return path
  }

  it('copies the text as a note named after the bundle and its assets into "assets"', async () => {
    const path = await bundle('trip.textbundle', { 'text.markdown': '![Map](assets/map.png)\n', 'info.json': '{}', 'assets/map.png': PNG, 'assets/sub/deep.png': PNG })
    expect(await runImport([path])).toMatchObject({ failed: [], imported: [path] })
    // "info.json" is not carried over, and neither is "sub/deep.png": only regular files directly
    // inside the assets folder are copied.
    expect(await targetFiles()).toEqual(['assets/map.png', 'trip.md'])
    expect(await text('trip.md')).toBe('![Map](assets/map.png)\n')
  })

  it('gives an asset that is there already a free name, and the text\'s links follow it', async () => {
    await mkdir(join(target, 'assets'))
    await writeFile(join(target, 'assets', 'map.png'), 'mine')
    await writeFile(join(target, 'trip.md'), 'My trip.\n')
    const path = await bundle('trip.textbundle', { 'text.md': '![Map](assets/map.png) and ![Other](assets/other.png)\n\n[map]: assets/map.png\n', 'assets/map.png': PNG, 'assets/other.png': PNG })
    await runImport([path])
    expect(await readFile(join(target, 'assets', 'map.png'), 'utf8')).toBe('mine')
    expect(await text('trip.md')).toBe('My trip.\n')
    // "map.png" is taken, so the copy becomes "map-1.png" and both the inline link and the
    // reference definition change. "other.png" was free and its link stays. The label "[map]" is
    // no path and is left alone. The note itself moves to "trip-1.md" for the same reason as the
    // image.
    expect(await text('trip-1.md')).toBe('![Map](assets/map-1.png) and ![Other](assets/other.png)\n\n[map]: assets/map-1.png\n')
  })

  // The last column lists what remains in the target. Without a text the import stops before any
  // asset is copied, so "map.png" does not arrive. Without an assets folder the text is copied
  // first and the error is thrown after it.
  it.each<[string, Record<string, string | Buffer>, string[]]>([
    ['no text file', { 'assets/map.png': PNG }, []],
    ['no "assets" folder, whose text is still copied', { 'text.md': 'Kept.\n' }, ['trip.md']]
  ])('fails a bundle with %s as malformed', async (_case, files, left) => {
    const path = await bundle('trip.textbundle', files)
    expect(await runImport([path])).toMatchObject({ failed: [path], errors: [[path, 'Malformed Textbundle: trip.textbundle']] })
    expect(await targetFiles()).toEqual(left)
  })

  it('follows no symbolic link out of the bundle', async () => {
    const secret = await source('outside/secret.txt', 'secret')
    const path = await bundle('trip.textbundle', { 'text.md': 'Trip.\n', 'assets/map.png': PNG })
    // One link leads to a file and one to a folder. A directory entry that is a link counts as
    // neither file nor folder, so both are passed over while the real "map.png" is copied.
    await symlink(secret, join(path, 'assets', 'secret.txt'))
    await symlink(join(root, 'outside'), join(path, 'assets', 'outside'))
    await runImport([path])
    expect(await targetFiles()).toEqual(['assets/map.png', 'trip.md'])

    // The only "text." entry of this bundle is a link, so it counts as having no text.
    const linkedText = await bundle('linked.textbundle', { 'assets/map.png': PNG })
    await symlink(secret, join(linkedText, 'text.md'))
    const linkedAssets = await bundle('assets.textbundle', { 'text.md': 'Text.\n' })
    await symlink(join(root, 'outside'), join(linkedAssets, 'assets'))
    const { errors } = await runImport([linkedText, linkedAssets])
    expect(errors.map(([, reason]) => reason)).toEqual(['Malformed Textbundle: linked.textbundle', 'Malformed Textbundle: assets.textbundle'])
    // "assets.md" is the text of the second bundle, kept although its linked assets folder is
    // refused. There is no "map-1.png", which shows that the first bundle failed before its own
    // "map.png" was copied.
    expect(await targetFiles()).toEqual(['assets.md', 'assets/map.png', 'trip.md'])
  })
})

describe('Textpacks', () => {
  it('gives back the text and images of an exported Textpack, and leaves no unpacked folder', async () => {
    const notes = join(root, 'notes')
    await mkdir(join(notes, 'img'), { recursive: true })
    await writeFile(join(notes, 'img', 'fig.png'), PNG)
    await writeFile(join(notes, 'notes.md'), '# Notes\n\n![Figure](img/fig.png)\n')
    // The context is an empty object, which works only as long as the plugin needs nothing from it
    // for this export.
    const exported = await textbundlePlugin(
      { profile: getCustomProfiles()[1], sourceFiles: [{ path: join(notes, 'notes.md'), name: 'notes.md', ext: '.md' }], targetDirectory: root },
      [join(notes, 'notes.md')], {} as ExporterContext)
    expect(exported.code).toBe(0)
    expect(await runImport([exported.targetFile])).toMatchObject({ failed: [], imported: [exported.targetFile] })
    // The link differs from the original note because the export moved "img/fig.png" into the
    // bundle's assets folder. The import then keeps it, since that name is free in the target.
    expect(await text('notes.md')).toBe('# Notes\n\n![Figure](assets/fig.png)\n')
    expect(await readFile(join(target, 'assets', 'fig.png'))).toEqual(PNG)
    expect(await readdir(temporary)).toEqual([])
  })

  // Several cases start with a valid bundle text, so the archive must be refused as a whole;
  // skipping just the offending entry would still produce a "notes.md". In the link case the
  // entry's data is the path the link points to.
  it.each([
    ['a "../" entry', [{ name: 'notes.textbundle/text.md', data: 'Text.\n' }, { name: '../evil.md', data: 'evil' }]],
    ['a ".." inside a name', [{ name: 'notes.textbundle/text.md', data: 'Text.\n' }, { name: 'notes.textbundle/../../evil.md', data: 'evil' }]],
    ['an absolute name', [{ name: 'notes.textbundle/text.md', data: 'Text.\n' }, { name: '/tmp/evil.md', data: 'evil' }]],
    ['a symbolic link', [{ name: 'notes.textbundle/text.md', data: '/etc/passwd', mode: 0o120777 }, { name: 'notes.textbundle/assets/', mode: 0o40755 }]],
    ['no bundle folder', [{ name: 'text.md', data: 'Text.\n' }]]
  ])('refuses a Textpack with %s as malformed and writes nothing outside its folder', async (_case, entries) => {
    const archive = join(root, 'pack', 'evil.textpack')
    // The archive gets a folder to itself, so the listing below shows at once whether anything was
    // written beside it.
    await mkdir(join(root, 'pack'))
    await writeRawZip(archive, entries)
    const { failed, errors } = await runImport([archive])
    expect(failed).toEqual([archive])
    expect(errors).toEqual([[archive, 'Malformed Textbundle: evil.textpack']])
    expect(await targetFiles()).toEqual([])
    expect(await readdir(join(root, 'pack'))).toEqual(['evil.textpack'])
    expect(existsSync(join(root, 'evil.md'))).toBe(false)
    // Covers two things: the unpacking folder is removed after a refusal too, and a "../" name did
    // not climb out of it into its parent, which is this folder.
    expect(await readdir(temporary)).toEqual([])
  })

  it('leaves the zip reader\'s own refusal of a "../" name in the log', async () => {
    const archive = join(root, 'evil.textpack')
    await writeRawZip(archive, [{ name: '../evil.md', data: 'evil' }])
    await runImport([archive])
    // The user is told only that the bundle is malformed. The zip reader's error travels along as
    // that error's cause, and importOne writes it to the log as the details of a single warning.
    expect(world.log.lines.filter(line => line.message.startsWith('[Importer]'))).toEqual([
      expect.objectContaining({ level: 'warning', details: expect.stringContaining('invalid relative path: ../evil.md') })
    ])
  })
})
