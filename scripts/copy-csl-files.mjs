// Fills the program's "csl-styles" and "csl-locales" folders with the CSL
// style and the locale files that the citation provider renders with, taken
// from Debian's citation-style-language packages (installed by setup-system.sh).
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const SYSTEM_FOLDER = '/usr/share/citation-style-language'

/** The one style the provider uses. */
export const SHIPPED_STYLES = ['chicago-author-date.csl']

export function copyCslFiles (styleTarget, localeTarget, source = SYSTEM_FOLDER) {
  const styles = join(source, 'styles')
  const locales = join(source, 'locales')
  const missingStyles = SHIPPED_STYLES.filter(name => !existsSync(join(styles, name)))
  if (missingStyles.length > 0 || !existsSync(join(locales, 'locales-en-US.xml'))) {
    throw new Error(`[build] The CSL styles or locales are missing from ${source}; install the Debian packages citation-style-language-styles citation-style-language-locales (scripts/setup-system.sh does).`)
  }
  rmSync(styleTarget, { recursive: true, force: true })
  rmSync(localeTarget, { recursive: true, force: true })
  mkdirSync(styleTarget, { recursive: true })
  mkdirSync(localeTarget, { recursive: true })
  // copyFileSync follows a symbolic link, so the folder gets the file itself.
  for (const name of SHIPPED_STYLES) copyFileSync(join(styles, name), join(styleTarget, name))
  for (const name of readdirSync(locales)) {
    if (/^locales-.+\.xml$/.test(name) || name === 'locales.json') copyFileSync(join(locales, name), join(localeTarget, name))
  }
}
