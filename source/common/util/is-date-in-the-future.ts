import { DateTime } from 'luxon'

/**
 * Whether an ISO 8601 date or date-time, read in local time, lies after now.
 * A bare date stands for the start of its day, so today is not in the future;
 * text that is no valid ISO date is not either.
 */
export function isDateInTheFuture (isoDate: string): boolean {
  const moment = DateTime.fromISO(isoDate)
  return moment.isValid && moment.toMillis() > Date.now()
}
