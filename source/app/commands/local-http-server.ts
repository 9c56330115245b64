/**
 * A small HTTP server on the loopback address for the tests of commands that
 * talk to web services: each test says how it answers, and it records every
 * request it received.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface ReceivedRequest {
  method: string
  /** The path with its query. */
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export type RequestAnswer = (request: ReceivedRequest, response: ServerResponse) => void

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT" */
  address: string
  requests: ReceivedRequest[]
  /** Replaces how the server answers. */
  answer: (handler: RequestAnswer) => void
  close: () => Promise<void>
}

export async function startLocalHttpServer (handler: RequestAnswer = (_request, response) => { response.writeHead(404).end() }): Promise<LocalHttpServer> {
  let current = handler
  const requests: ReceivedRequest[] = []
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = []
    incoming.on('data', (chunk: Buffer) => { chunks.push(chunk) })
    incoming.on('end', () => {
      const request = { method: incoming.method ?? '', url: incoming.url ?? '', headers: incoming.headers, body: Buffer.concat(chunks).toString('utf8') }
      requests.push(request)
      current(request, response)
    })
  })
  await new Promise<void>(resolve => { server.listen(0, '127.0.0.1', resolve) })
  const { port } = server.address() as AddressInfo
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    answer: next => { current = next },
    close: async () => {
      server.closeAllConnections()
      await new Promise<void>(resolve => { server.close(() => { resolve() }) })
    }
  }
}

/** Sends a JSON body with status 200. */
export function sendJson (response: ServerResponse, value: unknown): void {
  response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value))
}

/** How a streamed body ended: all pieces sent, or the client closed the connection first. */
export interface StreamedBody {
  finished: boolean
  /** The bytes written before the end (as they went out, compressed or not). */
  sentBytes: number
}

/**
 * Writes the pieces one after the other as the client takes them (waiting
 * whenever the socket's buffer is full), up to the last piece or until the
 * client closes the connection.
 */
export async function streamBody (response: ServerResponse, pieces: Iterable<Buffer>): Promise<StreamedBody> {
  let closed = false
  response.on('close', () => { closed = true })
  let sentBytes = 0
  for (const piece of pieces) {
    if (closed) return { finished: false, sentBytes }
    sentBytes += piece.length
    if (!response.write(piece)) {
      await new Promise<void>(resolve => {
        const go = (): void => {
          response.off('drain', go).off('close', go)
          resolve()
        }
        response.on('drain', go).on('close', go)
      })
    }
  }
  if (closed) return { finished: false, sentBytes }
  await new Promise<void>(resolve => { response.end(resolve) })
  return { finished: true, sentBytes }
}
