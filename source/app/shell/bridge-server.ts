/**
 * The loopback server behind every window: it serves the window pages, the
 * bridge's WebSocket and synchronous endpoint, and the safe-file route. Only
 * the browser that the core launched holds the per-launch secret (as an
 * HttpOnly same-site cookie set through the DevTools protocol), so any other
 * client on the machine gets 403 for every request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { pipeline, Readable, type Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import {
  BRIDGE_SOCKET_PATH, BRIDGE_SYNC_PATH, PROCESS_RECORD_ELEMENT_ID, SAFE_FILE_PREFIX,
  WINDOW_HEADER, WINDOW_PATH_PREFIX, windowIdFromPath, type ProcessRecord, type SyncAnswer, type SyncRequest
} from '@common/ipc/bridge-protocol'

export const SESSION_COOKIE = 'vellix-session'

/**
 * Every page names the assets it shares with the others relative to its own
 * folder, which lies below the window's address; one address for each asset
 * lets the browser keep it, and the code it compiled from it, for every
 * window and every start.
 */
const SHARED_ASSETS_PREFIX = '/assets/'

function sharedAssetAddresses (html: string): string {
  return html.replaceAll('"../assets/', `"${SHARED_ASSETS_PREFIX}`)
}
/**
 * The one address served without the secret: an empty page on our origin that
 * the browser starts on, so that its first app window belongs to this origin
 * before the cookie exists, and that each further window opens on before it
 * loads its own page (with the window's id as its only query). It holds nothing.
 */
export const START_PAGE_PATH = '/start'

/** Whether a request's address is the start page, bare or holding a window id. */
function isStartPage (address: string | undefined): boolean {
  return address === START_PAGE_PATH || /^\/start\?window=[A-Za-z0-9_-]+$/.test(address ?? '')
}
// It follows the desktop's colour scheme: a dark desktop sees no white flash while the core still boots.
const START_PAGE = '<!doctype html><html><head><meta charset="utf-8"><meta name="color-scheme" content="light dark"><title></title></head><body></body></html>'
const MAX_SYNC_BODY = 16 * 1024 * 1024

/** A request on the safe-file route: `path` is the address's path after "/safe-file", still percent-encoded. */
export interface SafeFileRequest {
  path: string
  method: string
  headers: IncomingMessage['headers']
}

export interface SafeFileResponse {
  status: number
  statusText?: string
  headers?: Record<string, string>
  /** A stream is piped to the answer and closed when the page goes away. */
  body?: Buffer | string | Readable
}

export type SafeFileHandler = (request: SafeFileRequest) => Promise<SafeFileResponse> | SafeFileResponse

export interface BridgeServerHooks {
  /** Whether a window of this id exists (pages and sockets of unknown windows are refused). */
  hasWindow: (windowId: string) => boolean
  /** The `process` record handed to a window's page. */
  processRecord: (windowId: string) => ProcessRecord
  /** The origins besides the core's own that a window's page may connect to (none by default). */
  connectSources?: (windowId: string) => string[]
  /** Answers a synchronous request of a window at once. */
  onSync: (windowId: string, request: SyncRequest) => SyncAnswer
  /** Takes over the bridge socket of a window. */
  onSocket: (windowId: string, socket: WebSocket) => void
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/vnd.microsoft.icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg'
}

export class BridgeServer {
  readonly secret = randomBytes(32).toString('base64url')
  private readonly server: Server
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024, perMessageDeflate: false })
  private safeFileHandler: SafeFileHandler | undefined
  private listeningPort = 0

  constructor (private readonly pageRoots: string[], private readonly hooks: BridgeServerHooks) {
    this.server = createServer((req, res) => { void this.handleRequest(req, res) })
    this.server.keepAliveTimeout = 60_000
    this.server.on('upgrade', (req, socket, head) => { this.handleUpgrade(req, socket, head) })
  }

  /**
   * Listens on the port asked for, else (it is taken, or none is asked for)
   * on one the system picks. The same port at every start keeps the windows'
   * origin, and with it the browser's cache of the pages' code.
   */
  async listen (preferredPort = 0): Promise<void> {
    try {
      await this.listenOn(preferredPort)
    } catch (err) {
      if (preferredPort === 0 || (err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
      await this.listenOn(0)
    }
    const address = this.server.address()
    if (address === null || typeof address === 'string') throw new Error('[Shell] The bridge server has no port')
    this.listeningPort = address.port
  }

  private async listenOn (port: number): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject)
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject)
        resolve()
      })
    })
  }

  /** The loopback port it listens on, once `listen` is done. */
  get port (): number {
    return this.listeningPort
  }

  /** "http://127.0.0.1:<port>", the one origin of every window page. */
  get origin (): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** The empty page the browser starts on. */
  get startUrl (): string {
    return this.origin + START_PAGE_PATH
  }

  /** The empty page a further window opens on, known by its address until the window loads its own. */
  holdingUrl (windowId: string): string {
    return `${this.startUrl}?window=${encodeURIComponent(windowId)}`
  }

  /** The address of a window's page: `page` names the page folder ("main", "message-box", …). */
  pageUrl (windowId: string, page: string, query: Record<string, string> = {}, hash = ''): string {
    const search = new URLSearchParams(query).toString()
    const fragment = hash === '' ? '' : `#${hash.replace(/^#/, '')}`
    return `${this.origin}${WINDOW_PATH_PREFIX}${windowId}/${encodeURIComponent(page)}/index.html${search === '' ? '' : `?${search}`}${fragment}`
  }

  /** Installs the handler of the safe-file route (until then it answers 404). */
  setSafeFileHandler (handler: SafeFileHandler | undefined): void {
    this.safeFileHandler = handler
  }

  async close (): Promise<void> {
    for (const client of this.sockets.clients) client.terminate()
    this.sockets.close()
    this.server.closeAllConnections()
    await new Promise<void>(resolve => { this.server.close(() => { resolve() }) })
  }

  /** Whether a request comes from our browser: right Host (no DNS rebinding) and the secret cookie. */
  private isAuthorised (req: IncomingMessage): boolean {
    if (req.headers.host !== `127.0.0.1:${this.port}`) return false
    const cookie = readCookie(req.headers.cookie, SESSION_COOKIE)
    if (cookie === undefined) return false
    const given = Buffer.from(cookie)
    const expected = Buffer.from(this.secret)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }

  private async handleRequest (req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    if (isStartPage(req.url) && req.method === 'GET' && req.headers.host === `127.0.0.1:${this.port}`) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'", 'Cache-Control': 'no-store' })
      res.end(START_PAGE)
      return
    }
    // A sandboxed frame (an embedded page in a note) has the opaque Origin "null": it gets nothing here, not even with the cookie.
    if (!this.isAuthorised(req) || req.headers.origin === 'null') return end(res, 403, 'Forbidden')
    const url = new URL(req.url ?? '/', this.origin)
    try {
      if (url.pathname === BRIDGE_SYNC_PATH) return await this.handleSync(req, res)
      // Browsers ask every page's origin for an icon; pages that want one link their own.
      if (url.pathname === '/favicon.ico') return end(res, 204, '')
      if (url.pathname.startsWith(SAFE_FILE_PREFIX + '/')) return await this.handleSafeFile(req, res, url)
      if (url.pathname.startsWith(SHARED_ASSETS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
        return await this.handleSharedAsset(res, url.pathname.slice(1))
      }
      const windowId = windowIdFromPath(url.pathname)
      if (windowId !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
        return await this.handlePage(res, windowId, url.pathname.slice(WINDOW_PATH_PREFIX.length + windowId.length + 1))
      }
      end(res, 404, 'Not found')
    } catch (err) {
      console.error('[Shell] A window request failed:', err)
      if (!res.headersSent) end(res, 500, 'Internal error')
      else res.destroy()
    }
  }

  private async handleSync (req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return end(res, 405, 'Method not allowed')
    if (req.headers.origin !== undefined && req.headers.origin !== this.origin) return end(res, 403, 'Forbidden')
    const windowId = req.headers[WINDOW_HEADER]
    if (typeof windowId !== 'string' || !this.hooks.hasWindow(windowId)) return end(res, 403, 'Forbidden')
    // A body too large is answered at once. Its rest is still read and dropped (by Node's server when none of it
    // was read): left unread, it would hold up the next request on the connection until the connection times out.
    const declaredSize = Number(req.headers['content-length'])
    const body = declaredSize > MAX_SYNC_BODY ? undefined : await readBody(req, MAX_SYNC_BODY)
    if (body === undefined) return end(res, 413, `A synchronous request may hold at most ${MAX_SYNC_BODY} bytes`)
    let request: SyncRequest
    try {
      request = parseSyncRequest(body)
    } catch (err) {
      return end(res, 400, err instanceof Error ? err.message : 'Bad request')
    }
    const answer = this.hooks.onSync(windowId, request)
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
    res.end(JSON.stringify(answer))
  }

  private async handleSafeFile (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (this.safeFileHandler === undefined) return end(res, 404, 'File not found')
    const rawPath = (req.url ?? '').slice(SAFE_FILE_PREFIX.length).split(/[?#]/)[0]
    const answer = await this.safeFileHandler({ path: rawPath === '' ? url.pathname.slice(SAFE_FILE_PREFIX.length) : rawPath, method: req.method ?? 'GET', headers: req.headers })
    res.statusCode = answer.status
    if (answer.statusText !== undefined) res.statusMessage = answer.statusText
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value)
    const body = answer.body
    if (!(body instanceof Readable)) {
      res.end(req.method === 'HEAD' ? undefined : body)
      return
    }
    if (req.method === 'HEAD') {
      body.destroy()
      res.end()
      return
    }
    // A read error after the headers can only cut the answer short.
    pipeline(body, res, err => { if (err !== undefined && err !== null) res.destroy() })
  }

  private async handlePage (res: ServerResponse, windowId: string, relative: string): Promise<void> {
    if (!this.hooks.hasWindow(windowId)) return end(res, 404, 'Not found')
    const file = await this.findPageFile(decodeURIComponent(relative))
    if (file === undefined) return end(res, 404, 'Not found')
    const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream'
    const headers: Record<string, string> = { 'Content-Type': type }
    let body: Buffer | string = file.content
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = contentSecurityPolicy(this.origin, this.hooks.connectSources?.(windowId) ?? [])
      headers['Cache-Control'] = 'no-store'
      headers['Referrer-Policy'] = 'no-referrer'
      body = injectProcessRecord(sharedAssetAddresses(file.content.toString('utf8')), this.hooks.processRecord(windowId))
    } else {
      headers['Cache-Control'] = 'no-cache'
    }
    res.writeHead(200, headers)
    res.end(body)
  }

  /** A file of the pages' shared assets folder; its name carries a hash of its content, so it never changes. */
  private async handleSharedAsset (res: ServerResponse, relative: string): Promise<void> {
    const file = await this.findPageFile(decodeURIComponent(relative))
    if (file === undefined) return end(res, 404, 'Not found')
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'max-age=31536000, immutable'
    })
    res.end(file.content)
  }

  /** Looks a page file up in the page roots; never leaves them. */
  private async findPageFile (relative: string): Promise<{ path: string, content: Buffer } | undefined> {
    const clean = normalize(relative).replace(/^([/\\])+/, '')
    if (clean.startsWith('..') || clean.includes(`${sep}..${sep}`) || clean.includes('\0')) return undefined
    for (const root of this.pageRoots) {
      const path = join(root, clean)
      if (!path.startsWith(root + sep)) continue
      try {
        return { path, content: await readFile(path) }
      } catch {}
    }
    return undefined
  }

  private handleUpgrade (req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', this.origin)
    const windowId = url.searchParams.get('window') ?? ''
    const refuse = (status: number, text: string): void => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
    }
    if (!this.isAuthorised(req) || req.headers.origin !== this.origin) return refuse(403, 'Forbidden')
    if (url.pathname !== BRIDGE_SOCKET_PATH || !this.hooks.hasWindow(windowId)) return refuse(404, 'Not Found')
    this.sockets.handleUpgrade(req, socket, head, ws => {
      this.hooks.onSocket(windowId, ws)
    })
  }
}

/** Pages run our own bundles only: no inline scripts, no eval, no foreign code; they reach the core and the origins given, nothing else. */
function contentSecurityPolicy (origin: string, connectSources: string[]): string {
  const socket = [origin.replace(/^http/, 'ws'), ...connectSources].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src 'self' ${socket}`,
    "worker-src 'self' blob:",
    "frame-src 'self' https: http:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'"
  ].join('; ')
}

/** Puts the `process` record at the start of the head, before any script of the page. */
function injectProcessRecord (html: string, record: ProcessRecord): string {
  const json = JSON.stringify(record).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
  const tag = `<script type="application/json" id="${PROCESS_RECORD_ELEMENT_ID}">${json}</script>`
  const head = /<head[^>]*>/i.exec(html)
  if (head === null) return tag + html
  const at = head.index + head[0].length
  return html.slice(0, at) + tag + html.slice(at)
}

function parseSyncRequest (body: string): SyncRequest {
  const parsed = JSON.parse(body) as Partial<SyncRequest> | null
  if (parsed === null || typeof parsed !== 'object' || typeof parsed.channel !== 'string' || !Array.isArray(parsed.args)) {
    throw new Error('A synchronous request needs a channel and a list of arguments')
  }
  return { channel: parsed.channel, args: parsed.args }
}

function readCookie (header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

/** The body as text, or undefined once it grows past the limit; what follows is then read and dropped. */
async function readBody (req: IncomingMessage, limit: number): Promise<string | undefined> {
  return await new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const take = (chunk: Buffer): void => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      req.off('data', take).off('end', finish)
      req.resume()
      resolve(undefined)
    }
    const finish = (): void => { resolve(Buffer.concat(chunks).toString('utf8')) }
    req.on('data', take).on('end', finish).once('error', reject)
  })
}

function end (res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}
