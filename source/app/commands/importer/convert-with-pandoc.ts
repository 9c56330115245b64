/**
 * Converts a file to Markdown with an import profile. Pandoc runs directly
 * (no shell) on a defaults file of this import's own, in a private folder
 * laid out like the target: what the profile extracts there (the shipped
 * profiles' `extract-media: ./assets`) is then moved beside the imported
 * note under free names, the note's links following any renamed file, so
 * that an import never replaces a file the user keeps. Unless the profile
 * says otherwise, Pandoc looks for the file's images beside the file.
 */
import { lstat, mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, dirname, extname, join } from 'node:path'
import { safeRemovePath } from '@app/util/safe-remove-path'
import { isRecord } from '@common/util/is-record'
import { runPandoc } from '../exporter/run-pandoc'
import { writeDefaultsFile, type ExporterLog } from '../exporter/write-defaults'
import { claimFreeName, copyToFreeName } from './free-target'
import { relinkFiles } from './relink-files'

export interface PandocImportServices {
  log: ExporterLog
  getDefaultsFile: (name: string) => Promise<unknown>
  /** The Pandoc program to run, found on the search path unless it is a path. */
  pandoc: string
}

/** Converts the file into the folder; rejects with the reason. */
export async function convertWithPandoc (services: PandocImportServices, file: string, profileName: string, targetFolder: string): Promise<void> {
  const profile = await services.getDefaultsFile(profileName)
  if (!isRecord(profile)) throw new Error(`Could not import file: The profile ${profileName} holds no settings`)
  const name = basename(file)
  const textName = `${name.slice(0, name.length - extname(name).length)}.md`

  const work = await mkdtemp(join(tmpdir(), 'vellix-import-'))
  try {
    const place = join(work, 'target')
    await mkdir(place)
    const output = join(work, textName)
    const defaults = await writeDefaultsFile(work, {
      'resource-path': [dirname(file)],
      ...profile,
      'input-files': [file],
      'output-file': output
    })
    const result = await runPandoc(services.log, services.pandoc, defaults, place)
    if (result.code !== 0) {
      if (result.stderr.length > 0) services.log.error(`[Importer] Pandoc could not convert ${file}`, result.stderr)
      throw new Error(`Could not import file: Pandoc exited with code ${String(result.code)}`)
    }
    const renamed = await moveInto(place, targetFolder, '')
    const text = relinkFiles(await readFile(output, 'utf8'), renamed)
    await writeFile(await claimFreeName(targetFolder, textName), text, 'utf8')
  } finally {
    await safeRemovePath(work, { recursive: true, force: true })
  }
}

/** Copies the folder's files into the target, keeping their places; answers the relative paths that took another name. */
async function moveInto (folder: string, target: string, relative: string): Promise<Map<string, string>> {
  const renamed = new Map<string, string>()
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = relative === '' ? entry.name : `${relative}/${entry.name}`
    if (entry.isDirectory()) {
      const sub = join(target, entry.name)
      const isFolder = await lstat(sub).then(info => info.isDirectory(), () => undefined)
      if (isFolder === false) throw new Error(`Could not import file: ${sub} is not a folder`)
      if (isFolder === undefined) await mkdir(sub)
      for (const [from, to] of await moveInto(join(folder, entry.name), sub, path)) renamed.set(from, to)
    } else if (entry.isFile()) {
      const taken = await copyToFreeName(join(folder, entry.name), target, entry.name)
      if (taken !== entry.name) renamed.set(path, relative === '' ? taken : `${relative}/${taken}`)
    }
  }
  return renamed
}
