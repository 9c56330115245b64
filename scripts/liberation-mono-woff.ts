// Liberation Mono as WOFF for the window pages, made once from the system's
// TrueType files into a cache folder; the pages' builds alias
// "@liberation-mono" to that folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sfntToWoff } from './sfnt-to-woff'

const repository = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Where Debian's fonts-liberation2 puts Liberation Mono (scripts/setup-system.sh
 * installs it). Version 2 is under the SIL Open Font License, which the About
 * window shows; version 1 was under the GPL with a font exception.
 */
const LIBERATION_FOLDER = '/usr/share/fonts/truetype/liberation2'
const LIBERATION_FACES = ['Regular', 'Italic', 'Bold', 'BoldItalic']

/** Makes the WOFF files that are missing and answers their folder. */
export function liberationMonoWoff (): string {
  const folder = join(repository, 'node_modules', '.cache', 'vellix-fonts-liberation2')
  mkdirSync(folder, { recursive: true })
  for (const face of LIBERATION_FACES) {
    const source = join(LIBERATION_FOLDER, `LiberationMono-${face}.ttf`)
    const target = join(folder, `LiberationMono-${face}.woff`)
    if (existsSync(target)) continue
    if (!existsSync(source)) throw new Error(`${source} is missing: install the Debian package fonts-liberation2 (scripts/setup-system.sh)`)
    writeFileSync(target, sfntToWoff(readFileSync(source)))
  }
  return folder
}
