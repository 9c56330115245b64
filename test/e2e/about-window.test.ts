// The About window in the real program: its six tabs, the sponsor list from
// a local stand-in of the maker's service (asked anew each time the tab is
// shown), the licence texts, and the debug list with the core's environment,
// secrets hidden. Screenshots of every tab, light and dark.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

/**
 * One program, one About page and one local server serve all tests, which reach the page's tabs
 * through showTab. The server notes each request in `requests` and replies with whatever `answer`
 * holds at that moment, so a test sets both before it opens the sponsors tab. The last two tests
 * turn to the main window and check what it is kept from: most of the environment, and the sponsor
 * service.
 */
let bench: WindowBench
let about: Page
let server: Server
let requests: string[] = []
let answer: { status: number, body: string } = { status: 200, body: '[]' }

/**
 * Three cases: a name with markup in it and a link, a sponsor without a link, and a link that is
 * no web address.
 */
const SPONSORS = [
  { id: 1, name: 'Ada <b>Lovelace</b>', link: 'https://example.org/ada' },
  { id: 2, name: 'Grace Hopper' },
  { id: 3, name: 'Mallory', link: 'javascript:alert(1)' }
]

// The server has to listen before the program starts, because its port goes into the program's
// environment.
beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`)
    // The page has another origin than this server, and the browser hands it the answer only with
    // this header.
    res.writeHead(answer.status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
    res.end(answer.body)
  })
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  // The last three variables are there for the debug tab: the token and the password must come
  // back hidden, LANG in full.
  bench = await WindowBench.start({ env: { VELLIX_SPONSORS_URL: `http://127.0.0.1:${port}`, SYNC_TOKEN: 'abc', DB_PASSWORD: 'hunter2', LANG: 'en_US.UTF-8' } })
  about = await bench.open('about')
  await about.setViewportSize({ width: 800, height: 600 })
})

afterAll(async () => {
  // The program goes first, because the server's close calls back once its open connections have
  // ended.
  await bench?.stop()
  await new Promise(resolve => server?.close(resolve))
})

/**
 * Waits until the panel is in the page, not until its content has loaded; a test that needs loaded
 * content waits for that itself.
 */
async function showTab (id: string): Promise<void> {
  await about.click(`#${id}-control`)
  await about.waitForSelector(`#${id}[role="tabpanel"]`)
}

describe('the About window', () => {
  it('shows the version, the UUID and the projects it is built on', async () => {
    expect(await about.textContent('#tab-general h1')).toBe('Vellix 0.1.0')
    expect(await about.textContent('#tab-general .uuid')).toMatch(/^UUID: [0-9a-f-]{36}$/)
    expect(await about.$$eval('#tab-general .logo img', images => images.map(image => image.getAttribute('title')))).toEqual(['Chromium', 'Node.js', 'CodeMirror', 'Citation Style Language (CSL)', 'Pandoc'])
    await bench.screenshotLightAndDark(about, 'about-general')
    await showTab('tab-projects')
    expect(await about.$$('#tab-projects .project')).toHaveLength(12)
    await bench.screenshotLightAndDark(about, 'about-projects')
  })

  it('asks the service each time the sponsors are shown, and shows names and links as text', async () => {
    answer = { status: 200, body: JSON.stringify(SPONSORS) }
    requests = []
    await showTab('tab-sponsors')
    await about.waitForSelector('#tab-sponsors .sponsor')
    const cards = await about.$$eval('#tab-sponsors .sponsor', cards => cards.map(card => [card.querySelector('img')?.getAttribute('title'), card.querySelector('p')?.textContent?.trim(), card.querySelector('a')?.getAttribute('href') ?? null]))
    // The tags still stand in the text, which they would not if the name had been parsed as HTML.
    // Mallory's link is neither made clickable nor printed.
    expect(cards).toEqual([
      ['Ada <b>Lovelace</b>', 'Ada <b>Lovelace</b> https://example.org/ada', 'https://example.org/ada'],
      ['Grace Hopper', 'Grace Hopper', null],
      ['Mallory', 'Mallory', null]
    ])
    await bench.screenshotLightAndDark(about, 'about-sponsors')
    // Leaving the tab and coming back is what causes the second request expected below.
    await showTab('tab-license')
    await showTab('tab-sponsors')
    await about.waitForSelector('#tab-sponsors .sponsor')
    expect(requests).toEqual(['GET /api/sponsors', 'GET /api/sponsors'])
  })

  it('shows no cards and logs one error line when the service fails', async () => {
    answer = { status: 404, body: 'gone' }
    requests = []
    // The test before this one ends on the sponsors tab, so it has to be left first for the tab to
    // be shown anew.
    await showTab('tab-license')
    await showTab('tab-sponsors')
    // The line is written by the page but read from the core's log, where it arrives a little
    // later, hence the polling.
    await expect.poll(async () => await bench.run(about, async bridge => {
      const entries = await bridge.ipc.invoke('log-provider', { command: 'retrieve-log-chunk', nextIndex: 0 }) as Array<{ message: string }>
      return entries.filter(entry => entry.message.startsWith('[R] [About Window] Could not fetch the sponsors')).length
    }), { timeout: 10_000 }).toBe(1)
    expect(await about.$$('#tab-sponsors .sponsor')).toHaveLength(0)
    // A single entry means that the failed request was not repeated.
    expect(requests).toEqual(['GET /api/sponsors'])
  })

  it('shows the licences in full', async () => {
    await showTab('tab-license')
    // Twenty headings in order: the preamble, the terms, then section0 to section17.
    expect(await about.$$eval('#tab-license h3[id]', headings => headings.map(heading => heading.id))).toEqual(['preamble', 'terms', ...Array.from({ length: 18 }, (_, index) => `section${index}`)])
    await bench.screenshotLightAndDark(about, 'about-license')
    await showTab('tab-font-license')
    expect(await about.textContent('#tab-font-license .licence-text')).toMatch(/^SIL OPEN FONT LICENSE Version 1\.1 - 26 February 2007/)
    expect(await about.textContent('#tab-font-license')).toContain('Red Hat, Inc. with Reserved Font Name Liberation')
    await bench.screenshotLightAndDark(about, 'about-font-license')
  })

  it('lists the debug information with the environment, secrets hidden', async () => {
    await showTab('tab-debug')
    // Cuts the name off the entry's text: "LANG: en_US.UTF-8" becomes "en_US.UTF-8". A variable
    // that is not listed gives an empty string.
    const value = async (name: string): Promise<string> => (await about.textContent(`#tab-debug .environment > li[data-name="${name}"]`) ?? '').replace(/^\s*\S+:\s*/, '').trim()
    expect([await value('SYNC_TOKEN'), await value('DB_PASSWORD'), await value('LANG')]).toEqual(['(hidden)', '(hidden)', 'en_US.UTF-8'])
    const path = await about.$$eval('#tab-debug li[data-name="PATH"] .path-entries li', entries => entries.map(entry => entry.textContent))
    // The core's search path, which its start takes from the login shell, one entry a line.
    expect(path.length).toBeGreaterThan(1)
    // A colon left in an entry would mean that the path had not been split at its separators.
    expect(path.filter(entry => entry?.includes(':'))).toEqual([])
    expect(await about.$$eval('#tab-debug .components li', lines => lines.map(line => line.textContent?.split(' ')[0]).slice(-2))).toEqual(['Zlib', 'OpenSSL'])
    // The day may stand before or after the month, so both orders pass.
    expect(await about.textContent('#tab-debug')).toMatch(/Build number: [0-9a-f]{7} \(\w+, \d+ \w+ \d{4}\)|Build number: [0-9a-f]{7} \(\w+, \w+ \d+, \d{4}\)/)
    expect(await about.textContent('#tab-debug .helpers')).toContain('Quarto: not available')
    await bench.screenshotLightAndDark(about, 'about-debug')
  })

  it('gives a main window no more of the environment than the program\'s own variables', async () => {
    const main = await bench.window('main')
    const env = await bench.run(main, bridge => bridge.process.env)
    expect(env.HOME).toBeUndefined()
    expect(env.SYNC_TOKEN).toBeUndefined()
    // Shows that the environment is filtered rather than empty: the program's own variable does
    // get through.
    expect(env.VELLIX_SPONSORS_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })

  it('lets no other page reach the sponsor service', async () => {
    const main = await bench.window('main')
    const address = await bench.run(about, bridge => bridge.process.env.VELLIX_SPONSORS_URL)
    requests = []
    // Any HTTP answer, even an error status, would count as "fetched"; "refused" means that fetch
    // itself rejected.
    const outcome = await main.evaluate(async address => await fetch(`${address}/api/sponsors`).then(() => 'fetched', () => 'refused'), address)
    expect(outcome).toBe('refused')
    // The server admits every origin and saw no request, so the call was stopped before it left
    // the browser.
    expect(requests).toEqual([])
  })
})
