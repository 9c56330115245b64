/*
 * Runs a real `BridgeServer` on the loopback interface and checks its answers over HTTP and
 * WebSocket. `beforeAll` builds a small page root in a temporary folder and starts one server,
 * whose hooks write what they receive into `syncRequests` and `sockets`; the tests read those
 * arrays afterwards. Requests go through `send`, with `withSecret` adding the session cookie when
 * a case needs to pass the authorisation check. Because the server is shared, a test that installs
 * a safe-file handler removes it again. The port test starts servers of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { Agent, request } from 'node:http'
import { Readable } from 'node:stream'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { BridgeServer, SESSION_COOKIE } from './bridge-server'
import type { SyncRequest } from '@common/ipc/bridge-protocol'

const WINDOW = 'w1'
let root: string
let server: BridgeServer
const syncRequests: Array<{ windowId: string, request: SyncRequest }> = []
const sockets: string[] = []

interface Answer { status: number, headers: Record<string, string | string[] | undefined>, body: string }

/** A raw request, so that Host, Origin and Cookie are exactly what a test sets. */
async function send (path: string, options: { method?: string, headers?: Record<string, string>, body?: string } = {}): Promise<Answer> {
  return await new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: options.method ?? 'GET', headers: options.headers, setHost: options.headers?.Host === undefined }, res => {
      let body = ''
      res.setEncoding('utf8').on('data', chunk => { body += chunk })
      res.on('end', () => { resolve({ status: res.statusCode ?? 0, headers: res.headers, body }) })
    })
    req.on('error', reject)
    req.end(options.body)
  })
}

/**
 * Works only once `beforeAll` has run, since it reads `server.secret`. The `it.each` tables are
 * built earlier, while `server` is still unset, so they hold placeholders that each test resolves
 * in its body. The `other=1` pair makes the server find its cookie behind another one, and `extra`
 * comes last so that it can replace `Cookie`.
 */
function withSecret (extra: Record<string, string> = {}): Record<string, string> {
  return { Cookie: `other=1; ${SESSION_COOKIE}=${server.secret}`, ...extra }
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-bridge-server-'))
  await mkdir(join(root, 'main'), { recursive: true })
  await mkdir(join(root, 'assets'), { recursive: true })
  // The script address is relative, as in a built page, so that the rewriting to `/assets/` has
  // something to match.
  await writeFile(join(root, 'main', 'index.html'), '<!doctype html><html><head><script type="module" src="../assets/a.js"></script></head><body></body></html>')
  await writeFile(join(root, 'assets', 'a.js'), 'console.log(1)')
  // Lies beside `root`, one level above it, so a path that climbs out of the page root would reach
  // a file that exists. A 404 then comes from the path check and not from a missing file.
  await writeFile(join(tmpdir(), 'vellix-outside-root.txt'), 'secret outside')
  server = new BridgeServer([root], {
    hasWindow: id => id === WINDOW,
    // The markup in `env` would end the injected script element early if the record were written
    // into the page unescaped.
    processRecord: () => ({ platform: 'linux', version: 'v20', versions: {}, arch: 'x64', getSystemVersion: '6', env: { A: '</script><b>' }, argv: [] }),
    onSync: (windowId, req) => {
      syncRequests.push({ windowId, request: req })
      return { ok: true, value: { echoed: req.args } }
    },
    // Closing at once gives the client a `close` event to wait for, by which time the id is
    // already recorded.
    onSocket: (windowId, socket) => {
      sockets.push(windowId)
      socket.close()
    }
  })
  // The port is known only after this; until then `server.port` is 0 and no request could be
  // addressed.
  await server.listen()
})

afterAll(async () => {
  await server.close()
  await rm(root, { recursive: true, force: true })
})

describe('who may talk to the server', () => {
  it.each([
    ['no cookie', {}],
    ['a wrong secret', { Cookie: `${SESSION_COOKIE}=not-the-secret` }],
    ['the secret under another Host', { Cookie: '', Host: 'evil.example:80' }]
  ])('answers 403 to every route for %s', async (_name, headers: Record<string, string>) => {
    // An empty `Cookie` marks the case that needs the real secret: `withSecret` supplies it next
    // to the foreign Host, so Host alone causes the 403.
    const resolved = headers.Cookie === '' ? withSecret({ Host: headers.Host }) : headers
    // `/anything` matches no route and would get 404 after authorisation; its 403 shows that the
    // check comes before routing.
    for (const [path, method] of [[`/w/${WINDOW}/main/index.html`, 'GET'], ['/bridge/sync', 'POST'], ['/safe-file/etc/hostname', 'GET'], ['/anything', 'GET']]) {
      const answer = await send(path, { method, headers: resolved })
      expect(answer.status, path).toBe(403)
      expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    }
  })

  it('answers 403 to every route for a sandboxed frame, whose Origin is "null", even with the secret', async () => {
    for (const [path, method] of [[`/w/${WINDOW}/main/index.html`, 'GET'], ['/safe-file/etc/hostname', 'GET'], ['/bridge/sync', 'POST']]) {
      const answer = await send(path, { method, headers: withSecret({ Origin: 'null', 'X-Vellix-Window': WINDOW }) })
      expect(answer.status, path).toBe(403)
    }
  })

  // The window id is matched by its characters only; `hasWindow` isn't asked for this page.
  it.each(['/start', `/start?window=${WINDOW}`])('serves the empty start page at %s without the secret', async address => {
    const start = await send(address)
    expect([start.status, start.headers['content-security-policy']]).toEqual([200, "default-src 'none'"])
    expect(start.body).not.toContain('<script')
  })

  // Each case misses the start page by one condition: the query's name, the characters of the id,
  // the end of the pattern, or the method. It then falls through to the cookie check, which gives
  // 403.
  it.each([
    ['another query', '/start?x=1', 'GET'],
    ['a window id that is none', '/start?window=../w', 'GET'],
    ['a window id and more', `/start?window=${WINDOW}&x=1`, 'GET'],
    ['a POST', '/start', 'POST']
  ])('serves nothing without the secret beside the start page: not %s', async (_what, address, method) => {
    expect((await send(address, { method })).status).toBe(403)
  })

  it.each([
    ['a foreign Origin', { Origin: 'https://example.org' }, 403],
    ['no window header', { Origin: 'SELF' }, 403],
    ['an unknown window', { Origin: 'SELF', 'X-Vellix-Window': 'nobody' }, 403]
  ])('refuses a synchronous request with %s', async (_name, headers: Record<string, string>, status) => {
    const resolved = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value === 'SELF' ? server.origin : value]))
    // The body is a valid request, so a refusal can only come from the headers.
    const answer = await send('/bridge/sync', { method: 'POST', headers: withSecret(resolved), body: '{"channel":"x","args":[]}' })
    expect(answer.status).toBe(status)
  })

  it.each([
    ['without the secret', { Origin: 'SELF' }, 403],
    ['from a foreign Origin', { Origin: 'https://example.org', secret: '1' }, 403],
    ['for an unknown window', { Origin: 'SELF', secret: '1', window: 'nobody' }, 404]
  ])('refuses a WebSocket %s', async (_name, how: Record<string, string>, status) => {
    const headers: Record<string, string> = { Origin: how.Origin === 'SELF' ? server.origin : how.Origin }
    if (how.secret !== undefined) headers.Cookie = `${SESSION_COOKIE}=${server.secret}`
    const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge?window=${how.window ?? WINDOW}`, { headers })
    const answer = await new Promise<number>(resolve => {
      // With this listener `ws` hands over the refused handshake's response, which is the only way
      // to read its status.
      socket.on('unexpected-response', (_req, res) => { resolve(res.statusCode ?? 0) })
      // An accepted socket resolves with 101, so a wrong acceptance fails the comparison instead
      // of running into the timeout.
      socket.on('open', () => { resolve(101) })
      socket.on('error', () => {})
    })
    expect(answer).toBe(status)
  })

  it('hands an authorised WebSocket to the window', async () => {
    const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/bridge?window=${WINDOW}`, {
      headers: { Origin: server.origin, Cookie: `${SESSION_COOKIE}=${server.secret}` }
    })
    await new Promise(resolve => { socket.on('close', resolve) })
    expect(sockets).toContain(WINDOW)
  })
})

describe('window pages', () => {
  it('serves a page with its security policy and the process record before any script', async () => {
    const answer = await send(`/w/${WINDOW}/main/index.html?window_id=1`, { headers: withSecret() })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'")
    expect(answer.headers['content-security-policy']).toContain(`connect-src 'self' ${server.origin.replace('http', 'ws')}`)
    const record = answer.body.indexOf('id="vellix-process-record"')
    // `indexOf` gives -1 for a missing record, which would pass the order check below on its own.
    expect(record).toBeGreaterThan(0)
    expect(record).toBeLessThan(answer.body.indexOf('<script type="module"'))
    expect(answer.body).not.toContain('</script><b>')
    // Only `<` is escaped, which is enough to keep the element open; `>` stays as it is.
    expect(answer.body).toContain('\\u003c/script>\\u003cb>')
  })

  it('serves assets next to the pages with their content type', async () => {
    const answer = await send(`/w/${WINDOW}/assets/a.js`, { headers: withSecret() })
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, 'text/javascript; charset=utf-8', 'console.log(1)'])
  })

  it('names the shared assets in a page by one address for every window, which the browser may keep, and only with the secret', async () => {
    const page = await send(`/w/${WINDOW}/main/index.html`, { headers: withSecret() })
    expect(page.body).toContain('<script type="module" src="/assets/a.js">')
    const asset = await send('/assets/a.js', { headers: withSecret() })
    expect([asset.status, asset.headers['content-type'], asset.headers['cache-control'], asset.body])
      .toEqual([200, 'text/javascript; charset=utf-8', 'max-age=31536000, immutable', 'console.log(1)'])
    expect((await send('/assets/a.js')).status).toBe(403)
    // `new URL` leaves `%2F` alone, so the path still counts as a shared asset. Decoded,
    // `assets/../../vellix-outside-root.txt` normalises to `../vellix-outside-root.txt`, and the
    // leading `..` is refused.
    expect((await send('/assets/..%2F..%2Fvellix-outside-root.txt', { headers: withSecret() })).status).toBe(404)
  })

  // The encoded climb reaches the page lookup and is refused there. The plain one is already
  // resolved by `new URL` to `/vellix-outside-root.txt`, which is no longer a window address.
  it.each([
    ['a path that climbs out of the pages', `/w/${WINDOW}/..%2F..%2F..%2Fvellix-outside-root.txt`],
    ['a climb with plain dots', `/w/${WINDOW}/main/../../../vellix-outside-root.txt`],
    ['a missing file', `/w/${WINDOW}/main/nothing.html`],
    ['an unknown window', '/w/nobody/main/index.html']
  ])('answers 404 for %s', async (_name, path) => {
    const answer = await send(path, { headers: withSecret() })
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('secret outside')
  })
})

describe('the port', () => {
  it('is the one asked for while it is free, and one the system picks while it is taken', async () => {
    const port = server.port
    expect(server.origin).toBe(`http://127.0.0.1:${port}`)
    const pages = { hasWindow: () => false, processRecord: () => ({}) as never, onSync: () => ({ ok: true as const, value: null }), onSocket: () => {} }
    const second = new BridgeServer([root], pages)
    // The shared server holds this port, so the first attempt fails with `EADDRINUSE` and the
    // second asks for port 0.
    await second.listen(port)
    expect(second.port).not.toBe(port)
    const free = second.port
    await second.close()
    const third = new BridgeServer([root], pages)
    await third.listen(free)
    expect(third.port).toBe(free)
    await third.close()
  })
})

describe('synchronous requests', () => {
  it('answers at once with the window that asked', async () => {
    const answer = await send('/bridge/sync', {
      method: 'POST',
      headers: withSecret({ Origin: server.origin, 'X-Vellix-Window': WINDOW, 'Content-Type': 'application/json' }),
      body: JSON.stringify({ channel: 'config-provider', args: [{ command: 'get-config' }] })
    })
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toEqual({ ok: true, value: { echoed: [{ command: 'get-config' }] } })
    // Earlier tests may have added entries to the shared array, so only the last one is compared.
    expect(syncRequests.at(-1)).toEqual({ windowId: WINDOW, request: { channel: 'config-provider', args: [{ command: 'get-config' }] } })
  })

  it.each([
    ['text that is not JSON', 'not json'],
    ['a request without arguments', '{"channel":"x"}'],
    ['a request without a channel', '{"args":[]}']
  ])('answers 400 to %s', async (_name, body) => {
    // No Origin is sent: the server refuses a differing one but accepts its absence, so these
    // bodies get as far as parsing.
    const answer = await send('/bridge/sync', { method: 'POST', headers: withSecret({ 'X-Vellix-Window': WINDOW }), body })
    expect(answer.status).toBe(400)
  })

  it.each([
    ['with its length given', false],
    ['sent in chunks without a length', true]
  ])('answers 413 to a body over 16 MB %s, and the next request on the connection 200', async (_name, chunked) => {
    // One kept-alive socket makes the second request wait for the first and reuse its connection,
    // which a body left unread would block.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const post = async (pieces: string[]): Promise<number> => await new Promise((resolve, reject) => {
      // The pieces are ASCII, so their length in characters equals that in bytes. Without the
      // header Node sends chunks, the declared size becomes `NaN`, and the limit is found only
      // while counting.
      const headers = withSecret({ 'X-Vellix-Window': WINDOW, ...(chunked ? {} : { 'Content-Length': String(pieces.join('').length) }) })
      const req = request({ host: '127.0.0.1', port: server.port, path: '/bridge/sync', method: 'POST', headers, agent }, res => {
        // The answer must be consumed, or `end` never comes and the socket isn't given back to the
        // agent.
        res.resume().on('end', () => { resolve(res.statusCode ?? 0) })
      })
      req.on('error', reject)
      for (const piece of pieces) req.write(piece)
      req.end()
    })
    // 17 MiB of filler passes the limit of 16 MiB.
    const oversized = [`{"channel":"x","args":["`, ...Array<string>(17).fill('y'.repeat(1024 * 1024)), '"]}']
    try {
      expect(await post(oversized)).toBe(413)
      expect(await post(['{"channel":"x","args":[]}'])).toBe(200)
    } finally {
      agent.destroy()
    }
  })
})

describe('the safe-file route', () => {
  it('answers 404 until a handler is installed, then hands it the still-encoded path', async () => {
    expect((await send('/safe-file/tmp/a%20b.png', { headers: withSecret() })).status).toBe(404)
    server.setSafeFileHandler(req => ({ status: 200, headers: { 'Content-Type': 'image/png' }, body: `${req.method} ${req.path}` }))
    const answer = await send('/safe-file/tmp/a%20b.png?x=1', { headers: withSecret() })
    // The query is cut off, while `%20` stays encoded because the path is taken from the raw
    // request address.
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, 'image/png', 'GET /tmp/a%20b.png'])
    server.setSafeFileHandler(undefined)
  })

  it.each([
    ['GET', 'one two three', false],
    ['HEAD', '', true]
  ])('pipes a streamed body to a %s answer, or closes it unread', async (method, body, closedUnread) => {
    let stream: Readable | undefined
    let read = false
    server.setSafeFileHandler(() => {
      const chunks = ['one ', 'two ', 'three']
      // Node calls `read` only when something pulls on the stream, so the flag tells a piped body
      // from one closed unread. The three chunks make 4 + 4 + 5 = 13 bytes, the length announced
      // below.
      stream = new Readable({ read () { read = true; this.push(chunks.shift() ?? null) } })
      return { status: 200, headers: { 'Content-Length': '13' }, body: stream }
    })
    const answer = await send('/safe-file/tmp/a.txt', { method, headers: withSecret() })
    server.setSafeFileHandler(undefined)
    expect([answer.status, answer.headers['content-length'], answer.body]).toEqual([200, '13', body])
    // Holds for both methods: the stream is destroyed after GET has piped it to its end, and
    // directly for HEAD.
    expect(stream?.destroyed).toBe(true)
    expect(read).toBe(!closedUnread)
  })
})
