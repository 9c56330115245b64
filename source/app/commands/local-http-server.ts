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
