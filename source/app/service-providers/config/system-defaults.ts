/**
 * Defaults of the configuration that depend on the machine: the operating
 * system's locale, whether the desktop prefers dark colours, and the update
 * server.
 */
import { execFileSync } from 'node:child_process'

/**
 * The locale of the operating system as a language tag candidate. POSIX
 * locales ("de_DE.UTF-8", "sr_RS@latin") lose their encoding and modifier and
 * take hyphens. "C" and "POSIX", which name no language, come back as "C",
 * which is no language tag.
 */
export function systemLocale (env: NodeJS.ProcessEnv = process.env): string {
  const posix = [env.LC_ALL, env.LC_MESSAGES, env.LANG].find(value => value !== undefined && value !== '')
  if (posix === undefined) return Intl.DateTimeFormat().resolvedOptions().locale
  const name = posix.replace(/[.@].*$/, '')
  return name === 'POSIX' ? 'C' : name.replace(/_/g, '-')
}

/**
 * Whether the desktop currently prefers dark colours: a GTK theme forced to its
 * dark variant, or GNOME's colour scheme. Anything that cannot be asked counts
 * as light.
 */
export function desktopPrefersDark (env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.GTK_THEME !== undefined && env.GTK_THEME !== '') return /:dark$/i.test(env.GTK_THEME)
  try {
    const scheme = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
      encoding: 'utf8', timeout: 1000, stdio: ['ignore', 'pipe', 'ignore']
    })
    return scheme.includes('prefer-dark')
  } catch {
    return false
  }
}

/** The address of the update server's latest release. */
export const UPDATE_SERVER = 'https://vellix.app/api/releases/latest'

/**
 * The update server that a new configuration starts with. VELLIX_UPDATE_SERVER
 * names another one (a mirror, or the local server of a test).
 */
export function defaultUpdateServer (env: NodeJS.ProcessEnv = process.env): string {
  const named = env.VELLIX_UPDATE_SERVER
  return named !== undefined && named !== '' ? named : UPDATE_SERVER
}
