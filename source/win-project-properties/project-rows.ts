/**
 * What the project properties window shows of a project and what a change
 * makes of it: the rows of the profiles table and the targets a choice of
 * rows names, the rows of the folder's files, the files that are gone, and
 * the moves of a file in the export order. None of these changes what it is given.
 */
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { CustomExportCommand } from '@common/ipc/config-provider'
import type { AnyDescriptor } from '@common/types/descriptors'
import { readerDisplayName, SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'
import { writerDisplayName } from '@common/pandoc/pandoc-writers'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import { isPathInside } from '@common/util/is-path-inside'

/** A row of the profiles table; `source` is what a tick stores: the profile's file name or the command's text. */
export interface ProfileRow {
  selected: boolean
  name: string
  conversion: string
  source: string
}

/** A format's display name, followed by the full string in parentheses when it carries extensions. */
function formatLabel (text: string, displayName: (name: string) => string): string {
  const { name } = parseReaderWriter(text)
  const shown = displayName(name)
  return text === name ? shown : `${shown} (${text})`
}

/** "Markdown (markdown+smart) → HTML 5", or "Invalid". */
export function conversionOf (profile: PandocProfileMetadata): string {
  if (profile.isInvalid) return 'Invalid'
  return `${formatLabel(profile.reader ?? '', readerDisplayName)} → ${formatLabel(profile.writer ?? '', writerDisplayName)}`
}

/** The profiles that read a format a project can be written in, then the custom commands, each ticked when `chosen` names it. */
export function profileRows (profiles: readonly PandocProfileMetadata[], commands: readonly CustomExportCommand[], chosen: readonly string[]): ProfileRow[] {
  const rows: ProfileRow[] = []
  for (const profile of profiles) {
    if (!SUPPORTED_READERS.includes(parseReaderWriter(profile.reader ?? '').name)) continue
    const dot = profile.name.lastIndexOf('.')
    rows.push({ selected: chosen.includes(profile.name), name: dot > 0 ? profile.name.slice(0, dot) : profile.name, conversion: conversionOf(profile), source: profile.name })
  }
  for (const command of commands) {
    rows.push({ selected: chosen.includes(command.command), name: command.displayName, conversion: command.command, source: command.command })
  }
  return rows
}

/**
 * The targets the ticked rows name, in row order. Entries of the project
 * that no row shows (a profile removed meanwhile) go with the first change
 * of the choice, as the table knows nothing of them.
 */
export function chosenTargets (rows: ReadonlyArray<Pick<ProfileRow, 'selected' | 'source'>>): string[] {
  return rows.filter(row => row.selected).map(row => row.source)
}

export interface FileRow {
  /** Below the folder, "/" between parts. */
  relativePath: string
  displayName: string
  included: boolean
}

/**
 * The folder's Markdown and code files in the store's path order: those the
 * project includes first, in its order, then the rest. A file belongs to
 * the folder only when its path continues the folder's with a separator.
 */
export function fileRows (
  folder: string,
  pathList: readonly string[],
  descriptor: (path: string) => AnyDescriptor | undefined,
  files: readonly string[],
  displayName: (descriptor: AnyDescriptor) => string
): FileRow[] {
  if (descriptor(folder)?.type !== 'directory') return []
  const rows: FileRow[] = []
  for (const path of pathList) {
    const entry = descriptor(path)
    if (entry === undefined || (entry.type !== 'file' && entry.type !== 'code') || path === folder || !isPathInside(path, folder)) continue
    const relativePath = path.slice(folder.replace(/[/\\]+$/, '').length + 1).replace(/\\/g, '/')
    rows.push({ relativePath, displayName: displayName(entry), included: files.includes(relativePath) })
  }
  const included = rows.filter(row => row.included).sort((a, b) => files.indexOf(a.relativePath) - files.indexOf(b.relativePath))
  return [...included, ...rows.filter(row => !row.included)]
}

/** The project's files that no row stands for, in the project's order. */
export function missingFiles (files: readonly string[], rows: readonly FileRow[]): string[] {
  const present = new Set(rows.map(row => row.relativePath))
  return files.filter(file => !present.has(file))
}

/** The file one place earlier (`step` -1) or later (+1) in the export order; the list as it was at either end. */
export function movedFile (files: readonly string[], file: string, step: -1 | 1): string[] {
  const from = files.indexOf(file)
  const to = from + step
  if (from < 0 || to < 0 || to >= files.length) return [...files]
  const moved = [...files]
  moved[from] = files[to]
  moved[to] = file
  return moved
}

export function withoutFile (files: readonly string[], file: string): string[] {
  return files.filter(entry => entry !== file)
}

export function withFile (files: readonly string[], file: string): string[] {
  return files.includes(file) ? [...files] : [...files, file]
}
