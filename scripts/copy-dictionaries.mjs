// Fills the program's "dict" folder with the Hunspell dictionaries it ships:
// one sub-folder per language tag holding "<tag>.aff" and "<tag>.dic", taken
// from Debian's hunspell packages (installed by setup-system.sh).
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const SYSTEM_FOLDER = '/usr/share/hunspell'

/** Each shipped dictionary: its tag, the system's name for it, and the Debian package that brings it. */
export const SHIPPED_DICTIONARIES = [
  { tag: 'en-US', system: 'en_US', debianPackage: 'hunspell-en-us' },
  { tag: 'de-DE', system: 'de_DE', debianPackage: 'hunspell-de-de' }
]

export function copyDictionaries (target, source = SYSTEM_FOLDER) {
  const missing = SHIPPED_DICTIONARIES.filter(({ system }) => ['aff', 'dic'].some(ext => !existsSync(join(source, `${system}.${ext}`))))
  if (missing.length > 0) {
    const names = missing.map(entry => entry.debianPackage).join(' ')
    throw new Error(`[build] The Hunspell dictionaries are missing from ${source}; install the Debian packages ${names} (scripts/setup-system.sh does).`)
  }
  rmSync(target, { recursive: true, force: true })
  for (const { tag, system } of SHIPPED_DICTIONARIES) {
    mkdirSync(join(target, tag), { recursive: true })
    for (const ext of ['aff', 'dic']) {
      // copyFileSync follows a symbolic link, so the folder gets the file itself.
      copyFileSync(join(source, `${system}.${ext}`), join(target, tag, `${tag}.${ext}`))
    }
  }
}
