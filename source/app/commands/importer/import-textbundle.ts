/**
 * Imports a Textbundle folder or a Textpack archive: the bundle's text
 * becomes a Markdown file named after the bundle, its assets go into the
 * target's "assets" folder. Only regular files are copied, so a symbolic
 * link in a bundle never brings in a file from outside it, and nothing in
 * the target is replaced (see free-target.ts); when an asset takes a free
 * name, the text's links follow it.
 *
 * A Textpack is unpacked into a private temporary folder that is removed
 * afterwards.
 */
import { lstat, mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, extname, join } from 'node:path'
import { safeRemovePath } from '@app/util/safe-remove-path'
import { trans } from '@common/i18n/trans'
import { claimFreeName, copyToFreeName } from './free-target'
import { relinkFiles } from './relink-files'
import { unpackTextpack } from './unpack-textpack'
import type { ImportCandidate } from './import-candidates'

const ASSETS = 'assets'

/** Resolves when the bundle is imported into the folder; rejects with the reason. */
export async function importTextbundle (candidate: ImportCandidate, targetFolder: string): Promise<void> {
  if (extname(candidate.path) !== '.textpack') {
    await importBundleFolder(candidate.path, targetFolder)
    return
  }
  const work = await mkdtemp(join(tmpdir(), 'vellix-textpack-'))
  try {
    let names: string[]
    try {
      names = await unpackTextpack(candidate.path, work)
    } catch (err) {
      throw malformed(basename(candidate.path), err)
    }
    const bundle = bundleFolderOf(names)
    if (bundle === undefined) throw malformed(basename(candidate.path))
    await importBundleFolder(join(work, bundle), targetFolder)
  } finally {
    await safeRemovePath(work, { recursive: true, force: true })
  }
}

/** The bundle folder an archive's first entry lies in: the entry itself, its parent or the parent's parent. */
function bundleFolderOf (names: string[]): string | undefined {
  if (names.length === 0) return undefined
  const parts = names[0].split('/').filter(part => part !== '')
  for (let length = parts.length; length > 0 && length >= parts.length - 2; length--) {
    const folder = parts.slice(0, length).join('/')
    if (extname(folder) === '.textbundle') return folder
  }
  return undefined
}

async function importBundleFolder (bundle: string, targetFolder: string): Promise<void> {
  const name = basename(bundle)
  const textName = `${name.slice(0, name.length - extname(name).length)}.md`
  const isFolder = await lstat(bundle).then(info => info.isDirectory(), () => false)
  if (!isFolder) throw malformed(name)
  const text = (await readdir(bundle, { withFileTypes: true })).find(entry => entry.name.startsWith('text.') && entry.isFile())
  if (text === undefined) throw malformed(name)
  const textFile = join(bundle, text.name)

  const assetsFolder = join(bundle, ASSETS)
  const assets = await lstat(assetsFolder).then(
    async info => info.isDirectory() ? await readdir(assetsFolder, { withFileTypes: true }) : undefined,
    () => undefined
  )
  if (assets === undefined) {
    // The text is worth keeping even when the bundle lacks its assets folder.
    await copyToFreeName(textFile, targetFolder, textName)
    throw malformed(name)
  }

  const renamed = new Map<string, string>()
  if (assets.length > 0) await mkdir(join(targetFolder, ASSETS), { recursive: true })
  for (const asset of assets.filter(entry => entry.isFile())) {
    const taken = await copyToFreeName(join(assetsFolder, asset.name), join(targetFolder, ASSETS), asset.name)
    if (taken !== asset.name) renamed.set(`${ASSETS}/${asset.name}`, `${ASSETS}/${taken}`)
  }
  if (renamed.size === 0) {
    await copyToFreeName(textFile, targetFolder, textName)
  } else {
    const relinked = relinkFiles(await readFile(textFile, 'utf8'), renamed)
    await writeFile(await claimFreeName(targetFolder, textName), relinked, 'utf8')
  }
}

function malformed (name: string, cause?: unknown): Error {
  return new Error(trans('Malformed Textbundle: %s', name), { cause })
}
