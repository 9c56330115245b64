/**
 * What every owner of a data file does with it at boot. A missing or blank
 * file is a first start and gets the defaults. A file that does not parse, or
 * does not hold what the owner keeps in it, is moved aside under a backup name
 * (so the backup holds the user's bytes) and replaced by the defaults. A file
 * that exists but cannot be read is left exactly as it is: the owner starts
 * with the defaults in memory, nothing is written over the file during the
 * run, and the user is told which file it is and why.
 */
import { basename } from 'node:path'
import type DataContainer from './data-container'
import { moveFileAside } from './move-file-aside'
import { showErrorBox } from '@app/shell/error-box'
import { trans } from '@common/i18n/trans'
import { messageOf } from '@common/util/message-of'

export interface DataFileLog {
  error: (message: string, details?: unknown) => void
}

export interface DataFileOwner<T> {
  /** The owner's prefix in its log lines, such as "[StatsProvider]". */
  component: string
  log: DataFileLog
  /** The data of a first start; called anew for each use. */
  defaults: () => T
  /** The owner's data from the parsed file; throws when the file does not hold such data. */
  accept: (content: unknown) => T
  /** The error logged after a malformed file was moved to the backup (its bare file name). */
  malformedMessage?: (reason: string, backupName: string) => string
}

/**
 * The data the owner starts with, and where it came from: "new" for a first
 * start, "file" for the file's data, "replaced" when a malformed file was moved
 * aside, "memory" when the file could not be read.
 */
export interface OpenedData<T> {
  data: T
  origin: 'new' | 'file' | 'replaced' | 'memory'
}

export async function openDataFile<T> (container: DataContainer<T>, filePath: string, owner: DataFileOwner<T>): Promise<OpenedData<T>> {
  const stored = await container.load()
  if (stored.state === 'absent') return { data: await initialise(container, owner), origin: 'new' }
  if (stored.state === 'unreadable') return { data: unreadable(container, filePath, owner, stored.reason), origin: 'memory' }

  let reason: string
  if (stored.state === 'loaded') {
    try {
      return { data: owner.accept(stored.data), origin: 'file' }
    } catch (err) {
      reason = messageOf(err)
    }
  } else {
    reason = stored.reason
  }

  let backup: string
  try {
    backup = await moveFileAside(filePath)
  } catch (err) {
    container.detach(reason)
    return { data: unreadable(container, filePath, owner, `${sentence(reason)} It could not be moved aside either: ${messageOf(err)}`), origin: 'memory' }
  }
  const message = owner.malformedMessage?.(reason, basename(backup)) ??
    `${owner.component} Could not read ${filePath}: ${sentence(reason)} It was moved to ${backup}, and the defaults take its place.`
  owner.log.error(message)
  return { data: await initialise(container, owner), origin: 'replaced' }
}

async function initialise<T> (container: DataContainer<T>, owner: DataFileOwner<T>): Promise<T> {
  const data = owner.defaults()
  await container.init(data)
  return data
}

function unreadable<T> (container: DataContainer<T>, filePath: string, owner: DataFileOwner<T>, reason: string): T {
  owner.log.error(`${owner.component} ${filePath} could not be read and was left as it is: ${sentence(reason)} The defaults are used until the next start, and nothing is written to the file.`)
  // The start goes on; the box stays until the user has read it.
  void showErrorBox(
    trans('Could not read %s', basename(filePath)),
    trans('%s could not be read and was left as it is: %s The defaults are used until the next start, and nothing is written to the file.', filePath, sentence(reason))
  )
  const data = owner.defaults()
  container.set(data)
  return data
}

/** The reason as a sentence of its own, ended by a point. */
function sentence (reason: string): string {
  return /[.!?]$/.test(reason) ? reason : `${reason}.`
}
