/**
 * The choices of the export popover: which profiles and custom commands the
 * "Format" drop-down offers, which one it starts with, how a choice is
 * remembered per file, and what an export of the chosen one asks the core.
 */
import type { ExportTarget } from '@common/ipc/application'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import type { CustomExportCommand, SelectedProfileEntry } from '@common/ipc/config-provider'
import { SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import type { ExportRequest } from '@stores/export'

/** How many files keep their choice; the oldest goes first. */
export const REMEMBERED_FILES = 52

/** Profiles that read one of Vellix's own formats, then the custom commands: key → label. */
export function formatOptions (profiles: PandocProfileMetadata[], commands: CustomExportCommand[], commandWord: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const profile of profiles) {
    if (!SUPPORTED_READERS.includes(parseReaderWriter(profile.reader ?? '').name)) continue
    const dot = profile.name.lastIndexOf('.')
    options[profile.name] = `${dot > 0 ? profile.name.slice(0, dot) : profile.name} (${profile.writer ?? ''})`
  }
  for (const command of commands) options[command.command] = `${command.displayName} (${commandWord})`
  return options
}

/**
 * This file's last choice, else the last used one, when offered; else the
 * first offered profile as listed (the listing's first entries may be
 * import profiles, which an export cannot use).
 */
export function initialChoice (options: Record<string, string>, profiles: PandocProfileMetadata[], selected: SelectedProfileEntry[], filePath: string, lastUsed: string): string | undefined {
  const wanted = selected.find(entry => entry.filePath === filePath)?.profile ?? lastUsed
  if (Object.hasOwn(options, wanted)) return wanted
  return profiles.find(profile => Object.hasOwn(options, profile.name))?.name
}

/**
 * The remembered lists after choosing: the file's entry moves to the end
 * with the new choice, and only the newest entries are kept.
 */
export function rememberChoice (
  choice: string, profiles: PandocProfileMetadata[], commands: CustomExportCommand[], selected: SelectedProfileEntry[], filePath: string, lastUsed: string
): { selectedProfiles: SelectedProfileEntry[], lastUsedProfile: string } {
  const known = profiles.some(profile => profile.name === choice) || commands.some(command => command.command === choice)
  const remembered = known ? choice : lastUsed
  const others = selected.filter(entry => entry.filePath !== filePath).slice(-(REMEMBERED_FILES - 1))
  return { selectedProfiles: [...others, { filePath, profile: remembered }], lastUsedProfile: remembered }
}

/** What exporting the choice asks of the core; a custom command wins over a profile of the same name. */
export function exportRequest (choice: string, profiles: PandocProfileMetadata[], commands: CustomExportCommand[], file: string, exportTo: ExportTarget): ExportRequest | undefined {
  const command = commands.find(entry => entry.command === choice)
  if (command !== undefined) return { command: 'custom-export', payload: { displayName: command.displayName, file } }
  const profile = profiles.find(entry => entry.name === choice)
  if (profile === undefined) return undefined
  return { command: 'export', payload: { profile: { ...profile }, exportTo, file } }
}
