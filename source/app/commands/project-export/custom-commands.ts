/**
 * The custom export commands of the setting `export.customCommands`, leaving
 * out entries of another shape; an entry without `shell` runs without one.
 */
import type { CustomExportCommand } from '@common/ipc/config-provider'
import { isRecord } from '@common/util/is-record'

export function customCommands (setting: unknown): CustomExportCommand[] {
  if (!Array.isArray(setting)) return []
  return setting.flatMap((entry): CustomExportCommand[] => {
    if (!isRecord(entry) || typeof entry.displayName !== 'string' || typeof entry.command !== 'string') return []
    const shell = entry.shell ?? false
    if (typeof shell !== 'boolean' && typeof shell !== 'string') return []
    return [{ displayName: entry.displayName, command: entry.command, shell }]
  })
}
