// Money texts, computed with decimal arithmetic.
import Decimal from 'decimal.js'

/**
 * An amount in yuan as text: "1234.5元" below 10000, otherwise (10000 or more, or negative) in
 * units of 万 with two decimals ("12.35万"). A missing or unreadable amount counts as 0.
 */
export function formatMoney(amount: number | string | null | undefined): string {
  let a: Decimal
  try {
    const text = typeof amount === 'string' ? amount.trim() : amount
    a = new Decimal(text === null || text === undefined || text === '' ? 0 : text)
  } catch {
    a = new Decimal(0)
  }
  if (!a.isFinite()) a = new Decimal(0)
  if (a.isZero() || (a.gt(0) && a.lt(10000))) return `${a.isZero() ? '0' : a.toFixed()}元`
  const wan = a.div(10000).toFixed(2, Decimal.ROUND_HALF_UP)
  // A small negative amount rounds to zero: no "-0.00".
  return `${wan === '-0.00' ? '0.00' : wan}万`
}
