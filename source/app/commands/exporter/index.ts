/**
 * The exporter: turns one or more Markdown files into one output file with
 * a profile. It asks nothing of the user and shows nothing; its callers
 * decide where the output goes and what the user learns.
 *
 * Each export keeps its temporary defaults file in a folder of its own,
 * removed when the export ends, so that exports running at the same time
 * never read one another's file.
 */
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { safeRemovePath } from '@app/util/safe-remove-path'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { ExporterContext, ExporterPlugin, ExportOptions, ExportResult } from './export-types'
import { pandocPlugin } from './pandoc-plugin'
import { simplePdfPlugin } from './simple-pdf-plugin'
import { textbundlePlugin } from './textbundle-plugin'
import { installedPandoc, type PandocInstallation } from './pandoc-installation'
import { runPandoc } from './run-pandoc'
import { writeDefaults, type ExporterAssets, type ExporterConfig, type ExporterLog } from './write-defaults'

export interface ExporterAssetsProvider extends ExporterAssets {
  listDefaults: () => Promise<PandocProfileMetadata[]>
}

/** The plugins of Vellix's own writers, by the pseudo profile's writer; every other writer is Pandoc's. */
const OWN_WRITERS: Readonly<Record<string, ExporterPlugin>> = {
  textbundle: textbundlePlugin,
  textpack: textbundlePlugin,
  'simple-pdf': simplePdfPlugin
}

/** Runs the plugin that the profile's writer selects; a plugin's exception passes to the caller. */
export async function makeExport (options: ExportOptions, log: ExporterLog, config: ExporterConfig, assets: ExporterAssetsProvider, pandoc: PandocInstallation = installedPandoc): Promise<ExportResult> {
  const writer = options.profile.writer ?? ''
  const plugin = Object.hasOwn(OWN_WRITERS, writer) ? OWN_WRITERS[writer] : pandocPlugin
  let folder: string | undefined
  const context: ExporterContext = {
    runPandoc: async defaultsFile => await runPandoc(log, pandoc.command, defaultsFile, options.cwd),
    writeDefaults: async (profileName, overrides = {}) => {
      folder ??= await mkdtemp(join(tmpdir(), 'vellix-export-'))
      return await writeDefaults({ log, config, assets, pandoc }, folder, profileName, overrides, options)
    },
    listDefaults: async () => await assets.listDefaults()
  }
  try {
    return await plugin(options, options.sourceFiles.map(file => file.path), context)
  } finally {
    if (folder !== undefined) await safeRemovePath(folder, { recursive: true, force: true }).catch(() => {})
  }
}

export type { ExportOptions, ExportResult } from './export-types'
