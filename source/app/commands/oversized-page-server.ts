/**
 * A loopback server for the tests of link previews with pages far larger
 * than a preview needs: one that streams text without end and a gzip bomb (a
 * few megabytes that inflate to gigabytes). Both start with the same title
 * and description, and both stop by themselves at a bound.
 */
import { gzipSync } from 'node:zlib'
import { startLocalHttpServer, streamBody, type StreamedBody } from './local-http-server'

export const OVERSIZED_PAGE_HEAD = '<html><head><title>Endless</title><meta name="description" content="It goes on."></head><body>'

const MEBIBYTE = 1024 * 1024

/** The body of each page by its path: 1 GiB of text, or 16 GiB inflated from 16 MB of gzip members. */
const PAGES: Record<string, { encoding?: string, pieces: () => Buffer[] }> = {
  '/endless': { pieces: () => [Buffer.from(OVERSIZED_PAGE_HEAD), ...Array<Buffer>(16 * 1024).fill(Buffer.alloc(64 * 1024, 'x'))] },
  '/gzip-bomb': {
    encoding: 'gzip',
    pieces: () => [gzipSync(OVERSIZED_PAGE_HEAD), ...Array<Buffer>(256).fill(gzipSync(Buffer.alloc(64 * MEBIBYTE, ' '), { level: 9 }))]
  }
}

export const OVERSIZED_PAGE_PATHS = Object.keys(PAGES)

export interface OversizedPageServer {
  /** "http://127.0.0.1:PORT" */
  address: string
  /** How the last body streamed for the path ended. */
  streamed: (path: string) => Promise<StreamedBody>
  close: () => Promise<void>
}

export async function startOversizedPageServer (): Promise<OversizedPageServer> {
  const streams = new Map<string, Promise<StreamedBody>>()
  const server = await startLocalHttpServer((request, response) => {
    const page = PAGES[request.url]
    if (page === undefined) return void response.writeHead(404).end()
    response.writeHead(200, { 'Content-Type': 'text/html', ...(page.encoding === undefined ? {} : { 'Content-Encoding': page.encoding }) })
    if (request.method === 'HEAD') return void response.end()
    streams.set(request.url, streamBody(response, page.pieces()))
  })
  return {
    address: server.address,
    streamed: async path => await (streams.get(path) ?? Promise.reject(new Error(`Nothing was asked of ${path}`))),
    close: server.close
  }
}
