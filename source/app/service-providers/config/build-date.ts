/**
 * The time stamp of the running build as ISO 8601 text. The build writes it
 * into dist/.build-stamp; a build may also bake it in as VELLIX_BUILD_DATE.
 * Without either (tests from the sources) the program's package file's
 * modification time stands in, which is just as fixed for one checkout.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { APP_ROOT } from '@app/util/app-paths'

function readBuildDate (): string {
  const baked = process.env.VELLIX_BUILD_DATE
  if (baked !== undefined && isTimeStamp(baked)) return new Date(baked).toISOString()
  try {
    const stamp = readFileSync(join(APP_ROOT, 'dist', '.build-stamp'), 'utf8').trim()
    if (isTimeStamp(stamp)) return new Date(stamp).toISOString()
  } catch {}
  return statSync(join(APP_ROOT, 'package.json')).mtime.toISOString()
}

function isTimeStamp (text: string): boolean {
  return text !== '' && !Number.isNaN(Date.parse(text))
}

export const BUILD_DATE = readBuildDate()
