// The licence texts that the About window shows, taken where the system and
// the font packages keep them when the windows are built (imported "?raw").
// Vite and Vitest take the aliases from here.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const modules = join(dirname(fileURLToPath(import.meta.url)), 'node_modules')

export const licenceAliases: Record<string, string> = {
  // Debian's base-files.
  '@licence/gpl-3': '/usr/share/common-licenses/GPL-3',
  '@licence/crimson-text': join(modules, '@fontsource', 'crimson-text', 'LICENSE'),
  '@licence/inconsolata': join(modules, '@fontsource', 'inconsolata', 'LICENSE'),
  // Debian's fonts-liberation2, whose fonts are all under the SIL Open Font License.
  '@licence/liberation': '/usr/share/doc/fonts-liberation2/copyright'
}

/** The aliases as Vite's rules, which also match an import with a query ("@licence/gpl-3?raw"). */
export function licenceAliasRules (): Array<{ find: RegExp, replacement: string }> {
  return Object.entries(licenceAliases).map(([name, path]) => ({ find: new RegExp(`^${name.replace(/[/.-]/g, '\\$&')}(?=\\?|$)`), replacement: path }))
}
