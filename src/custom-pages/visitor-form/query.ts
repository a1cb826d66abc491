// Query values of the customer forms. The page stack has decoded each value once; an area code
// that a caller encoded once more is decoded again, and a malformed one is kept as it came.
export function safeDecode(value: string): string {
  if (!value.includes('%')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The area code a tourist's "转为访客" hands over; empty or a placeholder keeps "+86". */
export function queryAreaCode(value: string | undefined, fallback = '+86'): string {
  const code = safeDecode((value ?? '').trim()).trim()
  return !code || code === 'undefined' || code === 'null' ? fallback : code
}
