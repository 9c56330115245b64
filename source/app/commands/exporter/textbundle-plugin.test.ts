// The Textbundle and Textpack plugins on real files in a temporary folder;
// a Textpack is read back entry by entry with yauzl.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import yauzl from 'yauzl'
import { APPLICATION_IDENTIFIER } from '@app/util/app-paths'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { getCustomProfiles } from '@common/pandoc/custom-profiles'
import type { ExporterContext, ExportOptions, ExportResult } from './export-types'
import { textbundlePlugin } from './textbundle-plugin'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Taken by position: the plugin tells the two apart by the profile's writer, so a changed order of
 * the list would swap the folder and the archive in these tests.
 */
const [TEXTBUNDLE, TEXTPACK] = getCustomProfiles()

let root: string
let notes: string
let target: string

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-textbundle-'))
  notes = join(root, 'notes')
  target = join(root, 'target')
  await mkdir(join(notes, 'img'), { recursive: true })
  await mkdir(join(notes, 'other'), { recursive: true })
  await mkdir(target)
  await writeFile(join(notes, 'img', 'fig.png'), PNG)
  // The same file name as in "img" but five bytes longer, so a test can tell from the content
  // which of the two images was copied.
  await writeFile(join(notes, 'other', 'fig.png'), Buffer.concat([PNG, Buffer.from('other')]))
})

afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

/** Nothing of the context: the plugin runs no outside program. */
const NO_CONTEXT = new Proxy({}, { get: () => { throw new Error('The Textbundle plugin used its context') } }) as ExporterContext

/**
 * Writes the text as "notes.md" and runs the plugin on it directly. The given options are spread
 * last, so a test can replace the target folder or add a title; the source paths are derived from
 * the same list that goes into the options, which keeps the two in step.
 */
async function exportNote (profile: PandocProfileMetadata, text: string, options: Partial<ExportOptions> = {}): Promise<ExportResult> {
  const path = join(notes, 'notes.md')
  await writeFile(path, text)
  const sourceFiles = options.sourceFiles ?? [{ path, name: 'notes.md', ext: '.md' }]
  return await textbundlePlugin({ profile, sourceFiles, targetDirectory: target, ...options }, sourceFiles.map(file => file.path), NO_CONTEXT)
}

/**
 * Reads the whole archive into a map from entry name to content. With lazyEntries yauzl hands out
 * one entry per readEntry call, so each branch below must ask for the next one when it is done, or
 * the promise would never settle.
 */
async function zipEntries (archive: string): Promise<Map<string, Buffer>> {
  return await new Promise((resolve, reject) => {
    yauzl.open(archive, { lazyEntries: true }, (err, zip) => {
      if (err !== null || zip === undefined) { reject(err); return }
      const entries = new Map<string, Buffer>()
      zip.on('entry', (entry: yauzl.Entry) => {
        // A name ending in a slash is a folder and has no content to stream. It is kept with an
        // empty buffer so that a test can see that the folder has an entry.
        if (entry.fileName.endsWith('/')) { entries.set(entry.fileName, Buffer.alloc(0)); zip.readEntry(); return }
        zip.openReadStream(entry, (err, stream) => {
          if (err !== null || stream === undefined) { reject(err); return }
          const chunks: Buffer[] = []
          stream.on('data', (chunk: Buffer) => chunks.push(chunk))
          stream.on('end', () => { entries.set(entry.fileName, Buffer.concat(chunks)); zip.readEntry() })
        })
      })
      zip.on('end', () => { resolve(entries) })
      zip.on('error', reject)
      zip.readEntry()
    })
  })
}

describe('a Textbundle', () => {
  // The columns are the case, the Markdown in the note, the Markdown expected in "text.md" and the
  // sorted names in "assets". In the last row the second "fig.png" becomes "fig-1.png", while the
  // repeated first image reuses its earlier name; "fig-1.png" sorts first because "-" comes before
  // "." in character order.
  it.each<[string, string, string, string[]]>([
    ['points a local image into the assets and copies it', '![Figure](img/fig.png)', '![Figure](assets/fig.png)', ['fig.png']],
    ['leaves a link to a missing file', '![Gone](img/missing.png)', '![Gone](img/missing.png)', []],
    ['leaves a link with a title', '![Titled](img/fig.png "The figure")', '![Titled](img/fig.png "The figure")', []],
    ['leaves a web address', '![Web](https://example.org/fig.png)', '![Web](https://example.org/fig.png)', []],
    ['tells apart images of one name from two folders', '![A](img/fig.png) ![B](other/fig.png) ![A again](img/fig.png)',
      '![A](assets/fig.png) ![B](assets/fig-1.png) ![A again](assets/fig.png)', ['fig-1.png', 'fig.png']]
  ])('%s', async (_what, text, bundled, assets) => {
    const result = await exportNote(TEXTBUNDLE, `# Notes\n\n${text}\n`)
    const bundle = join(target, 'notes.textbundle')
    expect(result).toEqual({ code: 0, stdout: [], stderr: [], targetFile: bundle })
    expect(await readFile(join(bundle, 'text.md'), 'utf8')).toBe(`# Notes\n\n${bundled}\n`)
    expect((await readdir(join(bundle, 'assets'))).sort()).toEqual(assets)
  })

  it('keeps the two images of one name apart on disk too', async () => {
    await exportNote(TEXTBUNDLE, '![A](img/fig.png) ![B](other/fig.png)\n')
    // Correct links alone would not show a mix-up of the files, so the bytes are compared with the
    // longer image from "other".
    expect(await readFile(join(target, 'notes.textbundle', 'assets', 'fig-1.png'))).toEqual(await readFile(join(notes, 'other', 'fig.png')))
  })

  it('has an empty assets folder without images, and info.json with its four keys in order', async () => {
    await exportNote(TEXTBUNDLE, 'No images.\n')
    const bundle = join(target, 'notes.textbundle')
    expect(await readdir(join(bundle, 'assets'))).toEqual([])
    const info = await readFile(join(bundle, 'info.json'), 'utf8')
    // The text is compared as a string because an object comparison would accept the keys in
    // another order or with another indent.
    expect(info).toBe(JSON.stringify({ version: 2, type: 'net.daringfireball.markdown', creatorIdentifier: APPLICATION_IDENTIFIER, sourceURL: 'notes.md' }, undefined, 4))
    expect(info).toContain('\n    "version": 2,\n')
  })

  it('replaces the text and the info on a second export and keeps the earlier assets', async () => {
    await exportNote(TEXTBUNDLE, '![Figure](img/fig.png)\n')
    // The bundle folder exists by now, and the plugin lets that one mkdir error pass. It rewrites
    // "text.md" and "info.json" but empties nothing, so "fig.png" stays although the new text no
    // longer shows it.
    await exportNote(TEXTBUNDLE, 'Second text.\n')
    const bundle = join(target, 'notes.textbundle')
    expect(await readFile(join(bundle, 'text.md'), 'utf8')).toBe('Second text.\n')
    expect(await readdir(join(bundle, 'assets'))).toEqual(['fig.png'])
  })

  it('copies no image that is a link to a file elsewhere', async () => {
    // The link leads to an image that does exist, so it is left out for being a link: the plugin
    // checks with lstat, which does not follow it.
    await symlink(join(notes, 'img', 'fig.png'), join(notes, 'linked.png'))
    await exportNote(TEXTBUNDLE, '![Linked](linked.png)\n')
    expect(await readFile(join(target, 'notes.textbundle', 'text.md'), 'utf8')).toBe('![Linked](linked.png)\n')
    expect(await readdir(join(target, 'notes.textbundle', 'assets'))).toEqual([])
  })

  it('finds the images of a copy of unsaved text in the document\'s own folder', async () => {
    // The copy's folder has no "img" beside it. Without resourceFolder the plugin would look
    // there, find no image and leave the link unchanged.
    const copyFolder = await mkdtemp(join(root, 'copy-'))
    const copy = join(copyFolder, 'notes.md')
    await writeFile(copy, '![Figure](img/fig.png)\n')
    const sourceFiles = [{ path: copy, name: 'notes.md', ext: '.md' }]
    await textbundlePlugin({ profile: TEXTBUNDLE, sourceFiles, targetDirectory: target, resourceFolder: notes }, [copy], NO_CONTEXT)
    expect(await readFile(join(target, 'notes.textbundle', 'text.md'), 'utf8')).toBe('![Figure](assets/fig.png)\n')
    expect(await readdir(join(target, 'notes.textbundle', 'assets'))).toEqual(['fig.png'])
  })

  it('is named by a project title made safe', async () => {
    // The slash and the colon each become a hyphen, so the title can neither open a subfolder nor
    // break the file name.
    const result = await exportNote(TEXTBUNDLE, 'Text\n', { defaultsOverride: { title: 'A/B: notes' } })
    expect(result.targetFile).toBe(join(target, 'A-B- notes.textbundle'))
  })

  it('refuses two sources', async () => {
    const path = join(notes, 'notes.md')
    await writeFile(path, 'Text\n')
    const file = { path, name: 'notes.md', ext: '.md' }
    // The count is checked before the plugin's try block, so this failure rejects instead of
    // coming back as a result with status 1.
    await expect(textbundlePlugin({ profile: TEXTBUNDLE, sourceFiles: [file, file], targetDirectory: target }, [path, path], NO_CONTEXT))
      .rejects.toThrow('Cannot export to Textbundle: Please only pass one single file.')
  })

  it('reports a failure as status 1 with its message', async () => {
    // The plugin creates the bundle folder without its parents, so mkdir fails here. The system's
    // error message quotes the path, which is where the text "no such folder" comes from.
    const result = await exportNote(TEXTBUNDLE, 'Text\n', { targetDirectory: join(root, 'no such folder') })
    expect(result).toMatchObject({ code: 1, stdout: [], targetFile: '' })
    expect(result.stderr[0]).toContain('no such folder')
  })
})

describe('a Textpack', () => {
  it('zips the bundle with every entry under its folder, and leaves no folder behind', async () => {
    // A folder of the user's with the very name of the bundle. The archive's bundle is built in a
    // temporary folder, so this one must come through with its single file and nothing added.
    await mkdir(join(target, 'notes.textbundle'))
    await writeFile(join(target, 'notes.textbundle', 'mine.txt'), 'the user\'s own')
    const result = await exportNote(TEXTPACK, '![Figure](img/fig.png)\n')
    expect(result).toEqual({ code: 0, stdout: [], stderr: [], targetFile: join(target, 'notes.textpack') })
    const entries = await zipEntries(result.targetFile)
    // There is no entry for "assets" itself, since the plugin adds a folder entry just for an
    // empty folder; the file paths imply the others.
    expect([...entries.keys()].sort()).toEqual(['notes.textbundle/assets/fig.png', 'notes.textbundle/info.json', 'notes.textbundle/text.md'])
    expect(entries.get('notes.textbundle/text.md')?.toString()).toBe('![Figure](assets/fig.png)\n')
    expect(entries.get('notes.textbundle/assets/fig.png')).toEqual(PNG)
    expect(await readdir(target)).toEqual(['notes.textbundle', 'notes.textpack'])
    expect(await readdir(join(target, 'notes.textbundle'))).toEqual(['mine.txt'])
  })

  it('keeps an empty assets folder as an entry', async () => {
    const result = await exportNote(TEXTPACK, 'No images.\n')
    // A zip archive made of files alone would lose an empty folder, so the plugin adds an entry
    // for it, recognisable by the slash at its end.
    expect([...(await zipEntries(result.targetFile)).keys()]).toContain('notes.textbundle/assets/')
  })
})
