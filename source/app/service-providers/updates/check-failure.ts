/**
 * How a failed step of the update checker is reported: the code and message
 * that go into the state, and whether an error box tells the user as well.
 */
import { trans } from '@common/i18n/trans'
import { HttpClientError, HttpStatusError, RequestError } from './http-client'

/** A failure whose code and message the checker chose itself. */
export class UpdateFailure extends Error {
  constructor (readonly code: string, message: string) {
    super(message)
    this.name = 'UpdateFailure'
  }
}

export interface FailureReport {
  code: string
  message: string
  showBox: boolean
}

function statusReport (err: HttpStatusError): FailureReport {
  const code = `Error ${err.status}`
  if (err.status >= 500) return { code, message: trans('Could not check for updates: Server Error (Status code: %s)', err.status), showBox: false }
  if (err.status >= 400) return { code, message: trans('Could not check for updates: Client Error (Status code: %s)', err.status), showBox: false }
  if (err.status >= 300) return { code, message: trans('Could not check for updates: The server tried to redirect (Status code: %s)', err.status), showBox: true }
  return { code: err.name, message: trans('Could not check for updates. %s: %s', err.name, err.message), showBox: true }
}

/**
 * The report of a failed check. A time-out and the other failures of the
 * request that are neither a status nor a network failure go unreported:
 * they answer undefined.
 */
export function reportOfCheckFailure (err: unknown): FailureReport | undefined {
  if (err instanceof UpdateFailure) return { code: err.code, message: err.message, showBox: true }
  if (err instanceof HttpStatusError) return statusReport(err)
  if (err instanceof RequestError) return { code: err.name, message: trans('Could not check for updates: %s', err.message), showBox: false }
  if (err instanceof HttpClientError) return undefined
  return { code: 'Unexpected error', message: 'An unexpected error occurred while checking for updates', showBox: true }
}
