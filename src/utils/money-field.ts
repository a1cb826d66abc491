// The money field: an amount input cleaned while it is typed, and the amounts read back in cents.
import Decimal from 'decimal.js'

/**
 * The text an amount field shows for what was typed: digits and one point, at most two decimals,
 * leading zeros of a whole number dropped. A leading point reads as "0." (".5" is 0.5, never 5).
 */
export function cleanMoneyInput(typed: unknown): string {
  let text = typeof typed === 'string' ? typed : typeof typed === 'number' ? String(typed) : ''
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  if (text.startsWith('.')) text = `0${text}`
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  if (point < 0) {
    // As a number would write it, without losing digits of a long text: "007" is 7, "00" is 0.
    return text.replace(/^0+(?=\d)/, '')
  }
  const decimals = text.slice(point + 1)
  return decimals.length > 2 ? text.slice(0, point + 3) : text
}

/** An amount text in whole cents; undefined when it is not a plain amount. */
export function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  const cents = new Decimal(text).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
  return cents.isFinite() ? cents.toNumber() : undefined
}

/** The amount is a number above zero (to the cent). */
export function isAboveZero(value: unknown): boolean {
  const cents = centsOf(value)
  return cents !== undefined && cents > 0
}

/** The amount is a number of zero or more (to the cent). */
export function isZeroOrMore(value: unknown): boolean {
  const cents = centsOf(value)
  return cents !== undefined && cents >= 0
}
