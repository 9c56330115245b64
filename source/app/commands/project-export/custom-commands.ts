/** The custom export commands of the setting `export.customCommands`, leaving out entries of another shape. */
import type { CustomExportCommand } from '@common/ipc/config-provider'
import { isRecord } from '@common/util/is-record'

export function customCommands (setting: unknown): CustomExportCommand[] {
  if (!Array.isArray(setting)) return []
  return setting.filter((entry): entry is CustomExportCommand =>
    isRecord(entry) && typeof entry.displayName === 'string' && typeof entry.command === 'string' &&
    (typeof entry.shell === 'boolean' || typeof entry.shell === 'string'))
}
