/**
 * Reads what a link tooltip shows of a web page: its title, a short summary
 * and a preview image, from the page's title tag and meta data. Wikipedia
 * articles take their summary from the wiki's own API instead.
 */
import type { LinkPreview } from '@common/ipc/application'

/** How long one request may take; the tooltip waits for the answer. */
const REQUEST_TIMEOUT_MS = 10_000

const SUMMARY_LENGTH = 300

/**
 * How much of a body is read, counted after decompression: the title and the
 * meta data sit at a page's start, and a page that never ends (or a small
 * compressed body that inflates to gigabytes) must not fill the core's memory.
 */
export const BODY_LIMIT_BYTES = 512 * 1024

export interface FetchLinkPreviewOptions {
  /** Node's fetch by default. */
  fetch?: typeof fetch
}

/** A preview of the page at the address; fails with an error that says why there is none. */
export async function fetchLinkPreview (address: string, options: FetchLinkPreviewOptions = {}): Promise<LinkPreview> {
  const get = options.fetch ?? fetch
  const request = async (url: string, method: 'HEAD' | 'GET'): Promise<Response> =>
    await get(url, { method, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })

  const head = await request(address, 'HEAD')
  if (!(head.headers.get('content-type') ?? '').startsWith('text/html')) throw new Error('Unsupported content type')

  const page = await readStart(await request(address, 'GET'))
  const title = /<title[^\S\r\n]*>(.+?)<\/title>/i.exec(page)?.[1]
  if (title === undefined) throw new Error('No title field found')

  const meta = readMetaTable(page)
  const preview: LinkPreview = { title }
  const image = meta.get('og:image') ?? meta.get('twitter:image')
  if (image !== undefined) preview.image = image

  const summary = isWikipediaArticle(address)
    ? await wikipediaExtract(address, async url => await request(url, 'GET'))
    : meta.get('description') ?? meta.get('og:description') ?? meta.get('twitter:description')
  if (summary !== undefined) preview.summary = shortenSummary(summary)
  return preview
}

/**
 * The first BODY_LIMIT_BYTES of the response's body as text; the rest is
 * never read, since cancelling the stream closes the connection.
 */
async function readStart (response: Response): Promise<string> {
  if (response.body === null) return ''
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let text = ''
  let received = 0
  try {
    while (received < BODY_LIMIT_BYTES) {
      const { done, value } = await reader.read()
      if (done) return text + decoder.decode()
      const piece = value.subarray(0, BODY_LIMIT_BYTES - received)
      received += piece.length
      text += decoder.decode(piece, { stream: true })
    }
    // A character cut in two at the limit is dropped rather than replaced.
    return text
  } finally {
    await reader.cancel().catch(() => {})
  }
}

/**
 * The `content` of every meta tag by its `name` (both attribute names in lower
 * case, values in double quotes or bare); a later tag with the same name wins.
 */
export function readMetaTable (page: string): Map<string, string> {
  const table = new Map<string, string>()
  for (const [tag] of page.matchAll(/<meta\s[^>]*>/gi)) {
    const name = attributeValue(tag, 'name')
    const content = attributeValue(tag, 'content')
    if (name !== undefined && content !== undefined) table.set(name, content)
  }
  return table
}

function attributeValue (tag: string, attribute: string): string | undefined {
  const match = new RegExp(`\\s${attribute}=(?:"([^"]*)"|([^\\s>]*))`).exec(tag)
  return match === null ? undefined : match[1] ?? match[2]
}

function isWikipediaArticle (address: string): boolean {
  const url = new URL(address)
  return (url.hostname === 'wikipedia.org' || url.hostname.endsWith('.wikipedia.org')) && url.pathname.startsWith('/wiki/')
}

/** The introduction of the article as plain text, from the same wiki's MediaWiki API. */
async function wikipediaExtract (address: string, get: (url: string) => Promise<Response>): Promise<string | undefined> {
  const url = new URL(address)
  const title = url.pathname.slice('/wiki/'.length)
  const api = `${url.protocol}//${url.host}/w/api.php?format=json&action=query&prop=extracts&exintro&explaintext&redirects=1&titles=${title}`
  const answer: any = JSON.parse(await readStart(await get(api)))
  const pages: unknown = answer?.query?.pages
  const first: any = typeof pages === 'object' && pages !== null ? Object.values(pages)[0] : undefined
  return typeof first?.extract === 'string' ? first.extract : undefined
}

/**
 * A summary of more than 300 characters keeps its first 300, up to the last
 * full stop among them when there is one, and ends in a no-break space and
 * "[…]".
 */
export function shortenSummary (summary: string): string {
  if (summary.length <= SUMMARY_LENGTH) return summary
  let cut = summary.slice(0, SUMMARY_LENGTH)
  const lastStop = cut.lastIndexOf('.')
  if (lastStop >= 0) cut = cut.slice(0, lastStop + 1)
  return `${cut}\u00A0[…]`
}
