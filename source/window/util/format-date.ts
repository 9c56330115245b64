import { DateTime } from 'luxon'
import { trans } from '@common/i18n/trans'

/**
 * A date for display in the given locale: the long date with the short time,
 * or, when relative, a short phrase such as "5 min. ago" ("just now" for the
 * last minute and for times still to come).
 */
export function formatDate (value: Date | number, locale: string, relative = false): string {
  const date = DateTime.fromJSDate(typeof value === 'number' ? new Date(value) : value).setLocale(locale)
  if (!relative) return date.toLocaleString({ dateStyle: 'long', timeStyle: 'short' })
  if (DateTime.now().diff(date, 'minutes').minutes < 1) return trans('just now')
  return date.toRelative({ style: 'short' }) ?? ''
}
