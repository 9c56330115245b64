/**
 * Which profiles each side of the assets manager lists, and how an entry
 * reads: an export profile reads a format Vellix writes its documents in,
 * an import profile writes one; an invalid profile shows on both sides.
 */
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'
import { parseReaderWriter } from '@common/pandoc/reader-writer'
import { readerDisplayName, SUPPORTED_READERS } from '@common/pandoc/pandoc-readers'
import { writerDisplayName } from '@common/pandoc/pandoc-writers'
import type { SelectableListItem } from '@window/vue/SelectableList.vue'

export type ProfileSide = 'export' | 'import'

const isSupported = (side: string | undefined): boolean => side !== undefined && SUPPORTED_READERS.includes(parseReaderWriter(side).name)

/**
 * The profiles of one side, in the order given. Only files count: the
 * provider marks each file as shipped or not, while the pseudo profiles of
 * Vellix's own writers carry no such mark.
 */
export function profilesOfSide (profiles: readonly PandocProfileMetadata[], side: ProfileSide): PandocProfileMetadata[] {
  return profiles.filter(profile => {
    if (profile.isProtected === undefined) return false
    if (profile.isInvalid) return true
    return isSupported(side === 'export' ? profile.reader : profile.writer)
  })
}

const nameOf = (side: string | undefined): string => parseReaderWriter(side ?? '').name

/** A profile as the list shows it: its name without the ending, a lock when shipped, and its formats or "Invalid". */
export function profileListItem (profile: PandocProfileMetadata): SelectableListItem {
  const dot = profile.name.lastIndexOf('.')
  return {
    displayText: dot < 0 ? profile.name : profile.name.slice(0, dot),
    ...(profile.isProtected === true ? { icon: 'lock', solidIcon: true } : {}),
    ...(profile.isInvalid
      ? { infoString: 'Invalid', infoStringClass: 'error' }
      : { infoString: `${readerDisplayName(nameOf(profile.reader))} → ${writerDisplayName(nameOf(profile.writer))}` })
  }
}
