/**
 * The import profiles that fit a file, and the one to use: a profile that
 * writes exactly one of the formats Vellix reads its documents in (a writer
 * with extensions does not count) from one of the file's readers. With
 * several, the user picks one.
 */
import { basename } from 'node:path'
import type { MessageBoxOptions, MessageBoxResult } from '@app/shell/shell-types'
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { trans } from '@common/i18n/trans'
import { SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'
import type { ImportCandidate } from './import-candidates'

export type AskUser = (options: MessageBoxOptions) => Promise<MessageBoxResult>

export function importProfiles (profiles: PandocProfileMetadata[], candidate: ImportCandidate): PandocProfileMetadata[] {
  return profiles.filter(profile =>
    !profile.isInvalid &&
    profile.writer !== undefined && SUPPORTED_READERS.includes(profile.writer) &&
    profile.reader !== undefined && candidate.availableReaders.includes(profile.reader)
  )
}

/** The one fitting profile, or the one the user picks among several. */
export async function chooseImportProfile (fitting: PandocProfileMetadata[], candidate: ImportCandidate, ask: AskUser): Promise<PandocProfileMetadata> {
  if (fitting.length === 1) return fitting[0]
  const { response } = await ask({
    type: 'question',
    title: trans('Select import profile'),
    message: trans('Select import profile'),
    detail: trans('There are multiple profiles that can import %s. Please choose one.', basename(candidate.path)),
    buttons: fitting.map(profile => `${profile.name} (${profile.writer ?? ''})`),
    defaultId: 0
  })
  const chosen = fitting.at(response)
  if (chosen === undefined || response < 0) throw new Error(`No import profile was chosen for ${basename(candidate.path)}`)
  return chosen
}
