/**
 * The exporter plugin for every Pandoc writer: one Pandoc run that turns the
 * sources into one file in the target folder.
 */
import { isRecord } from '@common/util/is-record'
import type { ExporterPlugin } from './export-types'
import { exportBaseName, exportOutputPath } from './output-path'

export const pandocPlugin: ExporterPlugin = async (options, sourcePaths, context) => {
  if (!isRecord(options.profile)) throw new Error('Cannot run default exporter plugin: Wrong profile provided!')
  const baseName = exportBaseName(options)
  const targetFile = exportOutputPath(options.targetDirectory, baseName, options.profile.writer ?? '', [...sourcePaths, ...options.keepUntouched ?? []])
  const defaultsFile = await context.writeDefaults(options.profile.name, { 'input-files': sourcePaths, 'output-file': targetFile })
  const run = await context.runPandoc(defaultsFile)
  return { ...run, targetFile }
}
