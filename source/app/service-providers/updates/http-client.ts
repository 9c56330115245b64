/**
 * The update checker's requests over Node's fetch, with the failures sorted
 * the way the checker reports them: an answer with an unsuccessful status, a
 * network failure, or some other failure of the request (a time-out, an
 * address that cannot be parsed).
 */
import { messageOf } from '@common/util/message-of'

/** A failure of the request itself, not of what the answer holds. */
export class HttpClientError extends Error {
  constructor (message: string, name = 'HttpClientError') {
    super(message)
    this.name = name
  }
}

/** The server answered with a status outside 200 to 299. */
export class HttpStatusError extends HttpClientError {
  constructor (readonly status: number, statusText: string) {
    super(`Response code ${status} (${statusText})`, 'HTTPError')
  }
}

/** The server could not be reached, or the connection broke. */
export class RequestError extends HttpClientError {
  constructor (message: string) {
    super(message, 'RequestError')
  }
}

export interface RequestOptions {
  headers?: Record<string, string>
  /** Milliseconds until the request, its answer included, is given up. */
  timeout?: number
  /** Stops the request from outside. */
  signal?: AbortSignal
  /** Whether redirects are followed (the default) or answered as their own status. */
  followRedirects?: boolean
}

/**
 * The request's own kind of failure for what fetch threw, also while reading
 * a body. fetch puts the reason of a network failure into the cause
 * ("connect ECONNREFUSED …").
 */
export function asClientError (err: unknown): HttpClientError {
  if (err instanceof HttpClientError) return err
  if (err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError')) {
    return new HttpClientError(err.message, err.name)
  }
  const cause = err instanceof Error ? err.cause : undefined
  return new RequestError(cause instanceof Error && cause.message !== '' ? cause.message : messageOf(err))
}

function signalOf (options: RequestOptions): AbortSignal | undefined {
  const signals = [options.signal, options.timeout === undefined ? undefined : AbortSignal.timeout(options.timeout)]
    .filter((signal): signal is AbortSignal => signal !== undefined)
  return signals.length === 0 ? undefined : AbortSignal.any(signals)
}

/** A GET request whose answer has a successful status; its body is still to be read. */
export async function request (address: string | URL, options: RequestOptions = {}): Promise<Response> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new HttpClientError(`Invalid address: ${String(address)}`, 'InvalidURLError')
  }
  let response: Response
  try {
    response = await fetch(url, {
      headers: options.headers,
      signal: signalOf(options),
      redirect: options.followRedirects === false ? 'manual' : 'follow'
    })
  } catch (err) {
    throw asClientError(err)
  }
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => {})
    throw new HttpStatusError(response.status, response.statusText)
  }
  return response
}

/** The whole body of a successful GET request as text. */
export async function getText (address: string | URL, options: RequestOptions = {}): Promise<string> {
  const response = await request(address, options)
  try {
    return await response.text()
  } catch (err) {
    throw asClientError(err)
  }
}
