/**
 * A local update server for tests: it answers the release record, the
 * checksum file and the installers on 127.0.0.1, and records every request.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { ReleaseAsset } from '@common/ipc/update-provider'

export type Route = (request: IncomingMessage, response: ServerResponse) => void

export interface RecordedRequest {
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
}

export const RELEASE_PATH = '/releases/latest'

export class FakeUpdateServer {
  readonly requests: RecordedRequest[] = []
  private readonly routes = new Map<string, Route>()
  private readonly server: Server
  private port = 0

  constructor () {
    this.server = createServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1')
      this.requests.push({ path: url.pathname, query: url.searchParams, headers: request.headers })
      const route = this.routes.get(url.pathname)
      if (route === undefined) {
        response.writeHead(404).end('Not found')
        return
      }
      route(request, response)
    })
  }

  async start (): Promise<this> {
    await new Promise<void>(resolve => { this.server.listen(0, '127.0.0.1', resolve) })
    this.port = (this.server.address() as AddressInfo).port
    return this
  }

  async stop (): Promise<void> {
    this.server.closeAllConnections()
    await new Promise<void>(resolve => { this.server.close(() => { resolve() }) })
  }

  /** The full address of a path on this server. */
  url (path: string): string {
    return `http://127.0.0.1:${this.port}${path}`
  }

  /** The address of the release record, as the setting holds it. */
  get releaseAddress (): string {
    return this.url(RELEASE_PATH)
  }

  /** The requests for one path. */
  requestsFor (path: string): RecordedRequest[] {
    return this.requests.filter(request => request.path === path)
  }

  on (path: string, route: Route): this {
    this.routes.set(path, route)
    return this
  }

  /** Answers a path with a status and a body. */
  answer (path: string, status: number, body: string | Buffer = '', headers: Record<string, string> = {}): this {
    return this.on(path, (_request, response) => { response.writeHead(status, headers).end(body) })
  }

  /** Answers the release record with the given fields over a complete record. */
  release (fields: Record<string, unknown> = {}): this {
    return this.answer(RELEASE_PATH, 200, JSON.stringify({ ...releaseRecord(this), ...fields }), { 'Content-Type': 'application/json' })
  }

  /** An asset record for a file on this server. */
  asset (name: string, size = 0): ReleaseAsset {
    return { name, size, browser_download_url: this.url(`/download/${encodeURIComponent(name)}`), content_type: 'application/octet-stream' }
  }
}

/** A release tagged 4.12.0 without assets. */
export function releaseRecord (server: FakeUpdateServer): Record<string, unknown> {
  return {
    tag_name: '4.12.0',
    name: 'Vellix 4.12.0',
    html_url: server.url('/releases/4.12.0'),
    body: '## New\n\n- Links like [[target|Title]]\n- Cited [@doe2020]',
    published_at: '2024-05-01T10:00:00Z',
    prerelease: false,
    id: 42,
    assets: []
  }
}

export function sha256 (content: string | Buffer): string {
  return createHash('sha256').update(content).digest('hex')
}
