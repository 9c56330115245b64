/*
 * Checks what the link preview command answers for local files and for web pages, mostly by
 * sending it a request as the program would. Every test starts in a new command world with
 * previews switched on and disposes of it afterwards. Local cases write real files below the
 * world's root; web cases register pages with a small HTTP server on this machine before they ask
 * for a preview. Besides the answers, the tests look at the log and at the requests the server
 * received, which show why a preview is absent and how the page was fetched. Finding the local
 * path and shortening a summary are also tested directly, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import FetchLinkPreviewCommand, { localPathOf } from './fetch-link-preview'
import { makeCommandWorld, type CommandWorld } from './command-test-support'
import { startLocalHttpServer, type LocalHttpServer, type ReceivedRequest } from './local-http-server'
import { OVERSIZED_PAGE_PATHS, startOversizedPageServer } from './oversized-page-server'
import { BODY_LIMIT_BYTES, shortenSummary } from '@app/util/fetch-link-preview'
import type { LinkPreview } from '@common/ipc/application'

let world: CommandWorld
beforeEach(async () => {
  world = await makeCommandWorld()
  // A test can still turn the setting off after this, because the command is asked later, in the
  // test's own body.
  world.config.values.editor = { showLinkPreviews: true }
})
afterEach(async () => { await world.dispose() })

const preview = async (address: string): Promise<LinkPreview | undefined> => await world.request('fetch-link-preview', address) as LinkPreview | undefined

async function picture (relativePath: string, width: number, height: number, format: 'png' | 'jpeg'): Promise<string> {
  const path = join(world.root, relativePath)
  await sharp({ create: { width, height, channels: 3, background: '#3366aa' } })[format]().toFile(path)
  return path
}

/**
 * Decodes the picture inside a data URL and reads its real size and format, so a thumbnail is
 * judged by its pixels and not by the label in the URL.
 */
async function imageSize (dataUrl: string | undefined): Promise<[number?, number?, string?]> {
  const bytes = Buffer.from((dataUrl ?? '').replace(/^data:image\/png;base64,/, ''), 'base64')
  const { width, height, format } = await sharp(bytes).metadata()
  return [width, height, format]
}

describe('the preview of a local file', () => {
  const long = 'x'.repeat(500)

  // A Markdown summary ends each line it takes with a line break, even the last. An abstract in
  // the front matter replaces the text and gets no line break. Ten lines are the limit, and the
  // line of 500 characters is cut to 300 plus an ellipsis.
  it.each([
    ['three short lines', 'one\ntwo\nthree', 'one\ntwo\nthree\n'],
    ['a front matter with an abstract', '---\ntitle: Note\nabstract: What this note is about.\n---\nThe text.', 'What this note is about.'],
    ['a front matter without one', '---\ntitle: Note\n---\nThe text.', 'The text.\n'],
    ['a first line of 500 characters', long, `${'x'.repeat(300)}…`],
    ['twelve lines', Array.from({ length: 12 }, (_, index) => `line ${index}`).join('\n'), Array.from({ length: 10 }, (_, index) => `line ${index}\n`).join('')]
  ])('summarises a Markdown file with %s', async (_label, text, summary) => {
    const path = await world.write('workspace/Note.md', text)
    expect(await preview(path)).toEqual({ title: 'Note.md', summary })
  })

  it('summarises a code file with its first ten lines', async () => {
    const lines = Array.from({ length: 12 }, (_, index) => `key${index}: ${index}`)
    const path = await world.write('workspace/data.yaml', lines.join('\n'))
    // Unlike a Markdown summary, this one has no line break after its tenth line.
    expect(await preview(path)).toEqual({ title: 'data.yaml', summary: lines.slice(0, 10).join('\n') })
  })

  // The longer side becomes 100 pixels and the other keeps the proportion: 240 by 120 gives 100 by
  // 50, and 60 by 120 gives 50 by 100. The summary holds the original size, and the thumbnail is a
  // PNG for JPEG sources too.
  it.each([
    ['a wide PNG', 'wide.png', 240, 120, 'png', [100, 50]],
    ['a tall JPEG', 'tall.jpg', 60, 120, 'jpeg', [50, 100]],
    ['a square JPEG', 'square.jpeg', 300, 300, 'jpeg', [100, 100]]
  ] as const)('gives %s its size and a thumbnail of 100 pixels', async (_label, name, width, height, format, thumbnail) => {
    const path = await picture(name, width, height, format)
    const answer = await preview(path)
    expect(answer).toMatchObject({ title: name, summary: `${width}x${height}px` })
    expect(await imageSize(answer?.image)).toEqual([...thumbnail, 'png'])
  })

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeEach has made a world to write into.
  it.each([
    ['an image whose extension is in capitals', async () => await picture('LOUD.PNG', 40, 40, 'png'), 'LOUD.PNG'],
    ['an image that cannot be decoded', async () => await world.write('broken.png', 'not a picture'), 'broken.png'],
    ['a PDF', async () => await world.write('paper.pdf', '%PDF-1.4'), 'paper.pdf']
  ])('gives %s only its name', async (_label, make, title) => {
    expect(await preview(await make())).toEqual({ title })
  })

  it.each([
    ['a folder', async () => world.workspace],
    ['a file that does not exist', async () => join(world.root, 'gone.md')]
  ])('answers nothing for %s, without asking the web', async (_label, make) => {
    expect(await preview(await make())).toBeUndefined()
    // A failed web request would leave a verbose message, as the tests of web pages show, so an
    // empty log means that the path was not tried as a web address.
    expect(world.log.messages()).toEqual([])
  })

  it('reads a safe-file address from its decoded path', async () => {
    await mkdir(join(world.root, 'My Notes'))
    const path = await world.write('My Notes/a b.md', 'Hello')
    expect(await preview(`safe-file://${path.replace(/ /g, '%20')}`)).toEqual({ title: 'a b.md', summary: 'Hello\n' })
  })

  // A plain path must not be decoded. Decoding would turn "a%2520b.md" into "a%20b.md" and
  // "a%20b.md" into "a b.md", both of which exist here with the wrong text, and would fail on "50%
  // off.md", where no two hex digits follow the percent sign.
  it.each([
    ['a percent sign that starts no escape', '50% off.md'],
    ['what reads as an escape', 'a%20b.md'],
    ['an escaped percent sign', 'a%2520b.md']
  ])('reads a path with %s as the name it spells: %s', async (_what, name) => {
    // The names that a second decoding would look up instead.
    await world.write('a b.md', 'Wrong file')
    await world.write('a%20b.md', 'Wrong file')
    // This has to come after the two decoys: in the second row the name equals that of a decoy,
    // and the right text must overwrite it.
    const path = await world.write(name, 'Hello')
    expect(await preview(path)).toEqual({ title: name, summary: 'Hello\n' })
  })

  it('fails for a safe-file address with a malformed escape', async () => {
    // The last escape is cut short, so decoding throws. A command that throws answers false, which
    // differs from the undefined of an address that has no preview.
    expect(await preview(`safe-file://${join(world.root, 'broken%E0%A4%A.md')}`)).toBe(false)
    expect(world.log.messages('error')[0]).toMatch(/^\[Application\] Error received while running command: URI malformed/)
  })

  // Only the safe-file addresses are decoded, and the slash before a drive letter is dropped.
  // Undefined means that the address is no local path: a web address or a relative path.
  it.each([
    ['safe-file:///C:/My%20Notes/a.md', 'C:/My Notes/a.md'],
    ['safe-file:///home/me/a%20b.md', '/home/me/a b.md'],
    ['/home/me/%C3%BCber.md', '/home/me/%C3%BCber.md'],
    ['/home/me/50% off.md', '/home/me/50% off.md'],
    ['https://example.org/a%20b', undefined],
    ['relative/path.md', undefined]
  ])('takes %s as the local path %j', (address, path) => {
    expect(localPathOf(address)).toBe(path)
  })

  // The first row uses a file that would have a preview, so the setting alone is what stops it;
  // the second keeps the setting on, so the kind of address decides.
  it.each([
    ['link previews are off', false, async () => await world.write('workspace/Note.md', 'text')],
    ['the address is a mail address', true, async () => 'mailto:someone@example.org']
  ])('answers nothing when %s', async (_label, enabled, make) => {
    world.config.values.editor.showLinkPreviews = enabled
    expect(await preview(await make())).toBeUndefined()
  })
})

describe('the preview of a web page', () => {
  let server: LocalHttpServer
  /** The pages the server has: path → content type and body. */
  const pages = new Map<string, { type: string | null, body: string }>()

  beforeEach(async () => {
    pages.clear()
    // Pages are looked up by the full request address including its query, and an unregistered one
    // gets status 404. A HEAD request gets the same headers as a GET but no body; a null type
    // leaves the Content-Type header out.
    server = await startLocalHttpServer((request: ReceivedRequest, response) => {
      const page = pages.get(request.url)
      if (page === undefined) return void response.writeHead(404).end()
      const headers: Record<string, string> = page.type === null ? {} : { 'Content-Type': page.type }
      response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : page.body)
    })
  })
  afterEach(async () => { await server.close() })

  const page = (path: string, body: string, type: string | null = 'text/html; charset=utf-8'): string => {
    pages.set(path, { type, body })
    return `${server.address}${path}`
  }

  it('reads the title, the description and the preview image of a page', async () => {
    // The page is untidy on purpose: a space inside the title tag and attribute values without
    // quotes must be accepted. The entity in the title is passed on undecoded.
    const address = page('/article', [
      '<html><head>',
      '<title >Tea &amp; Biscuits</title>',
      '<meta name="description" content="All about tea.">',
      '<meta name=og:image content=https://img.example.org/tea.png>',
      '</head><body>…</body></html>'
    ].join('\n'))
    expect(await preview(address)).toEqual({ title: 'Tea &amp; Biscuits', summary: 'All about tea.', image: 'https://img.example.org/tea.png' })
    // The headers are asked for first, and the body follows in a second request.
    expect(server.requests.map(request => request.method)).toEqual(['HEAD', 'GET'])
  })

  // The tag names have a fixed rank that overrules their position: in the second row the Twitter
  // tag stands first and the open graph one still wins. For two tags with the same name, the later
  // one counts.
  it.each([
    ['description first', ['og:description', 'Open graph'], ['twitter:description', 'Twitter'], ['description', 'Plain'], 'Plain'],
    ['then the open graph one', ['twitter:description', 'Twitter'], ['og:description', 'Open graph'], ['other', 'x'], 'Open graph'],
    ['then the Twitter one', ['twitter:description', 'Twitter'], ['keywords', 'tea'], ['author', 'me'], 'Twitter'],
    ['the later of two tags with one name', ['description', 'First'], ['description', 'Second'], ['author', 'me'], 'Second']
  ])('takes the summary from the meta data: %s', async (_label, ...rest) => {
    // The expected summary is the last element of the row and must be taken off first, so that
    // only the name and content pairs are left to become tags.
    const expected = rest.pop() as string
    const tags = (rest as string[][]).map(([name, content]) => `<meta name="${name}" content="${content}">`)
    const address = page('/meta', `<title>Page</title>\n${tags.join('\n')}`)
    expect((await preview(address))?.summary).toBe(expected)
  })

  // The key is read from a lowercase "name" attribute, so "property" and "NAME" give no image. The
  // tag's own name may be in capitals, and its attributes may stand on separate lines.
  it.each([
    ['a key given by "property"', '<meta property="og:image" content="https://img.example.org/a.png">', undefined],
    ['the Twitter image when there is no open graph one', '<meta name="twitter:image" content="https://img.example.org/t.png">', 'https://img.example.org/t.png'],
    ['a name attribute in capitals', '<meta NAME="og:image" content="https://img.example.org/a.png">', undefined],
    ['a tag spread over lines', '<META\n  name="og:image"\n  content="https://img.example.org/a.png">', 'https://img.example.org/a.png']
  ])('reads the image of %s', async (_label, tag, image) => {
    const address = page('/image', `<title>Page</title>\n${tag}`)
    expect((await preview(address))?.image).toBe(image)
  })

  // Every row ends in the same undefined answer, so the logged reason is what tells which check
  // turned the page down.
  it.each([
    ['served as a PDF', page => page('/paper', '%PDF', 'application/pdf'), 'Unsupported content type'],
    ['without a content type', page => page('/bare', '<title>Bare</title>', null), 'Unsupported content type'],
    ['without a title', page => page('/untitled', '<html><body>No title</body></html>'), 'No title field found'],
    ['whose title runs over two lines', page => page('/wrapped', '<title>Two\nlines</title>'), 'No title field found'],
    ['whose title tag has attributes', page => page('/attributes', '<title lang="en">Page</title>'), 'No title field found'],
    ['whose title is empty', page => page('/empty', '<title></title>'), 'No title field found']
  ] as Array<[string, (make: typeof page) => string, string]>)('answers nothing for a page %s and logs why', async (_label, make, reason) => {
    const address = make(page)
    expect(await preview(address)).toBeUndefined()
    expect(world.log.messages('verbose')).toEqual([`[Application] Could not fetch link preview for URL ${address}: ${reason}`])
  })

  it('asks for a web address as it stands, escapes included', async () => {
    // Decoded, the "%26" would become an ampersand and split the query in two. Both the HEAD and
    // the GET request must carry it unchanged.
    const address = page('/search?q=rock%26roll', '<title>Rock and roll</title>')
    expect(await preview(address)).toEqual({ title: 'Rock and roll' })
    expect(server.requests.map(request => request.url)).toEqual(['/search?q=rock%26roll', '/search?q=rock%26roll'])
  })

  it('answers nothing for a server that is gone', async () => {
    const address = page('/gone', '<title>Gone</title>')
    await server.close()
    // afterEach closes whatever this variable holds, so a running server takes the place of the
    // closed one. The request below still goes to the old address.
    server = await startLocalHttpServer()
    expect(await preview(address)).toBeUndefined()
    expect(world.log.messages('verbose')[0]).toMatch(/^\[Application\] Could not fetch link preview for URL /)
  })

  it('summarises a Wikipedia article with the introduction from the wiki\'s API', async () => {
    page('/wiki/Earl_Grey_tea', '<title>Earl Grey tea - Wikipedia</title>\n<meta name="description" content="Not this one">')
    const extract = `${'Earl Grey tea is a tea blend. '.repeat(12)}It has been flavoured.`
    // The lookup needs an exact match, so this key also fixes the parameters of the API request
    // and their order; any other request would get status 404.
    pages.set('/w/api.php?format=json&action=query&prop=extracts&exintro&explaintext&redirects=1&titles=Earl_Grey_tea', {
      type: 'application/json',
      body: JSON.stringify({ query: { pages: { 4711: { pageid: 4711, title: 'Earl Grey tea', extract } } } })
    })
    // The article's host is the wiki's; its requests go to the local server.
    const localWeb: typeof fetch = async (input, init) => await fetch(String(input).replace('https://en.wikipedia.org', server.address), init)
    const command = new FetchLinkPreviewCommand(world.app, { fetch: localWeb })
    const answer = await command.run('fetch-link-preview', 'https://en.wikipedia.org/wiki/Earl_Grey_tea')
    // The repeated sentence has 30 characters with its space, so ten of them fill the 300 allowed.
    // The last point within that range is the 299th character, and the summary ends there, which
    // drops the space.
    expect(answer).toEqual({ title: 'Earl Grey tea - Wikipedia', summary: `${'Earl Grey tea is a tea blend. '.repeat(10).trimEnd()}\u00A0[…]` })
  })
})

describe('the preview of a page larger than the core reads', () => {
  it.each(OVERSIZED_PAGE_PATHS)('takes the title and summary from the start of %s and stops reading', async path => {
    const server = await startOversizedPageServer()
    try {
      expect(await preview(`${server.address}${path}`)).toEqual({ title: 'Endless', summary: 'It goes on.' })
      const { finished, sentBytes } = await server.streamed(path)
      // The server still had more to send when the connection ended, so the command stopped by
      // itself. The byte count below makes sure that it did so early.
      expect(finished).toBe(false)
      expect(sentBytes).toBeLessThan(64 * 1024 * 1024)
    } finally {
      await server.close()
    }
  }, 30_000)

  // The title element is 19 bytes long and each space before it is one byte. With a padding of the
  // limit minus 19, its last ">" is the last byte read; one space more pushes that ">" out, and
  // the unclosed title is not found.
  it.each([
    ['ends just inside the limit', BODY_LIMIT_BYTES - '<title>Late</title>'.length, { title: 'Late' }],
    ['ends one byte after the limit', BODY_LIMIT_BYTES - '<title>Late</title>'.length + 1, undefined]
  ])('finds a title that %s only when it was read', async (_label, padding, answer) => {
    const server = await startLocalHttpServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(request.method === 'HEAD' ? undefined : `${' '.repeat(padding)}<title>Late</title>`)
    })
    try {
      expect(await preview(`${server.address}/late`)).toEqual(answer)
    } finally {
      await server.close()
    }
  })
})

describe('shortening a summary', () => {
  // The point's position counts from one: a length of 350 with the point at 280 gives 279 letters,
  // the point and 70 more letters.
  const withPointAt = (length: number, point: number): string => `${'a'.repeat(point - 1)}.${'b'.repeat(length - point)}`

  // Up to 300 characters stay as they are. Longer text is cut after a point within the first 300,
  // here the 280th character, or else at exactly 300; a point at 320 comes too late to be used.
  // The mark added after a cut is not counted in the 300.
  it.each([
    ['299 characters', 'a'.repeat(299), 'a'.repeat(299)],
    ['300 characters', 'a'.repeat(300), 'a'.repeat(300)],
    ['301 characters without a point', 'a'.repeat(301), `${'a'.repeat(300)}\u00A0[…]`],
    ['350 characters with a point at 280', withPointAt(350, 280), `${withPointAt(350, 280).slice(0, 280)}\u00A0[…]`],
    ['350 characters with a point only after 300', withPointAt(350, 320), `${'a'.repeat(300)}\u00A0[…]`]
  ])('keeps %s as needed', (_label, summary, shortened) => {
    expect(shortenSummary(summary)).toBe(shortened)
  })
})
