import { trans } from '@common/i18n/trans'

/**
 * A number with the thousands and decimal delimiters of the interface
 * language (the translations of "," and "."). Numbers from 0 to 999, and
 * anything that is not a finite number, keep their plain text form.
 */
export function localiseNumber (value: number): string {
  if (typeof value !== 'number' || (value >= 0 && value < 1000) || !Number.isFinite(value)) return String(value)
  const thousands = trans(',')
  const decimal = trans('.')
  const magnitude = Math.abs(value)
  const plain = String(magnitude)
  const point = plain.indexOf('.')
  const fraction = Number.isInteger(magnitude) || point < 0 ? '' : plain.slice(point + 1)
  // The status bar shows several numbers on every keystroke: plain digits need no number formatter below 1e21, where String gives them too.
  const integer = Math.trunc(magnitude)
  const whole = integer < 1e21 ? String(integer) : integer.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 })
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, thousands)
  return (value < 0 ? '-' : '') + grouped + (fraction !== '' ? decimal + fraction : '')
}
