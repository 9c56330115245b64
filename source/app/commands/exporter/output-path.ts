/**
 * Where an export writes: the target folder, the base name and the writer's
 * extension. An existing output is replaced, but never one of the export's
 * own sources: a Markdown export into the file's own folder would otherwise
 * write over the document.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { sanitizeName } from '@common/util/sanitize-name'
import { exportExtension } from '@common/pandoc/pandoc-writers'
import type { ExportOptions } from './export-types'

/** The base name: a project's title made safe as a file name, else the first file's name without its extension. */
export function exportBaseName (options: Pick<ExportOptions, 'sourceFiles' | 'defaultsOverride'>): string {
  const title = options.defaultsOverride?.title
  if (title !== undefined) return sanitizeName(title)
  const first = options.sourceFiles[0]
  return first.ext !== '' && first.name.endsWith(first.ext) ? first.name.slice(0, -first.ext.length) : first.name
}

/**
 * The output path of an export with the writer. When it would be one of the
 * given files, the first "-n" name that names no file at all is taken, so
 * that nothing else of the user's is replaced in its stead.
 */
export function exportOutputPath (targetDirectory: string, baseName: string, writer: string, untouchable: string[]): string {
  const extension = exportExtension(writer)
  const kept = new Set(untouchable.map(path => resolve(path)))
  const natural = join(targetDirectory, `${baseName}.${extension}`)
  if (!kept.has(resolve(natural))) return natural
  for (let n = 1; ; n++) {
    const candidate = join(targetDirectory, `${baseName}-${n}.${extension}`)
    if (!kept.has(resolve(candidate)) && !existsSync(candidate)) return candidate
  }
}
