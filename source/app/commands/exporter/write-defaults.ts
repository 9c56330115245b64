/**
 * Writes the temporary defaults file of one export: the profile read from
 * the assets provider, with the settings of this moment put over it (see
 * compose-defaults.ts), as YAML indented by four spaces.
 */
import { stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { stringify } from 'yaml'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import { isRecord } from '@common/util/is-record'
import { composeDefaults } from './compose-defaults'
import type { PandocInstallation } from './pandoc-installation'
import type { DefaultsOverride, DefaultsOverrides } from './export-types'

export const DEFAULTS_FILE_NAME = 'defaults.yml'

export interface ExporterLog {
  verbose: (message: string, details?: unknown) => void
  info: (message: string, details?: unknown) => void
  warning: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}

export interface ExporterConfig {
  get: (key: string) => any
}

export interface ExporterAssets {
  getDefaultsFile: (name: string) => Promise<unknown>
  listFilters: (absolute?: boolean) => Promise<string[]>
}

export interface DefaultsServices {
  log: ExporterLog
  config: ExporterConfig
  assets: ExporterAssets
  pandoc: PandocInstallation
}

/** What the export adds to every defaults file it writes. */
export interface DefaultsExtras {
  defaultsOverride?: DefaultsOverride
  resourceFolder?: string
}

/** That an older Pandoc gets `self-contained` for `embed-resources` is logged once per run of the program. */
let embedResourcesNoticeLogged = false

/** Writes "defaults.yml" into the folder (which belongs to this export alone) and answers its path. */
export async function writeDefaults (services: DefaultsServices, folder: string, profileName: string, overrides: DefaultsOverrides, extras: DefaultsExtras): Promise<string> {
  const { log, config, assets, pandoc } = services
  const profile = await assets.getDefaultsFile(profileName)
  const readerText = isRecord(profile) && typeof profile.reader === 'string' ? profile.reader : ''
  const forced: unknown = config.get('export.forceEnableExtensions')
  const override = extras.defaultsOverride ?? {}

  const composed = composeDefaults(profile, {
    profileName,
    settings: {
      linkFormat: String(config.get('zkn.linkFormat')),
      forceMark: isRecord(forced) && forced.mark === true,
      forceAlerts: isRecord(forced) && forced.alerts === true,
      stripTags: config.get('export.stripTags') === true,
      stripLinks: String(config.get('export.stripLinks')),
      cslLibrary: await existingFile(config.get('export.cslLibrary')),
      cslStyle: await existingFile(config.get('export.cslStyle'))
    },
    override: { title: override.title, template: override.template, csl: await existingFile(override.csl) },
    readerExtensions: readerText === '' ? undefined : await pandoc.extensionsOf(parseReaderWriter(readerText).name),
    knowsEmbedResources: await pandoc.isAtLeast(2, 19),
    luaFilters: await assets.listFilters(true),
    resourceFolder: extras.resourceFolder,
    overrides
  })

  for (const warning of composed.warnings) log.warning(warning)
  if (composed.embedResourcesReplaced && !embedResourcesNoticeLogged) {
    embedResourcesNoticeLogged = true
    log.info('[Exporter] The installed Pandoc predates "embed-resources"; exports write "self-contained" in its place.')
  }

  return await writeDefaultsFile(folder, composed.defaults)
}

/** Writes the defaults as "defaults.yml" into the folder, as YAML indented by four spaces; answers its path. */
export async function writeDefaultsFile (folder: string, defaults: unknown): Promise<string> {
  const path = join(folder, DEFAULTS_FILE_NAME)
  await writeFile(path, stringify(defaults, { indent: 4, lineWidth: 0 }), 'utf8')
  return path
}

/** The path when it names an existing regular file, else undefined. */
async function existingFile (path: unknown): Promise<string | undefined> {
  if (typeof path !== 'string' || path === '') return undefined
  return await stat(path).then(info => info.isFile() ? path : undefined, () => undefined)
}
