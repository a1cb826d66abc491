// Reading the fields of a call in the modules not yet under a schema (routes/schema.ts).
import { text as scalarText } from '../body'

export { maskMobile } from '../mask'

/** A field as trimmed text; '' for none, and for a record or a list. */
export const text = (value: unknown): string => scalarText(value).trim()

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
