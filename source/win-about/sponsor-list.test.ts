// The sponsor list's fetch against a local server, which pins the HTTP
// client's default policy: which answers are asked again, how often, and
// after which waits.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fetchSponsors, webLink } from './sponsor-list'

let server: Server
let address: string
/**
 * The statuses still to be sent, one taken from the front per request; once the queue is empty the
 * server answers 200.
 */
let statuses: number[]
/**
 * When each request came in, in milliseconds; the tests read both the number of attempts and the
 * waits from it.
 */
let arrivals: number[]
/** Requests to this path are never answered. */
const SILENT = '/silent'
/**
 * Two of the three entries survive: the string is filtered out, and the second record loses its
 * `extra` field.
 */
const BODY = JSON.stringify([{ id: 1, name: 'Ada', link: 'https://example.org' }, { id: 2, name: 'Grace', extra: true }, 'not a record'])

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the check for the silent path, so that requests left unanswered are counted
    // too.
    arrivals.push(performance.now())
    if (req.url === SILENT) return
    const status = statuses.shift() ?? 200
    res.writeHead(status, { 'Content-Type': 'application/json' })
    res.end(status === 200 ? BODY : '{}')
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is built.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/sponsors`
})

afterAll(async () => {
  // `close` calls back only after open connections have ended, so these are cut first.
  server.closeAllConnections()
  await new Promise(resolve => server.close(resolve))
})

beforeEach(() => {
  statuses = []
  arrivals = []
})

describe('fetching the sponsors', () => {
  it('answers the records in their order, with a name and a link where given', async () => {
    expect(await fetchSponsors(address)).toEqual([{ id: 1, name: 'Ada', link: 'https://example.org' }, { id: 2, name: 'Grace' }])
  })

  it.each([408, 429, 500, 502, 503, 504])('asks again after %i, at most twice, waiting 300 ms and then 600 ms', async status => {
    // Two failures use up the queue and the third request gets 200, so success takes exactly three
    // arrivals.
    statuses = [status, status]
    expect(await fetchSponsors(address)).toHaveLength(2)
    expect(arrivals).toHaveLength(3)
    // There are lower bounds only, each 10 ms under the wait, so a slow machine does not fail the
    // test.
    expect(arrivals[1] - arrivals[0]).toBeGreaterThanOrEqual(290)
    expect(arrivals[2] - arrivals[1]).toBeGreaterThanOrEqual(590)
  })

  // Three times 503 is the first attempt plus both repeats. 413 is asked once because the server's
  // answer names no wait.
  it.each([[[503, 503, 503], 3], [[404], 1], [[401], 1], [[413], 1]])('fails after the answers %j, asking %i times', async (answers, asked) => {
    // Copied, because the server's `shift` would otherwise empty the array in the table.
    statuses = [...answers]
    await expect(fetchSponsors(address)).rejects.toThrow()
    expect(arrivals).toHaveLength(asked)
  })
})

describe('a sponsor service that does not answer', () => {
  // The 15-second limit below is needed because Vitest's default of 5 seconds would end the test
  // before the client gives up.
  it('is given up after 10 seconds, without asking again', async () => {
    const start = performance.now()
    await expect(fetchSponsors(new URL(SILENT, address).href)).rejects.toThrow(/timed out/i)
    expect(performance.now() - start).toBeGreaterThanOrEqual(9_900)
    expect(arrivals).toHaveLength(1)
  }, 15_000)
})

describe('a sponsor\'s link', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org', 'http://example.org'],
    ['javascript:alert(1)', undefined],
    ['mailto:a@example.org', undefined],
    ['example.org', undefined],
    ['', undefined],
    [undefined, undefined]
  ])('%j is shown as the link %j', (link, shown) => {
    expect(webLink(link)).toBe(shown)
  })
})
