/**
 * Where the About window asks for the list of sponsors: the maker's web
 * service, or the one that VELLIX_SPONSORS_URL names (a mirror, or the local
 * server of a test). The core lets the About page reach its origin and no
 * other page; the page asks it for "/api/sponsors".
 */

export const SPONSOR_SERVICE = 'https://vellix.app'

/** The service named by the environment, else the maker's. */
export function sponsorService (env: Record<string, string | undefined>): string {
  const named = env.VELLIX_SPONSORS_URL
  return named !== undefined && named !== '' ? named : SPONSOR_SERVICE
}

/** The address of the sponsor list on a service. */
export function sponsorListAddress (service: string): string {
  return new URL('/api/sponsors', service).href
}

/** The origin of the named service, or nothing when the name is no web address. */
export function sponsorServiceOrigin (env: Record<string, string | undefined>): string | undefined {
  try {
    const url = new URL(sponsorService(env))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}
