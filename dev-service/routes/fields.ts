// Reading the fields of a call, and what the route modules send back of them.

/** A field as trimmed text; '' for none. */
export const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim()

/** A mobile number as a list shows it: "139****7919". */
export const maskMobile = (mobile: string): string =>
  mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile

/** The rows of `page` (from 1) of `limit` (10 by default, at most `most`). */
export function pageOf<T>(
  rows: readonly T[],
  fields: { page?: unknown; limit?: unknown },
  most = 1_000_000,
): T[] {
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const limit = Math.min(most, Math.max(1, Math.floor(Number(fields.limit)) || 10))
  return rows.slice((page - 1) * limit, page * limit)
}
