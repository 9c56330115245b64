/**
 * The exporter plugin of the writers "textbundle" and "textpack": one
 * Markdown file and the local images it shows, packed into a Textbundle
 * folder, or for Textpack into a zip archive of that folder. It runs no
 * outside program, and reports a failure as status 1 with its message.
 *
 * A Textpack's bundle is built in a private temporary folder and zipped
 * into place, so nothing the user keeps beside the target is touched.
 */
import { createWriteStream } from 'node:fs'
import { copyFile, lstat, mkdir, mkdtemp, readdir, readFile, rename, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, join, relative } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { ZipFile } from 'yazl'
import { APPLICATION_IDENTIFIER } from '@app/util/app-paths'
import { safeRemovePath } from '@app/util/safe-remove-path'
import { messageOf } from '@common/util/message-of'
import type { ExporterPlugin, ExportResult } from './export-types'
import { bundleImageLinks } from './bundle-image-links'
import { exportBaseName } from './output-path'

/** The Uniform Type Identifier of Markdown text, which the Textbundle format prescribes for its text. */
const MARKDOWN_TYPE = 'net.daringfireball.markdown'

export const textbundlePlugin: ExporterPlugin = async (options, sourcePaths) => {
  if (sourcePaths.length > 1) throw new Error('Cannot export to Textbundle: Please only pass one single file.')
  const packed = options.profile.writer === 'textpack'
  const baseName = exportBaseName(options)
  const target = join(options.targetDirectory, `${baseName}.${packed ? 'textpack' : 'textbundle'}`)
  // A copy of unsaved text lies elsewhere; its images are the document's.
  const imageFolder = options.resourceFolder ?? dirname(sourcePaths[0])
  const failed = (message: string): ExportResult => ({ code: 1, stdout: [], stderr: [message], targetFile: '' })
  try {
    if (!packed) {
      await buildBundle(sourcePaths[0], imageFolder, target)
    } else {
      const work = await mkdtemp(join(tmpdir(), 'vellix-textpack-'))
      try {
        const bundle = join(work, `${baseName}.textbundle`)
        await buildBundle(sourcePaths[0], imageFolder, bundle)
        const archive = join(work, `${baseName}.textpack`)
        await zipFolder(bundle, archive).catch(err => { throw new Error(`[TextBundler] Could not finalize the Textpack archive: ${messageOf(err)}`) })
        await moveInto(archive, target)
      } finally {
        await safeRemovePath(work, { recursive: true, force: true })
      }
    }
    return { code: 0, stdout: [], stderr: [], targetFile: target }
  } catch (err) {
    return failed(err instanceof Error ? err.message : 'Unknown error')
  }
}

/** Builds (or refreshes) the bundle folder: "text.md", "assets" with the images, "info.json". */
async function buildBundle (source: string, imageFolder: string, bundle: string): Promise<void> {
  await mkdir(bundle, { recursive: false }).catch((err: NodeJS.ErrnoException) => { if (err.code !== 'EEXIST') throw err })
  const text = await readFile(source, 'utf8')
  const { text: bundled, assets } = await bundleImageLinks(text, imageFolder, isRegularFile)
  await writeFile(join(bundle, 'text.md'), bundled, 'utf8')
  await mkdir(join(bundle, 'assets'), { recursive: true })
  for (const { file, name } of assets) await copyFile(file, join(bundle, 'assets', name))
  const info = { version: 2, type: MARKDOWN_TYPE, creatorIdentifier: APPLICATION_IDENTIFIER, sourceURL: basename(source) }
  await writeFile(join(bundle, 'info.json'), JSON.stringify(info, undefined, 4), 'utf8')
}

/** Whether the path names a regular file, not following a symbolic link. */
function isRegularFile (path: string): Promise<boolean> {
  return lstat(path).then(info => info.isFile(), () => false)
}

/** Zips the folder, at the highest compression, with every entry under the folder's own name. */
async function zipFolder (folder: string, archive: string): Promise<void> {
  const zip = new ZipFile()
  const top = basename(folder)
  const walk = async (current: string): Promise<void> => {
    const entries = await readdir(current, { withFileTypes: true })
    const name = relative(folder, current).split('/').filter(part => part !== '')
    if (entries.length === 0) zip.addEmptyDirectory([top, ...name].join('/'))
    for (const entry of entries) {
      const path = join(current, entry.name)
      if (entry.isDirectory()) await walk(path)
      else if (entry.isFile()) zip.addFile(path, [top, ...name, entry.name].join('/'), { compressionLevel: 9 })
    }
  }
  await walk(folder)
  zip.end()
  await pipeline(zip.outputStream, createWriteStream(archive))
}

/** Puts the finished archive at the target, replacing an older one only when complete. */
async function moveInto (archive: string, target: string): Promise<void> {
  try {
    await rename(archive, target)
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err
    // Another file system: copied beside the target first, so the target is never half written.
    const partial = `${target}.${process.pid}.part`
    await copyFile(archive, partial)
    await rename(partial, target)
  }
}
