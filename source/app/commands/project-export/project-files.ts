/**
 * A project's documents as the export takes them: each entry of the
 * project's file list joined to the folder, kept only when a listing of the
 * folder holds it, in the list's order.
 */
import { basename, extname, join, sep } from 'node:path'
import type { ExportSourceFile } from '../exporter/export-types'

/** The entries of `files` (relative, "/" between parts) that the listing of `folder` holds, as source files in order. */
export function projectSourceFiles (folder: string, files: readonly string[], listing: readonly string[]): ExportSourceFile[] {
  const listed = new Set(listing)
  const sources: ExportSourceFile[] = []
  for (const file of files) {
    const path = join(folder, ...file.split('/'))
    if (!listed.has(path) || sources.some(source => source.path === path)) continue
    const name = basename(path)
    sources.push({ path, name, ext: extname(name) })
  }
  return sources
}

/** The name the outputs and the task take: the project's title, or the folder's name for a project without one. */
export function projectName (title: string, folder: string): string {
  return title.trim() !== '' ? title : basename(folder.endsWith(sep) ? folder.slice(0, -1) : folder)
}
