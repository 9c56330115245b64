/**
 * Imports files into a folder, one after the other: Textbundles and
 * Textpacks are unpacked, Markdown files copied under a ".md" name, and
 * every other file with a known format converted by Pandoc with an import
 * profile. A file that fails fails alone; the answer lists the paths that
 * were not imported.
 */
import { basename, extname } from 'node:path'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { trans } from '@common/i18n/trans'
import { hasMarkdownExt } from '@common/util/file-types'
import type { ExporterLog } from '../exporter/write-defaults'
import { chooseImportProfile, importProfiles, type AskUser } from './choose-import-profile'
import { convertWithPandoc } from './convert-with-pandoc'
import { copyToFreeName } from './free-target'
import { importCandidates, type ImportCandidate } from './import-candidates'
import { importTextbundle } from './import-textbundle'

export interface ImportServices {
  log: ExporterLog
  assets: {
    listDefaults: () => Promise<PandocProfileMetadata[]>
    getDefaultsFile: (name: string) => Promise<unknown>
  }
  /** Asks the user which profile to use, in the application's message box. */
  ask: AskUser
  /** The Pandoc program to run. */
  pandoc: string
}

export type ImportErrorCallback = (path: string, reason: string) => void
export type ImportSuccessCallback = (path: string) => void

export async function importFiles (
  paths: string[],
  target: { path: string },
  services: ImportServices,
  onError: ImportErrorCallback = () => {},
  onSuccess: ImportSuccessCallback = () => {}
): Promise<string[]> {
  const failed: string[] = []
  for (const candidate of await importCandidates(paths)) {
    const attempt = await importOne(candidate, target.path, services)
    if (attempt === 'imported') {
      onSuccess(candidate.path)
      continue
    }
    failed.push(candidate.path)
    if (attempt !== 'unknown format') onError(candidate.path, attempt.reason)
  }
  return failed
}

type Attempt = 'imported' | 'unknown format' | { reason: string }

async function importOne (candidate: ImportCandidate, targetFolder: string, services: ImportServices): Promise<Attempt> {
  const extension = extname(candidate.path)
  try {
    if (extension === '.textbundle' || extension === '.textpack') {
      await importTextbundle(candidate, targetFolder)
    } else if (hasMarkdownExt(candidate.path)) {
      const name = basename(candidate.path)
      await copyToFreeName(candidate.path, targetFolder, `${name.slice(0, name.length - extension.length)}.md`)
    } else if (candidate.availableReaders.length > 0) {
      const fitting = importProfiles(await services.assets.listDefaults(), candidate)
      if (fitting.length === 0) return { reason: trans('Vellix can import this file, but it requires an import profile. Please create one first.') }
      const profile = await chooseImportProfile(fitting, candidate, services.ask)
      await convertWithPandoc({ log: services.log, getDefaultsFile: async name => await services.assets.getDefaultsFile(name), pandoc: services.pandoc }, candidate.path, profile.name, targetFolder)
    } else {
      return 'unknown format'
    }
    return 'imported'
  } catch (err) {
    if (err instanceof Error && err.cause !== undefined) services.log.warning(`[Importer] ${err.message}`, String(err.cause))
    return { reason: err instanceof Error && err.message !== '' ? err.message : 'Unknown error' }
  }
}
