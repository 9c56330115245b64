/**
 * The sponsor list of the maker's web service, fetched by the About window
 * itself with the HTTP client's default policy: 10 seconds per attempt, at
 * most two repeats after a network failure or the statuses 408, 413 (with a
 * named wait), 429, 500, 502, 503 and 504, waiting 300 ms and then 600 ms
 * unless the server names a wait, none after a time-out.
 */
import ky from 'ky'

export interface Sponsor {
  /** Tells the cards apart. */
  id: unknown
  name: string
  /** A web address; only an http or https address is shown as a link. */
  link?: string
}

/** The service's list, in its order; anything but a list of records fails, records without a name show an empty one. */
export async function fetchSponsors (address: string): Promise<Sponsor[]> {
  const list: unknown = await ky.get(address).json()
  if (!Array.isArray(list)) throw new Error('The sponsor list is not a list')
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map(entry => {
      const sponsor: Sponsor = { id: entry.id, name: typeof entry.name === 'string' ? entry.name : '' }
      if (typeof entry.link === 'string') sponsor.link = entry.link
      return sponsor
    })
}

/** The link when it is an http or https address, else nothing. */
export function webLink (link: string | undefined): string | undefined {
  if (link === undefined || link === '') return undefined
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : undefined
  } catch {
    return undefined
  }
}
