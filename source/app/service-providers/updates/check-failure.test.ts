/*
 * Calls reportOfCheckFailure with errors built by hand, so no server is needed.
 */
import { describe, expect, it } from 'vitest'
import { reportOfCheckFailure } from './check-failure'
import { HttpClientError, HttpStatusError } from './http-client'

describe('reporting a failed check', () => {
  it('reports a status outside the redirect, client and server ranges by the error', () => {
    // 101 is below the limits 500, 400 and 300, so the code is the error's name and not "Error
    // 101".
    expect(reportOfCheckFailure(new HttpStatusError(101, 'Switching Protocols'))).toEqual({
      code: 'HTTPError', message: 'Could not check for updates. HTTPError: Response code 101 (Switching Protocols)', showBox: true
    })
  })

  it.each([
    ['a time-out', new HttpClientError('The operation was aborted due to timeout', 'TimeoutError')],
    ['an address that does not parse', new HttpClientError('Invalid address: x', 'InvalidURLError')]
  ])('leaves %s unreported', (_name, error) => {
    // undefined tells the caller to show and store nothing.
    expect(reportOfCheckFailure(error)).toBeUndefined()
  })
})
